import { session } from '../../core/session';
import { bus, EventNames } from '../../core/EventBus';
import { print } from '../../platform/log';
import { request, type NetAnswer } from '../../core/Net';
import { bool, isRec, text, type Rec } from '../../platform/record';
import { SpUtil, StorageKeys } from '../../core/SpUtil';
import { ToastUtils } from '../../core/ToastUtils';
import { UserInfoManager } from '../../core/UserInfoManager';
import { appNavigator } from '../../platform/navigator';
import { showJumpDialog } from './JumpDialog';
import { decodeJumpParse, jumpText } from './jumpRecord';
import { chatAddress } from '../../core/chatAddress';
import { checkCityCode, withAnsweredCityCode } from '../../location';

/** Jump types that do nothing. */
const NOTHING = new Set(['-1', '1', '3', '6', '13', '14', '15', '16', '24', '27']);

/** Jump types that open one route with the jump's own arguments. */
const WITH_ARGUMENTS: Readonly<Record<string, string>> = {
  '2': '/webview',
  '23': '/webview',
  '8': '/activepage',
  '101': '/activepage',
  '9': '/productdetail',
  '30': '/goodsListSelf',
  '102': '/goodDetailLocalPage',
  '105': '/goodsListLocalSpecial',
};

/** Jump types that open one route without arguments. */
const WITHOUT_ARGUMENTS: Readonly<Record<string, string>> = {
  '5': '/friendgroup',
  '7': '/help',
  '22': '/help',
  '17': '/moneydetail',
  '18': '/orderlist',
  '19': '/withdrawaldetail',
  '20': '/withdrawal',
};

/** The marketplace channel pages of jump types "10", "11" and "12". */
const CHANNEL_PAGES: Readonly<Record<string, { channel: string; title: string }>> = {
  '10': { channel: '3', title: '京东' },
  '11': { channel: '1', title: '拼多多' },
  '12': { channel: '2', title: '淘宝' },
};

/** The customer-service chat page for the stored login token. */
export function customerServiceUrl(): string {
  return chatAddress(session.token());
}

function open(name: string, args?: Rec): void {
  void appNavigator.push(name, args);
}

/**
 * The server's jump records turned into actions: pushing a route, opening a web page, showing
 * the jump dialog, or switching between rebate and local mode.
 */
export class JumpTo {
  /** True while a switch to local mode waits for the server; further mode switches are ignored meanwhile. */
  static _loading = false;

  /** The jump type of a record as the dispatcher compares it: its text form, "null" when absent. */
  static typeOf(record: unknown): string {
    return jumpText(isRec(record) ? record.jumpType : undefined);
  }

  /** The arguments of a record: its `jumpParse` decoded, or an empty map. */
  static argumentsOf(record: unknown): Rec {
    return decodeJumpParse(isRec(record) ? record.jumpParse : undefined) ?? {};
  }

  /**
   * Starts the action of one jump. `jumpType` is compared as text with each code (anything that
   * is not text matches none and opens the web page); `args` is the jump's argument map. Resolves
   * once the action has started: pushed pages, the dialog and the mode switch's request are not awaited.
   */
  static async JumpTop(jumpType: unknown, args?: Rec | null): Promise<void> {
    const params: Rec = isRec(args) ? args : {};
    const type = typeof jumpType === 'string' ? jumpType : undefined;
    if (type === undefined) {
      open('/webview', params);
      return;
    }
    if (NOTHING.has(type)) return;
    const withArgs = WITH_ARGUMENTS[type];
    if (withArgs) {
      open(withArgs, params);
      return;
    }
    const withoutArgs = WITHOUT_ARGUMENTS[type];
    if (withoutArgs) {
      open(withoutArgs);
      return;
    }
    const channelPage = CHANNEL_PAGES[type];
    if (channelPage) {
      open('/paltformpage', { ...channelPage, link: params.bg });
      return;
    }
    switch (type) {
      case '4':
        JumpTo.openInvite();
        return;
      case '28': {
        const special = decodeJumpParse(typeof params.jumpParse === 'string' ? params.jumpParse : undefined);
        if (!special) {
          print('跳转类型28：jumpParse 不是对象，未打开');
          return;
        }
        open('/paltformpage', { viewType: 1, title: special.title, item: special, link: special.bg, url: params.url });
        return;
      }
      case '29':
        showJumpDialog(params, (nextType, nextArgs) => {
          void JumpTo.JumpTop(nextType, nextArgs);
        });
        return;
      case '103':
        void JumpTo.switchMode();
        return;
      case '104':
        if (UserInfoManager.isEmptyUserInfo()) open('/login');
        else open('/webview', { title: '我的客服', isRefresh: false, h5: customerServiceUrl() });
        return;
      default:
        open('/webview', params);
    }
  }

  private static openInvite(): void {
    if (UserInfoManager.isEmptyUserInfo()) {
      open('/login');
      return;
    }
    const inviteCode = UserInfoManager.getUserInfo()?.inviteCode;
    open(typeof inviteCode === 'string' && inviteCode !== '' ? '/invitefriend' : '/binInvitecode');
  }

  /** Switches rebate mode to local mode (for a city the server reports open) or back. */
  private static async switchMode(): Promise<void> {
    if (JumpTo._loading) return;
    JumpTo._loading = true;
    if (SpUtil.getBool(StorageKeys.change_local)) {
      JumpTo._loading = false;
      void SpUtil.putBool(StorageKeys.change_local, false);
      bus.emit(EventNames.change_cpslocal, false);
      return;
    }
    const location = SpUtil.getObject(StorageKeys.location);
    const storedCity = text(location, 'cityCode');
    if (!location || storedCity === '') {
      // Without a city there is nothing to check: the member picks one first.
      JumpTo._loading = false;
      open('/chooseCity');
      return;
    }
    let answer: NetAnswer;
    try {
      answer = await request('app/local/checkCity_s', { cityCode: checkCityCode(location) });
    } finally {
      JumpTo._loading = false;
    }
    if (!answer.ok) {
      ToastUtils.error(answer.message);
      return;
    }

    const data = answer.data;
    const cityCode = text(data, 'cityCode');
    if (!bool(data, 'flag') || cityCode === '') {
      ToastUtils.toast('当前城市暂未开通！');
      return;
    }
    await SpUtil.putObject(StorageKeys.location, withAnsweredCityCode(location, cityCode));
    void SpUtil.putBool(StorageKeys.change_local, true);
    bus.emit(EventNames.change_cpslocal, true);
  }
}
