import { Config } from '../Config';
import { print } from '../../platform/log';
import { map, text } from '../../platform/record';
import { loadMemberInfo } from '../service_user_manager';
import { SpUtil, StorageKeys } from '../SpUtil';
import { ToastUtils } from '../ToastUtils';
import { UserInfoManager } from '../UserInfoManager';
import { device, type DevicePlatform } from '../../platform/device';
import { launcher } from '../../platform/launcher';
import { AlibcBridge, AlibcNativeFailMode, AlibcOpenType, AlibcSchemeType } from '../../platform/taobao';
import { buySettings } from './buySettings';

/** Called once a hand-off has been tried; `handedOff` tells whether a marketplace app was opened. */
export type BuyDone = (handedOff: boolean) => void;

/** The platforms whose Taobao SDK answers differ. */
export type BuyPlatform = DevicePlatform;

/**
 * The Pinduoduo app address of a link. A page link (`isPageLink`) has its mobile-web prefix
 * replaced by the app's scheme and is otherwise kept; a goods link becomes the app's coupon
 * landing page with the link's part from "goods_id" on, or undefined when it has no "goods_id".
 */
export function pddAppUrl(link: string, isPageLink: boolean): string | undefined {
  if (isPageLink) return link.split(buySettings.pddMobileWebPrefix).join(buySettings.pddAppPrefix);
  const at = link.indexOf('goods_id');
  if (at < 0) return undefined;
  return `${buySettings.pddAppPrefix}/duo_coupon_landing.html?${link.slice(at)}`;
}

/** The JD app address that opens `link`: the JSON {des, category, url} encoded as a whole URI. */
export function jdAppUrl(link: string): string {
  return buySettings.jdAppPrefix + encodeURI(JSON.stringify({ des: 'm', category: 'jump', url: link }));
}

/**
 * Taobao's affiliate authorisation page for a member. Its redirect goes to port 8086 of the API
 * host; iOS's SDK wants that redirect percent-encoded, Android's takes it as it is.
 */
export function taobaoAuthorizeUrl(memberId: string, platform: BuyPlatform): string {
  const host = new URL(Config.Base_pro).hostname;
  // The id comes from the server: encoded, it can only ever be the value of memberId.
  const redirect = `https://${host}:${buySettings.taobaoRedirectPort}/getAuthTaobao?memberId=${encodeURIComponent(memberId)}`;
  const redirectUri = platform === 'ios' ? encodeURIComponent(redirect) : redirect;
  return `${buySettings.taobaoAuthorizeUrl}?response_type=code&client_id=${buySettings.taobaoClientId}&view=wap&redirect_uri=${redirectUri}`;
}

/** The authorisation's failure message as the member reads it: Android sends it percent-encoded. */
export function taobaoMessage(msg: string, platform: BuyPlatform): string {
  if (platform === 'ios') return msg;
  try {
    return decodeURIComponent(msg);
  } catch {
    // A malformed escape is shown as sent rather than losing the message.
    return msg;
  }
}

/** Opens `url` when an app can take it; otherwise shows `missingApp` in a red toast. */
async function openApp(url: string, missingApp: string): Promise<boolean> {
  let opened = false;
  try {
    if (await launcher.canOpenUrl(url)) opened = await launcher.openUrl(url);
  } catch (error) {
    print('打开外部应用失败：', error);
  }
  if (!opened) ToastUtils.error(missingApp);
  return opened;
}

function once<T>(callback: ((value: T) => void) | undefined): (value: T) => void {
  let called = false;
  return (value: T) => {
    if (called) return;
    called = true;
    try {
      callback?.(value);
    } catch (error) {
      print('回调出错：', error);
    }
  };
}

/** Hands rebate purchases to the marketplace apps and runs the Taobao affiliate authorisation. */
export class commonBuyUtil {
  /**
   * Opens `link` in the marketplace app of `channel` ("2" Taobao, "1" Pinduoduo, anything else
   * JD), then calls `done` once, whatever the outcome. Taobao links open only after the member's
   * affiliate binding is authorised.
   */
  static async jump(channel: string, link: string, isPageLink: boolean, done?: BuyDone): Promise<void> {
    const finish = once(done);
    const target = typeof link === 'string' ? link : '';
    if (channel === '2') {
      const authorised = await commonBuyUtil.authoriseTaobao();
      if (authorised) {
        AlibcBridge.openByUrl({
          url: target,
          taokeParams: { pid: Config.PID_TAOBAO },
          schemeType: AlibcSchemeType.AlibcSchemeTaoBao,
          nativeFailMode: AlibcNativeFailMode.AlibcNativeFailModeJumpDownloadPage,
        }).catch((error: unknown) => print('淘宝打开商品失败：', error));
      }
      finish(authorised);
      return;
    }
    if (channel === '1') {
      const url = pddAppUrl(target, isPageLink);
      if (url === undefined) {
        print('拼多多商品链接没有 goods_id，未打开');
        finish(false);
        return;
      }
      finish(await openApp(url, '请先安装拼多多应用'));
      return;
    }
    finish(await openApp(jdAppUrl(target), '请先安装京东商城'));
  }

  /**
   * Makes sure the member has authorised the service's Taobao affiliate binding, through the
   * Taobao login and the authorisation page when needed. `success` is called exactly once with
   * the answer of `authoriseTaobao`.
   */
  static async authoTaobao({ success }: { success?: (authorised: boolean) => void } = {}): Promise<void> {
    once(success)(await commonBuyUtil.authoriseTaobao());
  }

  /**
   * Makes sure the member has authorised the service's Taobao affiliate binding, through the
   * Taobao login and the authorisation page when needed. True when the member is authorised
   * now, false otherwise (no member, a refusal, an SDK failure, a failed member reload).
   */
  static async authoriseTaobao(): Promise<boolean> {
    const member = UserInfoManager.getUserInfo();
    if (!member || Object.keys(member).length === 0) {
      print('淘宝授权：没有登录的会员');
      return false;
    }
    const relationId = member.relationId;
    if (typeof relationId === 'string' && relationId !== '') return true;
    const platform = device.platform();
    const url = taobaoAuthorizeUrl(text(member, 'id'), platform);
    try {
      await AlibcBridge.loginTaoBao();
      const answer = await AlibcBridge.taoKeLogin({
        url,
        openType: AlibcOpenType.AlibcOpenTypeNative,
        isNeedCustomNativeFailMode: true,
        nativeFailMode: AlibcNativeFailMode.AlibcNativeFailModeJumpH5,
      });
      const accessToken = map(answer, 'accessToken');
      if (text(accessToken, 'code') === '200') {
        ToastUtils.success('授权成功！');
        // Authorised once the member record, now with its relation id, has been stored.
        let reloaded = false;
        await loadMemberInfo(SpUtil.getString(StorageKeys.JSPushRegistrationId), undefined, () => {
          reloaded = true;
        });
        return reloaded;
      }
      const msg = text(accessToken, 'msg');
      if (msg !== '') ToastUtils.error(taobaoMessage(msg, platform));
      return false;
    } catch (error) {
      print('淘宝授权失败：', error);
      return false;
    }
  }
}
