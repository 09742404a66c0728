import { useState } from 'react';
import { shown } from '../platform/record';
import { AppBarPage } from '../ui/AppBarPage';
import { ListRefreshRepository, RefreshListView, usePageListSource } from '../ui/list';
import { historyTotals } from './wallet';
import { memberLists } from './memberApi';
import './member.css';

const AMBER = '#FFB308';

/**
 * The withdrawal history ("/withdrawaldetail"): what can still be withdrawn and what has been,
 * over the paged list of past withdrawals. The totals come with the list's first page, so a
 * pull to refresh renews both and opening asks for that page once.
 */
function WithdrawalDetailPage() {
  const [totals, setTotals] = useState({ cashOut: '0', noCashOut: '0' });
  const source = usePageListSource(
    () =>
      new ListRefreshRepository({}, memberLists.withdrawals, {
        signals: [{ onPage: ({ data, pageNum }) => (pageNum === 1 ? setTotals(historyTotals(data)) : undefined) }],
      }),
  );

  return (
    <div className="pv-member-page">
      <AppBarPage title="提现明细" elevation={0} backgroundColor={AMBER} />
      <div className="pv-history-band" />
      <section className="pv-history-totals" aria-label="提现汇总">
        <div>
          <span>可提现</span>
          <b>¥{totals.noCashOut}</b>
        </div>
        <div>
          <span>已提现</span>
          <b>¥{totals.cashOut}</b>
        </div>
      </section>
      <section className="pv-history-card" aria-label="提现记录">
        <div className="pv-history-row pv-history-row--head">
          <span>操作日期 </span>
          <span>金额(元)</span>
          <span>说明</span>
        </div>
        <RefreshListView
          source={source}
          className="pv-member-page__fill"
          itemBuilder={(row) => (
            <div className="pv-history-row">
              <span>{shown(row, 'date', 40)}</span>
              <span>{shown(row, 'moneyStr', 30)}</span>
              <span>{shown(row, 'status', 60)}</span>
            </div>
          )}
        />
      </section>
    </div>
  );
}

/** The withdrawal history page, under its public name. */
export const withdrawalDetail = WithdrawalDetailPage;
export default WithdrawalDetailPage;
