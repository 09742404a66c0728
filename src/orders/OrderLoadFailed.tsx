import { clip } from '../platform/record';
import { AppBarPage } from '../ui/AppBarPage';
import { useLockedAction } from '../ui/useLockedAction';
import './orders.css';

/**
 * What an order page shows in place of its record (or, `compact`, of one block) when the load
 * failed: the message (cut) and "重新加载". A double tap asks once; the page keeps its app bar, so the member can also leave.
 */
export function OrderLoadFailed({ message, onRetry, compact = false }: { message: string; onRetry: () => Promise<unknown>; compact?: boolean }) {
  const [retry] = useLockedAction(onRetry);
  return (
    <div className={['pv-order-failed', compact ? 'pv-order-failed--compact' : ''].join(' ')} role="alert">
      <p>{clip(message || '加载失败，请稍后重试', 100)}</p>
      <button type="button" onClick={() => retry()}>
        重新加载
      </button>
    </div>
  );
}

/** An order detail without its record yet: the app bar, and the failure with its retry once the load failed. */
export function OrderDetailPending({ detail }: { detail: { failed: boolean; loading: boolean; message: string; reload: () => Promise<unknown> } }) {
  return (
    <main className="pv-order-detail" aria-label="订单详情">
      <AppBarPage title="订单详情" />
      {detail.failed && !detail.loading && <OrderLoadFailed message={detail.message} onRetry={detail.reload} />}
    </main>
  );
}
