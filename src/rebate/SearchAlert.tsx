import { commonBuyUtil } from '../core/buy';
import { LoadingShow } from '../core/LoadingShow';
import { fenToYuan, readAmount } from '../core/money';
import { session } from '../core/session';
import { SpUtil, StorageKeys } from '../core/SpUtil';
import { ToastUtils } from '../core/ToastUtils';
import { UserInfoManager } from '../core/UserInfoManager';
import { Utils, type KoulingMatch } from '../core/Utils';
import { clipboard } from '../platform/clipboard';
import { print } from '../platform/log';
import { appNavigator } from '../platform/navigator';
import { clip, text, type Rec } from '../platform/record';
import { afterCouponYuan } from '../ui/goodsCard';
import { clipboardBoard } from './clipboardBoard';
import { conversionDetail, lookupMatch, parseTaobaoPassword, searchOnlyGoods, searchPddGoods, type GoodsLookup, type LookupRefusal } from './clipboardLookup';
import { openGoodsPopup, openSearchPopup, type AlertPopup } from './clipboardPopups';
import { showPddAuthDialog } from './pddAuth';
import { rebateApi } from './rebateApi';
import { channelOf, channelText, RebateChannel, type RebateGoods } from './rebateGoods';

export type { AlertPopup } from './clipboardPopups';
export type { GoodsLookup } from './clipboardLookup';

/** Longest Pinduoduo link that is still looked up; a longer one gets the search pop-up. */
export const PDD_LINK_MAX = 40;

function characters(value: string): number {
  return Array.from(value).length;
}

/** The promotion text of a goods detail: four lines joined by CR LF, nothing after the last. */
export function promotionText(detail: Rec): string {
  const taobao = channelOf(detail.channel) === RebateChannel.taobao;
  return [
    text(detail, 'goodsTitle'),
    `原价：¥${fenToYuan(readAmount(detail.goodsFinalPrice) ?? 0, 2)}`,
    `券后价：¥${afterCouponYuan(detail)}`,
    `优惠券链接：${text(detail, taobao ? 'model' : 'url')}`,
  ].join('\r\n');
}

/**
 * What a refusal asks of the member: a Pinduoduo search refused with "1004" opens the login page,
 * with "60001" the authorisation dialog; every refusal shows the server's `msg`.
 */
function actOnRefusal(refusal: LookupRefusal): void {
  if (refusal.channel === RebateChannel.pdd) {
    if (refusal.code === '1004') void appNavigator.push('/login', { popType: 1 });
    else if (refusal.code === '60001' && refusal.data !== '') showPddAuthDialog(refusal.data);
  }
  if (refusal.msg !== '') ToastUtils.error(clip(refusal.msg, 100));
}

/** A single lookup as the named operations give it: the refusal acted on, the goods or nothing. */
function acted(found: GoodsLookup): GoodsLookup {
  if (found.refusal) actOnRefusal(found.refusal);
  return found;
}

/**
 * The clipboard goods recognition: when the member comes back to the app, a copied goods link or
 * Taobao pass-phrase opens the goods pop-up (commission, "一键转链", "查看商品"); any other text
 * offers a marketplace search. Static operations only; its state is the clipboard, "alert_board"
 * and "board_text".
 */
export class SearchAlert {
  /**
   * The check. "alert_board" is held from its start, so a second return to the app while a lookup
   * runs shows no second pop-up; a check that ends without a pop-up releases it.
   */
  static async boardSearchAlert(): Promise<void> {
    if (clipboardBoard.held()) return;
    clipboardBoard.hold(true);
    let opened = false;
    try {
      opened = await SearchAlert.check();
    } catch (error) {
      print('剪贴板检查出错', error);
    } finally {
      if (!opened) clipboardBoard.hold(false);
    }
  }

  /** Reads, matches and looks up the clipboard's text; true when a pop-up opened. */
  private static async check(): Promise<boolean> {
    const data = await clipboard.read();
    // A blank clipboard has nothing to search: no pop-up with an empty-looking text.
    if (typeof data !== 'string' || data.trim() === '' || clipboardBoard.handled(data)) return false;
    const match = Utils.getUrlKouling(data);
    if (!match) return SearchAlert.getClipboardDatas(data);
    // Only a recognised text is kept for the link tool: a copied password never reaches the store.
    void SpUtil.putString(StorageKeys.board_text, data);
    if (match.channel === RebateChannel.jd) return SearchAlert.getClipboardDatas(data);
    if (match.channel === RebateChannel.pdd && characters(match.result) > PDD_LINK_MAX) return SearchAlert.getClipboardDatas(data);
    return SearchAlert.getClipboardDatasMatching(match, data);
  }

  /**
   * Opens the search pop-up for the clipboard text `data`, or for `given` when `showGiven` is set.
   * Nothing opens for an empty text. True when it opened.
   */
  static getClipboardDatas(data: string, given = '', showGiven = false): boolean {
    const shown = showGiven ? given : data;
    if (shown === '') return false;
    clipboardBoard.markHandled(data);
    clipboardBoard.hold(true);
    openSearchPopup(shown);
    return true;
  }

  /** Looks the match up by its channel, then opens the goods pop-up or the search pop-up. True when one opened. */
  static async getClipboardDatasMatching(match: KoulingMatch, data: string): Promise<boolean> {
    const outcome = await lookupMatch(match);
    outcome.refusals.forEach(actOnRefusal);
    if (outcome.kind === 'silent') return false;
    if (outcome.kind === 'search') return outcome.shown === undefined ? SearchAlert.getClipboardDatas(data) : SearchAlert.getClipboardDatas(data, outcome.shown, true);
    clipboardBoard.markHandled(data);
    clipboardBoard.hold(true);
    openGoodsPopup(outcome.goods, SearchAlert.jumpToLink);
    return true;
  }

  /**
   * The first Pinduoduo goods of a search for `keyword`. A refusal shows the server's `msg`;
   * "1004" opens the login page first, "60001" the Pinduoduo authorisation dialog.
   */
  static async getSearchPddGoodsInfo(keyword: string): Promise<GoodsLookup> {
    return acted(await searchPddGoods(keyword));
  }

  /** The goods of a keyword search in `channel` when it finds exactly one; a refusal shows the server's `msg`. */
  static async getSearchKeyWordGoodsInfo(keyword: string, channel: number): Promise<GoodsLookup> {
    return acted(await searchOnlyGoods(keyword, channel));
  }

  /** What a Taobao pass-phrase stands for: a goods record, a map with the goods title under `goods`, or an empty map. */
  static getTaobaoGoodsInfo(keyword: string): Promise<Rec> {
    return parseTaobaoPassword(keyword);
  }

  /** The goods detail for the conversion. */
  static getGoodsDetailInfo(goodsId: unknown, channel: unknown, zsDuoId: string, goodsSign: string) {
    return rebateApi.detail({ goodsId, channel: channelText(channel), zsDuoId, goodsSign });
  }

  /**
   * "一键转链": the member's own promotion text for the goods, copied to the clipboard. Logged out
   * it opens the login page (the pop-up waits under it); Taobao goods need the member's affiliate
   * authorisation first. A failed request shows its message and leaves the pop-up open.
   */
  static async jumpToLink(goods: RebateGoods, popup: AlertPopup): Promise<void> {
    if (!session.isLoggedIn()) {
      await appNavigator.push('/login', { popType: 1 });
      return;
    }
    LoadingShow.showLoading();
    try {
      const detail = await SearchAlert.detailOrMessage(goods, text(goods, 'zsDuoId'));
      if (!detail || popup.closed) return;
      if (channelText(detail.channel) === '2' && UserInfoManager.isEmptyUserInfoWithKey('relationId')) {
        LoadingShow.hideLoading();
        const authorised = await commonBuyUtil.authoriseTaobao();
        if (!authorised || popup.closed) return;
        LoadingShow.showLoading();
        const again = await SearchAlert.detailOrMessage(goods, '');
        if (again) await SearchAlert.pasterToLink(again, popup);
        return;
      }
      await SearchAlert.pasterToLink(detail, popup);
    } finally {
      LoadingShow.hideLoading();
    }
  }

  private static async detailOrMessage(goods: RebateGoods, zsDuoId: string): Promise<Rec | undefined> {
    const found = await conversionDetail(goods, zsDuoId);
    if (found && 'detail' in found) return found.detail;
    if (found) ToastUtils.error(found.message);
    return undefined;
  }

  /** Copies the promotion text of `detail` and closes the goods pop-up; nothing when the pop-up has already gone. */
  static async pasterToLink(detail: Rec, popup: AlertPopup): Promise<void> {
    if (popup.closed) return;
    if (!(await clipboardBoard.copy(promotionText(detail)))) {
      ToastUtils.error('复制失败，请稍后重试');
      return;
    }
    ToastUtils.success('复制成功！');
    SearchAlert.dismissNavigator(popup);
  }

  /** Closes the pop-up the conversion ran from; never any other page. */
  static dismissNavigator(popup: AlertPopup): void {
    popup.close();
  }

  /** Forgets the handled text (tests start from a fresh app). */
  static resetForTests(): void {
    clipboardBoard.reset();
  }
}
