import { useRoute } from '../platform/navigator';
import { asRec, recs, type Rec } from '../platform/record';
import { AppBarPage } from '../ui/AppBarPage';
import { ListRefreshRepository, RefreshListView, usePageListSource } from '../ui/list';
import { GoodsLocalShopInfoPage } from '../ui/GoodsLocalShopInfoPage';
import { LocalPaths } from './localApi';
import './local.css';

/** The request of the applicable-shop list: the variant's `skuId`. */
export function shopListParams(args: unknown): Rec {
  const a = asRec(args);
  return Object.keys(a).length === 0 ? {} : { skuId: a.skuId };
}

/**
 * The applicable shops of one variant ("适用商户"): the agency shops page by page, and after the
 * first page the shops the opener already holds (the goods' own shop).
 */
export function GoodsLocalShopListPage() {
  const args = useRoute().arguments;
  const source = usePageListSource(() => new ListRefreshRepository(shopListParams(args), LocalPaths.agencyShopList, { list: recs(args, 'list') }));
  return (
    <div className="pv-local-page">
      <AppBarPage title="适用商户" />
      <RefreshListView
        className="pv-local-page__fill"
        source={source}
        itemBuilder={(shop) => <GoodsLocalShopInfoPage shop={shop} padding={15} margin="15px 0 0" />}
      />
    </div>
  );
}

export default GoodsLocalShopListPage;
