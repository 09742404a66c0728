import { memo } from 'react';
import { createRoot } from 'react-dom/client';
import { setLogSink } from '../src/platform/log';
import { SpUtil, StorageKeys } from '../src/core/SpUtil';
import { ProductItem } from '../src/ui/ProductItem';
import { fenToYuan } from '../src/core/money';
import { ListRefreshRepository, RefreshListView, RefreshWaterfallView } from '../src/ui/list';
import type { Rec } from '../src/platform/record';
import { NavigatorHost } from '../src/platform/navigator';
import SearchResultPage from '../src/rebate/SearchResultPage';
import '../src/platform/navigator/navigator.css';
// The app's page styles (its font stack above all): without them every Chinese character looks
// for a fallback font, a cost the app's pages do not have.
import '../src/app/startup/app.css';

/** What the benchmark driver reads back from the page. */
interface BenchState {
  firstRowsMs?: number;
  source?: ListRefreshRepository;
  ready: boolean;
}

declare global {
  interface Window {
    __bench: BenchState;
    __benchPictures: number;
  }
}

window.__bench = { ready: false };
// The driver counts the goods pictures loaded during the fling (memory cache hits included).
window.__benchPictures = 0;
document.addEventListener('load', (event) => {
  if (event.target instanceof HTMLImageElement) window.__benchPictures += 1;
}, true);

/**
 * ?card=sketch: the least a goods card could be, its picture's waiting box, title and price in
 * the card's own styles, to tell what any card costs from what the goods card adds.
 */
const Sketch = memo(function Sketch({ goods }: { goods: Rec }) {
  return (
    <div className="pv-goods-card pv-product-item">
      <span className="pv-image pv-image--waiting" style={{ width: 116, height: 116, borderRadius: 6 }} />
      <div className="pv-product-item__body">
        <div className="pv-product-item__title pv-lines-2">{String(goods.goodsTitle)}</div>
        <div className="pv-price pv-product-item__price">¥{fenToYuan(Number(goods.goodsFinalPrice), 2)}</div>
      </div>
    </div>
  );
});

/** Adds a style sheet to the page. */
function addStyle(css: string): void {
  const sheet = document.createElement('style');
  sheet.textContent = css;
  document.head.appendChild(sheet);
}

async function start(): Promise<void> {
  // The logger would print one line per page and per answer; the numbers are about rendering.
  setLogSink(() => {});
  await SpUtil.getInstance();
  // The preview server answers the list itself at the "local" server address (this page's origin).
  await SpUtil.putInt(StorageKeys.BaseApiType, 2);

  const query = new URLSearchParams(location.search);
  const asked = query.get('layout');
  if (asked === 'results') {
    startResults();
    return;
  }
  const layout = asked === 'waterfall' ? 'waterfall' : 'list';
  const source = new ListRefreshRepository({}, 'app/demo/benchGoods');
  source.pageSize = 100;
  window.__bench.source = source;

  const observer = new MutationObserver(() => {
    if (document.querySelector('[data-bench-card]')) {
      window.__bench.firstRowsMs = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document.body, { childList: true, subtree: true });

  // ?card=plain swaps the goods card for a bare row, to tell the list's own cost from the card's.
  // The goods card's own parts (BENCH_CARD): ?card=noimg leaves its picture out, ?card=nomarks its
  // small stylesheet pictures (marketplace mark, coupon, arrow), ?card=bare both; ?card=sketch the least card (`Sketch`).
  const cardKind = query.get('card');
  const extraCss = query.get('css');
  if (extraCss) addStyle(extraCss);
  const plain = cardKind === 'plain';
  if (cardKind === 'nomarks' || cardKind === 'bare') addStyle('.pv-product-item__channel, .pv-coupon, .pv-product-item__go { background: none !important }');
  const noImg = cardKind === 'noimg' || cardKind === 'bare';
  // One picture-less copy per record, so the memoised card is not drawn again whenever the list is.
  const withoutPicture = new WeakMap<Rec, Rec>();
  const shownRecord = (record: Rec): Rec => {
    if (!noImg) return record;
    let copy = withoutPicture.get(record);
    if (!copy) withoutPicture.set(record, (copy = { ...record, goodsIcon: '' }));
    return copy;
  };
  const card = (record: Rec) => (
    <div data-bench-card="">{plain ? <div style={{ height: 120, borderBottom: '1px solid #eee' }}>{String(record.goodsTitle)}</div> : cardKind === 'sketch' ? <Sketch goods={record} /> : <ProductItem goods={shownRecord(record)} />}</div>
  );
  const View = layout === 'waterfall' ? RefreshWaterfallView : RefreshListView;
  createRoot(document.getElementById('root')!).render(<View source={source} itemBuilder={card} itemKey={(r) => String(r.goodsId)} />);
  window.__bench.ready = true;
}

/**
 * The search results page as a member opens it: the Taobao tab of a keyword, its own list source
 * paging by 10 through the goods the preview server answers, under the tab bar and the sort bar.
 */
function startResults(): void {
  const observer = new MutationObserver(() => {
    if (document.querySelector('.pv-product-item')) {
      window.__bench.firstRowsMs = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document.body, { childList: true, subtree: true });
  createRoot(document.getElementById('root')!).render(
    <NavigatorHost
      generate={(name) => (name === '/searchresultpage' ? <SearchResultPage /> : null)}
      initialRoute="/searchresultpage"
      initialArgs={{ key: '连衣裙' }}
      backKeySource={null}
    />,
  );
  window.__bench.ready = true;
}

void start();
