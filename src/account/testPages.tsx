import { act, render } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { demoSignIn, memberById, memberRecord } from '../../demo/session';
import { SpUtil, StorageKeys } from '../core/SpUtil';
import { appNavigator, NavigatorHost, useRoute, type RouteArgs } from '../platform/navigator';
import { preferReducedMotion } from '../platform/navigator/testRoutes';
import { AboutPage } from './AboutPage';
import { BinInviteCodePage } from './BinInviteCodePage';
import { BinPhonePage } from './BinPhonePage';
import { BinPWechatPage } from './BinPWechatPage';
import { HelpPage } from './HelpPage';
import { LoginPage } from './LoginPage';
import { SettingPage } from './SettingPage';
import { SuggestPage } from './SuggestPage';
import { UserAddressAddPage } from './UserAddressAddPage';
import { UserAddressPage } from './UserAddressPage';
import { UserInfoPage } from './UserInfoPage';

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
  preferReducedMotion();
  // jsdom lays nothing out: the paged lists get a phone-high viewport of 60 px rows.
  const view = render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 60 }}>
      <NavigatorHost generate={generate} initialRoute="/tab" backKeySource={null} />
    </VirtuosoMockContext.Provider>,
  );
  act(() => {
    for (const page of stack) void appNavigator.push(page.name, page.args);
  });
  return view;
}

/** The names on the stack, bottom first. */
export function stackNames(): (string | null)[] {
  return appNavigator.routes.map((route) => route.name);
}

/** Logs a seeded demo member in (a live demo token and the member record as stored); `patch` changes the stored record. */
export function signInAs(memberId: number, patch: Record<string, unknown> = {}) {
  const member = memberById(memberId);
  if (!member) throw new Error(`no demo member ${memberId}`);
  void SpUtil.putString(StorageKeys.LoginToken, demoSignIn(memberId));
  void SpUtil.putObject(StorageKeys.LoginInfo, { ...memberRecord(member), memberId, ...patch });
}
