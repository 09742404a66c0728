/*
 * Mounts a single member page above `/tab` and stores a login for it. The page map turns a route
 * name into an element, `mountStack` renders the stack and pushes the route, and the caller gets
 * both the render result and the promise of that one push.
 */
import { demoSignIn } from '../../demo/session';
import { SpUtil, StorageKeys } from '../../src/core/SpUtil';
import { type RouteArgs } from '../../src/platform/navigator';
import CollectPage from '../../src/member/CollectPage';
import MoneyDetailOnePage from '../../src/member/MoneyDetailOnePage';
import MoneyDetailPage from '../../src/member/MoneyDetailPage';
import SearchFriendPage from '../../src/member/SearchFriendPage';
import UserGroupPage from '../../src/member/UserGroupPage';
import UserMessage from '../../src/member/UserMessage';
import { withdrawal } from '../../src/member/withdrawal';
import { withdrawalDetail } from '../../src/member/withdrawalDetail';
import { mountStack, OtherPage } from './shared';
export { stackNames } from './shared';

/**
 * JSX reads a lowercase tag as an HTML element, so these components need capitalised aliases to be
 * rendered as components.
 */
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
  // A name not in the map makes the optional call yield undefined, and `??` then picks the
  // fallback; `/tab` takes this path.
  return pages[name]?.() ?? <OtherPage name={name} />;
}

/** Logs the demo's 林小雨 in, as the app keeps a session. */
export function signIn(memberId = 10086): void {
  void SpUtil.putString(StorageKeys.LoginToken, demoSignIn(memberId));
  // The record is written by hand, so the nickname stays the same even when another `memberId` is
  // passed.
  void SpUtil.putObject(StorageKeys.LoginInfo, { id: memberId, memberId, nickname: '林小雨' });
}

/** Mounts the member pages on a stack that starts at the tab shell and opens `name` above it. */
export function openPage(name: string, args?: RouteArgs) {
  const { view, pushed } = mountStack(generate, { viewportHeight: 2000, itemHeight: 60 }, [{ name, args }]);
  // One page was pushed, so its promise is the first and only entry.
  return { view, pushed: pushed[0] };
}

