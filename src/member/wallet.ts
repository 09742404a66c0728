/**
 * Wallet rules: the amounts of the income pages and the checks and request of a withdrawal.
 * Income and wallet amounts arrive in yuan and are shown as sent; only the total commission
 * arrives in fen.
 */
import { fenToYuanShort, readAmount, yuanAsSent } from '../core/money';
import { isRec, text, type Rec } from '../platform/record';

/** The statistics of `app/member/statistic_info` (its `statistic` map), or undefined when the answer has none. */
export function statisticOf(data: unknown): Rec | undefined {
  if (!isRec(data)) return undefined;
  return isRec(data.statistic) ? data.statistic : {};
}

/** The three income figures of the income card, as the card shows them. */
export function incomeCardFigures(statistic: Rec): { canWithdraw: string; total: string; monthEstimate: string } {
  return {
    canWithdraw: yuanAsSent(statistic.canWithdrawCommissionAmount),
    total: fenToYuanShort(statistic.totalCommission),
    monthEstimate: yuanAsSent(statistic.presentMonthCommissionEstimateAmount),
  };
}

/** One figure of a report record, as sent; a missing or unreadable value shows as "0". */
export function reportFigure(record: unknown, key: string): string {
  return yuanAsSent(isRec(record) ? record[key] : undefined);
}

/** The messages of the withdrawal checks, in the order they run. */
export const WithdrawalMessages = {
  noName: '请输入微信真实姓名',
  badAmount: '请输入正确的提现金额',
  overBalance: '超出可提现金额',
  done: '操作成功',
  lost: '网络异常，请在提现明细中确认',
} as const;

/** A decimal amount of yuan with at most two decimals ("12", "12.5", "12.50", "12."). */
const AMOUNT = /^\d+(?:\.\d{0,2})?$/;

/**
 * What the amount field keeps of a typed or pasted text: digits and one decimal point, with at
 * most two decimals; everything else is dropped.
 */
export function amountInput(typed: string): string {
  let whole = '';
  let decimals: string | undefined;
  for (const ch of typed) {
    if (ch >= '0' && ch <= '9') {
      if (decimals === undefined) whole += ch;
      else if (decimals.length < 2) decimals += ch;
    } else if (ch === '.' && decimals === undefined) {
      decimals = '';
    }
  }
  if (decimals === undefined) return whole;
  return `${whole === '' ? '0' : whole}.${decimals}`;
}

/** The balance `noCashOut` of the withdrawal detail as a number (a numeric text is read too); 0 when unreadable. */
export function balanceOf(detail: unknown): number {
  const value = readAmount(isRec(detail) ? detail.noCashOut : undefined);
  return value === undefined ? 0 : value;
}

/** The balance as the header shows it: `noCashOut` as sent. */
export function balanceText(detail: unknown): string {
  return yuanAsSent(isRec(detail) ? detail.noCashOut : undefined);
}

/** The text "全部提现" fills in: the balance as sent, cut to what the amount field accepts. */
export function withdrawAllAmount(detail: unknown): string {
  return amountInput(balanceText(detail));
}

/**
 * The checks before a withdrawal, in order; the first failing one's message, or undefined when
 * the withdrawal may go out. The name counts without its surrounding blanks; the amount is
 * compared with the balance as a number.
 */
export function withdrawalCheck(name: string, amount: string, balance: number): string | undefined {
  if (name.trim() === '') return WithdrawalMessages.noName;
  const typed = amount.trim();
  if (typed === '') return WithdrawalMessages.badAmount;
  if (!AMOUNT.test(typed)) return WithdrawalMessages.badAmount;
  const value = Number(typed);
  if (!Number.isFinite(value) || value <= 0) return WithdrawalMessages.badAmount;
  // Compared in fen, so 0.1 + 0.2 style binary errors cannot refuse an amount equal to the balance.
  if (Math.round(value * 100) > Math.round(balance * 100)) return WithdrawalMessages.overBalance;
  return undefined;
}

/** The body of `app/cashApply/transferAccounts`; `clientKey` lets the server see a retry of the same withdrawal. */
export function withdrawalRequest(name: string, amount: string, memberId: unknown, clientKey: string): Rec {
  return {
    amount: amount.trim().replace(/\.$/, ''),
    name: name.trim(),
    clientInfo: { memberId, clientKey },
    type: 'wx',
  };
}

/** A new key for one withdrawal attempt. */
export function newClientKey(): string {
  // 128 random bits as hex (randomUUID is missing from Safari 15.0 and older web views).
  const random =
    typeof crypto !== 'undefined' && typeof crypto.getRandomValues === 'function'
      ? Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('')
      : `${Math.random().toString(36).slice(2)}${Math.random().toString(36).slice(2)}`;
  return `wd-${Date.now().toString(36)}-${random}`;
}

/** The rules text of the dictionary "cps_withdraw_rules": each row's label and value, one row a line. */
export function withdrawRulesText(rows: readonly Rec[]): string {
  return rows.map((row) => `${text(row, 'dictLabel')}${text(row, 'dictValue')}`).join('\n');
}

/** The two totals of the withdrawal history's first page. */
export function historyTotals(data: unknown): { cashOut: string; noCashOut: string } {
  const d = isRec(data) ? data : {};
  return { cashOut: yuanAsSent(d.cashOut), noCashOut: yuanAsSent(d.noCashOut) };
}

/** The member id sent with a withdrawal and a friends query: `id` of the stored member record. */
export function memberIdOf(member: unknown): unknown {
  return isRec(member) ? (member.id ?? '') : '';
}
