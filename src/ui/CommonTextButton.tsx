/*
 * Renders a text button whose size follows its label and paddings, with the tap action run through
 * `useLockedAction` so that the button is disabled while a returned promise is pending.
 */
import type { CSSProperties } from 'react';
import { useLockedAction } from './useLockedAction';
import './pv-buttons.css';

export interface CommonTextButtonProps {
  Title: string;
  /** Tap action; a returned promise locks the button until it settles. */
  onPressed?: (() => unknown) | null;
  BackColor?: string;
  TitleColor?: string;
  FontSize?: number;
  PaddingT?: number;
  PaddingB?: number;
  PaddingL?: number;
  PaddingR?: number;
  Radius?: number;
  className?: string;
  /**
   * Spread after the styles built from the other props, so it wins over them: a `padding` here
   * replaces all four `Padding` values.
   */
  style?: CSSProperties;
}

/** A rounded text button as large as its text and paddings make it. */
export function CommonTextButton({
  Title,
  onPressed,
  BackColor = '#FF1022',
  TitleColor = '#FFFFFF',
  FontSize = 14,
  PaddingT = 5,
  PaddingB = 5,
  PaddingL = 10,
  PaddingR = 10,
  Radius = 10,
  className,
  style,
}: CommonTextButtonProps) {
  // `busy` covers the pending promise only; a missing `onPressed` disables the button through its
  // own check below.
  const [run, busy] = useLockedAction(onPressed);
  return (
    <button
      type="button"
      className={['pv-btn', 'pv-text-btn', className].filter(Boolean).join(' ')}
      style={{
        background: BackColor,
        color: TitleColor,
        fontSize: FontSize,
        padding: `${PaddingT}px ${PaddingR}px ${PaddingB}px ${PaddingL}px`,
        borderRadius: Radius,
        ...style,
      }}
      disabled={!onPressed || busy}
      aria-busy={busy || undefined}
      onClick={() => run()}
    >
      {Title}
    </button>
  );
}
