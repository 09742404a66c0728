import type { DeadlineCountdown } from '../ui/useDeadlineCountdown';
import { countdownCells } from '../ui/useDeadlineCountdown';
import './local.css';

export interface GoodsDetailLocalTimePageProps {
  /** The page's one countdown to the goods' `sellingTimeEnd`. */
  countdown: DeadlineCountdown;
}

/**
 * The selling-time countdown of a local goods item: days "天" hours:minutes:seconds in small
 * red boxes (days may run to three digits), or "已结束" once selling has ended.
 */
export function GoodsDetailLocalTimePage({ countdown }: GoodsDetailLocalTimePageProps) {
  if (countdown.ended) {
    return (
      <span className="pv-local-time pv-local-time--ended" role="timer">
        已结束
      </span>
    );
  }
  const { days, hours, minutes, seconds } = countdownCells(countdown.remaining);
  return (
    <span className="pv-local-time" role="timer" aria-label={`距结束${days}天${hours}时${minutes}分${seconds}秒`}>
      <b className="pv-local-time__cell">{days}</b>
      <span className="pv-local-time__sep">天</span>
      <b className="pv-local-time__cell">{hours}</b>
      <span className="pv-local-time__sep">:</span>
      <b className="pv-local-time__cell">{minutes}</b>
      <span className="pv-local-time__sep">:</span>
      <b className="pv-local-time__cell">{seconds}</b>
    </span>
  );
}

export default GoodsDetailLocalTimePage;
