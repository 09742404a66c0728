import { act, render } from '@testing-library/react';
import { appNavigator, NavigatorHost, useRoute, type RouteArgs } from '../platform/navigator';
import { preferReducedMotion } from '../platform/navigator/testRoutes';
import { InviteFriend } from './InviteFriend';
import { ProductSharePage } from './ProductSharePage';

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
    case '/shareProduct':
      return <ProductSharePage />;
    case '/invitefriend':
      return <InviteFriend />;
    default:
      return <OtherPage name={name} />;
  }
}

/** Mounts the poster pages on a stack that starts at a goods page and opens `name` above it. */
export function openPage(name: string, args?: RouteArgs) {
  preferReducedMotion();
  const view = render(<NavigatorHost generate={generate} initialRoute="/goods" backKeySource={null} />);
  act(() => {
    void appNavigator.push(name, args);
  });
  return view;
}

/** The names on the stack, bottom first. */
export function stackNames(): (string | null)[] {
  return appNavigator.routes.map((route) => route.name);
}
