import { act, render } from '@testing-library/react';
import { Suspense, type ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { issueToken } from '../../demo/session';
import { session } from '../../src/core/session';
import { appNavigator, NavigatorHost, useRoute, type RouteArgs } from '../../src/platform/navigator';
import { preferReducedMotion } from '../navigator';
export { stackNames } from './shared';

/** A page of another area: its name and the arguments it got. */
function OtherPage({ name }: { name: string }) {
  const route = useRoute();
  return (
    <main aria-label={name}>
      <h1>{name}</h1>
      <p data-testid={`args-${name}`}>{JSON.stringify(route.arguments ?? null)}</p>
    </main>
  );
}

/** Mounts pages on a stack that starts at the tab shell; `pages` maps route names to the pages under test. */
export function openPages(pages: Record<string, () => ReactNode>, ...stack: { name: string; args?: RouteArgs }[]) {
  preferReducedMotion();
  const generate = (name: string) => (pages[name] ? <Suspense fallback={null}>{pages[name]()}</Suspense> : <OtherPage name={name} />);
  // jsdom lays nothing out; the mock context gives virtual lists a 600 px viewport of 100 px rows.
  const view = render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 600, itemHeight: 100 }}>
      <NavigatorHost generate={generate} initialRoute="/tab" backKeySource={null} />
    </VirtuosoMockContext.Provider>,
  );
  act(() => {
    for (const page of stack) void appNavigator.push(page.name, page.args);
  });
  return view;
}

/** The arguments of the top page. */
export function topArgs(): RouteArgs | undefined {
  return appNavigator.current?.arguments;
}

/** Logs the demo member 林小雨 in with a session the demo server knows. */
export async function signIn(member: Record<string, unknown> = {}): Promise<void> {
  await session.start(issueToken(10086), { id: 10086, nickname: '林小雨', classId: 10202, relationId: '2789651034', ...member });
}
