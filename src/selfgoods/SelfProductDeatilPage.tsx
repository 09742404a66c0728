/*
 * Loads one goods record by the route's `goodsId` and renders it as a scrolling page with purchase
 * and share actions. `SelfProductDeatilPage` fetches through `useRequest`, narrows the answer with
 * `loadedGoods`, and derives pictures, variant rows and the current choice from that one value, so
 * a reload refreshes them together. Until a record is there, it draws just the header and, after a
 * failure, a retry block. The session decides which footer and share button appear, while local
 * state keeps the open sheet, the remembered variant and the header look.
 */
import { Swiper } from 'antd-mobile';
import { useEffect, useMemo, useRef, useState } from 'react';
import { sanitizeHtml } from '../core/sanitizeHtml';
import { copyWithToast } from '../core/copyWithToast';
import { recordAnswer } from '../core/recordAnswer';
import { requireLogin } from '../core/requireLogin';
import { ToastUtils } from '../core/ToastUtils';
import { useMounted } from '../core/useLatest';
import { useRequest } from '../core/useRequest';
import { useSession } from '../core/session';
import { appNavigator, useRoute, withName } from '../platform/navigator';
import { clip, isRec, map, shown, text, type Rec } from '../platform/record';
import { BoxContainer } from '../ui/BoxContainer';
import { ExtendsImagePage } from '../ui/ExtendsImagePage';
import { hasGoodsId } from '../ui/goodsCard';
import { tapProps } from '../ui/tappable';
import { useLockedAction } from '../ui/useLockedAction';
import { GoodsDesAlertPage, GoodsSkuAlertPage, type SkuChoice } from './GoodsSkuAlertPage';
import backDark from './images/back_dark.svg';
import backRound from './images/back.svg';
import giftIcon from './images/gift.svg';
import homeIcon from './images/home.svg';
import infoIcon from './images/info.svg';
import questionIcon from './images/question.svg';
import shareDark from './images/share_dark.svg';
import shareRound from './images/share.svg';
import { bannerImages, deliveryNote, fenLabel, selfSkuList, type SelfGoods } from './selfGoods';
import { selfGoodsApi } from './selfGoodsApi';
import './selfgoods.css';

/** Scroll offset at which the header turns white. */
export const HEADER_OFFSET = 180;

/** Long press on the title, in milliseconds. */
const LONG_PRESS_MS = 600;

/**
 * Whether the header shows after a scroll to `offset`: white beyond 180, transparent below it,
 * unchanged at exactly 180. Only the offset counts, so a fast fling far past 180 shows it too.
 */
export function headerShownAfter(wasShown: boolean, offset: number): boolean {
  if (offset > HEADER_OFFSET) return true;
  if (offset < HEADER_OFFSET) return false;
  // Offsets 170, 180, 190, 180 from a hidden header give hidden, hidden, shown, shown, so resting
  // on the boundary causes no flicker.
  return wasShown;
}

/**
 * An empty record counts as nothing loaded, just like data `isRec` rejects. Otherwise the same
 * object comes back, not a copy, so hooks that depend on it see a change only when the request's
 * data changes.
 */
function loadedGoods(data: unknown): SelfGoods | undefined {
  return isRec(data) && Object.keys(data).length > 0 ? data : undefined;
}

/** Starts `action` after the finger rests `LONG_PRESS_MS` on the element. */
function useLongPress(action: () => void) {
  // Kept in a ref so that handlers from a later render reach a timer started by an earlier one,
  // and setting it causes no render.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Leaving the page in the middle of a press must not run the action after unmount.
  useEffect(() => () => clearTimeout(timer.current), []);
  const cancel = () => clearTimeout(timer.current);
  // Meant to be spread onto the element. The browser sends pointercancel when it takes a touch
  // over for scrolling, so a scroll that starts on the title ends the press as lifting the finger
  // does.
  return {
    onPointerDown: () => {
      // A second finger would overwrite the ref and leave the first timer beyond reach of
      // `cancel`, so the action could run twice.
      cancel();
      timer.current = setTimeout(action, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    // Keeps the browser's own menu from opening on the same gesture.
    onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
  };
}

/**
 * One value instead of two flags, so the two sheets cannot be open together; undefined means
 * neither is.
 */
type Sheet = 'sku' | 'delivery' | undefined;

/**
 * The self-operated goods detail ("/selfProductDetail" {goodsId}): pictures, price, title,
 * delivery note and description; variant sheet, share and the visitor's login purchase.
 */
export function SelfProductDeatilPage() {
  const args = useRoute().arguments;
  const idGiven = hasGoodsId(args);
  const goodsId = isRec(args) ? args.goodsId : undefined;
  const { loggedIn, member } = useSession();
  const mounted = useMounted();

  // The way out runs in an effect because a toast and a navigation are side effects that do not
  // belong in rendering. The page still renders before it, with `goods` undefined and so only the
  // header.
  useEffect(() => {
    if (idGiven) return;
    ToastUtils.error('没找到商品哦!');
    appNavigator.pop();
  }, [idGiven]);

  // Without an id the loader is null, so the goods API is not called from here. The id enters the
  // dependency list as text: 6101 and '6101' give the same entry.
  const detail = useRequest<unknown>(
    idGiven
      ? async (signal) => {
          // A success without the goods record (no data, null, or a record without its id) fails.
          const answer = recordAnswer(await selfGoodsApi.goodsDetail(goodsId, signal), ['goodsId']);
          // An aborted request stays silent, any other failure is told here. The answer is
          // returned either way, because the retry block below is drawn from the state
          // `useRequest` keeps.
          if (!answer.ok && !answer.aborted) ToastUtils.error(answer.message);
          return answer;
        }
      : null,
    [idGiven, String(goodsId)],
    { overlay: true },
  );
  const goods = loadedGoods(detail.data);
  // Memoized so that scrolling or opening a sheet, which render the page again, do not rebuild the
  // list.
  const pictures = useMemo(() => bannerImages(goods), [goods]);

  // The remembered variant: the first row at 1 piece, until the sheet is left with another.
  const [remembered, setRemembered] = useState<SkuChoice | undefined>(undefined);
  const rows = selfSkuList(goods);
  // `includes` compares by reference. If a reload brings new row objects, the remembered one is no
  // longer found and the choice falls back to the first row at 1 piece. Without rows there is no
  // choice at all.
  const choice: SkuChoice | undefined = remembered && rows.includes(remembered.sku) ? remembered : rows[0] ? { sku: rows[0], count: 1 } : undefined;

  const [sheet, setSheet] = useState<Sheet>(undefined);
  const [headerShown, setHeaderShown] = useState(false);

  const copyTitle = useLongPress(() => {
    // Read from the record rather than from the heading, whose text has gone through `shown` with
    // 120.
    const title = text(goods, 'goodsTitle');
    void copyWithToast(title, { failed: null });
  });

  // The header and footer buttons start this same action, so they share one lock. Awaiting each
  // push keeps the action running until the navigation promise settles.
  const [share] = useLockedAction(async () => {
    if (!goods) return;
    // A code of blanks counts as missing. The action ends after the invite page, so sharing takes
    // another tap.
    if (text(member, 'inviteCode').trim() === '') {
      await appNavigator.push('/binInvitecode', { popType: 1 });
      return;
    }
    // A copy, so that `viewType` is not written into the loaded record the page still draws from.
    // Standing last, it wins over a field of the same name in the goods.
    const handed: Rec = { ...goods, viewType: 1 };
    await appNavigator.push('/shareProduct', handed);
  });

  // Shown to a member who is not logged in: back from the login page, the goods load anew.
  const [loginToBuy] = useLockedAction(() => requireLogin(() => (idGiven ? detail.reload() : undefined), { always: true, alive: mounted }));

  const openSku = () => {
    // With no rows `choice` is undefined too, so the sheet would have nothing to start from.
    if (rows.length === 0) {
      ToastUtils.toast('该商品暂无可售规格');
      return;
    }
    setSheet('sku');
  };

  // Built ahead of both returns so that the way back is there while loading and after a failure.
  // An empty span takes the share button's place when there is nothing to share or nobody is
  // logged in.
  const header = (
    <header className={['pv-self-detail__header', headerShown ? 'pv-self-detail__header--shown' : ''].join(' ')}>
      <button type="button" className="pv-self-detail__icon" aria-label="返回" onClick={() => appNavigator.pop()}>
        <img src={headerShown ? backDark : backRound} alt="" width={32} height={32} />
      </button>
      <h1 className="pv-self-detail__title" aria-hidden={!headerShown}>
        商品详情
      </h1>
      {goods && loggedIn ? (
        <button type="button" className="pv-self-detail__icon" aria-label="分享商品" onClick={() => share()}>
          <img src={headerShown ? shareDark : shareRound} alt="" width={32} height={32} />
        </button>
      ) : (
        <span className="pv-self-detail__icon" />
      )}
    </header>
  );

  // The retry block hides while a new attempt runs, and a blank message is replaced by a fixed
  // text.
  if (!goods) {
    return (
      <div className="pv-self-page pv-self-detail">
        {header}
        {detail.failed && !detail.loading && (
          <div className="pv-self-detail__failed">
            <p>{clip(detail.message, 60) || '商品信息加载失败'}</p>
            <button type="button" className="pv-red-button" onClick={() => void detail.reload()}>
              重新加载
            </button>
          </div>
        )}
      </div>
    );
  }

  const note = deliveryNote(goods);
  // HTML from the server. It has to pass `sanitizeHtml` before it is inserted below, since React
  // does not escape what goes in as inner HTML.
  const description = text(goods, 'goodsDetail');

  // A single picture neither loops nor plays by itself. The slide keys carry the index as well,
  // because the same URL may occur twice, and the viewer gets the same list the index refers to.
  return (
    <div className="pv-self-page pv-self-detail">
      {header}
      <main className="pv-self-detail__body" aria-label="商品详情" onScroll={(event) => {
          // Read before the state updater, which React may run after the handler, when
          // `currentTarget` is already reset.
          const offset = event.currentTarget.scrollTop;
          // The updater form hands the rule the latest value, which decides at exactly 180. An
          // unchanged result spares most scroll events a new render.
          setHeaderShown((was) => headerShownAfter(was, offset));
        }}>
        {pictures.length > 0 && (
          <div className="pv-self-detail__banner">
            <Swiper autoplay={pictures.length > 1} loop={pictures.length > 1}>
              {pictures.map((url, i) => (
                <Swiper.Item key={`${i}-${url}`}>
                  <button
                    type="button"
                    className="pv-self-detail__picture"
                    aria-label={`查看图片${i + 1}`}
                    onClick={() => void appNavigator.push('/photoview', { index: i, photoList: pictures })}
                  >
                    <ExtendsImagePage url={url} channel={4} fit="cover" width="100%" height="100%" />
                  </button>
                </Swiper.Item>
              ))}
            </Swiper>
          </div>
        )}
        <div className="pv-self-detail__cards">
          <BoxContainer>
            <div className="pv-price pv-self-detail__price">{fenLabel(goods, 'goodsFinalPrice')}</div>
            <h2 className="pv-self-detail__goods-title pv-lines-2" {...copyTitle}>
              {shown(goods, 'goodsTitle', 120)}
            </h2>
          </BoxContainer>
          <BoxContainer>
            <div className="pv-self-detail__delivery" aria-label="配送" {...tapProps(() => setSheet('delivery'))}>
              <div className="pv-self-detail__delivery-row">
                <span className="pv-self-detail__grey">配送</span>
                <span>快递：免运费</span>
                <img src={questionIcon} alt="" width={14} height={14} />
                <img className="pv-self-detail__info" src={infoIcon} alt="" width={16} height={16} />
              </div>
              {note !== '' && <div className="pv-self-detail__note pv-ellipsis">{clip(note, 200)}</div>}
            </div>
          </BoxContainer>
          <BoxContainer>
            <h3 className="pv-self-detail__heading">商品详情</h3>
            {description.trim() !== '' && <div className="pv-self-detail__html" dangerouslySetInnerHTML={{ __html: sanitizeHtml(description) }} />}
          </BoxContainer>
        </div>
      </main>
      <footer className="pv-self-detail__footer">
        <button type="button" className="pv-self-detail__home" onClick={() => appNavigator.popUntil(withName('/tab'))}>
          <img src={homeIcon} alt="" width={24} height={24} />
          <span>首页</span>
        </button>
        {loggedIn ? (
          <div className="pv-self-detail__actions">
            <button type="button" className="pv-self-detail__buy" onClick={openSku}>
              立即购买
            </button>
            <button type="button" className="pv-self-detail__share" onClick={() => share()}>
              <img src={giftIcon} alt="" width={24} height={24} />
              <span className="pv-self-detail__share-text">
                <strong>{fenLabel(goods, 'commission')}</strong>
                <span>送收益</span>
              </span>
            </button>
          </div>
        ) : (
          <button type="button" className="pv-self-detail__login" onClick={() => loginToBuy()}>
            登录购买
          </button>
        )}
      </footer>
      {sheet === 'sku' && (
        <GoodsSkuAlertPage params={goods} seletedSkuInfo={choice} seletedSkuActions={setRemembered} onClose={() => setSheet(undefined)} />
      )}
      {sheet === 'delivery' && <GoodsDesAlertPage brand={map(goods, 'brand')} onClose={() => setSheet(undefined)} />}
    </div>
  );
}

export default SelfProductDeatilPage;
