/*
 * Mounts account pages on a navigator stack and stores a login for them. The route switch builds
 * the page for a name and is handed to `mountStack`, which renders the stack at `/tab` and pushes
 * the requested routes in order. Names outside the switch, `/tab` among them, show `OtherPage`.
 * The login goes into storage, so write it before mounting if a page reads it on its first render.
 */
import { demoSignIn, memberById, memberRecord } from '../../demo/session';
import { SpUtil, StorageKeys } from '../../src/core/SpUtil';
import { type RouteArgs } from '../../src/platform/navigator';
import { AboutPage } from '../../src/account/AboutPage';
import { BinInviteCodePage } from '../../src/account/BinInviteCodePage';
import { BinPhonePage } from '../../src/account/BinPhonePage';
import { BinPWechatPage } from '../../src/account/BinPWechatPage';
import { HelpPage } from '../../src/account/HelpPage';
import { LoginPage } from '../../src/account/LoginPage';
import { SettingPage } from '../../src/account/SettingPage';
import { SuggestPage } from '../../src/account/SuggestPage';
import { UserAddressAddPage } from '../../src/account/UserAddressAddPage';
import { UserAddressPage } from '../../src/account/UserAddressPage';
import { UserInfoPage } from '../../src/account/UserInfoPage';
import { mountStack, OtherPage } from './shared';
export { stackNames } from './shared';

function generate(name: string, _args: RouteArgs | undefined) {
  switch (name) {
    case '/login':
      return <LoginPage />;
    case '/binPhone':
      return <BinPhonePage />;
    case '/binInvitecode':
      return <BinInviteCodePage />;
    case '/userInfo':
      return <UserInfoPage />;
    case '/binwechat':
      return <BinPWechatPage />;
    case '/setting':
      return <SettingPage />;
    case '/about':
      return <AboutPage />;
    case '/help':
      return <HelpPage />;
    case '/suggest':
      return <SuggestPage />;
    case '/useraddress':
      return <UserAddressPage />;
    case '/useraddressadd':
      return <UserAddressAddPage />;
    default:
      return <OtherPage name={name} />;
  }
}

/** Mounts the account pages on a stack that starts at the tab shell and opens `stack` above it. */
export function openPages(...stack: { name: string; args?: RouteArgs }[]) {
  // Virtual lists see 800 px of 60 px rows, so 13 whole rows fit. The push promises are dropped
  // here; only the render result is returned.
  return mountStack(generate, { viewportHeight: 800, itemHeight: 60 }, stack).view;
}

/** Logs a seeded demo member in (a live demo token and the member record as stored); `patch` changes the stored record. */
export function signInAs(memberId: number, patch: Record<string, unknown> = {}) {
  const member = memberById(memberId);
  // An unknown id fails here, rather than letting the test run on with nobody logged in.
  if (!member) throw new Error(`no demo member ${memberId}`);
  void SpUtil.putString(StorageKeys.LoginToken, demoSignIn(memberId));
  // Later spreads win, so `patch` can override even `memberId`; the token above still belongs to
  // the id passed in.
  void SpUtil.putObject(StorageKeys.LoginInfo, { ...memberRecord(member), memberId, ...patch });
}
