import { act, render } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { demoSignIn } from '../../demo/session';
import { SpUtil, StorageKeys } from '../core/SpUtil';
import { appNavigator, NavigatorHost, useRoute, type RouteArgs } from '../platform/navigator';
import { preferReducedMotion } from '../platform/navigator/testRoutes';
import CollectPage from './CollectPage';
import MoneyDetailOnePage from './MoneyDetailOnePage';
import MoneyDetailPage from './MoneyDetailPage';
import SearchFriendPage from './SearchFriendPage';
import UserGroupPage from './UserGroupPage';
import UserMessage from './UserMessage';
import { withdrawal } from './withdrawal';
import { withdrawalDetail } from './withdrawalDetail';

const Withdrawal = withdrawal;
const WithdrawalDetail = withdrawalDetail;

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

const pages: Record<string, () => React.ReactNode> = {
  '/moneydetailone': () => <MoneyDetailOnePage />,
  '/moneydetail': () => <MoneyDetailPage />,
  '/withdrawal': () => <Withdrawal />,
  '/withdrawaldetail': () => <WithdrawalDetail />,
  '/message': () => <UserMessage />,
  '/collect': () => <CollectPage />,
  '/friendgroup': () => <UserGroupPage />,
  '/searchfriend': () => <SearchFriendPage />,
};

function generate(name: string, _args: RouteArgs | undefined) {
  return pages[name]?.() ?? <OtherPage name={name} />;
}

/** Logs the demo's 林小雨 in, as the app keeps a session. */
export function signIn(memberId = 10086): void {
  void SpUtil.putString(StorageKeys.LoginToken, demoSignIn(memberId));
  void SpUtil.putObject(StorageKeys.LoginInfo, { id: memberId, memberId, nickname: '林小雨' });
}

/** Mounts the member pages on a stack that starts at the tab shell and opens `name` above it. */
export function openPage(name: string, args?: RouteArgs) {
  preferReducedMotion();
  const view = render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 60 }}>
      <NavigatorHost generate={generate} initialRoute="/tab" backKeySource={null} />
    </VirtuosoMockContext.Provider>,
  );
  let pushed: Promise<unknown> = Promise.resolve();
  act(() => {
    pushed = appNavigator.push(name, args);
  });
  return { view, pushed };
}

/** The names on the stack, bottom first. */
export function stackNames(): (string | null)[] {
  return appNavigator.routes.map((route) => route.name);
}
