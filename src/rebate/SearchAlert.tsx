import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { commonBuyUtil } from '../core/buy';
import { LocationInfoManager } from '../core/LocationInfoManager';
import { LoadingShow } from '../core/LoadingShow';
import { fenToYuan, readAmount } from '../core/money';
import { request, type NetAnswer } from '../core/Net';
import { session } from '../core/session';
import { SpUtil, StorageKeys } from '../core/SpUtil';
import { ToastUtils } from '../core/ToastUtils';
import { UserInfoManager } from '../core/UserInfoManager';
import { Utils, type KoulingMatch } from '../core/Utils';
import { clipboard } from '../platform/clipboard';
import { print } from '../platform/log';
import { appNavigator, pushBackLayer } from '../platform/navigator';
import { clip, isRec, recs, text, type Rec } from '../platform/record';
import { ExtendsImagePage } from '../ui/ExtendsImagePage';
import { afterCouponYuan, afterCouponYuanShort, hasGoodsId } from '../ui/goodsCard';
import { useLockedAction } from '../ui/useLockedAction';
import { showPddAuthDialog } from './pddAuth';
import { channelOf, channelText, goodsDetailArgs, RebateChannel, type RebateGoods } from './rebateGoods';
import homeCopy from './images/home_copy.svg';
import close3 from './images/close3.svg';
import './search-alert.css';

/** Longest Pinduoduo link that is still looked up; a longer one gets the search pop-up. */
export const PDD_LINK_MAX = 40;

/** Channel code of the Taobao pass-phrase rule. */
const PASS_PHRASE = 4;

/** Long press on the pop-up's text, in milliseconds. */
const LONG_PRESS_MS = 600;

/**
 * What a goods lookup found: a goods record, no goods (the search pop-up follows), or no server
 * answer at all (the check ends quietly and will try again at the next return).
 */
export interface GoodsLookup {
  answered: boolean;
  goods?: RebateGoods;
}

const NO_GOODS: GoodsLookup = { answered: true };
const NO_ANSWER: GoodsLookup = { answered: false };

/** An open clipboard pop-up, as the conversion sees it. */
export interface AlertPopup {
  /** Closes the pop-up; later calls do nothing. */
  close(): void;
  /** The pop-up has gone (a button, the close icon or the back key). */
  readonly closed: boolean;
}

/**
 * The last clipboard text a pop-up was shown for (or that the app put on the clipboard itself).
 * The clipboard is never wiped, so this keeps the same text from prompting again; it lives in
 * memory only, as the clipboard may hold a password or a private message.
 */
let handledText: string | undefined;

function setAlertBoard(open: boolean): void {
  void SpUtil.putInt(StorageKeys.alert_board, open ? 1 : 0);
}

/** The answer's failure as the lookups read it: the server's map, or nothing when there was no answer. */
function serverFailure(answer: NetAnswer<unknown>): Rec | undefined {
  return !answer.ok && isRec(answer.payload) ? answer.payload : undefined;
}

function showServerMsg(failure: Rec): void {
  const msg = text(failure, 'msg').trim();
  if (msg !== '') ToastUtils.error(clip(msg, 100));
}

function goodsOf(value: unknown): RebateGoods | undefined {
  return isRec(value) && hasGoodsId(value) ? value : undefined;
}

function characters(value: string): number {
  return Array.from(value).length;
}

async function copyText(value: string): Promise<boolean> {
  try {
    await clipboard.write(value);
    handledText = value;
    return true;
  } catch (error) {
    print('写入剪贴板失败', error);
    return false;
  }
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

// ---- the pop-ups ----

/** Follows the navigator: the pop-up shows only while the page it opened over is on top. */
function useOwnerOnTop(owner: string | undefined, onOwnerGone: () => void): boolean {
  const state = useSyncExternalStore(
    appNavigator.subscribe,
    () => {
      if (owner === undefined) return 'top';
      if (appNavigator.current?.key === owner) return 'top';
      return appNavigator.routes.some((route) => route.key === owner) ? 'covered' : 'gone';
    },
    () => 'top',
  );
  const gone = useRef(onOwnerGone);
  useEffect(() => {
    gone.current = onOwnerGone;
  });
  useEffect(() => {
    if (state === 'gone') gone.current();
  }, [state]);
  return state === 'top';
}

interface FrameProps {
  label: string;
  heading: string;
  owner: string | undefined;
  /** The close icon, the back key, or the page below going away. */
  onDismiss: () => void;
  children: ReactNode;
}

/** The pop-ups' frame: the card picture with the content over it and the close icon under it. */
function AlertFrame({ label, heading, owner, onDismiss, children }: FrameProps) {
  const onTop = useOwnerOnTop(owner, onDismiss);
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });
  useEffect(() => {
    if (!onTop) return;
    return pushBackLayer(() => {
      dismiss.current();
      return true;
    });
  }, [onTop]);
  return (
    <div className="pv-search-alert" role="dialog" aria-modal="true" aria-label={label} hidden={!onTop}>
      <div className="pv-search-alert__box">
        <div className="pv-search-alert__card" style={{ backgroundImage: `url("${homeCopy}")` }}>
          <p className="pv-search-alert__heading">{heading}</p>
          {children}
        </div>
        <button type="button" className="pv-search-alert__close" aria-label="关闭" onClick={onDismiss}>
          <img src={close3} alt="" width={36} height={36} />
        </button>
      </div>
    </div>
  );
}

interface SearchContentProps {
  shown: string;
  owner: string | undefined;
  popup: AlertPopup;
}

const SEARCH_BUTTONS = [
  { label: '拼多多', index: 0 },
  { label: '淘宝', index: 1 },
  { label: '京东', index: 2 },
] as const;

/** The search pop-up: the text, and a search in one marketplace (one "搜索" in local mode). */
function SearchPopup({ shown, owner, popup }: SearchContentProps) {
  const [isLocal] = useState(() => LocationInfoManager.instance.isLocal);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const dismiss = () => {
    setAlertBoard(false);
    popup.close();
  };
  const search = (index: number) => {
    setAlertBoard(false);
    popup.close();
    void appNavigator.push('/searchresultpage', { key: shown, index });
  };
  const copyShown = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
    void copyText(shown).then((done) => done && ToastUtils.success('复制成功'));
  };
  const pressStart = () => {
    clearTimeout(timer.current);
    timer.current = setTimeout(copyShown, LONG_PRESS_MS);
  };
  const pressEnd = () => clearTimeout(timer.current);
  const buttons = isLocal ? [{ label: '搜索', index: 0 }] : SEARCH_BUTTONS;

  return (
    <AlertFrame label="搜索剪贴板内容" heading="你是不是要找" owner={owner} onDismiss={dismiss}>
      <p
        className="pv-search-alert__text"
        title="长按复制"
        onPointerDown={pressStart}
        onPointerUp={pressEnd}
        onPointerLeave={pressEnd}
        onPointerCancel={pressEnd}
        onContextMenu={(e) => {
          e.preventDefault();
          copyShown();
        }}
      >
        {clip(shown)}
      </p>
      <hr className="pv-search-alert__rule" />
      <div className="pv-search-alert__buttons">
        {buttons.map((button) => (
          <button key={button.label} type="button" className="pv-search-alert__pill" onClick={() => search(button.index)}>
            {button.label}
          </button>
        ))}
      </div>
    </AlertFrame>
  );
}

interface GoodsContentProps {
  goods: RebateGoods;
  owner: string | undefined;
  popup: AlertPopup;
}

/** The goods pop-up: picture, title, the member's commission and price; convert or open the goods. */
function GoodsPopup({ goods, owner, popup }: GoodsContentProps) {
  const dismiss = () => {
    setAlertBoard(false);
    popup.close();
  };
  const [convert, converting] = useLockedAction(() => {
    setAlertBoard(false);
    return SearchAlert.jumpToLink(goods, popup);
  });
  const open = () => {
    setAlertBoard(false);
    popup.close();
    void appNavigator.push('/productdetail', goodsDetailArgs(goods));
  };
  const commission = readAmount(goods.commission);
  const price = readAmount(goods.goodsFinalPrice);
  const title = clip(text(goods, 'goodsTitle'), 120);

  return (
    <AlertFrame label="识别到商品" heading="为你找到这件商品" owner={owner} onDismiss={dismiss}>
      <div className="pv-search-alert__goods">
        <ExtendsImagePage
          className="pv-search-alert__picture"
          url={text(goods, 'goodsIcon')}
          channel={channelOf(goods.channel)}
          imgWidth={312}
          width={96}
          height={96}
          radius={6}
          fit="cover"
          alt={title}
        />
        <div className="pv-search-alert__info">
          <p className="pv-search-alert__title">{title}</p>
          {commission !== undefined && <span className="pv-search-alert__reward">送收益¥{fenToYuan(commission, 2)}</span>}
          {price !== undefined && <strong className="pv-search-alert__price">¥{afterCouponYuanShort(goods)}</strong>}
        </div>
      </div>
      <hr className="pv-search-alert__rule" />
      <div className="pv-search-alert__buttons">
        <button type="button" className="pv-search-alert__pill pv-search-alert__pill--red" disabled={converting} aria-busy={converting || undefined} onClick={() => convert()}>
          一键转链
        </button>
        <button type="button" className="pv-search-alert__pill pv-search-alert__pill--orange" onClick={open}>
          查看商品
        </button>
      </div>
    </AlertFrame>
  );
}

/** Mounts a pop-up over the whole app, over the page on top at this moment. */
function mountPopup(build: (popup: AlertPopup, owner: string | undefined) => ReactNode): AlertPopup {
  const owner = appNavigator.current?.key;
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  let closed = false;
  const popup: AlertPopup = {
    get closed() {
      return closed;
    },
    close() {
      if (closed) return;
      closed = true;
      // Unmounting from inside the pop-up's own handler would unmount a root mid-render.
      setTimeout(() => {
        root.unmount();
        container.remove();
      });
    },
  };
  root.render(build(popup, owner));
  return popup;
}

// ---- the check ----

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
    if (SpUtil.getInt(StorageKeys.alert_board) === 1) return;
    setAlertBoard(true);
    let opened = false;
    try {
      opened = await SearchAlert.check();
    } catch (error) {
      print('剪贴板检查出错', error);
    } finally {
      if (!opened) setAlertBoard(false);
    }
  }

  /** Reads, matches and looks up the clipboard's text; true when a pop-up opened. */
  private static async check(): Promise<boolean> {
    const data = await clipboard.read();
    // A blank clipboard has nothing to search: no pop-up with an empty-looking text.
    if (typeof data !== 'string' || data.trim() === '' || data === handledText) return false;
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
    handledText = data;
    setAlertBoard(true);
    mountPopup((popup, owner) => <SearchPopup shown={shown} owner={owner} popup={popup} />);
    return true;
  }

  /** Looks the match up by its channel, then opens the goods pop-up or the search pop-up. True when one opened. */
  static async getClipboardDatasMatching(match: KoulingMatch, data: string): Promise<boolean> {
    const keyword = match.result;
    let found: GoodsLookup;
    switch (match.channel) {
      case RebateChannel.pdd:
        found = await SearchAlert.getSearchPddGoodsInfo(keyword);
        break;
      case RebateChannel.taobao:
        found = await SearchAlert.getSearchKeyWordGoodsInfo(keyword, RebateChannel.taobao);
        break;
      case PASS_PHRASE: {
        const answer = await SearchAlert.getTaobaoGoodsInfo(keyword);
        if (hasGoodsId(answer)) {
          found = { answered: true, goods: answer };
          break;
        }
        const title = text(answer, 'goods').trim();
        if (title === '') return SearchAlert.getClipboardDatas(data);
        found = await SearchAlert.getSearchKeyWordGoodsInfo(title, RebateChannel.taobao);
        if (found.answered && !found.goods) return SearchAlert.getClipboardDatas(data, title, true);
        break;
      }
      default:
        found = NO_GOODS;
    }
    if (!found.answered) return false;
    if (!found.goods) return SearchAlert.getClipboardDatas(data);
    const goods = found.goods;
    handledText = data;
    setAlertBoard(true);
    mountPopup((popup, owner) => <GoodsPopup goods={goods} owner={owner} popup={popup} />);
    return true;
  }

  /**
   * The first Pinduoduo goods of a search for `keyword`. A refusal shows the server's `msg`;
   * "1004" opens the login page first, "60001" the Pinduoduo authorisation dialog.
   */
  static async getSearchPddGoodsInfo(keyword: string): Promise<GoodsLookup> {
    const answer = await request('app/goods/searchViewItemList', { channel: RebateChannel.pdd, keyword, sort: 0, hasCoupon: false });
    if (answer.ok) return { answered: true, goods: goodsOf(recs(answer.data, 'list')[0]) };
    const failure = serverFailure(answer);
    if (!failure) return NO_ANSWER;
    const code = text(failure, 'code');
    if (code === '1004') void appNavigator.push('/login', { popType: 1 });
    else if (code === '60001') {
      const link = text(failure, 'data');
      if (link !== '') showPddAuthDialog(link);
    }
    showServerMsg(failure);
    return NO_GOODS;
  }

  /** The goods of a keyword search in `channel` when it finds exactly one; a refusal shows the server's `msg`. */
  static async getSearchKeyWordGoodsInfo(keyword: string, channel: number): Promise<GoodsLookup> {
    const answer = await request('app/goods/searchViewItemList', { channel, keyword, sort: 0, hasCoupon: false });
    if (answer.ok) {
      const list = recs(answer.data, 'list');
      return { answered: true, goods: list.length === 1 ? goodsOf(list[0]) : undefined };
    }
    const failure = serverFailure(answer);
    if (!failure) return NO_ANSWER;
    showServerMsg(failure);
    return NO_GOODS;
  }

  /** What a Taobao pass-phrase stands for: a goods record, a map with the goods title under `goods`, or an empty map. */
  static async getTaobaoGoodsInfo(keyword: string): Promise<Rec> {
    const answer = await request('app/goods/parseTbPassword', { keyword });
    return answer.ok && isRec(answer.data) ? answer.data : {};
  }

  /** The goods detail for the conversion. */
  static getGoodsDetailInfo(goodsId: unknown, channel: unknown, zsDuoId: string, goodsSign: string): Promise<NetAnswer<unknown>> {
    return request('app/goods/viewItemDetail', { goodsId, channel: channelText(channel), zsDuoId, goodsSign, accessEntrance: 6 });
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
        const authorised = await new Promise<boolean>((resolve) => void commonBuyUtil.authoTaobao({ success: resolve }));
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
    const answer = await SearchAlert.getGoodsDetailInfo(goods.goodsId, goods.channel, zsDuoId, text(goods, 'goodsSign'));
    if (answer.ok && isRec(answer.data)) return answer.data;
    if (!answer.ok && !answer.aborted) ToastUtils.error(clip(answer.message, 100));
    else if (answer.ok) ToastUtils.error('商品信息有误，请稍后重试');
    return undefined;
  }

  /** Copies the promotion text of `detail` and closes the goods pop-up; nothing when the pop-up has already gone. */
  static async pasterToLink(detail: Rec, popup: AlertPopup): Promise<void> {
    if (popup.closed) return;
    if (!(await copyText(promotionText(detail)))) {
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
    handledText = undefined;
  }
}
