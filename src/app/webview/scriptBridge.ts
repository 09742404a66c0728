import { print } from '../../platform/log';
import { isRec, text, type Rec } from '../../platform/record';
import { UserInfoManager } from '../../core/UserInfoManager';
import { appNavigator, withName } from '../../platform/navigator';
import { isHttpUrl, type ScriptCall, type WebViewController } from '../../platform/webview';
import { commonBuyUtil } from '../../core/buy';
import { isBridgeOrigin } from './bridgeOrigins';

/** The script handlers a web page may call, in the order they are registered. */
export const BRIDGE_HANDLERS = ['flutterUserInfo', 'taobaoAuthor', 'jumpApp', 'jumpGoodsDetail', 'goLogin', 'binInviteCode'] as const;

/** The page's global function that receives every answer. */
export const REPLY_FUNCTION = 'getflutterUser';

/** What the bridge needs of the web page that shows the web view. */
export interface ScriptBridgeHost {
  /** The web view whose page made the calls. */
  readonly controller: Pick<WebViewController, 'callPageFunction'>;
  /** Whether the web page is still open; follow-up steps after a login page stop once it is not. */
  isOpen(): boolean;
}

function memberRecord(): Rec | undefined {
  return UserInfoManager.getUserInfo();
}

function loggedIn(): boolean {
  return !UserInfoManager.isEmptyUserInfo();
}

function closeToTabs(): void {
  appNavigator.popUntil(withName('/tab'));
}

/** The call's payload when it is an object; anything else counts as no payload. */
function payloadOf(call: ScriptCall): Rec | undefined {
  const first = call.args[0];
  return isRec(first) ? first : undefined;
}

/**
 * The web page's script handlers. Returns the function that takes each call from the web view;
 * it answers only pages of an allowed origin (checked at every call), and every answer goes to
 * the page through the reply script `window.getflutterUser(record)`.
 */
export function createScriptBridge(host: ScriptBridgeHost): (call: ScriptCall) => Promise<void> {
  const reply = async (origin: string) => {
    try {
      await host.controller.callPageFunction(origin, REPLY_FUNCTION, memberRecord() ?? {});
    } catch (error) {
      print('网页回调失败：', error);
    }
  };

  /** Opens the login page and resolves, once it has closed, with whether the web page is still open. */
  const viaLogin = async (): Promise<boolean> => {
    await appNavigator.push('/login');
    return host.isOpen();
  };

  const startTaobaoAuthorisation = () => {
    closeToTabs();
    void commonBuyUtil.authoTaobao();
  };

  /** The hand-off a "jumpApp" payload asks for, or undefined for a payload it cannot take. */
  const jumpAppAction = (payload: Rec | undefined): (() => void) | undefined => {
    const channel = text(payload, 'channel');
    const link = payload?.link;
    if (!payload || channel === '' || link === undefined || link === null) return undefined;
    // Only web links are handed on; Pinduoduo page links become its app scheme there.
    if (!isHttpUrl(link)) {
      print('jumpApp：链接不是网页地址，已忽略');
      return undefined;
    }
    return () =>
      void commonBuyUtil.jump(channel, link, true, () => {
        if (host.isOpen()) closeToTabs();
      });
  };

  /** The goods detail a "jumpGoodsDetail" payload asks for, or undefined for a payload it cannot take. */
  const goodsDetailAction = (payload: Rec | undefined): (() => void) | undefined => {
    if (!payload) return undefined;
    const goodsId = text(payload, 'goodsId');
    const { channel } = payload;
    if (goodsId === '' || (typeof channel !== 'number' && typeof channel !== 'string')) return undefined;
    const args: Rec = {
      goodsId,
      // Kept as it came: the goods detail reads the channel as a number.
      channel,
      zsDuoId: channel === 1 ? (payload.zsDuoId ?? '') : '',
      goodsSign: payload.goodsSign,
    };
    return () => void appNavigator.push('/productdetail', args);
  };

  return async (call: ScriptCall) => {
    if (!isBridgeOrigin(call.origin)) {
      print('网页脚本调用来自未允许的来源，已忽略：', call.handler, call.origin);
      return;
    }
    const payload = payloadOf(call);
    switch (call.handler) {
      case 'flutterUserInfo':
      case 'goLogin':
        if (loggedIn() || (await viaLogin())) await reply(call.origin);
        return;
      case 'binInviteCode':
        await appNavigator.push('/binInvitecode');
        if (host.isOpen()) await reply(call.origin);
        return;
      case 'taobaoAuthor': {
        if (!loggedIn()) {
          if (!(await viaLogin()) || !loggedIn()) return;
          const relationId = memberRecord()?.relationId;
          if (typeof relationId === 'string' && relationId !== '') return;
          startTaobaoAuthorisation();
          return;
        }
        const relationId = memberRecord()?.relationId;
        if (typeof relationId === 'string' && relationId !== '') await reply(call.origin);
        // A relation id of another type is a record the app cannot read; it starts nothing.
        else if (relationId === undefined || relationId === null || relationId === '') startTaobaoAuthorisation();
        return;
      }
      case 'jumpApp': {
        const handOff = jumpAppAction(payload);
        if (!handOff) return;
        if (!loggedIn()) await appNavigator.push('/login');
        // The hand-off goes ahead even when the page closed meanwhile; only its completion is skipped.
        handOff();
        return;
      }
      case 'jumpGoodsDetail': {
        const openDetail = goodsDetailAction(payload);
        if (!openDetail) return;
        if (!loggedIn() && !(await viaLogin())) return;
        openDetail();
        return;
      }
      default:
        print('未知的网页脚本调用：', call.handler);
    }
  };
}
