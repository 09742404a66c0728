import { Tabs } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState } from 'react';
import { EventNames } from '../core/EventBus';
import { LocationInfoManager } from '../core/LocationInfoManager';
import { SpUtil, StorageKeys } from '../core/SpUtil';
import { requestTaken } from '../core/requestAhead';
import { useEvent } from '../core/useEvent';
import { useLatest } from '../core/useLatest';
import { clip, isRec, num, text, type Rec } from '../platform/record';
import { appNavigator, useRoute } from '../platform/navigator';
import { assetImage } from '../ui/assets';
import { showCustomDialog, type CustomDialogHandle } from '../ui/CustomDialog';
import { ListRefreshRepository, RefreshListView, usePageListSource, type ListSignal } from '../ui/list';
import { ProductItemLocal } from '../ui/ProductItemLocal';
import { RoundUnderlineTabIndicator } from '../ui/RoundUnderlineTabIndicator';
import { SortTabBar } from '../ui/SortTabBar';
import { attachTabSwipe } from '../ui/tabSwipe';
import { FIRST_QUERY, mtopbarlist, type SearchQuery } from './marketplaceTabs';
import { marketplaceIndex } from './rebateGoods';
import { RebateLists } from './rebateApi';
import './rebate.css';
import './results.css';

const LOCAL_SEARCH = RebateLists.localGoods;
const indicator = new RoundUnderlineTabIndicator({ borderSide: { color: '#FF4D4F', width: 3 } });

/** The local search's parameters, with the city of the stored location read now. */
function localParams(keyword: string): Rec {
  return { goodsTitle: keyword, cityCode: text(SpUtil.getObject(StorageKeys.location), 'cityCode'), local: '1' };
}

/** The sort bar's announcement, or undefined for a payload without one. */
export function readQuery(payload: unknown, before: SearchQuery): SearchQuery | undefined {
  if (!isRec(payload)) return undefined;
  const sort = num(payload, 'sort', before.sort);
  const hasCoupon = typeof payload.hasCoupon === 'boolean' ? payload.hasCoupon : before.hasCoupon;
  return sort === before.sort && hasCoupon === before.hasCoupon ? before : { sort, hasCoupon };
}

const localCard = (goods: Rec) => <ProductItemLocal goods={goods} showShop />;

/**
 * The search results ("/searchresultpage" {key, index, viewType}). Rebate mode: the three
 * marketplace tabs under the sort bar. Local mode: the local goods of the member's city whose
 * title matches, with the offer to search the marketplaces when there are none.
 */
export default function SearchResultPage() {
  const route = useRoute();
  const args = route.arguments ?? {};
  const keyword = text(args, 'key');
  const firstTab = marketplaceIndex(args.index);
  const viewType = num(args, 'viewType');

  const [isLocal, setIsLocal] = useState(() => LocationInfoManager.instance.isLocal);
  const [current, setCurrent] = useState<number>(firstTab);
  // Tabs are set up the first time they are shown and then live with the page.
  const [opened, setOpened] = useState<readonly number[]>([firstTab]);
  const [query, setQuery] = useState<SearchQuery>(FIRST_QUERY);

  const [emptySearches, setEmptySearches] = useState(0);
  const localSource = usePageListSource(() => {
    if (!isLocal) return undefined;
    // The empty answer is this page's own: no other results page hears it.
    const emptySearch: ListSignal = {
      onPage: ({ params, list, heldBefore }) => {
        if (text(params, 'local') !== '' && heldBefore === 0 && list.length === 0) setEmptySearches((n) => n + 1);
      },
    };
    return new ListRefreshRepository(localParams(keyword), LOCAL_SEARCH, { signals: [emptySearch], send: requestTaken });
  });

  const dialog = useRef<CustomDialogHandle | undefined>(undefined);
  useEffect(() => {
    if (emptySearches === 0 || !isLocal || dialog.current) return;
    const shownDialog = showCustomDialog({
      content: <p className="pv-results__switch-text">本地暂无该搜索商品，是否进行全网搜索?</p>,
      Height: 140,
      outsideDismiss: true,
      cancelCallback: (close) => close(),
      confirmCallback: (close) => {
        close();
        setIsLocal(false);
      },
    });
    dialog.current = shownDialog;
    void shownDialog.closed.then(() => {
      if (dialog.current === shownDialog) dialog.current = undefined;
    });
  }, [emptySearches, isLocal]);
  useEffect(() => () => dialog.current?.close(), []);

  // The sort bar announces on the app's bus; only the bar of the page on top is this page's.
  useEvent(EventNames.searchtabbar, (payload) => {
    if (appNavigator.current?.key !== route.key) return;
    setQuery((before) => readQuery(payload, before) ?? before);
  });

  const back = () => {
    if (viewType === 1) void appNavigator.pushReplacement('/searchpage');
    else appNavigator.pop();
  };

  const show = (index: number) => {
    setCurrent(index);
    setOpened((before) => (before.includes(index) ? before : [...before, index]));
  };

  // A swipe over the tab pages steps to the neighbouring tab of the one shown when it ends.
  const step = useLatest((by: 1 | -1) => {
    const next = current + by;
    if (next >= 0 && next < mtopbarlist.length) show(next);
  });
  const swipeView = useCallback((view: HTMLDivElement | null) => (view ? attachTabSwipe(view, (by) => step.current(by)) : undefined), [step]);

  return (
    <div className="pv-results">
      <header className="pv-results__bar">
        <button type="button" className="pv-results__back" aria-label="返回" onClick={back}>
          <img src={assetImage('back')} alt="" />
        </button>
        <button type="button" className="pv-rebate-pill pv-results__keyword" aria-label={`搜索：${clip(keyword, 40)}`} onClick={back}>
          <img src={assetImage('search')} alt="" />
          <span className="pv-ellipsis">{clip(keyword, 60)}</span>
        </button>
      </header>

      {isLocal && localSource ? (
        <RefreshListView
          source={localSource}
          itemBuilder={localCard}
          onRefresh={() => localSource.refreshParamsData(LOCAL_SEARCH, localParams(keyword))}
          className="pv-results__local"
        />
      ) : (
        <>
          <Tabs activeKey={String(current)} onChange={(key) => show(Number(key))} className="pv-results__tabs" {...indicator.tabsProps()}>
            {mtopbarlist.map((Tab, i) => (
              <Tabs.Tab key={String(i)} title={Tab.tarlabel} />
            ))}
          </Tabs>
          <SortTabBar eventName={EventNames.searchtabbar} />
          <div className="pv-results__pages" ref={swipeView}>
            {mtopbarlist.map((Tab, i) =>
              opened.includes(i) ? (
                <section key={i} className="pv-results__page" hidden={i !== current} aria-label={`${Tab.tarlabel}商品`}>
                  <Tab keyword={keyword} query={query} shown={i === current} />
                </section>
              ) : null,
            )}
          </div>
        </>
      )}
    </div>
  );
}
