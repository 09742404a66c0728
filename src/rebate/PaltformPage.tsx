import { useRef, useState, type CSSProperties } from 'react';
import { LoadingShow } from '../core/LoadingShow';
import { SpUtil, StorageKeys } from '../core/SpUtil';
import { useLatest } from '../core/useLatest';
import { useRequest } from '../core/useRequest';
import { print } from '../platform/log';
import { useRoute } from '../platform/navigator';
import { asRec, clip, isRec, recs, text, type Rec } from '../platform/record';
import { AppBarPage } from '../ui/AppBarPage';
import { ExtendsImagePage } from '../ui/ExtendsImagePage';
import { IndicatorWidget, ListRefreshRepository, RefreshListView, usePageListSource } from '../ui/list';
import { ProductItem } from '../ui/ProductItem';
import { rebateApi, RebateLists } from './rebateApi';
import './paltform.css';

/** The colours of a channel page: the channel colour (band, bottom of the bar) and its lighter tone (top of the bar). */
export interface PaltformColors {
  color: string;
  light: string;
}

/** The colour table; the first matching row wins. */
export function paltformColors(title: string, isSubsidy: boolean): PaltformColors {
  if (title === '淘宝') return { color: '#FF7A08', light: '#FFC74A' };
  if (title === '拼多多') return { color: '#FB1D1B', light: '#FD5856' };
  if (isSubsidy) return { color: '#FF1C73', light: '#FF5B7D' };
  return { color: '#FF016C', light: '#FF1022' };
}

const PLAIN_PATH = /^[A-Za-z0-9_\-/]+$/;

/**
 * The subsidy special's list endpoint: "app/" + `url`, only when `url` is a plain path (letters,
 * digits, "/", "_", "-"), so a jump record cannot point the page at another address.
 */
export function subsidyEndpoint(url: unknown): string | undefined {
  return typeof url === 'string' && PLAIN_PATH.test(url) ? `app/${url}` : undefined;
}

interface Variant {
  isSubsidy: boolean;
  /** Where the goods come from; none for a subsidy special with an unusable `url`. */
  endpoint: string | undefined;
  params: (tab: Rec | undefined) => Rec;
}

function variantOf(args: Rec): Variant {
  const isSubsidy = args.viewType === 1;
  if (isSubsidy) {
    const promoteId = asRec(args.item).promoteId;
    const endpoint = subsidyEndpoint(args.url);
    if (!endpoint) print('补贴专场的数据地址不可用', args.url);
    return { isSubsidy, endpoint, params: (tab) => ({ categoryId: tab?.id, promoteId }) };
  }
  const channel = args.channel;
  return { isSubsidy, endpoint: RebateLists.goods, params: (tab) => ({ channel, keyword: text(tab, 'name') }) };
}

/**
 * The channel goods page "/paltformpage": a marketplace's landing page (tabs of the rebate top
 * categories, goods searched by the category name) or a subsidy special (`viewType` 1: the
 * promotion's categories and goods), under a gradient bar with the banner and a pinned tab strip.
 */
export function PaltformPage() {
  const args = useRoute().arguments ?? {};
  const [variant] = useState(() => variantOf(args));
  const title = clip(text(args, 'title'), 20);
  const colors = paltformColors(text(args, 'title'), variant.isSubsidy);
  const [banner] = useState(() => text(args, 'link'));
  // An ordinary page with cached categories has its tabs and goods at once.
  const [cached] = useState<Rec[]>(() => (variant.isSubsidy ? [] : (SpUtil.getObjectList(StorageKeys.catgroy) ?? [])));
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const header = useRef<HTMLDivElement>(null);
  const [promoteId] = useState(() => asRec(args.item).promoteId);
  const source = usePageListSource(() => new ListRefreshRepository(variant.params(cached[0]), variant.endpoint ?? ''));
  // Read once the tabs have come: after a development remount the page holds a fresh source.
  const latestSource = useLatest(source);
  const [needsTabs] = useState(() => cached.length === 0 && (variant.isSubsidy ? variant.endpoint !== undefined : true));

  // The tabs are asked for once, when the page opens; the goods of the first follow them.
  const tabs = useRequest<Rec[]>(
    needsTabs
      ? async (signal) => {
          const got = variant.isSubsidy ? await rebateApi.promotionCategories(promoteId, signal) : await rebateApi.categories(0, signal);
          if (!got.ok) return got;
          const list = recs(got.data, 'list');
          if (list.length > 0 && variant.endpoint) void latestSource.current.refreshParamsData(variant.endpoint, variant.params(list[0]));
          return { ok: true, data: list };
        }
      : null,
    [],
  );
  const catList = cached.length > 0 ? cached : (tabs.data ?? []);

  const select = async (index: number) => {
    if (!variant.endpoint) return;
    setSelectedIndex(index);
    // A member deep in one tab's goods sees the next tab from its first goods, right under the pinned strip.
    if (scroller && header.current) {
      const stripTop = header.current.getBoundingClientRect().bottom - scroller.getBoundingClientRect().top + scroller.scrollTop;
      if (scroller.scrollTop > stripTop) scroller.scrollTo({ top: stripTop });
    }
    // Only the first page of a tab shows the overlay; the pages after it load under the list.
    await LoadingShow.whileRunning(() => source.refreshParamsData(variant.endpoint, variant.params(catList[index])), { afterFrame: true });
  };

  const barStyle: CSSProperties = { background: `linear-gradient(to top, ${colors.color}, ${colors.light})` };

  return (
    <div className="pv-paltform">
      <AppBarPage className="pv-paltform__bar" title={title} elevation={0} style={barStyle} />
      <div className="pv-paltform__scroller" ref={setScroller}>
        <div className="pv-paltform__header" ref={header} style={{ backgroundColor: colors.color }}>
          {banner !== '' && <ExtendsImagePage className="pv-paltform__banner" url={banner} fit="cover" width="100%" alt={title} eager />}
        </div>
        <nav className="pv-paltform__tabs" aria-label="分类">
          <div className="pv-paltform__tab-row" role="tablist">
            {catList.map((tab, i) => (
              <button
                key={`${text(tab, 'id')}-${i}`}
                type="button"
                role="tab"
                aria-selected={i === selectedIndex}
                className="pv-paltform__tab"
                onClick={() => void select(i)}
              >
                {clip(text(tab, 'name'), 12)}
              </button>
            ))}
          </div>
        </nav>
        {variant.isSubsidy && !variant.endpoint && <IndicatorWidget status="empty" isSliver />}
        {catList.length > 0 && variant.endpoint && scroller && (
          <RefreshListView
            source={source}
            pullToRefresh={false}
            customScrollParent={scroller}
            itemBuilder={(goods) => <ProductItem goods={goods} />}
            itemKey={(goods, i) => (isRec(goods) ? `${text(goods, 'goodsId')}-${i}` : i)}
          />
        )}
      </div>
    </div>
  );
}

export default PaltformPage;
