import { CommonOptButton } from '../ui/CommonOptButton';

/** The looks of the order buttons: red and orange filled, white outlined. */
const looks = {
  red: { BackgoundColor: '#FF1022', TextColor: '#FFFFFF' },
  orange: { BackgoundColor: '#FFA700', TextColor: '#FFFFFF' },
  outlined: { BackgoundColor: '#FFFFFF', TextColor: '#8F8F8F', borderColor: '#C8C8C8', borderWidth: 0.5 },
} as const;

export type OrderButtonLook = keyof typeof looks;

/** One order card button (81 × 30, round); a returned promise locks it until it settles. */
export function OrderCardButton({ title, look, onPressed }: { title: string; look: OrderButtonLook; onPressed: () => unknown }) {
  return <CommonOptButton title={title} onPressed={onPressed} width={81} height={30} radius={15} FontSize={14} {...looks[look]} />;
}
