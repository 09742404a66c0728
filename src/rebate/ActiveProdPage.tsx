import { useState } from 'react';
import { LocationInfoManager } from '../core/LocationInfoManager';
import { useRoute } from '../platform/navigator';
import { clip, text, type Rec } from '../platform/record';
import { AppBarPage } from '../ui/AppBarPage';
import { GoodsListItemLocalPage } from '../ui/GoodsListItemLocalPage';
import { ListRefreshRepository, RefreshListView, RefreshWaterfallView, usePageListSource } from '../ui/list';
import { ProductItem } from '../ui/ProductItem';
import { RebateLists } from './rebateApi';
import './active-prod.css';

/** The list endpoint of each mode. */
export const ACTIVE_ENDPOINTS = {
  local: RebateLists.localGoods,
  rebate: RebateLists.goods,
} as const;

/**
 * The activity goods page "/activepage": one server-defined goods list under a title. The jump
 * parameters are the body of every list request; the mode is the one of the moment it opens.
 */
export function ActiveProdPage() {
  const args = useRoute().arguments;
  const [isLocal] = useState(() => LocationInfoManager.instance.isLocal);
  const endpoint = isLocal ? ACTIVE_ENDPOINTS.local : ACTIVE_ENDPOINTS.rebate;
  // The list source writes its paging keys into the map it is given: a copy, never the route's own.
  const params = (): Rec => ({ ...(args ?? {}) });
  const source = usePageListSource(() => new ListRefreshRepository(params(), endpoint));
  const title = clip(text(args, 'title'), 30) || '商品';
  const getDataList = () => source.refreshParamsData(endpoint, params());

  return (
    <div className="pv-active-prod">
      <AppBarPage title={title} elevation={0.5} />
      {isLocal ? (
        <RefreshWaterfallView
          className="pv-active-prod__list"
          source={source}
          onRefresh={getDataList}
          itemBuilder={(goods) => <GoodsListItemLocalPage goods={goods} />}
        />
      ) : (
        <RefreshListView className="pv-active-prod__list" source={source} onRefresh={getDataList} itemBuilder={(goods) => <ProductItem goods={goods} />} />
      )}
    </div>
  );
}

export default ActiveProdPage;
