import { act } from '@testing-library/react';
import { demoSignIn, memberById, memberRecord } from '../../demo/session';
import { session } from '../../src/core/session';
import { appNavigator, type RouteArgs } from '../../src/platform/navigator';
import { GoodDetailLocalPage } from '../../src/local/GoodDetailLocalPage';
import { GoodsListLocalPage } from '../../src/local/GoodsListLocalPage';
import { GoodsLocalEvaluateListPage } from '../../src/local/GoodsLocalEvaluateListPage';
import { GoodsLocalShopListPage } from '../../src/local/GoodsLocalShopListPage';
import { ShopHomePage } from '../../src/local/ShopHomePage';
import { mountStack, OtherPage } from './shared';

function generate(name: string) {
  switch (name) {
    case '/goodDetailLocalPage':
      return <GoodDetailLocalPage />;
    case '/goodsLocalEvaluateList':
      return <GoodsLocalEvaluateListPage />;
    case '/goodsLocalShopList':
      return <GoodsLocalShopListPage />;
    case '/goodsListLocal':
      return <GoodsListLocalPage />;
    case '/shopHome':
      return <ShopHomePage />;
    default:
      return <OtherPage name={name} />;
  }
}

/** Mounts the local pages on a stack that starts at the tab shell and opens `stack` above it. */
export function openPages(...stack: { name: string; args?: RouteArgs }[]) {
  return mountStack(generate, { viewportHeight: 2000, itemHeight: 100 }, stack).view;
}

/** The top route's name and arguments. */
export function topRoute() {
  const route = appNavigator.current;
  return { name: route?.name, args: route?.arguments };
}

/** Logs a demo member in (林小雨 unless another id is given), with the member record as the app stores it. */
export async function signIn(memberId = 10086, patch: Record<string, unknown> = {}) {
  const member = memberById(memberId);
  if (!member) throw new Error(`no demo member ${memberId}`);
  await act(() => session.start(demoSignIn(member.id), { ...memberRecord(member), ...patch }));
}
