/**
 * The clipboard check's two pop-ups: the search pop-up ("你是不是要找" and a search per
 * marketplace) and the goods pop-up ("一键转链", "查看商品"). They are dialogs of the app's
 * dialog layer, shown while the page they opened over is on top, and they write "alert_board"
 * before any button's own action.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { LocationInfoManager } from '../core/LocationInfoManager';
import { fenToYuan, readAmount } from '../core/money';
import { ToastUtils } from '../core/ToastUtils';
import { appNavigator, pushBackLayer } from '../platform/navigator';
import { clip, text } from '../platform/record';
import { mountDialog } from '../ui/CustomDialog';
import { ExtendsImagePage } from '../ui/ExtendsImagePage';
import { afterCouponYuanShort } from '../ui/goodsCard';
import { useLockedAction } from '../ui/useLockedAction';
import { clipboardBoard } from './clipboardBoard';
import { channelOf, goodsDetailArgs, type RebateGoods } from './rebateGoods';
import homeCopy from './images/home_copy.svg';
import close3 from './images/close3.svg';
import './search-alert.css';

/** Long press on the pop-up's text, in milliseconds. */
const LONG_PRESS_MS = 600;

/** An open clipboard pop-up, as the conversion sees it. */
export interface AlertPopup {
  /** Closes the pop-up; later calls do nothing. */
  close(): void;
  /** The pop-up has gone (a button, the close icon or the back key). */
  readonly closed: boolean;
}

/** "一键转链" of the goods pop-up; the button stays locked until it settles. */
export type GoodsConversion = (goods: RebateGoods, popup: AlertPopup) => Promise<void>;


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
    clipboardBoard.hold(false);
    popup.close();
  };
  const search = (index: number) => {
    clipboardBoard.hold(false);
    popup.close();
    void appNavigator.push('/searchresultpage', { key: shown, index });
  };
  const copyShown = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
    void clipboardBoard.copy(shown).then((done) => done && ToastUtils.success('复制成功'));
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
  onConvert: GoodsConversion;
}

/** The goods pop-up: picture, title, the member's commission and price; convert or open the goods. */
function GoodsPopup({ goods, owner, popup, onConvert }: GoodsContentProps) {
  const dismiss = () => {
    clipboardBoard.hold(false);
    popup.close();
  };
  const [convert, converting] = useLockedAction(() => {
    clipboardBoard.hold(false);
    return onConvert(goods, popup);
  });
  const open = () => {
    clipboardBoard.hold(false);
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

/** Opens a pop-up over the page on top at this moment, in the app's dialog layer. */
function openPopup(build: (popup: AlertPopup, owner: string | undefined) => ReactNode): AlertPopup {
  const owner = appNavigator.current?.key;
  let closed = false;
  let remove = () => {};
  const popup: AlertPopup = {
    get closed() {
      return closed;
    },
    close() {
      if (closed) return;
      closed = true;
      remove();
    },
  };
  void mountDialog((removeDialog) => {
    remove = removeDialog;
    return build(popup, owner);
  });
  return popup;
}

/** Opens the search pop-up for `shown`. */
export function openSearchPopup(shown: string): AlertPopup {
  return openPopup((popup, owner) => <SearchPopup shown={shown} owner={owner} popup={popup} />);
}

/** Opens the goods pop-up for `goods`; "一键转链" runs `onConvert`. */
export function openGoodsPopup(goods: RebateGoods, onConvert: GoodsConversion): AlertPopup {
  return openPopup((popup, owner) => <GoodsPopup goods={goods} owner={owner} popup={popup} onConvert={onConvert} />);
}
