/*
 * Loads two separate requests and shows them as one page. The statistics gate the whole body:
 * before they arrive there is nothing below the app bar, or a retry when they failed, and the
 * earnings report is drawn only beneath the income card. The report has its own failure and retry,
 * so losing it leaves the card standing, and until it arrives its three columns show "--".
 */
import { useRequest } from '../core/useRequest';
import { appNavigator, useRoute } from '../platform/navigator';
import { bool, type Rec } from '../platform/record';
import { AppBarPage } from '../ui/AppBarPage';
import { LoadFailed, ReportBox } from './ReportBox';
import { useDarkStatusBar } from './statusBar';
import { incomeCardFigures, reportFigure, statisticOf } from './wallet';
import tipIcon from './images/tip.svg';
import { memberApi } from './memberApi';
import './member.css';

/**
 * The income detail ("/moneydetailone", {isLocal}): what can be withdrawn, the total earned and
 * this month's estimate, with the way to the withdrawal page, and today's, yesterday's and this
 * week's income. In rebate mode a banner says when last month's income can be withdrawn.
 */
export default function MoneyDetailOnePage() {
  // The mode reaches only the income card, for its style and the notice; both requests are the
  // same in either mode.
  const isLocal = bool(useRoute().arguments, 'isLocal');
  useDarkStatusBar();
  const stats = useRequest((signal) => memberApi.statistics(signal), []);
  const earnings = useRequest((signal) => memberApi.earningsReport(signal), []);
  // Undefined stands for "no answer yet", which the render tells apart from an answer. The failure
  // panel needs both a failure and no statistic, so figures already in hand are kept on the page.
  const statistic = stats.data === undefined ? undefined : statisticOf(stats.data);
  // A null answer is folded into undefined, so the one test `report ?` covers both cases and no
  // field of null is read; the columns then fall back to "--".
  const report: Rec | undefined = earnings.data === undefined || earnings.data === null ? undefined : (earnings.data as Rec);

  return (
    <div className="pv-member-page pv-member-page--white">
      <AppBarPage title="收益详情" elevation={0} />
      <main className="pv-member-page__scroll" aria-label="收益详情">
        {statistic === undefined && stats.failed && <LoadFailed message={stats.message} onRetry={stats.reload} />}
        {statistic !== undefined && (
          <>
            <IncomeCard statistic={statistic} isLocal={isLocal} />
            <h2 className="pv-member-heading pv-member-heading--bar">收益报告</h2>
            {earnings.failed && report === undefined ? (
              <LoadFailed message={earnings.message} onRetry={earnings.reload} />
            ) : (
              <ReportBox
                label="收益报告"
                columns={[
                  { value: report ? reportFigure(report, 'todayIncome') : '--', label: '今日收益(元)' },
                  { value: report ? reportFigure(report, 'yesterdayIncome') : '--', label: '昨日收益(元)' },
                  { value: report ? reportFigure(report, 'weekIncome') : '--', label: '本周收益(元)' },
                ]}
              />
            )}
          </>
        )}
      </main>
    </div>
  );
}

/** The orange income card; rebate mode adds the notice banner. */
function IncomeCard({ statistic, isLocal }: { statistic: Rec; isLocal: boolean }) {
  // All three amounts come from this one call and are printed as they are, so any change to
  // rounding or fallback text belongs in `incomeCardFigures`.
  const figures = incomeCardFigures(statistic);
  return (
    <section className={`pv-income-card${isLocal ? ' pv-income-card--local' : ''}`} aria-label="可提现金额">
      {!isLocal && (
        <p className="pv-income-card__notice">
          <img src={tipIcon} alt="" />
          每月25号可提现上月【已确认收货】的收益
        </p>
      )}
      <p className="pv-income-card__label">可提现金额(元)</p>
      <p className="pv-income-card__amount">{figures.canWithdraw}</p>
      <button type="button" className="pv-income-card__go" onClick={() => void appNavigator.push('/withdrawal')}>
        去提现
      </button>
      <div className="pv-income-card__halves">
        <div className="pv-income-card__half">
          <span>通过Pilvaro赚了</span>
          <b>{figures.total}</b>
        </div>
        <div className="pv-income-card__half">
          <span>本月预估收益(元)</span>
          <b>{figures.monthEstimate}</b>
        </div>
      </div>
    </section>
  );
}
