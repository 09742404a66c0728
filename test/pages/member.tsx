import { act, render } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { demoSignIn } from '../../demo/session';
import { SpUtil, StorageKeys } from '../../src/core/SpUtil';
import { appNavigator, NavigatorHost, type RouteArgs } from '../../src/platform/navigator';
import { preferReducedMotion } from '../navigator';
import CollectPage from '../../src/member/CollectPage';
import MoneyDetailOnePage from '../../src/member/MoneyDetailOnePage';
import MoneyDetailPage from '../../src/member/MoneyDetailPage';
import SearchFriendPage from '../../src/member/SearchFriendPage';
import UserGroupPage from '../../src/member/UserGroupPage';
import UserMessage from '../../src/member/UserMessage';
import { withdrawal } from '../../src/member/withdrawal';
import { withdrawalDetail } from '../../src/member/withdrawalDetail';
import { OtherPage } from './shared';
export { stackNames } from './shared';

const Withdrawal = withdrawal;
const WithdrawalDetail = withdrawalDetail;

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

