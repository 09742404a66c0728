/*
 * Exercises the start-up steps: WeChat payment responses become a toast and a bus event, loads end
 * up in SpUtil, and vendor SDKs wait for consent. fakeWeChat collects the response listeners the
 * code registers, and the tests call them by hand to play WeChat's part. HTTP answers come from
 * the demo server, with handlers replaced where a test needs a special answer. Storage and steps
 * are reset before each test because the steps remember what they have already started.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../../demo/node';
import { api, body, ok } from '../../../demo/envelope';
import { Config } from '../../core/Config';
import { bus, EventNames } from '../../core/EventBus';
import { SpUtil, StorageKeys } from '../../core/SpUtil';
import { vendorConsent } from '../../platform/consent';
import { setAlibcChannel } from '../../platform/taobao';
import { setWeChat, type WeChatFacility, type WeChatResponse } from '../../platform/wechat';
import { _initWeChatSdk, getconfigResource, getKlRules, initApp, resetStepsForTests } from './startupSteps';

let listeners: ((r: WeChatResponse) => void)[];

/**
 * Call it before starting the steps, since it installs the fake and empties `listeners`. Overrides
 * are spread last, so they win over the defaults.
 */
function fakeWeChat(overrides: Partial<WeChatFacility> = {}): WeChatFacility {
  listeners = [];
  const fake: WeChatFacility = {
    register: vi.fn(async () => true),
    isInstalled: vi.fn(async () => true),
    sendAuth: vi.fn(async () => true),
    shareImage: vi.fn(async () => true),
    shareMiniProgram: vi.fn(async () => true),
    pay: vi.fn(async () => true),
    onResponse: (listener) => {
      listeners.push(listener);
      return () => {
        // Unsubscribing replaces the array, so tests have to read `listeners` afresh instead of
        // keeping a reference.
        listeners = listeners.filter((l) => l !== listener);
      };
    },
    ...overrides,
  };
  setWeChat(fake);
  return fake;
}

let alibc: ReturnType<typeof vi.fn>;

beforeEach(() => {
  SpUtil.resetForTests();
  resetStepsForTests();
  alibc = vi.fn(async () => ({ errorCode: '0', errorMessage: '' }));
  setAlibcChannel({ invokeMethod: alibc } as never);
});

afterEach(() => {
  // Consent given in one test would otherwise let the vendor setup of the next run at once.
  vendorConsent.resetForTests();
  resetStepsForTests();
  bus.off(EventNames.payResult);
});

describe('WeChat responses', () => {
  // Columns: label, errCode, toast, isSuccessful. Only 0 counts as paid; cancelling (-2) and
  // failing (-1) share one toast.
  it.each([
    ['a paid order', 0, '支付成功！', true],
    ['a cancelled payment', -2, '支付失败！', false],
    ['a failed payment', -1, '支付失败！', false],
  ])('%s shows its toast and emits "payResult"', async (_label, errCode, toast, isSuccessful) => {
    fakeWeChat();
    const heard = vi.fn();
    bus.on(EventNames.payResult, heard);
    await _initWeChatSdk();
    // The response makes a toast appear, so it is delivered inside act.
    act(() => listeners.forEach((l) => l({ type: 'pay', errCode })));
    expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(heard).toHaveBeenCalledWith(expect.objectContaining({ type: 'pay', errCode, isSuccessful }));
    expect(SpUtil.getBool(StorageKeys.WXInstall)).toBe(true);
  });

  it('still forwards payments when the installed check fails', async () => {
    fakeWeChat({
      isInstalled: vi.fn(async () => {
        throw new Error('no sdk');
      }),
    });
    // Stored up front to show that a failing check leaves the earlier value alone.
    void SpUtil.putBool(StorageKeys.WXInstall, true);
    const heard = vi.fn();
    bus.on(EventNames.payResult, heard);
    // The call rejects, yet the payment below is still heard: the listener has to be registered
    // before the installed check runs.
    await expect(_initWeChatSdk()).rejects.toThrow('no sdk');
    act(() => listeners.forEach((l) => l({ type: 'pay', errCode: 0 })));
    expect(heard).toHaveBeenCalledTimes(1);
    expect(SpUtil.getBool(StorageKeys.WXInstall)).toBe(true);
  });

  it('ignores other responses and listens once however often it starts', async () => {
    fakeWeChat();
    const heard = vi.fn();
    bus.on(EventNames.payResult, heard);
    await _initWeChatSdk();
    await _initWeChatSdk();
    expect(listeners).toHaveLength(1);
    // errCode 0 would mean success for a payment, so silence here shows that the type is checked
    // too.
    act(() => listeners.forEach((l) => l({ type: 'share', errCode: 0 })));
    expect(heard).not.toHaveBeenCalled();
  });

  it('forwards nothing when the registration fails', async () => {
    fakeWeChat({
      register: vi.fn(async () => {
        throw new Error('bad app id');
      }),
    });
    await expect(_initWeChatSdk()).rejects.toThrow();
    // Listening starts only after a successful registration, so a rejected one leaves no listener
    // behind.
    expect(listeners).toHaveLength(0);
  });
});

describe('start-up loads', () => {
  it('stores every ads answer and starts the rotation again', async () => {
    // Starts at 2 so that the 0 expected below can only come from the load.
    void SpUtil.putInt(StorageKeys.SpOpenAdIdx, 2);
    await getconfigResource();
    expect(SpUtil.getObjectList(StorageKeys.SpOpenAd)).toHaveLength(3);
    expect(SpUtil.getInt(StorageKeys.SpOpenAdIdx)).toBe(0);
  });

  // Both answers lack a usable list: the first has no such key, the second holds the text "[]"
  // instead of an array. Neither may touch the stored ads or their index.
  it.each([
    ['no list', {}],
    ['a list of the wrong type', { list: '[]' }],
  ])('keeps the stored ads for an answer with %s', async (_label, data) => {
    server.use(http.post(api('app/configResource/queryList'), () => ok(data)));
    void SpUtil.putObjectList(StorageKeys.SpOpenAd, [{ url: 'a' }]);
    void SpUtil.putInt(StorageKeys.SpOpenAdIdx, 1);
    await getconfigResource();
    expect(SpUtil.getObjectList(StorageKeys.SpOpenAd)).toEqual([{ url: 'a' }]);
    expect(SpUtil.getInt(StorageKeys.SpOpenAdIdx)).toBe(1);
  });

  it('keeps the stored rules when the answer has none', async () => {
    // An empty list counts as no rules, so it must not overwrite the stored ones.
    server.use(http.post(api('app/local/getData'), () => ok({ data: { list: [] } })));
    void SpUtil.putObjectList(StorageKeys.klrules, [{ dictLabel: '1', dictValue: 'x' }]);
    await getKlRules();
    expect(SpUtil.getObjectList(StorageKeys.klrules)).toEqual([{ dictLabel: '1', dictValue: 'x' }]);
  });

  it('sends the three loads to the previous server, then resets the server type', async () => {
    fakeWeChat();
    void SpUtil.putInt(StorageKeys.BaseApiType, 2);
    const hosts: string[] = [];
    server.use(
      http.post(api('app/configResource/queryList'), ({ request }) => {
        hosts.push(new URL(request.url).host);
        return ok({ list: [] });
      }),
      http.post(api('app/local/getData'), async ({ request }) => {
        // Both rule loads use this path, so the dictType is noted beside the host to tell them
        // apart.
        hosts.push(`${new URL(request.url).host} ${String((await body(request)).dictType)}`);
        return ok({ data: { list: [{ dictLabel: '1', dictValue: 'rule' }] } });
      }),
    );
    initApp();
    // The type is already 0 when initApp returns, while the hosts below are still those of type 2.
    // The loads must therefore pick their server before the reset; the other order would send them
    // elsewhere.
    expect(SpUtil.getInt(StorageKeys.BaseApiType)).toBe(0);
    await waitFor(() => expect(hosts).toHaveLength(3));
    const local = new URL(Config.BaseApi_local).host;
    // Arrival order is not fixed, so the hosts are sorted. The bare host of the ads load is a
    // prefix of the other two entries and comes first.
    expect(hosts.sort()).toEqual([local, `${local} app_zl_rule`, `${local} morePddUrl`]);
    await waitFor(() => expect(SpUtil.getObjectList(StorageKeys.pddrules)).toEqual([{ dictLabel: '1', dictValue: 'rule' }]));
    expect(SpUtil.getObjectList(StorageKeys.klrules)).toEqual([{ dictLabel: '1', dictValue: 'rule' }]);
  });
});

describe('vendor SDKs and the privacy terms', () => {
  it('sets up WeChat and Taobao only once the member has agreed, while the loads go out at once', async () => {
    const wechat = fakeWeChat();
    const loads: string[] = [];
    server.use(
      http.post(api('app/configResource/queryList'), () => {
        loads.push('ads');
        return ok({ list: [] });
      }),
    );
    initApp();
    // Waiting for the ads request proves that the start is under way, which gives the two "not
    // called" checks below their meaning.
    await waitFor(() => expect(loads).toEqual(['ads']));
    expect(wechat.register).not.toHaveBeenCalled();
    expect(alibc).not.toHaveBeenCalled();
    // Giving consent is enough to start both SDK setups; initApp is not called again.
    vendorConsent.give();
    await waitFor(() => expect(wechat.register).toHaveBeenCalledOnce());
    await waitFor(() => expect(alibc).toHaveBeenCalledWith('initAlibc', { version: '1.0', appName: 'pilvaro_cps' }));
  });
});
