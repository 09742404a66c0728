/*
 * Builds the evaluation request from the goods the route was opened with and shows the answer as a
 * paged list, one row per evaluation. A row is keyed by its own `id` where it has one and by its
 * position otherwise.
 */
import { useRoute } from '../platform/navigator';
import { asRec, isRec, type Rec } from '../platform/record';
import { AppBarPage } from '../ui/AppBarPage';
import { ListRefreshRepository, RefreshListView, usePageListSource } from '../ui/list';
import { GoodsDetailLocalEvaluatePage } from './GoodsDetailLocalEvaluatePage';
import { LocalPaths } from './localApi';
import './local.css';

/** The request of the evaluation list: `goodsId` and `cityCode` of the goods handed in. */
export function evaluateListParams(args: unknown): Rec {
  const goods = asRec(args);
  // An empty record gives an empty request, not one holding both keys with undefined values.
  if (Object.keys(goods).length === 0) return {};
  return { goodsId: goods.goodsId, cityCode: goods.cityCode };
}

/** Every evaluation of a goods item, page by page ("商品评价"). */
export function GoodsLocalEvaluateListPage() {
  const args = useRoute().arguments;
  // Only the two keys picked out above are sent, however many fields the goods in the route
  // arguments carry.
  const source = usePageListSource(() => new ListRefreshRepository(evaluateListParams(args), LocalPaths.evaluateList));
  return (
    <div className="pv-local-page">
      <AppBarPage title="商品评价" />
      <RefreshListView
        className="pv-local-page__fill"
        source={source}
        itemKey={(row, index) => (isRec(row) && row.id !== undefined ? String(row.id) : index)}
        itemBuilder={(row) => (
          <div className="pv-local-list-row">
            <GoodsDetailLocalEvaluatePage evaluation={row} />
          </div>
        )}
      />
    </div>
  );
}

export default GoodsLocalEvaluateListPage;
