import { memo, useCallback, useEffect, useMemo, useState, type CSSProperties, type Key, type ReactNode } from 'react';
import { Virtuoso, type Components } from 'react-virtuoso';
import type { Rec } from '../../platform/record';
import { PullRefresh } from '../PullRefresh';
import { IndicatorWidget } from './IndicatorWidget';
import type { ListRefreshRepository } from '../../core/list/ListRefreshRepository';
import { useListFill, useListRecords, useListSource } from './useListSource';
import { FlingPictures, FlingPicturesContext } from './flingPictures';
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

/**
 * What the header and the last row read. It holds no status: a change of it would redraw every
 * mounted row, and the status changes twice or more for each page loaded.
 */
interface FooterContext {
  source: ListRefreshRepository;
  header: ReactNode;
}

/** The last row: the error row with retry, else "正在加载..." or the end line. It follows the source's status by itself. */
function LastRow({ context }: { context: FooterContext }) {
  const { source } = context;
  const snapshot = useListSource(source);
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

function PagedView<T>(props: PagedViewProps & { data: readonly T[]; renderRow: (row: T, index: number) => ReactNode; rowKey: (row: T, index: number) => Key }) {
  const { source, header, pullToRefresh = true, onRefresh, customScrollParent, useWindowScroll, overscan = 600, className, style } = props;
  // The view redraws when what fills it changes; the rows when the records do. A page being
  // asked for or answered only redraws the last row.
  const fill = useListFill(source);

  // An empty source that has never loaded starts its first page when the view first shows it.
  useEffect(() => {
    if (fill === 'firstLoading' && !source.busy) void source.refresh(false);
  }, [source, fill]);

  const context = useMemo<FooterContext>(() => ({ source, header }), [source, header]);
  const outerScroll = customScrollParent !== undefined || useWindowScroll === true;
  const pictures = useFlingPictures(customScrollParent ?? (useWindowScroll ? window : undefined));
  const { renderRow, rowKey } = props;
  const itemContent = useCallback((index: number, row: T) => renderRow(row, index), [renderRow]);
  const computeItemKey = useCallback((index: number, row: T) => rowKey(row, index), [rowKey]);
  // The footer is always mounted, so the next page is asked for when the last row is rendered.
  const endReached = useCallback(() => {
    if (source.status !== 'loadMoreFailed' && source.status !== 'firstLoadFailed') void source.loadMore();
  }, [source]);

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
      computeItemKey={computeItemKey}
      itemContent={itemContent}
      increaseViewportBy={overscan}
      endReached={endReached}
      customScrollParent={customScrollParent}
      useWindowScroll={useWindowScroll}
      scrollerRef={outerScroll ? undefined : pictures.setScroller}
      style={outerScroll ? undefined : { height: '100%' }}
    />
  );

  const root = `pv-refresh-list${outerScroll ? ' pv-refresh-list--inline' : ''}${className ? ` ${className}` : ''}`;
  return (
    <div className={root} style={style}>
      <FlingPicturesContext value={pictures.gate}>
        {pullToRefresh ? <PullRefresh onRefresh={() => (onRefresh ? onRefresh() : source.refresh())}>{body}</PullRefresh> : body}
      </FlingPicturesContext>
    </div>
  );
}

/**
 * The fling state of a list, fed by the scroll events of what scrolls it: the outer scroll area
 * given, or the list's own scroller once it reports itself.
 */
function useFlingPictures(outer: HTMLElement | Window | undefined) {
  const [gate] = useState(() => new FlingPictures());
  const [own, setOwn] = useState<HTMLElement | null>(null);
  const setScroller = useCallback((el: HTMLElement | Window | null) => setOwn(el instanceof HTMLElement ? el : null), []);
  const target = outer ?? own;
  useEffect(() => {
    if (!target) return;
    const read = () => gate.scrolled(target instanceof HTMLElement ? target.scrollTop : target.scrollY);
    // Capturing, so the gate has seen a scroll before the list draws the rows it brings.
    const options = { capture: true, passive: true };
    target.addEventListener('scroll', read, options);
    return () => {
      target.removeEventListener('scroll', read, options);
      gate.release();
    };
  }, [gate, target]);
  return { gate, setScroller };
}

/**
 * A paged list over a source: one row per record, virtualised so that only the rows near the
 * viewport are mounted, with pull to refresh, the next page at the end of scrolling and the
 * status row after the last record.
 */
export function RefreshListView(props: PagedViewProps) {
  const records = useListRecords(props.source);
  const { itemBuilder, itemKey } = props;
  const rowKey = useCallback((record: Rec, index: number) => (itemKey ? itemKey(record, index) : index), [itemKey]);
  return <PagedView<Rec> {...props} data={records} renderRow={itemBuilder} rowKey={rowKey} />;
}

interface Block {
  start: number;
  left: Rec[];
  right: Rec[];
}

interface BlockProps {
  block: Block;
  itemBuilder: PagedViewProps['itemBuilder'];
  itemKey: (record: Rec, index: number) => Key;
}

const sameRecords = (a: readonly Rec[], b: readonly Rec[]) => a.length === b.length && a.every((record, i) => record === b[i]);

/**
 * One block of the waterfall. The blocks are cut again whenever a page arrives; a block whose
 * records are the same ones is not drawn again.
 */
const WaterfallBlock = memo(
  function WaterfallBlock({ block, itemBuilder, itemKey }: BlockProps) {
    return (
      <div className="pv-waterfall__block">
        {[block.left, block.right].map((column, c) => (
          <div key={c} className="pv-waterfall__column">
            {column.map((record, j) => {
              const index = block.start + j * 2 + c;
              return <div key={itemKey(record, index)}>{itemBuilder(record, index)}</div>;
            })}
          </div>
        ))}
      </div>
    );
  },
  (a, b) =>
    a.itemBuilder === b.itemBuilder &&
    a.itemKey === b.itemKey &&
    a.block.start === b.block.start &&
    sameRecords(a.block.left, b.block.left) &&
    sameRecords(a.block.right, b.block.right),
);

/**
 * The two-column waterfall of goods cards over a source. Records flow into blocks of a few
 * records laid out in two independent columns; blocks are virtualised like list rows, so the
 * number of mounted cards stays bounded however far the member scrolls.
 */
export function RefreshWaterfallView({ blockSize = 6, ...props }: RefreshWaterfallViewProps) {
  const records = useListRecords(props.source);
  const size = Math.max(2, Math.floor(blockSize / 2) * 2);
  const blocks = useMemo(() => {
    const out: Block[] = [];
    for (let start = 0; start < records.length; start += size) {
      const block: Block = { start, left: [], right: [] };
      for (let i = start; i < Math.min(start + size, records.length); i++) ((i - start) % 2 === 0 ? block.left : block.right).push(records[i]);
      out.push(block);
    }
    return out;
  }, [records, size]);
  const { itemBuilder, itemKey } = props;
  const key = useCallback((record: Rec, index: number) => (itemKey ? itemKey(record, index) : index), [itemKey]);
  const renderRow = useCallback((block: Block) => <WaterfallBlock block={block} itemBuilder={itemBuilder} itemKey={key} />, [itemBuilder, key]);
  return <PagedView<Block> {...props} data={blocks} rowKey={blockKey} renderRow={renderRow} />;
}

const blockKey = (block: Block) => block.start;
