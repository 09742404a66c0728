import type { ReactNode } from 'react';
import { clip } from '../platform/record';
import { BoxContainer } from '../ui/BoxContainer';
import { useLockedAction } from '../ui/useLockedAction';

/** The longest failure text a page shows; a server's `msg` can be any length. */
export const FAILURE_TEXT_MAX = 100;

/** One column of a report box: its value (already in its shown form) over its label. */
export interface ReportColumn {
  value: string;
  label: string;
}

/** The white report box of the income pages: three columns split by thin lines, each value over its grey label. */
export function ReportBox({ columns, label }: { columns: readonly ReportColumn[]; label?: string }) {
  return (
    <BoxContainer className="pv-report-box" paddingH={0} paddingV={16}>
      <dl className="pv-report-box__row" aria-label={label}>
        {columns.map((column) => (
          <div key={column.label} className="pv-report-box__column">
            <dt className="pv-report-box__label">{column.label}</dt>
            <dd className="pv-report-box__value">{column.value}</dd>
          </div>
        ))}
      </dl>
    </BoxContainer>
  );
}

/**
 * A load that failed: the reason (cut to a sane length) and a retry button, in place of what
 * could not be shown. The retry stays locked while the promise it returns runs, so a double tap
 * asks once.
 */
export function LoadFailed({ message, onRetry, children }: { message: string; onRetry: () => unknown; children?: ReactNode }) {
  const [retry, retrying] = useLockedAction(onRetry);
  return (
    <div className="pv-member-failed" role="alert">
      {children}
      <p className="pv-member-failed__text">{clip(message, FAILURE_TEXT_MAX) || '加载失败，请稍后重试'}</p>
      <button type="button" className="pv-member-failed__retry" disabled={retrying} onClick={() => retry()}>
        重新加载
      </button>
    </div>
  );
}
