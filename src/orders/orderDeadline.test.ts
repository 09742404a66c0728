/*
 * Checks the payment and receipt deadlines against a fixed moment. Start times are written as text
 * relative to NOW, turned into deadlines and read back as whole seconds at that same NOW, so the
 * results don't depend on the real clock. The last block checks how such seconds are worded as a
 * countdown.
 */
import { describe, expect, it } from 'vitest';
import { Utils } from '../core/Utils';
import { brandDeadline, deadlineFrom, deadlinePassed, localPayDeadline, PAY_LIMIT_SECONDS, RECEIPT_LIMIT_SECONDS, secondsLeft } from './index';

const NOW = new Date(2024, 5, 18, 12, 0, 0).getTime();
const at = (offsetMs: number) => NOW + offsetMs;
/**
 * Local time with no zone, so the seconds come out right only if the parser reads it as local;
 * milliseconds are kept for the 299.5 s row.
 */
const text = (ms: number) => {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`;
};

describe('payment deadline: 300 s from createdAt', () => {
  // Seconds left round up: 299.5 s ago leaves 0.5 s, which counts as 1. A start 90 s ahead would
  // leave 390, held at the limit of 300.
  it.each([
    { name: 'just created', createdMs: at(0), left: 300 },
    { name: '100 s ago', createdMs: at(-100_000), left: 200 },
    { name: '299.5 s ago (whole seconds elapsed: 299)', createdMs: at(-299_500), left: 1 },
    { name: '299 s ago', createdMs: at(-299_000), left: 1 },
    { name: 'exactly 300 s ago', createdMs: at(-300_000), left: 0 },
    { name: 'an hour ago', createdMs: at(-3_600_000), left: 0 },
    { name: 'in the device’s future (clock behind)', createdMs: at(90_000), left: 300 },
  ])('$name', ({ createdMs, left }) => {
    const deadline = deadlineFrom(text(createdMs), PAY_LIMIT_SECONDS);
    expect(secondsLeft(deadline, NOW, PAY_LIMIT_SECONDS)).toBe(left);
    expect(deadlinePassed(deadline, NOW)).toBe(left === 0);
  });

  it.each([undefined, '', '昨天', 1718683200000, '2024-02-30 10:00:00', { t: 1 }])('has no deadline for createdAt %s', (createdAt) => {
    expect(deadlineFrom(createdAt, PAY_LIMIT_SECONDS)).toBeUndefined();
    // Zero seconds alone does not mean expiry: an unknown deadline also reads 0, yet it has not
    // passed.
    expect(secondsLeft(undefined, NOW)).toBe(0);
    expect(deadlinePassed(undefined, NOW)).toBe(false);
  });

  it('runs only for an unpaid local order with a live code', () => {
    const createdAt = text(at(-10_000));
    expect(localPayDeadline({ orderStatus: 2, codeStatus: 2, createdAt })).toBeDefined();
    expect(localPayDeadline({ orderStatus: 2, codeStatus: 3, createdAt })).toBeUndefined();
    expect(localPayDeadline({ orderStatus: 1, codeStatus: 2, createdAt })).toBeUndefined();
  });
});

describe('brand deadlines', () => {
  it('gives 5 minutes to pay and 14 days to confirm the receipt', () => {
    const createdAt = text(at(-60_000));
    // Differs from createdAt so the results reveal which start was used: 300 - 60 = 240 to pay,
    // 1209600 - 1 for the receipt.
    const buyTime = text(at(-1000));
    const pay = brandDeadline({ orderStatus: 1, createdAt, buyTime });
    expect(pay?.kind).toBe('pay');
    expect(secondsLeft(pay?.at, NOW)).toBe(240);
    const receipt = brandDeadline({ orderStatus: '3', createdAt, buyTime });
    expect(receipt?.kind).toBe('receipt');
    expect(secondsLeft(receipt?.at, NOW)).toBe(RECEIPT_LIMIT_SECONDS - 1);
    expect(Utils.constructTime(secondsLeft(receipt?.at, NOW))).toBe('13天23:59:59');
    expect(brandDeadline({ orderStatus: 2, createdAt, buyTime })).toBeUndefined();
  });
});

describe('countdown text of the seconds left', () => {
  // Under a minute the text is bare seconds, padded to two digits except at 0.
  it.each([
    [200, '03:20'],
    [59, '59'],
    [1, '01'],
    [0, '0'],
  ])('%i s reads %s', (seconds, shown) => {
    expect(Utils.constructTime(seconds)).toBe(shown);
  });
});
