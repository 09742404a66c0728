/*
 * Turns one route argument into a linked pair of choices, the list endpoint and the goods card,
 * and gives both to a single paged list. The list source and the refresh handler share the same
 * url, so a refresh stays in the mode the page was opened in.
 */
import { useState } from 'react';
import { useRoute } from '../platform/navigator';
import { bool, text } from '../platform/record';
import { AppBarPage } from '../ui/AppBarPage';
import { ListRefreshRepository, RefreshListView, usePageListSource } from '../ui/list';
import { ProductItem } from '../ui/ProductItem';
import { ProductItemLocal } from '../ui/ProductItemLocal';
import { memberLists } from './memberApi';
import './member.css';

/** The favourites endpoint of each mode. */
export const COLLECT_URLS = { rebate: memberLists.rebateCollect, local: memberLists.localCollect } as const;

/**
 * The favourites ("/collect", {isLocal}): the member's favourite local goods in local mode,
 * the favourite marketplace goods otherwise, each with its goods card.
 */
export default function CollectPage() {
  const route = useRoute();
  // Read once, in the state initialiser, so later renders keep this mode. The endpoint and the
  // card must not part ways: a change halfway would draw records of one kind with the other kind's
  // card.
  const [isLocal] = useState(() => bool(route.arguments, 'isLocal'));
  const url = isLocal ? COLLECT_URLS.local : COLLECT_URLS.rebate;
  const source = usePageListSource(() => new ListRefreshRepository({}, url));
  return (
    <div className="pv-member-page pv-member-page--white">
      <AppBarPage title="我的收藏" elevation={0.5} />
      <main className="pv-member-page__fill" aria-label="我的收藏">
        <RefreshListView
          source={source}
          style={{ height: '100%' }}
          itemKey={(goods, index) => `${text(goods, 'goodsId')}-${index}`}
          onRefresh={() => source.refreshParamsData(url, {}, { context: true })}
          itemBuilder={(goods) => (isLocal ? <ProductItemLocal goods={goods} showShop /> : <ProductItem goods={goods} />)}
        />
      </main>
    </div>
  );
}
