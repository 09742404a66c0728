/*
 * Drives the privacy consent from the version request through its buttons, against a mock server
 * that publishes version 20240618 unless a test overrides the answer. One group checks when the
 * dialog appears and what each button does, the other when the vendor SDKs get their consent. The
 * dialog lives in a React root of its own beside the rendered navigator, so it has to be dismissed
 * separately after each test. Stored versions and server answers must be arranged before
 * `argeeAlert` is called, because it compares them as soon as the answer arrives.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../../demo/node';
import { api, fail, ok } from '../../../demo/envelope';
import { Config } from '../../core/Config';
import { SpUtil, StorageKeys } from '../../core/SpUtil';
import { setAppTask } from '../../platform/app';
import { vendorConsent } from '../../platform/consent';
import { appNavigator, handleBack, NavigatorHost, useRoute } from '../../platform/navigator';
import { ArgeeAlert } from './ArgeeAlert';

/**
 * Stands in for every route, so a push to "/webview" can be checked by name and arguments without
 * loading the web view or meeting the login guard.
 */
function Shown() {
  const route = useRoute();
  return <h1>{`${route.name}`}</h1>;
}

const consentText = '感谢您的信任使用Pilvaro！';

beforeEach(() => {
  SpUtil.resetForTests();
  // The dialog pushes routes and back layers through the shared navigator, so a host is mounted
  // before it opens.
  render(<NavigatorHost generate={() => <Shown />} initialRoute="/" backKeySource={null} />);
});

afterEach(() => {
  vendorConsent.resetForTests();
  // The library's own cleanup unmounts only what `render` mounted; the dialog's root and host
  // element would otherwise stay in the body for the next test.
  ArgeeAlert.dismiss();
  appNavigator.reset();
});

function privacyRows(rows: unknown) {
  // The rows sit one level deeper than the envelope's data, under `data.list`; the "wrong place"
  // case below leaves that level out.
  server.use(http.post(api('app/local/getData'), () => ok({ data: { list: rows } })));
}

describe('privacy consent', () => {
  it('shows the server’s version; "同意" stores it, closes and runs the callback', async () => {
    const callback = vi.fn();
    await ArgeeAlert.argeeAlert(callback);
    // `argeeAlert` resolves once the version is answered, while the dialog's code still loads, so
    // the text has to be waited for.
    expect(await screen.findByText(consentText)).toBeInTheDocument();
    expect(screen.getByText('隐私政策、用户协议和注销账号以及意见反馈等内容！ 并提醒您：')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '同意' }));
    expect(SpUtil.getString(StorageKeys.agreements)).toBe('20240618');
    expect(callback).toHaveBeenCalledTimes(1);
    // The callback has already run, but the dialog goes only after its closing animation, with its
    // host removed 400 ms after the click.
    await waitFor(() => expect(screen.queryByText(consentText)).toBeNull());
  });

  it.each([
    ['the accepted version', () => void SpUtil.putString(StorageKeys.agreements, '20240618')],
    ['no rows', () => privacyRows([])],
    ['a failed request', () => server.use(http.post(api('app/local/getData'), () => fail(500, '服务器繁忙')))],
    ['an answer that is not JSON', () => server.use(http.post(api('app/local/getData'), () => new HttpResponse('<html>', { status: 502 })))],
    ['rows in the wrong place', () => server.use(http.post(api('app/local/getData'), () => ok({ list: [{ dictValue: '1' }] })))],
  ])('with %s shows nothing and does not call back', async (_label, arrange) => {
    arrange();
    const callback = vi.fn();
    await ArgeeAlert.argeeAlert(callback);
    // Lets pending promise steps and renders finish, so the absence checked next is not just a
    // dialog that has yet to appear.
    await act(async () => {});
    expect(screen.queryByText(consentText)).toBeNull();
    expect(callback).not.toHaveBeenCalled();
  });

  it('compares the version as text', async () => {
    // The server sends the number 3 and storage holds the text "3"; the version is turned into
    // text before the strict comparison, so they match and no dialog opens.
    privacyRows([{ dictLabel: '隐私协议版本', dictValue: 3 }]);
    void SpUtil.putString(StorageKeys.agreements, '3');
    await ArgeeAlert.argeeAlert();
    await act(async () => {});
    expect(screen.queryByText(consentText)).toBeNull();
  });

  it('"不同意" ends the app where it can', async () => {
    const exitApp = vi.fn(async () => true);
    setAppTask({ backDesktop: async () => {}, exitApp });
    await ArgeeAlert.argeeAlert();
    await userEvent.click(await screen.findByRole('button', { name: '不同意' }));
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('"不同意" keeps the consent up where the app cannot end itself; the back key does not close it', async () => {
    const callback = vi.fn();
    // False means the app could not end itself, so the dialog shows a toast and stays up.
    setAppTask({ backDesktop: async () => {}, exitApp: async () => false });
    await ArgeeAlert.argeeAlert(callback);
    await userEvent.click(await screen.findByRole('button', { name: '不同意' }));
    act(() => {
      handleBack();
    });
    expect(screen.getByText(consentText)).toBeVisible();
    expect(callback).not.toHaveBeenCalled();
    // An unset key reads as the empty string, so this shows that refusing stored no version.
    expect(SpUtil.getString(StorageKeys.agreements)).toBe('');
  });

  it('opens the legal pages above it and comes back when they close', async () => {
    await ArgeeAlert.argeeAlert();
    await userEvent.click(await screen.findByRole('button', { name: '《用户协议》' }));
    expect(appNavigator.current?.name).toBe('/webview');
    expect(appNavigator.current?.arguments).toEqual({ title: '用户协议', h5: `${Config.BaseApi_pro}app/static/user_agreement.html` });
    act(() => {
      // Closing the web page settles the push the dialog is waiting on, which makes it visible
      // again.
      appNavigator.pop();
    });
    expect(await screen.findByRole('button', { name: '同意' })).toBeInTheDocument();
  });

  it('takes the legal pages from the test server for another server type', async () => {
    // The address is built when the link is tapped; type 1 selects the dev base address, while the
    // test above gets the pro one with nothing stored.
    void SpUtil.putInt(StorageKeys.BaseApiType, 1);
    await ArgeeAlert.argeeAlert();
    await userEvent.click(await screen.findByRole('button', { name: '《隐私协议》' }));
    expect(appNavigator.current?.arguments).toEqual({ title: '隐私协议', h5: `${Config.BaseApi_dev}app/static/privacy_agreement.html` });
  });
});

describe('the consent the vendor SDKs wait for', () => {
  it('is given at "同意" of a new version, not before', async () => {
    void SpUtil.putString(StorageKeys.agreements, '20230101');
    await ArgeeAlert.argeeAlert();
    expect(await screen.findByText(consentText)).toBeInTheDocument();
    // Having agreed to 20230101 is not enough while the newer 20240618 is waiting for an answer.
    expect(vendorConsent.isGiven()).toBe(false);
    await userEvent.click(screen.getByRole('button', { name: '同意' }));
    expect(vendorConsent.isGiven()).toBe(true);
  });

  // The last column is whether consent counts as given. When the request fails, any earlier
  // accepted version is enough, so 20230101 gives true and an empty store false.
  it.each([
    ['the version in force was agreed to', () => void SpUtil.putString(StorageKeys.agreements, '20240618'), true],
    ['the versions cannot be loaded, an earlier one was agreed to', () => {
      void SpUtil.putString(StorageKeys.agreements, '20230101');
      server.use(http.post(api('app/local/getData'), () => fail(500, '服务器繁忙')));
    }, true],
    ['the versions cannot be loaded, none was ever agreed to', () => server.use(http.post(api('app/local/getData'), () => fail(500, '服务器繁忙'))), false],
    ['no version is published, none was ever agreed to', () => privacyRows([]), false],
  ])('without a dialog: %s', async (_label, arrange, given) => {
    arrange();
    await ArgeeAlert.argeeAlert();
    await act(async () => {});
    expect(screen.queryByText(consentText)).toBeNull();
    expect(vendorConsent.isGiven()).toBe(given);
  });
});
