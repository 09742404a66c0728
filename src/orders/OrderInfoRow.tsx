import type { ReactNode } from 'react';

/** One row of an order's information: a grey label and a dark value; `small` for the brand order's tighter rows. */
export function OrderInfoRow({ label, value, small = false }: { label: string; value: string; small?: boolean }) {
  return (
    <div className={small ? 'pv-order-info__row pv-order-info__row--small' : 'pv-order-info__row'}>
      <span className="pv-order-info__label">{label}</span>
      <span className="pv-order-info__value">{value}</span>
    </div>
  );
}

/** The rows of an order's information, their values lined up in one column. */
export function OrderInfoRows({ children }: { children: ReactNode }) {
  return <div className="pv-order-info__rows">{children}</div>;
}

/** The size of the full-width buttons at the foot of an order's detail. */
export const orderFooterButton = { width: 'calc(100% - 30px)', height: 48, radius: 12, FontSize: 16 } as const;
