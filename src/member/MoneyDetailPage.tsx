import { useEffect, useState } from 'react';
import { LoadingShow } from '../core/LoadingShow';
import { hasAnyKey, recordAnswer } from '../core/recordAnswer';
import { useRequest } from '../core/useRequest';
import { AppBarPage } from '../ui/AppBarPage';
import { memberApi, type IncomeReport } from './memberApi';
import { LoadFailed, ReportBox } from './ReportBox';
import { useDarkStatusBar } from './statusBar';
import { reportFigure } from './wallet';
import './member.css';

/** One report card: its report, heading and three columns (key over label). */
export interface ReportCardSpec {
  report: IncomeReport;
  heading: string;
  columns: readonly { key: string; label: string }[];
}

/** The five cards of the income reports, in their order (key spellings as the server sends them). */
export const REPORT_CARDS: readonly ReportCardSpec[] = [
  {
    report: 'details',
    heading: '预估收益',
    columns: [
      { key: 'predictIncome', label: '本月预估' },
      { key: 'lastMonthIncome', label: '上月预估' },
      { key: 'twoMonthesAgoIncome', label: '上上月预估' },
    ],
  },
  {
    report: 'detail-1',
    heading: '可提现收益',
    columns: [
      { key: 'verifyIncome', label: '本月成功' },
      { key: 'oneMonthverifyIncome', label: '上月成功' },
      { key: 'twoMonthverifyIncome', label: '上上月成功' },
    ],
  },
  ...(
    [
      ['detail-2', '今日', 'today'],
      ['detail-3', '昨日', 'yesterday'],
      ['detail-4', '本周', 'week'],
    ] as const
  ).map(([endpoint, heading, period]) => ({
    report: endpoint,
    heading,
    columns: [
      { key: `${period}Income`, label: '收益' },
      { key: `${period}OrderNums`, label: '总订单' },
      { key: `${period}EffectiveOrderNums`, label: '有效订单' },
    ],
  })),
];

/**
 * Keeps the loading overlay up from the page's opening until every card's first answer is in,
 * and takes it down when the page closes before that. The overlay is app-wide: a card that answers
 * while others wait puts it back, in case something else hid it meanwhile.
 */
class OverlayHold {
  private readonly waiting: Set<string>;
  constructor(keys: readonly string[]) {
    this.waiting = new Set(keys);
  }
  start(): void {
    if (this.waiting.size > 0) LoadingShow.showLoading();
  }
  settle(key: string): void {
    if (!this.waiting.delete(key)) return;
    if (this.waiting.size > 0) LoadingShow.showLoading();
    else LoadingShow.hideLoading();
  }
  release(): void {
    if (this.waiting.size === 0) return;
    this.waiting.clear();
    LoadingShow.hideLoading();
  }
}

/**
 * The income reports ("/moneydetail"): five cards of income by period, each from its own
 * request. Each card shows as soon as its answer is in; a failed one shows its own retry and
 * leaves the others standing.
 */
export default function MoneyDetailPage() {
  useDarkStatusBar();
  const [hold] = useState(() => new OverlayHold(REPORT_CARDS.map((card) => card.report)));
  useEffect(() => {
    hold.start();
    return () => hold.release();
  }, [hold]);
  return (
    <div className="pv-member-page">
      <AppBarPage title="收益详情" elevation={0.5} />
      <main className="pv-member-page__scroll" aria-label="收益报告">
        {REPORT_CARDS.map((card) => (
          <ReportCard key={card.report} card={card} onAnswer={() => hold.settle(card.report)} />
        ))}
      </main>
    </div>
  );
}

function ReportCard({ card, onAnswer }: { card: ReportCardSpec; onAnswer: () => void }) {
  const report = useRequest(
    (signal) =>
      memberApi.incomeReport(card.report, signal).then((answer) => {
        onAnswer();
        // A record with none of the card's figures is no report: it would show a row of zeros.
        return recordAnswer(answer, (record) => hasAnyKey(record, card.columns.map((column) => column.key)));
      }),
    [card.report],
  );
  if (report.data === undefined && !report.failed) return null;
  return (
    <section aria-label={card.heading}>
      <h2 className="pv-member-heading">{card.heading}</h2>
      {report.data === undefined ? (
        <LoadFailed message={report.message} onRetry={report.reload} />
      ) : (
        <ReportBox label={card.heading} columns={card.columns.map((column) => ({ label: column.label, value: reportFigure(report.data, column.key) }))} />
      )}
    </section>
  );
}
