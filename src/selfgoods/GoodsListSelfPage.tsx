import { useRoute } from '../platform/navigator';
import { isRec, shown, type Rec } from '../platform/record';
import { AppBarPage } from '../ui/AppBarPage';
import { ListRefreshRepository, RefreshListView, usePageListSource } from '../ui/list';
import { SelfProductItem } from '../ui/SelfProductItem';
import { SelfGoodsApi } from './selfGoods';
import './selfgoods.css';

/** The request parameters: the route's map as given, `title` included; an empty map without one. */
export function goodsListSelfParams(args: unknown): Rec {
  return isRec(args) ? { ...args } : {};
}

/** The self-operated goods list ("/goodsListSelf", jump type "30"): the server picks the goods from the opener's parameters. */
export function GoodsListSelfPage() {
  const args = useRoute().arguments;
  const title = shown(args, 'title', 20).trim() || '自营商品';
  const source = usePageListSource(() => new ListRefreshRepository(goodsListSelfParams(args), SelfGoodsApi.goodsList));
  return (
    <div className="pv-self-page">
      <AppBarPage title={title} backgroundColor="#FFB308" elevation={0.5} />
      <main className="pv-self-page__fill" aria-label={title}>
        <RefreshListView source={source} itemBuilder={(goods) => <SelfProductItem goods={goods} />} />
      </main>
    </div>
  );
}

export default GoodsListSelfPage;
