import { act, render } from '@testing-library/react';
import { appNavigator, NavigatorHost, useRoute, type RouteArgs } from '../platform/navigator';
import { preferReducedMotion } from '../platform/navigator/testRoutes';
import { BinInviteCodePage } from './BinInviteCodePage';
import { BinPhonePage } from './BinPhonePage';
import { LoginPage } from './LoginPage';

/** A page of another area: its name and the arguments it got. */
function OtherPage({ name }: { name: string }) {
  const route = useRoute();
  return (
    <main aria-label={name}>
      <h1>{name}</h1>
      <p>参数：{JSON.stringify(route.arguments ?? null)}</p>
    </main>
  );
}

function generate(name: string, _args: RouteArgs | undefined) {
  switch (name) {
    case '/login':
      return <LoginPage />;
    case '/binPhone':
      return <BinPhonePage />;
    case '/binInvitecode':
      return <BinInviteCodePage />;
    default:
      return <OtherPage name={name} />;
  }
}

/** Mounts the account pages on a stack that starts at the tab shell and opens `stack` above it. */
export function openPages(...stack: { name: string; args?: RouteArgs }[]) {
  preferReducedMotion();
  const view = render(<NavigatorHost generate={generate} initialRoute="/tab" backKeySource={null} />);
  act(() => {
    for (const page of stack) void appNavigator.push(page.name, page.args);
  });
  return view;
}

/** The names on the stack, bottom first. */
export function stackNames(): (string | null)[] {
  return appNavigator.routes.map((route) => route.name);
}
