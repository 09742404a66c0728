import { useEffect, useMemo, type CSSProperties, type Key, type ReactNode } from 'react';
import { Virtuoso, type Components } from 'react-virtuoso';
import type { Rec } from '../../platform/record';
import { PullRefresh } from '../PullRefresh';
import { IndicatorWidget } from './IndicatorWidget';
import type { ListRefreshRepository, ListSnapshot } from '../../core/list/ListRefreshRepository';
import { useListSource } from './useListSource';
import './RefreshListView.css';

/** Props shared by the paged list and the paged waterfall. */
export interface PagedViewProps {
  /** The page's source; the view loads its first page when first shown and more at the end of scrolling. */
  source: ListRefreshRepository;
  /** One row or card per record. */
  itemBuilder: (record: Rec, index: number) => ReactNode;
  /** Stable key of a record; the index when not given. */
  itemKey?: (record: Rec, index: number) => Key;
  /** Content above the records (a banner, a filter bar) that scrolls with them. */
  header?: ReactNode;
  /** Pull to refresh; on unless turned off. */
  pullToRefresh?: boolean;
  /** What a pull runs; the source's `refresh()` when not given. */
  onRefresh?: () => Promise<unknown>;
  /** Scroll with an outer scroll area instead of a scroller of its own (a list inside a page that scrolls). */
  customScrollParent?: HTMLElement;
  /** Scroll with the window. */
  useWindowScroll?: boolean;
  /** Pixels rendered beyond the viewport, above and below. */
  overscan?: number;
  className?: string;
  style?: CSSProperties;
}

export interface RefreshWaterfallViewProps extends PagedViewProps {
  /** Records per virtual block; each block lays its records out in two columns. */
  blockSize?: number;
}

interface FooterContext {
  source: ListRefreshRepository;
  snapshot: ListSnapshot;
  header: ReactNode;
}

/** The last row: the error row with retry, else "正在加载..." or the end line. */
function LastRow({ context }: { context: FooterContext }) {
  const { source, snapshot } = context;
  if (snapshot.status === 'loadMoreFailed') return <IndicatorWidget status="loadMoreFailed" tryAgain={() => void source.retry()} />;
  return <IndicatorWidget status={snapshot.hasMore ? 'loadingMore' : 'noMore'} />;
}

function HeaderSlot({ context }: { context: FooterContext }) {
  return <>{context.header}</>;
}

const rowComponents: Components<unknown, FooterContext> = {
  Footer: LastRow as Components<unknown, FooterContext>['Footer'],
  Header: HeaderSlot as Components<unknown, FooterContext>['Header'],
};

/** What the view shows over an empty source in a filling state, or undefined for the records. */
function fillStatus(snapshot: ListSnapshot): 'firstLoading' | 'empty' | 'firstLoadFailed' | undefined {
  if (snapshot.records.length > 0) return undefined;
  if (snapshot.status === 'firstLoading' || snapshot.status === 'empty' || snapshot.status === 'firstLoadFailed') return snapshot.status;
  return undefined;
}

function PagedView<T>(props: PagedViewProps & { data: readonly T[]; renderRow: (row: T, index: number) => ReactNode; rowKey: (row: T, index: number) => Key }) {
  const { source, header, pullToRefresh = true, onRefresh, customScrollParent, useWindowScroll, overscan = 600, className, style } = props;
  const snapshot = useListSource(source);

  // An empty source that has never loaded starts its first page when the view first shows it.
  useEffect(() => {
    if (snapshot.records.length === 0 && snapshot.status === 'firstLoading' && !source.busy) void source.refresh(false);
  }, [source, snapshot.records.length, snapshot.status]);

  const context = useMemo<FooterContext>(() => ({ source, snapshot, header }), [source, snapshot, header]);
  const outerScroll = customScrollParent !== undefined || useWindowScroll === true;
  const fill = fillStatus(snapshot);

  const body = fill ? (
    <div className="pv-refresh-list__body">
      {header}
      <IndicatorWidget
        status={fill}
        isSliver={outerScroll || header !== undefined}
        tryAgain={fill === 'firstLoadFailed' ? () => void source.retry() : undefined}
      />
    </div>
  ) : (
    <Virtuoso<T, FooterContext>
      className="pv-refresh-list__scroller"
      data={props.data as T[]}
      context={context}
      components={rowComponents as Components<T, FooterContext>}
      computeItemKey={(index, row) => props.rowKey(row, index)}
      itemContent={(index, row) => props.renderRow(row, index)}
      increaseViewportBy={overscan}
      // The footer is always mounted, so the next page is asked for when the last row is rendered.
      endReached={() => {
        if (snapshot.status !== 'loadMoreFailed' && snapshot.status !== 'firstLoadFailed') void source.loadMore();
      }}
      customScrollParent={customScrollParent}
      useWindowScroll={useWindowScroll}
      style={outerScroll ? undefined : { height: '100%' }}
    />
  );

  const root = `pv-refresh-list${outerScroll ? ' pv-refresh-list--inline' : ''}${className ? ` ${className}` : ''}`;
  if (!pullToRefresh) {
    return (
      <div className={root} style={style}>
        {body}
      </div>
    );
  }
  return (
    <div className={root} style={style}>
      <PullRefresh onRefresh={() => (onRefresh ? onRefresh() : source.refresh())}>{body}</PullRefresh>
    </div>
  );
}

/**
 * A paged list over a source: one row per record, virtualised so that only the rows near the
 * viewport are mounted, with pull to refresh, the next page at the end of scrolling and the
 * status row after the last record.
 */
export function RefreshListView(props: PagedViewProps) {
  const snapshot = useListSource(props.source);
  const { itemBuilder, itemKey } = props;
  return (
    <PagedView<Rec>
      {...props}
      data={snapshot.records}
      renderRow={itemBuilder}
      rowKey={(record, index) => (itemKey ? itemKey(record, index) : index)}
    />
  );
}

interface Block {
  start: number;
  left: Rec[];
  right: Rec[];
}

/**
 * The two-column waterfall of goods cards over a source. Records flow into blocks of a few
 * records laid out in two independent columns; blocks are virtualised like list rows, so the
 * number of mounted cards stays bounded however far the member scrolls.
 */
export function RefreshWaterfallView({ blockSize = 6, ...props }: RefreshWaterfallViewProps) {
  const snapshot = useListSource(props.source);
  const size = Math.max(2, Math.floor(blockSize / 2) * 2);
  const blocks = useMemo(() => {
    const out: Block[] = [];
    const records = snapshot.records;
    for (let start = 0; start < records.length; start += size) {
      const block: Block = { start, left: [], right: [] };
      for (let i = start; i < Math.min(start + size, records.length); i++) ((i - start) % 2 === 0 ? block.left : block.right).push(records[i]);
      out.push(block);
    }
    return out;
  }, [snapshot.records, size]);
  const { itemBuilder, itemKey } = props;
  const key = (record: Rec, index: number) => (itemKey ? itemKey(record, index) : index);
  return (
    <PagedView<Block>
      {...props}
      data={blocks}
      rowKey={(block) => block.start}
      renderRow={(block) => (
        <div className="pv-waterfall__block">
          {[block.left, block.right].map((column, c) => (
            <div key={c} className="pv-waterfall__column">
              {column.map((record, j) => {
                const index = block.start + j * 2 + c;
                return <div key={key(record, index)}>{itemBuilder(record, index)}</div>;
              })}
            </div>
          ))}
        </div>
      )}
    />
  );
}
