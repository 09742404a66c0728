/*
 * Draws one goods from a single detail request and offers its coupon, favourite toggle, gallery
 * and purchase. The route arguments key that request, and the record it yields feeds the rest: the
 * similar goods, the favourite state, the reload event and the purchase link. Until there is a
 * record, the page draws what the tapped card showed, or a blank page that gains a retry row after
 * a failure. Favourite and purchase check the session at the tap; without one they open the login,
 * reload the record and stop there. The hooks stand above the early returns, as React needs them
 * in the same order on every render.
 */
import { Swiper } from 'antd-mobile';
import { useEffect, useRef, useState, type ReactNode, type UIEvent } from 'react';
import { chatAddress } from '../core/chatAddress';
import { EventNames } from '../core/EventBus';
import { GoodsSubsidy } from '../core/GoodsSubsidy';
import type { NetAnswer } from '../core/Net';
import { recordAnswer } from '../core/recordAnswer';
import { requestTaken } from '../core/requestAhead';
import { session, useSession } from '../core/session';
import { ToastUtils } from '../core/ToastUtils';
import { useEvent } from '../core/useEvent';
import { useRequest } from '../core/useRequest';
import { requireLogin } from '../core/requireLogin';
import { copyWithToast } from '../core/copyWithToast';
import { commonBuyUtil } from '../core/buy';
import { appNavigator, useRoute, withName } from '../platform/navigator';
import { clip, isRec, list, num, recs, shown, text, type Rec } from '../platform/record';
import { assetImage } from '../ui/assets';
import { ExtendsImagePage } from '../ui/ExtendsImagePage';
import { useAction } from '../ui/useAction';
import { useLockedAction } from '../ui/useLockedAction';
import { RecommandItem } from './RecommandItem';
import { afterCouponYuan, couponRemainCount, couponYuan, couponYuanShort, hasGoodsTitle, tappedPreview } from '../ui/goodsCard';
import { channelIconName, channelOf, channelText, couponValidity, RebateChannel } from './rebateGoods';
import backShown from '../ui/assets/back.svg';
import backHidden from './images/goods_detail_back1.svg';
import brandLeft from './images/brand_left.svg';
import brandRight from './images/branch2_right.svg';
import conpon from './images/conpon.svg';
import favorite1 from './images/favorite1.svg';
import kf from './images/kf.svg';
import priceIcon from './images/price.svg';
import shareIcon from './images/share.svg';
import shoucang from './images/shoucang.svg';
import shouye from './images/shouye.svg';
import '../ui/pv-goods-cards.css';
import { rebateApi } from './rebateApi';
import './detail.css';

/** Scroll offset at which the header has faded in. */
export const HEADER_FADE_OFFSET = 180;
/** The carousel shows at most this many of the goods' images. */
const CAROUSEL_MAX = 3;
/** Press length that copies the title. */
const LONG_PRESS_MS = 500;
/** The image width asked of the marketplaces' image services. */
const IMAGE_SIZE = 600;
/** The longest server message shown in a toast or on the failure row. */
const MESSAGE_MAX = 100;

/**
 * Whether the header shows after a scroll to `offset`, given whether it shows now: r = offset/180;
 * beyond ±2 nothing changes (a jump far down leaves it as it was), under 1 it hides, over 1 it shows.
 */
export function headerShownAt(offset: number, shownNow: boolean): boolean {
  const r = offset / HEADER_FADE_OFFSET;
  // Catches NaN first, since it would fail every comparison below anyway. An offset of 400 gives
  // about 2.2 and keeps the present state, while a small bounce such as -50 gives about -0.3 and
  // goes on to hide the header.
  if (!Number.isFinite(r) || r > 2 || r < -2) return shownNow;
  if (r < 1) return false;
  if (r > 1) return true;
  // Reached only when r is exactly 1, at offset 180, where keeping the state stops the header from
  // flipping on the boundary itself.
  return shownNow;
}

/** A success whose data is no goods record (a map with its title) is a failure of the page, with its message and a retry. */
function usableDetail(answer: NetAnswer<unknown>): NetAnswer<Rec> {
  return recordAnswer(answer, hasGoodsTitle);
}

/** The record's `hasCollect` after a successful toggle: 1 becomes 0, anything else 1. */
export function toggledCollect(hasCollect: unknown): 0 | 1 {
  // `num` reads a field of a record, so the bare value is wrapped in one. The NaN fallback never
  // equals 1, so a missing value toggles to 1.
  return num({ v: hasCollect }, 'v', Number.NaN) === 1 ? 0 : 1;
}

function SectionHeading({ title }: { title: string }) {
  return (
    <h2 className="pv-detail__heading">
      <img src={brandLeft} alt="" aria-hidden="true" />
      <span>{title}</span>
      <img src={brandRight} alt="" aria-hidden="true" />
    </h2>
  );
}

/** The price after the coupon. */
function PriceRow({ goods }: { goods: Rec }) {
  // Used by the preview and the full page alike, so both work out the price the same way: 2990
  // with a coupon of 500 gives 24.90.
  return (
    <div className="pv-detail__price-row">
      <span className="pv-price pv-detail__price">¥{afterCouponYuan(goods)}</span>
      <span className="pv-detail__after">券后价</span>
    </div>
  );
}

/** The title with the marketplace's mark before it. */
function TitleLine({ goods }: { goods: Rec }) {
  // The mark follows the channel of the goods passed in, so the preview shows the card's and the
  // full page the record's. It is a fragment because each layout puts it inside its own heading
  // element.
  return (
    <>
      <img className="pv-detail__channel" src={assetImage(channelIconName(goods.channel))} alt="" aria-hidden="true" />
      {shown(goods, 'goodsTitle')}
    </>
  );
}

/** A title that copies itself on a long press (and on the context-menu gesture). */
function CopyableTitle({ title, onCopy, children }: { title: string; onCopy: () => void; children: ReactNode }) {
  // Kept in a ref so that the pending press survives a re-render and setting it causes none.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Leaving the page in the middle of a press must not copy a title that is no longer on screen.
  useEffect(() => () => clearTimeout(timer.current), []);
  const start = () => {
    // A second finger going down would otherwise leave the first timer running with nothing able
    // to stop it, and one press could copy twice.
    clearTimeout(timer.current);
    timer.current = setTimeout(onCopy, LONG_PRESS_MS);
  };
  // Does no harm when no press is pending or the timer has already fired, so every way a press can
  // end may call it.
  const cancel = () => clearTimeout(timer.current);
  return (
    <h1
      className="pv-detail__title"
      title={title}
      onPointerDown={start}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(e) => {
        e.preventDefault();
        // A touch press can raise the context menu before the 500 ms are over. The timer is
        // dropped first, so that press copies once, here, and not again when the time is up.
        cancel();
        onCopy();
      }}
    >
      {children}
    </h1>
  );
}

/**
 * The rebate goods detail ("/productdetail" {goodsId, channel, zsDuoId, goodsSign}): carousel,
 * price after the coupon, title, sales, coupon, description with its images, similar goods, and
 * a bottom bar to the home, the customer service, the favourite toggle and the purchase.
 */
export default function ProductDeatilPage() {
  const args = useRoute().arguments ?? {};
  const goodsId = args.goodsId;
  // An id of 0 still counts. Only undefined, null and an empty text mean there is no goods, and
  // then no detail request is made.
  const hasGoodsId = goodsId !== undefined && goodsId !== null && goodsId !== '';
  const routeChannel = channelText(args.channel);
  const zsDuoId = text(args, 'zsDuoId');
  // JSON keeps a null field and drops an undefined one, so a route without goodsSign still sends
  // the field.
  const goodsSign = args.goodsSign ?? null;
  const { loggedIn } = useSession();

  const detail = useRequest<Rec>(
    hasGoodsId
      ? (signal) =>
          // Sent with the tap that opened the page, usually: that answer is taken.
          requestTaken('app/goods/viewItemDetail', { goodsId, channel: routeChannel, accessEntrance: 6, zsDuoId, goodsSign, shareType: '1' }, { signal }).then((answer) => {
            // A failure with the server's answer is told; a request that got no answer shows nothing.
            if (!answer.ok && !answer.aborted && isRec(answer.payload)) ToastUtils.error(clip(answer.message, MESSAGE_MAX));
            // Runs after the toast decision above: a success with unusable data causes no toast
            // there and shows its message only on the failure row.
            return usableDetail(answer);
          })
      : null,
    [goodsId, routeChannel, zsDuoId, goodsSign],
    { overlay: true },
  );
  const record = detail.data;
  // What the tapped card showed, drawn until the detail's own answer is in.
  const [preview] = useState(() => tappedPreview(goodsId, args));

  // The keyword comes out of the detail's record, so the similar goods cannot be asked for before
  // that answer is in.
  const keyword = text(record, 'recommendKeyword');
  // Null keeps the request from being made without a record or a session. Because both are
  // dependencies, a login or a newly loaded record asks again; the keyword needs no entry of its
  // own, as it changes only with the record.
  const similar = useRequest<unknown>(
    record && loggedIn ? (signal) => rebateApi.recommend(keyword, routeChannel, signal) : null,
    [record, loggedIn],
  );
  const similarGoods = recs(similar.data, 'list');

  // A successful toggle holds the new state for the record it was made on; a reload brings the server's.
  const [collected, setCollected] = useState<{ record: Rec; hasCollect: 0 | 1 } | undefined>(undefined);
  // Compared by identity, not by goods id: a reload brings a new record object, so the held toggle
  // stops applying and the server's value shows again, even for the same goods.
  const hasCollect = collected && collected.record === record ? collected.hasCollect : num(record, 'hasCollect');

  const [headerShown, setHeaderShown] = useState(false);
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const next = headerShownAt(e.currentTarget.scrollTop, headerShown);
    // Scroll events come in quick succession, so state is set only when the answer changes, for
    // example on passing from 170 to 190.
    if (next !== headerShown) setHeaderShown(next);
  };

  // Judged by the channel in the record, not the one in the route. For other marketplaces, or
  // before a record is in, it is 0 and the event below does nothing.
  const pddAuth = record && channelOf(record.channel) === RebateChannel.pdd ? num(record, 'pddAuth') : 0;
  useEvent(EventNames.refreshPddGoods, () => {
    if (pddAuth === 1) void detail.reload();
  });

  // Logged out, a tap opens the login page and the record is reloaded after it, logged in or not.
  const loginThenReload = () => requireLogin(() => void detail.reload(), { always: true });

  // `confirm` decides first and the request follows only if it gives true. The session is read at
  // the moment of the tap, so a session that ended after the last render still leads to the login.
  const sellect = useAction((signal) => rebateApi.saveCollect(goodsId, routeChannel, signal), {
    confirm: async () => {
      if (!session.isLoggedIn()) {
        await loginThenReload();
        // Stops the toggle even when the login succeeded: the reloaded record may already be a
        // favourite, and carrying on could undo it. The member taps again.
        return false;
      }
      return hasGoodsId && record !== undefined;
    },
    overlay: true,
    onOk: () => {
      // The new state is worked out from what the button showed, so a second toggle goes back: 0
      // becomes 1, then 1 becomes 0. It is stored with its record, and no reload is needed to show
      // it.
      if (record) setCollected({ record, hasCollect: toggledCollect(hasCollect) });
    },
    onFailure: (failure) => ToastUtils.error(clip(failure.message, MESSAGE_MAX)),
  }).run;

  const [BuyNow] = useLockedAction(async () => {
    if (!session.isLoggedIn()) {
      await loginThenReload();
      // The purchase does not go on by itself after the login; the next tap uses the link of the
      // reloaded record.
      return;
    }
    const goodsUrl = text(record, 'goodsUrl');
    // Covers a record without a link as well as a tap with no record loaded; either way nothing is
    // opened.
    if (goodsUrl === '') return;
    // The channel is taken from the record the link came from and passed as text, so a 2 goes out
    // as '2'.
    await commonBuyUtil.jump(channelText(record?.channel), goodsUrl, false, () => {});
  });

  // Takes the title straight from the record, without the marketplace mark that is drawn before
  // it.
  const copyTitle = () => void copyWithToast(text(record, 'goodsTitle'), { failed: '复制失败，请重试' });

  // The token is read when the button is tapped, so the address carries the session of that moment
  // and not that of the last render.
  const openChat = () => void appNavigator.push('/webview', { title: '我的客服', isRefresh: false, h5: chatAddress(session.token()) });
  // Unwinds the stack instead of pushing a new home, which also closes any details opened one from
  // another through the similar goods.
  const goHome = () => appNavigator.popUntil(withName('/tab'));

  // Built once, ahead of the early returns, so the preview, the blank page and the full page share
  // it and the member can go back from each of them.
  const header = (
    <header className={['pv-detail__header', headerShown ? 'is-shown' : ''].join(' ')} style={{ backgroundColor: `rgba(255, 255, 255, ${headerShown ? 1 : 0})` }}>
      <button type="button" className="pv-detail__back" aria-label="返回" onClick={() => appNavigator.pop()}>
        <img src={headerShown ? backShown : backHidden} alt="" />
      </button>
      <span className="pv-detail__header-title" style={{ opacity: headerShown ? 1 : 0 }} aria-hidden={!headerShown}>
        商品详情
      </span>
      <span className="pv-detail__back-space" aria-hidden="true" />
    </header>
  );

  // The preview stands in only while the outcome is open. A record replaces it, and a failure
  // drops it so that the branch below can show the message and the retry.
  if (!record && preview && !detail.failed) {
    return (
      <div className="pv-detail pv-detail--preview">
        {header}
        <div className="pv-detail__scroll" data-testid="detail-scroll">
          <div className="pv-detail__banner">
            <ExtendsImagePage url={text(preview, 'goodsIcon')} channel={channelOf(preview.channel)} fit="cover" width="100%" height="100%" eager />
          </div>
          <section className="pv-detail__info">
            <PriceRow goods={preview} />
            <h1 className="pv-detail__title">
              <TitleLine goods={preview} />
            </h1>
          </section>
        </div>
      </div>
    );
  }

  // Also taken while loading without a preview and when the route has no goods id; then only the
  // bar is drawn. The retry row needs a failure with no request running, so it disappears during a
  // retry.
  if (!record) {
    return (
      <div className="pv-detail pv-detail--empty">
        {header}
        {detail.failed && !detail.loading && (
          <div className="pv-detail__failed">
            <p>{clip(detail.message, MESSAGE_MAX)}</p>
            <button type="button" onClick={() => void detail.reload()}>
              重新加载
            </button>
          </div>
        )}
      </div>
    );
  }

  const channel = channelOf(args.channel);
  // Entries that are not text, or are empty, are dropped once here, so the carousel, the images
  // below the description and the gallery all work on the same list.
  const images = list(record, 'goodsImagesList').filter((u): u is string => typeof u === 'string' && u !== '');
  // The carousel takes its slides from the start of the same list, so a slide's index fits the
  // full list too: the third slide opens the gallery at index 2, with the remaining images after
  // it.
  const openGallery = (index: number) => void appNavigator.push('/photoview', { index, photoList: images });
  const subsidy = GoodsSubsidy.isShowSubsidy(record);
  // Two written forms of one coupon, such as 5.0 for the band and 5.00 for the purchase button
  // when the amount is 500. Each is an empty text when there is no coupon, and the ¥ sign is then
  // left out with it.
  const couponShort = couponYuanShort(record);
  const couponTwo = couponYuan(record);

  return (
    <div className="pv-detail">
      {header}
      <div className={['pv-detail__scroll', images.length === 0 ? 'pv-detail__scroll--bare' : ''].join(' ')} onScroll={onScroll} data-testid="detail-scroll">
        {images.length > 0 && (
          <div className="pv-detail__banner">
            <Swiper autoplay loop={Math.min(images.length, CAROUSEL_MAX) > 1} indicatorProps={{ className: 'pv-detail__dots' }}>
              {images.slice(0, CAROUSEL_MAX).map((url, i) => (
                <Swiper.Item key={`${i}-${url}`}>
                  <button type="button" className="pv-detail__banner-item" aria-label={`查看第${i + 1}张图片`} onClick={() => openGallery(i)}>
                    <ExtendsImagePage url={url} channel={channel} fit="cover" width="100%" height="100%" imgWidth={IMAGE_SIZE} eager={i === 0} />
                  </button>
                </Swiper.Item>
              ))}
            </Swiper>
          </div>
        )}

        <section className="pv-detail__info">
          <PriceRow goods={record} />
          <CopyableTitle title={text(record, 'goodsTitle')} onCopy={copyTitle}>
            <TitleLine goods={record} />
          </CopyableTitle>
          {!subsidy && <div className="pv-detail__sales">销量{shown(record, 'salesVolume', 12)}</div>}
        </section>

        <section className="pv-detail__coupon" style={{ backgroundImage: `url("${conpon}")` }} onClick={() => BuyNow()} aria-label="优惠券">
          <div className="pv-detail__coupon-left">
            <div className="pv-detail__coupon-amount">{couponShort === '' ? '' : `¥${couponShort}`}优惠券</div>
            <div className="pv-detail__coupon-time">{clip(couponValidity(record), 60)}</div>
          </div>
          <div className="pv-detail__coupon-right">
            <div className="pv-detail__coupon-left-count">剩余{couponRemainCount(record)}张</div>
            <button
              type="button"
              className="pv-detail__coupon-button"
              onClick={(e) => {
                // The whole band around this button also starts the purchase on a click, so
                // without this one tap would call BuyNow twice.
                e.stopPropagation();
                BuyNow();
              }}
            >
              立即领取
            </button>
          </div>
        </section>

        <SectionHeading title="商品详情" />
        <p className="pv-detail__description">{shown(record, 'goodsDescription', 2000)}</p>
        <div className="pv-detail__images">
          {images.map((url, i) => (
            <ExtendsImagePage key={`${i}-${url}`} url={url} channel={channel} fit="cover" width="100%" height="auto" imgWidth={IMAGE_SIZE} className="pv-detail__image" />
          ))}
        </div>

        <SectionHeading title="相似商品" />
        {similarGoods.length > 0 && (
          <div className="pv-detail__similar">
            {similarGoods.map((goods, i) => (
              <RecommandItem key={`${i}-${text(goods, 'goodsId')}`} goods={goods} />
            ))}
          </div>
        )}
      </div>

      <footer className="pv-detail__footer">
        <button type="button" className="pv-detail__tool" onClick={goHome}>
          <img src={shouye} alt="" />
          <span>首页</span>
        </button>
        <button type="button" className="pv-detail__tool" onClick={openChat}>
          <img src={kf} alt="" />
          <span>客服</span>
        </button>
        {loggedIn ? (
          <div className="pv-detail__actions">
            <button type="button" className="pv-detail__collect" aria-pressed={hasCollect !== 0} onClick={() => sellect()}>
              <img src={hasCollect === 0 ? shoucang : favorite1} alt="" />
              <span>{hasCollect === 0 ? '收藏商品' : '已收藏'}</span>
            </button>
            <button type="button" className="pv-detail__buy" onClick={() => BuyNow()}>
              <img src={shareIcon} alt="" />
              <span className="pv-detail__buy-lines">
                <span>{couponTwo === '' ? '' : `¥${couponTwo}`}</span>
                <span>自购省</span>
              </span>
            </button>
          </div>
        ) : (
          <div className="pv-detail__actions">
            <button type="button" className="pv-detail__buy pv-detail__buy--alone" onClick={() => BuyNow()}>
              <img src={priceIcon} alt="" />
              <span>领劵购买</span>
            </button>
          </div>
        )}
      </footer>
    </div>
  );
}
