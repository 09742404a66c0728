/*
 * Turns the arguments of the current route into a paged grid of goods. Title, endpoint and request
 * parameters are all read from those arguments, and the list source built from them feeds the
 * waterfall view, which draws one card per goods record. When no endpoint can be derived, no
 * source is built and the empty indicator takes the grid's place.
 */
import { useRoute } from '../platform/navigator';
import { shown } from '../platform/record';
import { AppBarPage } from '../ui/AppBarPage';
import { GoodsListItemLocalPage } from '../ui/GoodsListItemLocalPage';
import { IndicatorWidget, ListRefreshRepository, RefreshWaterfallView, usePageListSource } from '../ui/list';
import { goodsListEndpoint, goodsListParams } from './goodsListUrl';
import './local.css';

/**
 * A two-column grid of local goods whose endpoint ("app/" + `url`) and parameters (`jumpParse`)
 * the server configured; without a usable `url` it shows the empty state.
 */
export function GoodsListLocalPage() {
  const args = useRoute().arguments;
  // A title that trims down to nothing is falsy, so 商品 stands in for it.
  const title = shown(args, 'title', 20).trim() || '商品';
  const source = usePageListSource(() => {
    const endpoint = goodsListEndpoint(args?.url);
    return endpoint ? new ListRefreshRepository(goodsListParams(args), endpoint) : undefined;
  });
  return (
    <div className="pv-local-page pv-local-page--white">
      <AppBarPage title={title} />
      {source ? (
        <RefreshWaterfallView
          className="pv-local-page__fill pv-local-grid"
          source={source}
          blockSize={6}
          itemBuilder={(goods) => (
            <div className="pv-local-grid__cell">
              <GoodsListItemLocalPage goods={goods} />
            </div>
          )}
        />
      ) : (
        <IndicatorWidget status="empty" />
      )}
    </div>
  );
}

export default GoodsListLocalPage;
