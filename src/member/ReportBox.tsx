import type { ReactNode } from 'react';
import { BoxContainer } from '../ui/BoxContainer';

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

/** A load that failed: the reason and a retry button, in place of what could not be shown. */
export function LoadFailed({ message, onRetry, children }: { message: string; onRetry: () => void; children?: ReactNode }) {
  return (
    <div className="pv-member-failed" role="alert">
      {children}
      <p className="pv-member-failed__text">{message || '加载失败，请稍后重试'}</p>
      <button type="button" className="pv-member-failed__retry" onClick={onRetry}>
        重新加载
      </button>
    </div>
  );
}
