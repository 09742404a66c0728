import { Suspense, type ReactNode } from 'react';
import { demoSignIn } from '../../demo/session';
import { SpUtil, StorageKeys } from '../../src/core/SpUtil';
import { appNavigator, type RouteArgs } from '../../src/platform/navigator';
import OrderApplySalePage from '../../src/orders/OrderApplySalePage';
import OrderDetailLocalPage from '../../src/orders/OrderDetailLocalPage';
import OrderDetailSelfPage from '../../src/orders/OrderDetailSelfPage';
import OrderEvaluateApplyPage from '../../src/orders/OrderEvaluateApplyPage';
import OrderExpressInfoPage from '../../src/orders/OrderExpressInfoPage';
import OrderListPage from '../../src/orders/OrderListPage';
import OrderListSelfPage from '../../src/orders/OrderListSelfPage';
import { mountStack, OtherPage } from './shared';
export { stackNames } from './shared';

const pages: Record<string, () => ReactNode> = {
  '/orderListSelf': () => <OrderListSelfPage />,
  '/orderlist': () => <OrderListPage />,
  '/orderDetailLcoal': () => <OrderDetailLocalPage />,
  '/orderEvaluateApply': () => <OrderEvaluateApplyPage />,
  '/orderDetailSelf': () => <OrderDetailSelfPage />,
  '/orderApplySale': () => <OrderApplySalePage />,
  '/orderexpressinfo': () => <OrderExpressInfoPage />,
};

/** Adds the order pages that later tests mount. */
export function addOrderPage(name: string, build: () => ReactNode): void {
  pages[name] = build;
}

function generate(name: string, _args: RouteArgs | undefined) {
  const build = pages[name];
  return <Suspense fallback={null}>{build ? build() : <OtherPage name={name} />}</Suspense>;
}

/** Signs in the demo member 林小雨 (10086), whose orders the demo server seeds. */
export function signInMember(memberId = 10086, record: Record<string, unknown> = {}): void {
  void SpUtil.putString(StorageKeys.LoginToken, demoSignIn(memberId));
  void SpUtil.putObject(StorageKeys.LoginInfo, { id: memberId, memberId, nickname: '林小雨', classId: 10203, ...record });
}

/** Mounts the order pages on a stack that starts at the tab shell and opens `stack` above it. */
export function openPages(...stack: { name: string; args?: RouteArgs }[]) {
  return mountStack(generate, { viewportHeight: 2000, itemHeight: 100 }, stack).view;
}

/** The route on top of the stack. */
export function topRoute() {
  return appNavigator.routes.at(-1);
}
