import { useRef, useState, type ClipboardEvent } from 'react';
import type { NetAnswer } from '../core/Net';
import { recordAnswer } from '../core/recordAnswer';
import { session } from '../core/session';
import { ToastUtils } from '../core/ToastUtils';
import { useRequest } from '../core/useRequest';
import { appNavigator } from '../platform/navigator';
import { clip, isRec } from '../platform/record';
import { AppBarPage } from '../ui/AppBarPage';
import { useAction } from '../ui/useAction';
import { useLockedAction } from '../ui/useLockedAction';
import { memberApi } from './memberApi';
import { FAILURE_TEXT_MAX } from './ReportBox';
import {
  AMOUNT_FIELD_MAX,
  amountAfterPaste,
  amountInput,
  balanceOf,
  balanceText,
  isBalanceRecord,
  memberIdOf,
  newClientKey,
  withdrawAllAmount,
  withdrawalCheck,
  WithdrawalMessages,
  withdrawalRequest,
  withdrawRulesText,
} from './wallet';
import walletIcon from './images/cashDraw_wallet.svg';
import selectedIcon from './images/circle_select_cash.svg';
import './member.css';

const AMBER = '#FFB308';

/** The key of one withdrawal attempt: the same while the member retries the same name and amount. */
interface Attempt {
  name: string;
  amount: string;
  key: string;
}

/**
 * The withdrawal page ("/withdrawal"): the balance, the legal name and the amount, and one
 * withdrawal per tap. The button stays locked from the tap until the answer is in and, after a
 * success, until the balance has been read again; a retry of the same withdrawal carries the
 * same client key, so the server can tell it from a second one.
 */
function WithdrawalPage() {
  const [memberId] = useState(() => memberIdOf(session.member()));
  const [name, setName] = useState('');
  const [amount, setAmount] = useState('');
  const [withdrawAll, setWithdrawAll] = useState(false);
  const attempt = useRef<Attempt | undefined>(undefined);

  // A success without a readable balance is a failed load, not a balance of 0.
  const detail = useRequest((signal) => memberApi.withdrawalDetail(signal).then((answer) => recordAnswer(answer, isBalanceRecord)), []);
  const rules = useRequest(async (signal) => {
    const answer = await memberApi.dictionary('cps_withdraw_rules', signal);
    return answer.ok ? ({ ok: true, data: withdrawRulesText(answer.data) } as NetAnswer<string>) : answer;
  }, []);
  // The last balance read; a failed reload keeps it on screen, but no withdrawal is checked
  // against it. Before the first answer the balance counts as 0.
  const held = detail.data;
  const balance = detail.failed ? undefined : (balanceOf(held) ?? 0);

  const toggleAll = () => {
    const next = !withdrawAll;
    setWithdrawAll(next);
    if (next && !(detail.failed && held === undefined)) setAmount(withdrawAllAmount(held));
  };

  const pasteAmount = (e: ClipboardEvent<HTMLInputElement>) => {
    e.preventDefault();
    const field = e.currentTarget;
    const next = amountAfterPaste(amount, field.selectionStart ?? amount.length, field.selectionEnd ?? amount.length, e.clipboardData.getData('text'));
    if (next === undefined) {
      ToastUtils.error(WithdrawalMessages.badPaste);
      return;
    }
    typeAmount(next);
  };

  const typeAmount = (typed: string) => {
    setAmount(amountInput(typed));
    if (withdrawAll) setWithdrawAll(false);
  };

  // A withdrawal is never aborted by the page: once sent, only its answer says what happened.
  const submit = useAction(
    () => {
      const refused = withdrawalCheck(name, amount, balance);
      if (refused) {
        ToastUtils.error(refused);
        return undefined;
      }
      const trimmedName = name.trim();
      const same = attempt.current && attempt.current.name === trimmedName && attempt.current.amount === amount;
      const current: Attempt = same && attempt.current ? attempt.current : { name: trimmedName, amount, key: newClientKey() };
      attempt.current = current;
      return memberApi.withdraw(withdrawalRequest(trimmedName, amount, memberId, current.key));
    },
    {
      overlay: true,
      onOk: async () => {
        attempt.current = undefined;
        ToastUtils.success(WithdrawalMessages.done);
        setAmount('');
        setWithdrawAll(false);
        // Another withdrawal waits for the new balance.
        await detail.reload();
      },
      onFailure: async (failure) => {
        if (isRec(failure.payload)) {
          // The server refused this one: a new tap is a new withdrawal.
          attempt.current = undefined;
          ToastUtils.error(clip(failure.message, FAILURE_TEXT_MAX));
          return;
        }
        // No answer: the withdrawal may have gone through. The key stays for a retry.
        ToastUtils.error(WithdrawalMessages.lost);
        await detail.reload();
      },
    },
  );
  const busy = submit.busy;
  // A balance that did not load says so: ¥0 alone would read as an empty wallet.
  const [reloadBalance, reloadingBalance] = useLockedAction(detail.reload);

  return (
    <div className="pv-member-page">
      <AppBarPage title="提现" elevation={0} backgroundColor={AMBER} />
      <main className="pv-member-page__scroll" aria-label="提现">
        <section className="pv-withdraw-head" aria-label="当前可提现余额">
          <div className="pv-withdraw-head__row">
            <img src={walletIcon} alt="" />
            <span>当前可提现余额</span>
            <button type="button" className="pv-withdraw-head__link" onClick={() => void appNavigator.push('/withdrawaldetail')}>
              提现明细
            </button>
          </div>
          <p className="pv-withdraw-head__balance">¥{held === undefined && detail.failed ? '--' : balanceText(held)}</p>
          {detail.failed && (
            <p className="pv-withdraw-head__failed" role="alert">
              <span>可提现余额未能加载：{clip(detail.message, FAILURE_TEXT_MAX) || '请稍后重试'}</span>
              <button type="button" disabled={reloadingBalance} onClick={() => reloadBalance()}>
                重新加载
              </button>
            </p>
          )}
        </section>

        <label className="pv-withdraw-card">
          <span className="pv-withdraw-card__title">真实姓名</span>
          <input
            className="pv-withdraw-card__input"
            placeholder="请输入微信真实姓名"
            aria-label="真实姓名"
            value={name}
            maxLength={30}
            onChange={(e) => setName(e.target.value)}
          />
        </label>

        <label className="pv-withdraw-card">
          <span className="pv-withdraw-card__title">提现金额</span>
          <input
            className="pv-withdraw-card__input"
            placeholder="请输入您要提现的金额"
            aria-label="提现金额"
            inputMode="decimal"
            value={amount}
            maxLength={AMOUNT_FIELD_MAX}
            onChange={(e) => typeAmount(e.target.value)}
            onPaste={pasteAmount}
          />
        </label>

        <div className="pv-withdraw-card">
          <div className="pv-withdraw-all">
            <button type="button" role="switch" aria-checked={withdrawAll} aria-label="全部提现" className="pv-withdraw-all__toggle" onClick={toggleAll}>
              {withdrawAll ? <img src={selectedIcon} alt="" /> : <span className="pv-withdraw-all__circle" />}
            </button>
            <span aria-hidden="true">全部提现</span>
          </div>
          <button type="button" className="pv-withdraw-submit" disabled={busy} aria-busy={busy || undefined} onClick={() => submit.run()}>
            立即提现
          </button>
          <h2 className="pv-withdraw-card__title">提现说明</h2>
          {rules.data ? <p className="pv-withdraw-rules">{clip(rules.data, 2000)}</p> : null}
        </div>
      </main>
    </div>
  );
}

/** The withdrawal page, under its public name. */
export const withdrawal = WithdrawalPage;
export default WithdrawalPage;
