import { memo } from 'react';
import type { Rec } from '../../platform/record';
import { GoodsListItemLocalPage } from '../../ui/GoodsListItemLocalPage';
import { RefreshListView, RefreshWaterfallView, type ListRefreshRepository } from '../../ui/list';
import { ProductItem } from '../../ui/ProductItem';

export interface HomeBottomListProps {
  /** The local waterfall of local goods, or the rebate list. */
  isLocal: boolean;
  source: ListRefreshRepository;
  /** The home's scroll area, which the list scrolls with. */
  scroller: HTMLElement;
}

const rebateCard = (goods: Rec) => <ProductItem goods={goods} />;
const localCard = (goods: Rec) => <GoodsListItemLocalPage goods={goods} />;

/**
 * The bottom goods list of the home, paged by its source as the member scrolls. Loaded apart
 * from the page: it only shows once the list has records, below the modules.
 */
function HomeBottomList({ isLocal, source, scroller }: HomeBottomListProps) {
  if (isLocal) {
    return <RefreshWaterfallView className="pv-home__waterfall" source={source} customScrollParent={scroller} pullToRefresh={false} itemBuilder={localCard} />;
  }
  return <RefreshListView source={source} customScrollParent={scroller} pullToRefresh={false} itemBuilder={rebateCard} />;
}

export default memo(HomeBottomList);
