import { LocationInfoManager } from '../core/LocationInfoManager';
import { useEffect, useState } from 'react';
import { EventNames } from '../core/EventBus';
import { SpUtil, StorageKeys } from '../core/SpUtil';
import { useEvent } from '../core/useEvent';
import { useLatestRequest } from '../core/useRequest';
import { recs, shown, text, type Rec } from '../platform/record';
import { appNavigator, useRoute } from '../platform/navigator';
import { AppBarPage } from '../ui/AppBarPage';
import { assetImage } from '../ui/assets';
import { ExtendsImagePage } from '../ui/ExtendsImagePage';
import { ListRefreshRepository, RefreshListView, usePageListSource } from '../ui/list';
import { ProductItemLocal } from '../ui/ProductItemLocal';
import { tapProps } from '../ui/tappable';
import { rebateApi, RebateLists } from './rebateApi';
import './rebate.css';
import './category.css';


/** The stored city code, or undefined without a stored location. */
function cityCode(): unknown {
  return SpUtil.getObject(StorageKeys.location)?.cityCode;
}

/** The cached top categories of a mode ("localCatgroy" or "catgroy"), as the home's strip stored them. */
function cachedTop(isLocal: boolean): Rec[] {
  return SpUtil.getObjectList(isLocal ? StorageKeys.localCatgroy : StorageKeys.catgroy) ?? [];
}

/** The row to highlight: the one whose `id` equals the wanted id, else the first. */
export function selectedIndexFor(list: readonly Rec[], wantedId: unknown): number {
  if (wantedId === undefined || wantedId === null || wantedId === '') return 0;
  const index = list.findIndex((cat) => cat.id === wantedId || (cat.id !== undefined && String(cat.id) === String(wantedId)));
  return index < 0 ? 0 : index;
}

function localParams(cateId: unknown): Rec {
  return { cateId, cityCode: cityCode() };
}

/** What the right side shows: the sub-categories of a rebate row, keyed by the row's id. */
interface RightSide {
  readonly forId: unknown;
  readonly list: readonly Rec[];
}

/** The local row whose goods show; each ask of a row shows its goods anew. */
interface LocalRow {
  readonly cateId: unknown;
  readonly ask: number;
}

/** The goods of one local row, in a list source of their own: the goods of the row before go at once. */
function LocalGoods({ cateId }: { cateId: unknown }) {
  const source = usePageListSource(() => new ListRefreshRepository(localParams(cateId), RebateLists.localGoods));
  return (
    <RefreshListView
      source={source}
      pullToRefresh={false}
      itemBuilder={(goods) => <ProductItemLocal goods={goods} showShop />}
      itemKey={(goods, i) => `${i}-${text(goods, 'goodsId')}`}
      className="pv-category__goods"
    />
  );
}

/**
 * The category page: the second tab of the tab shell and the route "/category" {id}. Top
 * categories on the left; on the right the sub-categories of the highlighted one (rebate mode)
 * or its local goods (local mode). Follows "change_cpslocal".
 */
export default function CatgoryPage() {
  const route = useRoute();
  // As the tab the page has no arguments of its own (the tab shell's route is not this page's).
  const wantedId = route.name === '/category' ? route.arguments?.id : undefined;

  // The mode the home decided, its fallback to rebate mode after a refused location included.
  const [isLocal, setIsLocal] = useState(() => LocationInfoManager.instance.shownMode());
  const [left, setLeft] = useState<readonly Rec[]>(() => cachedTop(isLocal));
  const [selectedIndex, setSelectedIndex] = useState(() => selectedIndexFor(left, wantedId));
  const [right, setRight] = useState<RightSide>({ forId: undefined, list: [] });
  const [localRow, setLocalRow] = useState<LocalRow | undefined>(undefined);
  const leftRequest = useLatestRequest();
  const rightRequest = useLatestRequest();

  /** Loads the right side of one row; only the answer of the newest ask is shown. */
  const loadRight = (mode: boolean, id: unknown) => {
    if (mode) {
      rightRequest.cancel();
      setLocalRow((before) => ({ cateId: id, ask: (before?.ask ?? 0) + 1 }));
      return;
    }
    setLocalRow(undefined);
    void rightRequest.run((signal) => rebateApi.categories(id, signal)).then((answer) => {
      if (answer?.ok) setRight({ forId: id, list: recs(answer.data, 'list') });
    });
  };

  /** Loads the left column of a mode (the cache, else the server), then the right side of the highlighted row. */
  const loadLeft = (mode: boolean) => {
    const show = (list: readonly Rec[]) => {
      const index = selectedIndexFor(list, wantedId);
      setLeft(list);
      setSelectedIndex(index);
      if (list.length > 0) loadRight(mode, list[index].id);
    };
    const cached = cachedTop(mode);
    if (cached.length > 0) {
      leftRequest.cancel();
      show(cached);
      return;
    }
    const load = mode
      ? (signal: AbortSignal) => rebateApi.localCategories(cityCode(), signal)
      : (signal: AbortSignal) => rebateApi.categories(0, signal);
    void leftRequest.run(load).then((answer) => {
      if (answer?.ok) show(recs(answer.data, 'list'));
    });
  };

  useEffect(() => {
    loadLeft(isLocal);
    // Once when the page starts; mode changes reload from the event.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEvent(EventNames.change_cpslocal, (mode) => {
    const next = mode === true;
    setIsLocal(next);
    loadLeft(next);
  });

  const tapRow = (index: number) => {
    setSelectedIndex(index);
    loadRight(isLocal, left[index]?.id);
  };

  const selectedId = left[selectedIndex]?.id;
  const subCategories = right.forId === selectedId ? right.list : [];

  return (
    <div className="pv-category">
      {/* As a route the page gets a back arrow: a phone without a back key would have no way out. */}
      <AppBarPage title="分类" elevation={0} hideBack={route.name !== '/category'} />
      <div className="pv-category__search">
        <button type="button" className="pv-rebate-pill pv-category__search-box" onClick={() => void appNavigator.push('/searchpage')}>
          <img src={assetImage('search')} alt="" />
          <span>复制标题搜索优惠劵</span>
        </button>
      </div>
      <div className="pv-category__columns">
        <nav className={['pv-category__left', isLocal && left.length > 0 ? 'is-local' : ''].join(' ')} aria-label="一级分类">
          {left.map((cat, i) => (
            <button
              key={`${i}-${text(cat, 'id')}`}
              type="button"
              className={['pv-category__row', i === selectedIndex ? 'is-selected' : ''].join(' ')}
              aria-current={i === selectedIndex ? 'true' : undefined}
              onClick={() => tapRow(i)}
            >
              {shown(cat, 'name', 12)}
            </button>
          ))}
        </nav>
        <section className="pv-category__right" aria-label="分类内容">
          {isLocal ? (
            localRow && <LocalGoods key={localRow.ask} cateId={localRow.cateId} />
          ) : (
            <ul className="pv-category__grid" aria-label="二级分类">
              {subCategories.map((sub, i) => (
                <li key={`${i}-${text(sub, 'id')}`}>
                  <div className="pv-category__cell" {...tapProps(() => void appNavigator.push('/searchresultpage', { key: text(sub, 'name') }))}>
                    <ExtendsImagePage url={text(sub, 'imgUrl')} fit="scaleDown" width="100%" height={64} />
                    <span className="pv-category__cell-name">{shown(sub, 'name', 10)}</span>
                  </div>
                </li>
              ))}
            </ul>
          )}
        </section>
      </div>
    </div>
  );
}
