/** The friends list's filter: the calendar's choice and the parameters of `app/member/child_lists`. */
import { isRec, num, text } from '../platform/record';

/** The date label of the filter bar by the calendar's `type`. */
export const DATE_LABELS: Readonly<Record<number, string>> = { 0: '自定义', 1: '最近30天', 2: '最近7天', 3: '今天', 4: '全部' };

/** The label of the date entry before any choice. */
export const DATE_LABEL_NONE = '注册时间';

/**
 * A day text of the calendar in the one form the server gets, "2021-03-05", whether the calendar
 * padded it (a custom range) or not (the quick choices). Anything that is not a day gives "".
 */
export function paddedDay(value: unknown): string {
  if (typeof value !== 'string') return '';
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})\s*$/.exec(value);
  if (!m) return '';
  const [, y, mo, d] = m;
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > 31) return '';
  return `${y}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** What the friends page keeps of a calendar result; undefined when the calendar was left without one. */
export function calendarChoice(result: unknown): { start: string; end: string; label: string } | undefined {
  if (!isRec(result)) return undefined;
  const type = num(result, 'type', Number.NaN);
  return {
    start: paddedDay(text(result, 'selectStartTime')),
    end: paddedDay(text(result, 'selectEndTime')),
    label: DATE_LABELS[type] ?? DATE_LABEL_NONE,
  };
}

/** The filter as the page holds it. */
export interface FriendFilter {
  classId: string;
  keyword: string;
  startDay: string;
  endDay: string;
}

/** The parameters of one load of `app/member/child_lists`, built afresh from the filter. */
export function friendListParams(filter: FriendFilter, memberId: unknown): Record<string, unknown> {
  return {
    classId: filter.classId,
    keyword: filter.keyword,
    memberId,
    endTime: filter.endDay === '' ? '' : `${filter.endDay} 23:59:59`,
    startTime: filter.startDay === '' ? '' : `${filter.startDay} 00:00:00`,
  };
}
