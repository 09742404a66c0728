/*
 * Loads a bundle record and its goods side by side and lets the user pick the required number of
 * goods before going on to the order page. The route arguments are the parameters of both
 * requests, and `LocalGoodsSpecialListPage` holds the picks while each cell only shows its mark
 * and reports taps. The rules for picking, refusing and ordering come from the bundle helpers; the
 * page toasts their messages and stores their results. Until the bundle is there, the goods show
 * without buttons or footer, and a pull reloads the list together with a bundle that is still
 * missing.
 */
import { sanitizeHtml } from '../core/sanitizeHtml';
import { fenToYuan } from '../core/money';
import { ToastUtils } from '../core/ToastUtils';
import { useRequest } from '../core/useRequest';
import { Utils } from '../core/Utils';
import { appNavigator, useRoute } from '../platform/navigator';
import { isRec, shown, text, type Rec } from '../platform/record';
import { AppBarPage } from '../ui/AppBarPage';
import { ExtendsImagePage } from '../ui/ExtendsImagePage';
import { ListRefreshRepository, RefreshWaterfallView, useListSource, usePageListSource } from '../ui/list';
import { tapProps } from '../ui/tappable';
import { useState } from 'react';
import {
  BUNDLE_FAILED,
  bundleNotReady,
  bundleSize,
  isBundleRecord,
  keepLoadedPicks,
  payRefusal,
  pickedRows,
  pickKey,
  togglePick,
  type LocalBundle,
} from './bundle';
import { requireRecord } from './records';
import { urlList } from './index';
import circleNormal from './images/circle_normal.svg';
import circleSelect from './images/circle_select.svg';
import homeButton from './images/special_local_home.svg';
import rulesButton from './images/special_local_wen.svg';
import payIcon from './images/activity_pay.svg';
import shareIcon from './images/activity_share.svg';
import { localApi, LocalPaths } from './localApi';
import './local.css';
import './local-checkout.css';

export interface LocalSpecialGoodsItemPageProps {
  goods: Rec;
  /**
   * Comes from the parent's picks on each render; the cell keeps no state of its own.
   */
  picked: boolean;
  /**
   * Called on each tap of the pick area, whether the goods are picked or not. The parent may
   * refuse, and then the mark stays as it was.
   */
  onToggle: (goods: Rec) => void;
}

/** One bundle goods in the grid: its picture (opens the goods), title, variant and pick mark. */
export function LocalSpecialGoodsItemPage({ goods, picked, onToggle }: LocalSpecialGoodsItemPageProps) {
  // The picture is taken from the second URL, so goods with fewer than two are drawn without the
  // picture button.
  const urls = urlList(text(goods, 'goodsImages'));
  const title = shown(goods, 'goodsTitle', 80);
  return (
    <div className="pv-bundle-cell">
      {urls.length > 1 && (
        <button type="button" className="pv-bundle-cell__image" aria-label={`查看${title}`} onClick={() => void appNavigator.push('/goodDetailLocalPage', goods)}>
          <ExtendsImagePage url={Utils.getVideoFirstFrame(urls[1])} fit="cover" width="100%" height="100%" radius={8} />
        </button>
      )}
      <div className="pv-bundle-cell__pick" {...tapProps(() => onToggle(goods))} role="checkbox" aria-checked={picked} aria-label={title}>
        <div className="pv-bundle-cell__title pv-lines-2">{title}</div>
        <div className="pv-bundle-cell__sku">
          <span className="pv-ellipsis">型号：{shown(goods, 'skuTitle', 40)}</span>
          <img src={picked ? circleSelect : circleNormal} alt="" width={16} height={16} />
        </div>
      </div>
    </div>
  );
}

/**
 * The local bundle page ("/goodsListLocalSpecial", jump type "105"): the bundle's goods in a
 * grid, exactly `buyAmount` of them picked for one price, share, rules and "回首页".
 */
export function LocalGoodsSpecialListPage() {
  const args = useRoute().arguments;
  // Copied once, when the page mounts, so the object stays the same across renders. The bundle
  // request depends on `params`, and a fresh object per render would count as a change each time.
  // Arguments that are no record become an empty one.
  const [params] = useState<Rec>(() => (isRec(args) ? { ...args } : {}));
  const info = useRequest<LocalBundle>(
    async (signal) => requireRecord(await localApi.activityInfo(params, signal), isBundleRecord, BUNDLE_FAILED),
    [params],
  );
  const bundle = info.data;
  const size = bundleSize(bundle);
  // A bundle record that failed is asked for again by the next tap and by a pull.
  const bundleFailed = !bundle && info.failed && !info.loading;

  // The list gets its own copy of the parameters, apart from the object the bundle request sends.
  const source = usePageListSource(() => new ListRefreshRepository({ ...params }, LocalPaths.activityGoodsList));
  const { records } = useListSource(source);
  // The keys as last set by a tap. Rendering, counting and paying use `picks`, which is derived
  // from these and the rows loaded now.
  const [chosen, setChosen] = useState<string[]>([]);
  // Picks that a reload no longer brings are dropped.
  const picks = keepLoadedPicks(chosen, records);

  const toggle = (goods: Rec) => {
    const notReady = bundleNotReady(bundle, bundleFailed);
    // Only a new pick is held back while the bundle is not ready; goods already picked go on to
    // `togglePick` and can be un-picked.
    if (notReady && !picks.includes(pickKey(goods))) {
      ToastUtils.toast(notReady);
      // Asks again only after a failure. During loading the tap just toasts, so repeated taps do
      // not pile up requests.
      if (bundleFailed) void info.reload();
      return;
    }
    // Starts from `picks`, not `chosen`, so keys whose rows are gone take up no place. With size 3
    // and a, b, c chosen, losing c in a reload leaves a and b, and a tap on d gives a, b, d.
    const step = togglePick(picks, pickKey(goods), size);
    if (step.toast) ToastUtils.toast(step.toast);
    setChosen(step.picks);
  };

  const toPay = () => {
    // Readiness comes first, because comparing counts means nothing without a usable size. After
    // that the count must match exactly: 2 picked of 3 is refused with 请选择3件商品.
    const refusal = bundleNotReady(bundle) ?? payRefusal(picks.length, size);
    if (refusal) {
      ToastUtils.toast(refusal);
      return;
    }
    // The order page receives full goods rows in grid order, not the keys in picking order, along
    // with the whole bundle record.
    void appNavigator.push('/sureOrderLocal', { orderType: 1, goodsInfo: pickedRows(records, picks), activityInfo: bundle });
  };

  // 商品 covers both a missing bundle and one whose title trims to nothing.
  const title = bundle ? shown(bundle, 'activityTitle', 20).trim() || '商品' : '商品';
  return (
    <div className="pv-local-page pv-bundle-page">
      <AppBarPage title={title} />
      <main className={['pv-local-page__fill', 'pv-bundle-page__grid', bundle ? 'pv-bundle-page__grid--buttons' : ''].join(' ')} aria-label={title}>
        <RefreshWaterfallView
          source={source}
          onRefresh={() => Promise.all([source.refresh(), bundle ? undefined : info.reload()])}
          blockSize={6}
          itemBuilder={(goods) => <LocalSpecialGoodsItemPage goods={goods} picked={picks.includes(pickKey(goods))} onToggle={toggle} />}
        />
      </main>
      {bundle && (
        <>
          <div className="pv-bundle-page__round">
            <button type="button" className="pv-bundle-page__round-button pv-bundle-page__round-button--home" onClick={() => appNavigator.pop()}>
              <img src={homeButton} alt="" width={74} height={74} />
              <span>回首页</span>
            </button>
            <button
              type="button"
              className="pv-bundle-page__round-button"
              onClick={() => void appNavigator.push('/webview', { title: text(bundle, 'activityTitle'), html: sanitizeHtml(text(bundle, 'activityContent')) })}
            >
              <img src={rulesButton} alt="" width={74} height={74} />
              <span>活动规则</span>
            </button>
          </div>
          <footer className="pv-bundle-page__footer">
            <button type="button" className="pv-bundle-page__share" onClick={() => void appNavigator.push('/shareProduct', { viewType: 3, activityInfo: bundle })}>
              <img src={shareIcon} alt="" width={24} height={24} />
              分享赚¥{fenToYuan(bundle.commission, 2)}
            </button>
            <button type="button" className="pv-bundle-page__pay" onClick={toPay}>
              <img src={payIcon} alt="" width={24} height={24} />
              去支付{picks.length}/{size}
            </button>
          </footer>
        </>
      )}
    </div>
  );
}

export default LocalGoodsSpecialListPage;
