export { ListRefreshRepository, PAGE_SIZE, type IndicatorStatus, type ListSnapshot, type LoadStatus, type RefreshParamsOptions } from './ListRefreshRepository';
export { IndicatorWidget, DotRing, type IndicatorWidgetProps } from './IndicatorWidget';
export { RefreshListView, RefreshWaterfallView, type PagedViewProps, type RefreshWaterfallViewProps } from './RefreshListView';
export { RefreshableView, type RefreshableStatefulWidget } from './Refreshable';
export { useListSource } from './useListSource';
