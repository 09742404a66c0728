import { memo, useEffect, useRef, useState } from 'react';
import { ListRefreshRepository, RefreshListView, usePageListSource, type ListSignal } from '../ui/list';
import { requestTaken } from '../core/requestAhead';
import { text, type Rec } from '../platform/record';
import type { CustomDialogHandle } from '../ui/CustomDialog';
import { ProductItem } from '../ui/ProductItem';
import type { TopBarPageMixin } from '../ui/TopBarPageMixin';
import { handlePddFailure } from './pddAuth';
import { RebateChannel } from './rebateGoods';
import { RebateLists } from './rebateApi';

/** The sort code and coupon filter of the sort bar ("searchtabbar"). */
export interface SearchQuery {
  readonly sort: number;
  readonly hasCoupon: boolean;
}

/** The sort bar's state before the member touches it. */
export const FIRST_QUERY: SearchQuery = { sort: 0, hasCoupon: false };

/** What a member of the tab family differs in. */
interface MarketplaceTab extends TopBarPageMixin {
  readonly channel: number;
  readonly endpoint: string;
  /** The tab acts on failure answers of its list (only Pinduoduo: 1004 login, 60001 authorisation). */
  readonly handlesFailures: boolean;
}

const PDD: MarketplaceTab = { tarlabel: '拼多多', channel: RebateChannel.pdd, endpoint: RebateLists.search, handlesFailures: true };
const TAOBAO: MarketplaceTab = { tarlabel: '淘宝', channel: RebateChannel.taobao, endpoint: RebateLists.goods, handlesFailures: false };
const JD: MarketplaceTab = { tarlabel: '京东', channel: RebateChannel.jd, endpoint: RebateLists.goods, handlesFailures: false };

/** The three tabs in their order: 0 Pinduoduo, 1 Taobao, 2 JD. */
export const MARKETPLACE_FAMILY: readonly MarketplaceTab[] = [PDD, TAOBAO, JD];

/** The request parameters of a tab, in the server's order. */
export function searchParams(channel: number, keyword: string, query: SearchQuery): Rec {
  return { channel, keyword, sort: query.sort, hasCoupon: query.hasCoupon };
}

export interface MarketplacePageProps {
  keyword: string;
  /** The sort bar's state; a tab set up later starts with it, one set up already reloads on a change. */
  query: SearchQuery;
  /** The tab is the one shown; a hidden tab keeps its list but asks for no further page. */
  shown?: boolean;
}

/**
 * A tab's list source that asks for no further page while its tab is hidden: a hidden list has no
 * size, so to the list view every row of it stands in view and its end is always reached. A list
 * that asked while hidden is drawn anew when its tab shows, so it measures itself again and asks
 * for the next page only if it still ends in view.
 */
class TabListSource extends ListRefreshRepository {
  private shown = true;
  /** The hidden list asked for its next page. */
  private askedWhileHidden = false;
  private view = 0;

  override loadMore(): Promise<boolean> {
    if (this.shown) return super.loadMore();
    // Only an ask that would have loaded a page is remembered (not one while a load runs).
    if (!this.busy && this.hasMoreData && this.status !== 'loadMoreFailed') this.askedWhileHidden = true;
    return Promise.resolve(true);
  }

  /** Follows the tab; gives the key of its list view, which changes when the list is to be drawn anew. */
  viewKey(shown: boolean): number {
    this.shown = shown;
    if (shown && this.askedWhileHidden) {
      this.askedWhileHidden = false;
      this.view += 1;
    }
    return this.view;
  }
}

const card = (goods: Rec) => <ProductItem goods={goods} />;
const goodsKey = (goods: Rec, index: number) => `${index}-${text(goods, 'goodsId')}`;

/**
 * One marketplace's goods for a keyword, in the sort bar's order and coupon filter. The list
 * source is the tab's own; its failures reach only this tab.
 */
function MarketplacePage({ tab, keyword, query, shown = true }: MarketplacePageProps & { tab: MarketplaceTab }) {
  // Dialogs this tab opened; they close with it.
  const [dialogs] = useState(() => new Set<CustomDialogHandle>());
  const source = usePageListSource(() => {
    const onFailure = (failure: unknown) => {
      const action = handlePddFailure(failure);
      if (action.kind === 'dialog') {
        dialogs.add(action.dialog);
        void action.dialog.closed.then(() => dialogs.delete(action.dialog));
      }
    };
    const signals: ListSignal[] = tab.handlesFailures ? [{ onFailure }] : [];
    // The first page was usually sent with the tap that opened the results.
    return new TabListSource(searchParams(tab.channel, keyword, query), tab.endpoint, { signals, send: requestTaken });
  });
  const viewKey = source.viewKey(shown);
  const applied = useRef(query);
  useEffect(() => {
    if (applied.current === query) return;
    applied.current = query;
    void source.refreshParamsData('', searchParams(tab.channel, keyword, query));
  }, [source, tab, keyword, query]);
  useEffect(
    () => () => {
      for (const dialog of dialogs) dialog.close();
    },
    [dialogs],
  );

  return (
    <RefreshListView
      key={viewKey}
      source={source}
      itemBuilder={card}
      itemKey={goodsKey}
      onRefresh={() => source.refreshParamsData(tab.endpoint, searchParams(tab.channel, keyword, query))}
      className="pv-results__list"
    />
  );
}

/** The Pinduoduo tab. */
export const PingduoduoPage = Object.assign(memo((props: MarketplacePageProps) => <MarketplacePage tab={PDD} {...props} />), { tarlabel: PDD.tarlabel });
/** The Taobao tab. */
export const TaoBaoPage = Object.assign(memo((props: MarketplacePageProps) => <MarketplacePage tab={TAOBAO} {...props} />), { tarlabel: TAOBAO.tarlabel });
/** The JD tab. */
export const JingDongPage = Object.assign(memo((props: MarketplacePageProps) => <MarketplacePage tab={JD} {...props} />), { tarlabel: JD.tarlabel });

/** The tab pages in the order of the tab bar. */
export const mtopbarlist = [PingduoduoPage, TaoBaoPage, JingDongPage] as const;
