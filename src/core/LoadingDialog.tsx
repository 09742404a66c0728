import type { CSSProperties, ReactNode } from 'react';
import './LoadingShow.css';

export interface LoadingDialogProps {
  /** Colour of the dialog area; transparent in every use so far. */
  backgroundColor?: string;
  /** What the centre box shows: the spinner, or a caller's content. */
  loadingView?: ReactNode;
  /** Kept for callers that pass it; the dialog never shows a text. */
  showContent?: boolean;
  /** Width of the centre box. */
  Width?: number;
  /** Height of the centre box. */
  Height?: number;
}

const defaultProps = {
  backgroundColor: 'transparent',
  Width: 80,
  Height: 80,
} satisfies Partial<LoadingDialogProps>;

/** Transparent dialog shell that centres its view in a box (80 × 80 unless told otherwise). */
export function LoadingDialog(props: LoadingDialogProps) {
  const { backgroundColor, loadingView, Width, Height } = { ...defaultProps, ...props };
  const style = {
    '--pv-loading-dialog-bg': backgroundColor,
    '--pv-loading-dialog-width': `${Width}px`,
    '--pv-loading-dialog-height': `${Height}px`,
  } as CSSProperties;
  return (
    <div className="pv-loading-dialog" style={style}>
      <div className="pv-loading-dialog__box">
        {loadingView}
        <span className="pv-loading-dialog__spacer" />
      </div>
    </div>
  );
}
