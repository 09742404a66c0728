import { act, render } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { appNavigator, NavigatorHost, useRoute, type RouteArgs } from '../../src/platform/navigator';
import { preferReducedMotion } from '../navigator';

/** A page of another area in an area's test stack: its name and the arguments it got. */
export function OtherPage({ name }: { name: string }) {
  const route = useRoute();
  return (
    <main aria-label={name}>
      <h1>{name}</h1>
      <p>参数：{JSON.stringify(route.arguments ?? null)}</p>
    </main>
  );
}

/** The names on the stack, bottom first. */
export function stackNames(): (string | null)[] {
  return appNavigator.routes.map((route) => route.name);
}

/** The virtual lists' view of a page in jsdom, which lays nothing out: viewport and row height in px. */
export interface ListViewport {
  viewportHeight: number;
  itemHeight: number;
}

/**
 * Mounts an area's pages on a stack that starts at the tab shell and opens `stack` above it;
 * returns the render result and the promise of each push (settling when that page closes).
 */
export function mountStack(generate: ComponentProps<typeof NavigatorHost>['generate'], viewport: ListViewport, stack: readonly { name: string; args?: RouteArgs }[]) {
  preferReducedMotion();
  const view = render(
    <VirtuosoMockContext.Provider value={viewport}>
      <NavigatorHost generate={generate} initialRoute="/tab" backKeySource={null} />
    </VirtuosoMockContext.Provider>,
  );
  let pushed: Promise<unknown>[] = [];
  act(() => {
    pushed = stack.map((page) => appNavigator.push(page.name, page.args));
  });
  return { view, pushed };
}
