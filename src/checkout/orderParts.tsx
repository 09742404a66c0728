import type { ReactNode } from 'react';
import { quantityText } from './quantity';
import './checkout.css';

export interface QuantityStepperProps {
  /** The label before the controls ("购买数量", "数量"). */
  label?: ReactNode;
  /** Shown between the label and the controls (the limit or stock note). */
  note?: ReactNode;
  value: number;
  onMinus: () => void;
  onPlus: () => void;
  /** Once the order exists its quantity no longer changes. */
  disabled?: boolean;
}

/** The quantity row of the order confirmations: "-", the amount in a grey box, "+". */
export function QuantityStepper({ label = '购买数量', note, value, onMinus, onPlus, disabled = false }: QuantityStepperProps) {
  return (
    <div className="pv-stepper-row">
      <span>{label}</span>
      {note !== undefined && <span className="pv-stepper-row__note">{note}</span>}
      <div className="pv-stepper">
        <button type="button" aria-label="减少数量" disabled={disabled} onClick={onMinus}>
          -
        </button>
        <span className="pv-stepper__value" aria-label="购买数量">
          {quantityText(value)}
        </span>
        <button type="button" aria-label="增加数量" disabled={disabled} onClick={onPlus}>
          +
        </button>
      </div>
    </div>
  );
}

export interface OrderFooterProps {
  /** The total in yuan, without "¥". */
  total: string;
  /** "去支付"; the checkout's action locks it. */
  onPay: () => void;
  busy?: boolean;
}

/** The confirmation footer: "合计: ¥…" on the left half, "去支付" on the right. */
export function OrderFooter({ total, onPay, busy = false }: OrderFooterProps) {
  return (
    <footer className="pv-order-footer">
      <div className="pv-order-footer__total">
        合计: <strong className="pv-price" aria-label="合计金额">¥{total}</strong>
      </div>
      <button type="button" className="pv-order-footer__pay" aria-busy={busy} onClick={onPay}>
        去支付
      </button>
    </footer>
  );
}
