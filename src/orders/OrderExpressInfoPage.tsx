/*
 * Takes the order record from the route, requests the track of its shipment and draws either a
 * failure block with a retry or the carrier, number and timeline. The trimmed shipment number
 * steers everything: when it is empty no request is made and a toast is shown instead. An answer
 * passes the record check in `loadTrack` before it reaches the page, so the drawing code can count
 * on a tracking number once there is a record.
 */
import { useEffect } from 'react';
import { type NetAnswer } from '../core/Net';
import { recordAnswer } from '../core/recordAnswer';
import { copyWithToast } from '../core/copyWithToast';
import { ToastUtils } from '../core/ToastUtils';
import { useRequest } from '../core/useRequest';
import { useRoute } from '../platform/navigator';
import { clip, isRec, shown, text, type Rec } from '../platform/record';
import { AppBarPage } from '../ui/AppBarPage';
import { CommonOptButton } from '../ui/CommonOptButton';
import { parseTrack } from './logisticsTrack';
import { OrderLoadFailed } from './OrderLoadFailed';
import { orderApi } from './orderApi';
import './orders.css';

/** The tracking record of the answer; an answer that is no record, or one without its tracking number, is a bad answer. */
async function loadTrack(order: Rec, signal: AbortSignal): Promise<NetAnswer<Rec>> {
  const answer = await orderApi.logistics(text(order, 'logisticsNumber').trim(), text(order, 'logisticsType'), text(order, 'orderId'), signal);
  return recordAnswer(answer, ['number']);
}

/**
 * The shipment of a brand order ("/orderexpressinfo" with the order record): carrier, tracking
 * number with a copy button, and the track as a timeline with the newest step in green.
 */
export default function OrderExpressInfoPage() {
  // Route arguments can be of any type. Anything but a record becomes an empty one, which gives an
  // empty number and ends in the "no tracking" toast.
  const args = useRoute().arguments;
  const order = isRec(args) ? args : {};
  const number = text(order, 'logisticsNumber').trim();
  // The key is the number and not `order`, because the `{}` fallback is a new object on each
  // render.
  const track = useRequest<Rec>(number === '' ? null : (signal) => loadTrack(order, signal), [number]);

  // The toast is a side effect, so it must stay out of rendering; with `number` as the dependency
  // a later render does not repeat it.
  useEffect(() => {
    if (number === '') ToastUtils.error('暂无物流信息！');
  }, [number]);

  // A record takes precedence over a failure: the failure block is drawn only while there is no
  // record.
  const record = track.data;
  // Copies the number from the answer in full, while the row shows at most 60 characters of it.
  const copy = () => copyWithToast(text(record, 'number'));

  const steps = record ? parseTrack(record.lists) : [];
  return (
    <main className="pv-express" aria-label="物流信息">
      <AppBarPage title="物流信息" />
      {track.failed && !record && <OrderLoadFailed message={track.message} onRetry={track.reload} />}
      {record && (
        <>
          <div className="pv-express__row">
            <span>快递公司：</span>
            <span className="pv-express__value">{shown(record, 'expName', 40)}</span>
          </div>
          <div className="pv-express__row">
            <span>快递单号：</span>
            <span className="pv-express__value pv-ellipsis">{shown(record, 'number', 60)}</span>
            <CommonOptButton title="复制" onPressed={copy} width={60} height={30} radius={8} FontSize={14} BackgoundColor="#FFC108" TextColor="#333333" />
          </div>
          <ol className="pv-express__track" aria-label="物流轨迹">
            {steps.map((step, i) => (
              <li key={i} className={['pv-express__step', i === 0 ? 'pv-express__step--latest' : ''].join(' ')}>
                <span className="pv-express__dot" aria-hidden="true" />
                {i < steps.length - 1 && <span className="pv-express__line" aria-hidden="true" />}
                <p className="pv-express__status">{clip(step.status, 300)}</p>
                <p className="pv-express__time">{clip(step.time, 40)}</p>
              </li>
            ))}
          </ol>
        </>
      )}
    </main>
  );
}
