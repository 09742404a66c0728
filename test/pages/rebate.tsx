import { Suspense, type ReactNode } from 'react';
import { issueToken } from '../../demo/session';
import { session } from '../../src/core/session';
import { appNavigator, useRoute, type RouteArgs } from '../../src/platform/navigator';
import { mountStack } from './shared';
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
  const generate = (name: string) => (pages[name] ? <Suspense fallback={null}>{pages[name]()}</Suspense> : <OtherPage name={name} />);
  // Virtual lists get a 600 px viewport of 100 px rows.
  return mountStack(generate, { viewportHeight: 600, itemHeight: 100 }, stack).view;
}

/** The arguments of the top page. */
export function topArgs(): RouteArgs | undefined {
  return appNavigator.current?.arguments;
}

/** Logs the demo member 林小雨 in with a session the demo server knows. */
export async function signIn(member: Record<string, unknown> = {}): Promise<void> {
  await session.start(issueToken(10086), { id: 10086, nickname: '林小雨', classId: 10202, relationId: '2789651034', ...member });
}
