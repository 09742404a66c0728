/*
 * Turns the goods id in the route arguments into a page where a variant can be picked and the
 * product saved, bought or shared. The goods record comes first: the selected variant, the shop,
 * the countdown and the three follow-up requests are all derived from it and have nothing to work
 * on until it is there. Buying and sharing then run login, member and product checks in a fixed
 * order before a copy of the record goes to the next page. The picked variant, the toggled
 * favourite and the header's tab state are kept locally, while the rest comes from the requests
 * and the session.
 */
import { useMemo, useRef, useState, type RefObject } from 'react';
import { commonBuyUtil } from '../core/buy';
import { requireLogin } from '../core/requireLogin';
import { requestTaken } from '../core/requestAhead';
import { ToastUtils } from '../core/ToastUtils';
import { useLatest, useMounted } from '../core/useLatest';
import { useRequest } from '../core/useRequest';
import { useSession } from '../core/session';
import { Utils } from '../core/Utils';
import { appNavigator, useRoute, withName } from '../platform/navigator';
import { isRec, shown, text, type Rec } from '../platform/record';
import { ExtendsImagePage } from '../ui/ExtendsImagePage';
import { assetImage } from '../ui/assets';
import { tapProps } from '../ui/tappable';
import { useDeadlineCountdown } from '../ui/useDeadlineCountdown';
import { useAction } from '../ui/useAction';
import { useLockedAction } from '../ui/useLockedAction';
import { GoodsDetailLocalEvaluatePage } from './GoodsDetailLocalEvaluatePage';
import { GoodsDetailLocalTimePage } from './GoodsDetailLocalTimePage';
import { GoodsLocalShopInfoPage } from '../ui/GoodsLocalShopInfoPage';
import backIcon from './images/back_round.svg';
import favoriteOn from './images/favorite1.svg';
import favoriteOff from './images/shoucang.svg';
import shareIcon from './images/goods_detail_share.svg';
import shopLogo from './images/shop_logo.svg';
import homeIcon from './images/shouye.svg';
import {
  applicableShopCount,
  clampSkuIndex,
  collectFromAnswer,
  detailImages,
  GOODS_UNUSABLE,
  isCollected,
  isGoodsRecord,
  isOffShelf,
  isSoldOut,
  listCount,
  listRows,
  LocalApi,
  needsTaobaoRelation,
  purchaseNoteLines,
  requireRecord,
  selectedSku,
  sellingDeadline,
  sellingEnded,
  shareButtonLabel,
  shopDetail,
  skuStockText,
  withAddedKeys,
  withShopStock,
  yuanLabel,
} from './records';
import { localApi } from './localApi';
import './local.css';

/** Scroll offset from which the header shows the section tabs. */
export const SECTION_TABS_OFFSET = 80;

/**
 * The position in this list is the tab number given to jumpTo, so the order must match its anchor
 * list: notes, shops, evaluations.
 */
const SECTIONS = ['购买须知', '商户', '评价'] as const;

/** The neutral toasts of the buy and share checks. */
export const DetailToasts = {
  soldOut: '该商品已经售罄，请选择其他商品',
  offShelf: '该商品已经下架',
  ended: '该商品已结束售卖',
  noSku: '该商品暂无可售规格',
} as const;

/**
 * A refusal is a key of DetailToasts, so it can index the toast text directly; undefined means
 * that no check failed.
 */
type Check = keyof typeof DetailToasts | undefined;

/** The first buy check that fails, in order: variant, selling time, stock, shelf. */
export function buyRefusal(goods: Rec, sku: Rec | undefined, ended: boolean): Check {
  // The variant must be tested first because the stock check further down needs a record to look
  // at. The first match wins: a variant that is sold out after the selling time has ended yields
  // 'ended', not 'soldOut'.
  if (!sku) return 'noSku';
  if (ended) return 'ended';
  if (isSoldOut(sku)) return 'soldOut';
  if (isOffShelf(goods)) return 'offShelf';
  return undefined;
}

/** The first share check that fails, in order: variant, selling time, shelf, stock. */
export function shareRefusal(goods: Rec, sku: Rec | undefined, ended: boolean): Check {
  // The same four checks as in buyRefusal, with shelf and stock swapped. A sold-out variant of a
  // product that is off the shelf gives 'offShelf' here but 'soldOut' when buying, so the two
  // functions can't be merged without changing a toast.
  if (!sku) return 'noSku';
  if (ended) return 'ended';
  if (isOffShelf(goods)) return 'offShelf';
  if (isSoldOut(sku)) return 'soldOut';
  return undefined;
}

function offsetWithin(scroller: HTMLElement, anchor: RefObject<HTMLElement | null>): number {
  // Both rectangles are relative to the viewport, so their difference is the anchor's distance
  // from the visible top of the scroller, and adding scrollTop turns that into a position in the
  // scrolled content. With scrollTop 200, the anchor at 350 and the scroller at 50, the result is
  // 200 + 350 - 50 = 500. An anchor that isn't rendered gives 0, the top.
  const el = anchor.current;
  if (!el) return 0;
  return scroller.scrollTop + el.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
}

/**
 * The local goods detail: variants, own shop with the selling-time countdown, images, purchase
 * notes, applicable shops and the first evaluations, with favourite, share and buy.
 */
export function GoodDetailLocalPage() {
  const args = useRoute().arguments;
  // The id is kept in two forms: goodsId goes to the server exactly as the route supplied it,
  // while goodsKey, its trimmed text, decides whether there is anything to ask for and when to ask
  // again. A blank id gives a null request instead of a call without an id.
  const goodsId = isRec(args) ? args.goodsId : undefined;
  const goodsKey = text(args, 'goodsId').trim();
  const { loggedIn, member } = useSession();
  const mounted = useMounted();

  const detail = useRequest<Rec>(
    goodsKey === ''
      ? null
      : async (signal) => {
          // Sent with the tap that opened the page, usually: that answer is taken.
          const answer = requireRecord(await requestTaken<unknown>(LocalApi.goodsDetail, { goodsId }, { signal }), isGoodsRecord, GOODS_UNUSABLE);
          // An aborted request is passed on without a toast, since it was cancelled rather than
          // refused. Other failures are toasted here, and their message also appears beside the
          // reload button if no record has been loaded yet.
          if (!answer.ok && !answer.aborted) ToastUtils.error(answer.message);
          return answer;
        },
    [goodsKey],
    { overlay: true },
  );
  // Only a usable record is ever kept; a failed reload leaves the one shown in place.
  const goods = detail.data;

  // The raw choice stays in state and is clamped again on each render, so a reload that brings a
  // shorter variant list can't leave the page on a position that no longer exists. Code below
  // should use index, not picked.
  const [picked, setPicked] = useState(0);
  const index = clampSkuIndex(goods, picked);
  const sku = selectedSku(goods, index);
  // As with the goods id, the raw value is what gets sent, and its text form serves as the request
  // dependency and the test for blank.
  const skuId = isRec(sku) ? sku.id : undefined;
  const skuKey = text(sku, 'id');
  // The shop depends on the variant too, because withShopStock combines it with the selected one.
  // It is undefined when the record has no shop, and the shop line, the opening hours and the shop
  // card each test for that.
  const ownShop = useMemo(() => {
    const shop = shopDetail(goods);
    return shop ? withShopStock(shop, sku) : undefined;
  }, [goods, sku]);
  // This runs before the first record arrives as well, so sellingDeadline has to cope with
  // undefined goods. It can't move below the early return, because hooks must be called in the
  // same order on each render.
  const countdown = useDeadlineCountdown(sellingDeadline(goods));

  // The applicable shops belong to a variant: picking another one changes skuKey and asks again.
  // No request is made while the variant has no id.
  const shops = useRequest<unknown>(
    goods && skuKey !== '' ? (signal) => localApi.firstAgencyShop(skuId, signal) : null,
    [goods, skuKey],
  );
  // Evaluations belong to the product, so switching variants leaves them alone and only another
  // goods record asks for them again.
  const evaluations = useRequest<unknown>(
    goods ? (signal) => localApi.firstEvaluations(goods.goodsId, goods.cityCode, signal) : null,
    [goods],
  );

  // Asked again with every record loaded; what the member toggles holds until the next answer.
  const favouriteCheck = useRequest<unknown>(goods && loggedIn ? (signal) => localApi.checkCollect(goods.goodsId, signal) : null, [goods, loggedIn]);
  const checked = favouriteCheck.data;
  // A toggle finishes some time after the tap, and the collect check may have been answered in
  // between. The ref lets onOk read the answer that is current at that moment instead of the one
  // its render captured.
  const latestChecked = useLatest(checked);
  // The toggle remembers which check answer it overrides. Once checked holds a different answer,
  // the comparison below fails and the local value lapses without any effect having to clear it.
  const [toggled, setToggled] = useState<{ value: 0 | 1; over: unknown } | undefined>(undefined);
  // Say the check answered "not collected" and the member then adds the product: toggled is 1 over
  // that same answer, so 1 wins. When the next answer arrives, over no longer equals checked and
  // the server's value is used. A toggle made before the first answer also counts, since over and
  // checked are then both undefined.
  const collect = toggled && toggled.over === checked ? toggled.value : checked === undefined ? undefined : collectFromAnswer(checked);
  // With neither a toggle nor a usable answer, the flag inside the goods record decides. Logged
  // out, the result is 0 whatever the record says.
  const collected: 0 | 1 = loggedIn ? (collect ?? (isCollected(goods) ? 1 : 0)) : 0;

  /** The goods record as handed on: the added keys on a copy. */
  const handedOn = (): Rec => {
    const copy = withAddedKeys(goods ?? {}, { goodsCollect: collected });
    // The shop in the copy is replaced by the one derived for the selected variant, so the next
    // page receives the same shop data that is shown here.
    if (ownShop) copy.shop_detail = ownShop;
    return copy;
  };

  // Logged out, a tap opens the login page and the record is reloaded after it, logged in or not.
  const toLogin = () => requireLogin(() => detail.reload(), { always: true, alive: mounted });

  const toggleFavourite = useAction((signal) => (goods ? localApi.toggleCollect(goods.goodsId, signal) : undefined), {
    // Logged out, this waits for the login and still returns false: the tap served to log in, and
    // the favourite has to be tapped again. That leaves time for the reloaded record and a fresh
    // collect check to show the real state before anything is toggled.
    confirm: async () => {
      if (!goods) return false;
      if (loggedIn) return true;
      await toLogin();
      return false;
    },
    overlay: true,
    onOk: () => {
      // The new state is the opposite of the one shown, not something read from the answer: from 1
      // it becomes 0, with the toast for removal.
      const next = collected === 1 ? 0 : 1;
      setToggled({ value: next, over: latestChecked.current });
      ToastUtils.success(next === 1 ? '收藏成功！' : '取消收藏成功！');
    },
  }).run;

  // The order of the steps matters. What can be refused without an account comes first, then the
  // login, then the full list of checks, and only a product that passes them all opens the order
  // page.
  const [buyNow] = useLockedAction(async () => {
    if (!goods) return;
    // The clock is read at the tap as well, so a tap just after the deadline is refused before the next tick.
    const ended = countdown.ended || sellingEnded(goods);
    // A button shown disabled says why, without a detour through the login first.
    if (!loggedIn && (ended || !sku)) {
      // Naming the missing variant before the ended sale keeps the precedence of buyRefusal. Stock
      // and shelf aren't looked at here, so a logged-out tap on a sold-out variant goes to the
      // login.
      ToastUtils.toast(DetailToasts[sku ? 'ended' : 'noSku']);
      return;
    }
    // Returning the promise keeps this action pending until the login flow settles. The purchase
    // doesn't continue afterwards; it takes another tap.
    if (!loggedIn) return toLogin();
    const refusal = buyRefusal(goods, sku, ended);
    if (refusal) {
      ToastUtils.toast(DetailToasts[refusal]);
      return;
    }
    // The order page gets the whole record plus the clamped position, so index has to refer to the
    // variant list inside goodsInfo.
    await appNavigator.push('/sureOrderLocal', { orderType: 0, goodsInfo: handedOn(), index });
  });

  const [shareProduct] = useLockedAction(async () => {
    // Both share buttons are rendered only for a logged-in member, so no login detour is needed
    // here.
    if (!goods || !loggedIn) return;
    // The invite code is checked before the product: a member without one is sent to the invite
    // page even if the sale has ended.
    if (text(member, 'inviteCode').trim() === '') {
      await appNavigator.push('/binInvitecode', { popType: 1 });
      return;
    }
    const refusal = shareRefusal(goods, sku, countdown.ended || sellingEnded(goods));
    if (refusal) {
      ToastUtils.toast(DetailToasts[refusal]);
      return;
    }
    // This comes after the product checks, so nobody is asked to authorise for a product that
    // can't be shared anyway. Sharing stops here even when the authorisation succeeds; the record
    // is reloaded in the background and the next tap starts over.
    if (needsTaobaoRelation(goods) && text(member, 'relationId').trim() === '') {
      // The page may have closed during the authorisation: a reload then would ask for nothing.
      if ((await commonBuyUtil.authoriseTaobao()) && mounted()) void detail.reload();
      return;
    }
    // The keys for sharing are added on top of those from handedOn, so the share page also
    // receives goodsCollect and the derived shop.
    await appNavigator.push('/shareProduct', withAddedKeys(handedOn(), { viewType: 2, seletedIndex: index }));
  });

  const scroller = useRef<HTMLDivElement>(null);
  const notes = useRef<HTMLElement>(null);
  const shopsBlock = useRef<HTMLElement>(null);
  const evaluationsBlock = useRef<HTMLElement>(null);
  const [tabsShown, setTabsShown] = useState(false);
  // The highlighted tab changes only through jumpTo; scrolling by hand shows or hides the tabs but
  // doesn't move the highlight.
  const [section, setSection] = useState(0);

  const jumpTo = (tab: number) => {
    const body = scroller.current;
    if (body) {
      const anchor = [notes, shopsBlock, evaluationsBlock][tab];
      // The target is measured at the tap because images and late answers change the height of the
      // blocks above it. The lower bound of 0 keeps a negative offset from being assigned.
      body.scrollTop = Math.max(0, offsetWithin(body, anchor));
    }
    setSection(tab);
  };

  // Built before the early return because both results use it: the back button has to work while
  // the record is loading and after it has failed.
  const header = (
    <header className="pv-local-detail__header">
      <button type="button" className="pv-local-detail__icon-button" aria-label="返回" onClick={() => appNavigator.pop()}>
        <img src={backIcon} alt="" width={28} height={28} />
      </button>
      <div className="pv-local-detail__sections">
        {goods && tabsShown && (
          <div role="tablist" aria-label="商品详情分区" className="pv-local-detail__section-tabs">
            {SECTIONS.map((title, i) => (
              <button key={title} type="button" role="tab" aria-selected={section === i} onClick={() => jumpTo(i)}>
                {title}
              </button>
            ))}
          </div>
        )}
      </div>
      {goods && loggedIn ? (
        <button type="button" className="pv-local-detail__icon-button" aria-label="分享商品" onClick={() => shareProduct()}>
          <img src={shareIcon} alt="" width={28} height={28} />
        </button>
      ) : (
        <span className="pv-local-detail__icon-button" />
      )}
    </header>
  );

  // All hooks must stay above this return. During loading the page shows just the header; the
  // message and the reload button wait until the request has ended in failure.
  if (!goods) {
    return (
      <div className="pv-local-page pv-local-detail">
        {header}
        {!detail.loading && detail.failed && (
          <div className="pv-local-detail__failed">
            <p>{detail.message || GOODS_UNUSABLE}</p>
            <button type="button" className="pv-local-button" onClick={() => void detail.reload()}>
              重新加载
            </button>
          </div>
        )}
      </div>
    );
  }

  const skus = Array.isArray(goods.skuList) ? goods.skuList.filter(isRec) : [];
  const images = detailImages(goods);
  // Until the shop request has answered, including when no variant can be asked about, the heading
  // counts 1.
  const shopCount = shops.data === undefined ? 1 : applicableShopCount(shops.data);
  const evaluationCount = listCount(evaluations.data);
  // The count above comes from the whole answer and the rows are cut to two, so a heading of (35)
  // over two evaluations is expected.
  const evaluationRows = listRows(evaluations.data).slice(0, 2);
  // This only drives aria-disabled, so the buttons still receive taps and buyNow or shareProduct
  // can explain the refusal. Stock and shelf are left out: a sold-out variant looks enabled and is
  // refused at the tap.
  const sellingBlocked = countdown.ended || !sku;

  // Only the middle block scrolls; the header and the footer are its siblings and stay in place.
  // The section tabs appear from a scrollTop of exactly 80 and are hidden again at 79. Variant and
  // image keys include the position, so two entries with the same id or address don't collide.
  return (
    <div className="pv-local-page pv-local-detail">
      {header}
      <div
        ref={scroller}
        className="pv-local-detail__body"
        onScroll={(event) => setTabsShown(event.currentTarget.scrollTop >= SECTION_TABS_OFFSET)}
      >
        {skus.length > 0 && (
          <div role="tablist" aria-label="规格" className="pv-local-detail__skus">
            {skus.map((row, i) => (
              <button
                key={`${text(row, 'id')}-${i}`}
                type="button"
                role="tab"
                aria-selected={i === index}
                onClick={() => setPicked(i)}
              >
                {shown(row, 'skuTitle', 20)}
              </button>
            ))}
          </div>
        )}
        <div className="pv-local-detail__card">
          <div className="pv-local-detail__shop-line">
            {ownShop && (
              <>
                <img src={shopLogo} alt="" width={18} height={18} />
                <span className="pv-ellipsis">{shown(ownShop, 'merchantName', 40)}</span>
              </>
            )}
            {sellingDeadline(goods) !== undefined && <GoodsDetailLocalTimePage countdown={countdown} />}
          </div>
          <h2 className="pv-local-detail__title">{shown(goods, 'goodsTitle', 120)}</h2>
          {sku && (
            <div className="pv-local-detail__price-line">
              <span className="pv-price pv-local-detail__price">{yuanLabel(sku, 'goodsFinalPrice')}</span>
              <s className="pv-struck">{yuanLabel(sku, 'goodsPrice')}</s>
              <span className="pv-local-detail__stock">{skuStockText(sku)}</span>
            </div>
          )}
          {images.length > 0 && (
            <div className="pv-local-detail__images" role="list" aria-label="商品图片">
              {images.map((url, i) => (
                <button
                  key={`${i}-${url}`}
                  type="button"
                  role="listitem"
                  aria-label={`查看图片${i + 1}`}
                  onClick={() => void appNavigator.push('/photoview', { index: i, photoList: images })}
                >
                  <ExtendsImagePage url={Utils.getVideoFirstFrame(url)} channel={4} fit="cover" width={124} height={90} radius={10} imgWidth={312} />
                </button>
              ))}
            </div>
          )}
          {!sku && <p className="pv-local-detail__notice">{DetailToasts.noSku}</p>}
        </div>

        <section ref={notes} className="pv-local-detail__card" aria-label="购买须知">
          <h3 className="pv-local-detail__heading">购买须知</h3>
          <dl className="pv-local-detail__notes">
            <dt>有效时间：</dt>
            <dd>
              {shown(goods, 'validTimeStart', 30)}至{shown(goods, 'validTimeEnd', 30)}
            </dd>
            {ownShop && (
              <>
                <dt>营业时间：</dt>
                <dd>
                  {shown(ownShop, 'startTime', 20)}至{shown(ownShop, 'endTime', 20)}
                </dd>
              </>
            )}
            <dt>套餐内容：</dt>
            <dd>
              {purchaseNoteLines(goods).map((line, i) => (
                <div key={i}>{line.slice(0, 200)}</div>
              ))}
            </dd>
          </dl>
        </section>

        <section ref={shopsBlock} className="pv-local-detail__card" aria-label="适用商户">
          <div
            className="pv-local-detail__heading pv-local-detail__heading--link"
            {...tapProps(() => void appNavigator.push('/goodsLocalShopList', { list: ownShop ? [ownShop] : [], skuId }))}
          >
            <span>
              适用商户<span className="pv-local-detail__count">({shopCount})</span>
            </span>
            <img src={assetImage('detail_list')} alt="" width={16} height={16} />
          </div>
          {ownShop ? <GoodsLocalShopInfoPage shop={ownShop} padding="0 0 5px" /> : <p className="pv-local-detail__empty">暂无商户信息</p>}
        </section>

        <section ref={evaluationsBlock} className="pv-local-detail__card" aria-label="消费评价">
          <div
            className="pv-local-detail__heading pv-local-detail__heading--link"
            {...tapProps(() => void appNavigator.push('/goodsLocalEvaluateList', handedOn()))}
          >
            <span>
              消费评价<span className="pv-local-detail__count">({evaluationCount})</span>
            </span>
            <img src={assetImage('detail_list')} alt="" width={16} height={16} />
          </div>
          {evaluationRows.length === 0 ? (
            <p className="pv-local-detail__empty">暂无评价</p>
          ) : (
            evaluationRows.map((row, i) => <GoodsDetailLocalEvaluatePage key={text(row, 'id') || i} evaluation={row} />)
          )}
        </section>
      </div>

      <footer className="pv-local-detail__footer">
        <button type="button" className="pv-local-detail__foot-icon" onClick={() => appNavigator.popUntil(withName('/tab'))}>
          <img src={homeIcon} alt="" width={22} height={22} />
          <span>首页</span>
        </button>
        <button type="button" className="pv-local-detail__foot-icon" aria-pressed={collected === 1} onClick={() => toggleFavourite()}>
          <img src={collected === 1 ? favoriteOn : favoriteOff} alt="" width={22} height={22} />
          <span>收藏</span>
        </button>
        {loggedIn ? (
          <div className="pv-local-detail__actions">
            <button type="button" className="pv-local-detail__share" aria-disabled={sellingBlocked} onClick={() => shareProduct()}>
              {shareButtonLabel(sku)}
            </button>
            <button type="button" className="pv-local-detail__buy" aria-disabled={sellingBlocked} onClick={() => buyNow()}>
              {countdown.ended ? '已结束' : '立即购买'}
            </button>
          </div>
        ) : (
          <div className="pv-local-detail__actions">
            <button type="button" className="pv-local-detail__buy pv-local-detail__buy--alone" aria-disabled={sellingBlocked} onClick={() => buyNow()}>
              {countdown.ended ? '已结束' : '立即购买'}
            </button>
          </div>
        )}
      </footer>
    </div>
  );
}

export default GoodDetailLocalPage;
