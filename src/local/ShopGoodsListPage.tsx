import type { Rec } from '../platform/record';
import { ProductItemLocal } from '../ui/ProductItemLocal';
import { ListRefreshRepository, RefreshListView, usePageListSource } from '../ui/list';
import type { TopBarPageMixin } from '../ui/TopBarPageMixin';
import { LocalPaths } from './localApi';

export const shopGoodsTab: TopBarPageMixin = { tarlabel: '商品' };

export interface ShopGoodsListPageProps {
  /** The shop's identifier, as the shop home was opened with it. */
  shopId: unknown;
}

/** The goods of one shop, page by page, as local goods cards without the shop's name. */
export function ShopGoodsListPage({ shopId }: ShopGoodsListPageProps) {
  const source = usePageListSource(() => new ListRefreshRepository({ shopId } satisfies Rec, LocalPaths.shopGoodsList));
  return <RefreshListView className="pv-local-page__fill" source={source} itemBuilder={(goods) => <ProductItemLocal goods={goods} showShop={false} />} />;
}

export default ShopGoodsListPage;
