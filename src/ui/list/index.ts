export {
  ListRefreshRepository,
  ListSignals,
  PAGE_SIZE,
  type IndicatorStatus,
  type ListSignal,
  type ListSnapshot,
  type LoadStatus,
  type PageAnswer,
  type RefreshParamsOptions,
} from '../../core/list/ListRefreshRepository';
export { IndicatorWidget, DotRing, type IndicatorWidgetProps } from './IndicatorWidget';
export { RefreshListView, RefreshWaterfallView, type PagedViewProps, type RefreshWaterfallViewProps } from './RefreshListView';
export { RefreshableView, type RefreshableStatefulWidget } from './Refreshable';
export { useListSource } from './useListSource';
export { usePageListSource } from './usePageListSource';
