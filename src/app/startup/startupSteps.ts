import { Config } from '../../core/Config';
import { bus, EventNames } from '../../core/EventBus';
import { vendorConsent } from '../../platform/consent';
import { print } from '../../platform/log';
import { isRec } from '../../platform/record';
import { net } from '../../core/Net';
import { isPaid } from '../../core/PayOrderWX';
import { loadDictData } from '../../core/service_user_manager';
import { SpUtil, StorageKeys } from '../../core/SpUtil';
import { ToastUtils } from '../../core/ToastUtils';
import { AlibcBridge } from '../../platform/taobao';
import { isPayResponse, WeChat, type WeChatResponse } from '../../platform/wechat';
import { AppInit } from './AppInit';

// The start-up steps and what they need (the HTTP client, WeChat, Taobao, toasts) load beside the
// first screen instead of inside it: the entry carries only what paints the splash.

let stopWeChatResponses: (() => void) | null = null;

/** Turns each WeChat payment response into its toast and the "payResult" event. */
export function onWeChatResponse(response: WeChatResponse): void {
  if (!isPayResponse(response)) return;
  const isSuccessful = isPaid(response);
  if (isSuccessful) ToastUtils.success('支付成功！');
  else ToastUtils.error('支付失败！');
  bus.emit(EventNames.payResult, { ...response, isSuccessful });
}

/**
 * Registers with WeChat and, right after, listens to its responses for the rest of the run,
 * whatever the installed check says, so no payment result is lost.
 */
export async function _initWeChatSdk(): Promise<void> {
  await WeChat.register({ appId: Config.WxAppId, universalLink: Config.WxUniversalLink });
  stopWeChatResponses ??= WeChat.onResponse(onWeChatResponse);
  const installed = await WeChat.isInstalled();
  void SpUtil.putBool(StorageKeys.WXInstall, installed);
  print('is installed ', installed);
}

/** Initialises the Taobao SDK. */
export async function Inittb(): Promise<void> {
  const result = await AlibcBridge.initAlibc('pilvaro_cps', '1.0');
  print('百川初始化:', result);
}

/** Loads the splash ads; every answer stores the list and starts the rotation again. */
export function getconfigResource(): Promise<void> {
  return net.postJson(
    'app/configResource/queryList',
    { type: 4 },
    {
      success: (payload) => {
        const list = isRec(payload) ? payload.list : undefined;
        // An answer without a list keeps the stored ads.
        if (!Array.isArray(list)) return;
        void SpUtil.putObjectList(StorageKeys.SpOpenAd, list.filter(isRec));
        void SpUtil.putInt(StorageKeys.SpOpenAdIdx, 0);
      },
    },
  );
}

/** Loads the clipboard-recognition rules; an empty answer keeps the stored ones. */
export function getKlRules(): Promise<unknown> {
  return loadDictData('app_zl_rule', (rows) => {
    if (rows.length > 0) void SpUtil.putObjectList(StorageKeys.klrules, rows);
  });
}

/** Loads the Pinduoduo link rules; an empty answer keeps the stored ones. */
export function getPddRules(): Promise<unknown> {
  return loadDictData('morePddUrl', (rows) => {
    if (rows.length > 0) void SpUtil.putObjectList(StorageKeys.pddrules, rows);
  });
}

function report(step: string) {
  return (error: unknown) => AppInit.reportErrorAndLog(AppInit.makeDetails(error, undefined, step));
}

/**
 * The six start-up steps, started in this order without waiting. The three loads go out
 * before the server type is reset, so they reach the server the previous run chose. WeChat and
 * Taobao are set up only once the member has agreed to the privacy terms in force.
 */
export function initApp(): void {
  void vendorConsent.whenGiven().then(() => {
    _initWeChatSdk().catch(report('微信初始化'));
    Inittb().catch(report('百川初始化'));
  });
  getconfigResource().catch(report('开屏广告'));
  getKlRules().catch(report('识别规则'));
  getPddRules().catch(report('拼多多规则'));
  if (!Config.IsLoginInviteCode) void SpUtil.putInt(StorageKeys.BaseApiType, 0);
}

/** Stops listening to WeChat, for tests. */
export function resetStepsForTests(): void {
  stopWeChatResponses?.();
  stopWeChatResponses = null;
}
