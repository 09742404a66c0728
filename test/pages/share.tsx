import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, onTestFinished } from 'vitest';
import { demoSignIn } from '../../demo/session';
import { SpUtil, StorageKeys } from '../../src/core/SpUtil';
import { resetWebFiles } from '../../src/platform/files/web';
import { appNavigator, NavigatorHost, type RouteArgs } from '../../src/platform/navigator';
import { preferReducedMotion } from '../navigator';
import { setImageLoader } from '../../src/share/posterImages';
import { InviteFriend } from '../../src/share/InviteFriend';
import { ProductSharePage } from '../../src/share/ProductSharePage';
import { OtherPage } from './shared';
export { stackNames } from './shared';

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

/** A 1 × 1 PNG, what the mocked renderer draws. */
export const TEST_PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/** Logs the demo member 林小雨 in, with `inviteCode` on the stored member record. */
export function signIn(inviteCode = 'PV8K2Q') {
  void SpUtil.putString(StorageKeys.LoginToken, demoSignIn(10086));
  void SpUtil.putObject(StorageKeys.LoginInfo, { id: 10086, memberId: 10086, nickname: '林小雨', phone: '13812345678', avatarUrl: 'https://img.pilvaro.demo/avatar/10086.png', inviteCode });
}

/**
 * Every poster test starts logged in, with the renderer (the test file's mock of html-to-image's
 * `toPng`) drawing a PNG and every picture loading; it ends with an empty stack and no files.
 */
export function posterTestHooks(toPng: { mockResolvedValue(value: string): unknown; mockReset(): unknown }) {
  beforeEach(() => {
    signIn();
    toPng.mockResolvedValue(TEST_PNG);
    onTestFinished(setImageLoader(async (url) => url));
  });
  afterEach(() => {
    act(() => appNavigator.reset());
    resetWebFiles();
    toPng.mockReset();
  });
}
