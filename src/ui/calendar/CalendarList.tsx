import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { ToastUtils } from '../../core/ToastUtils';
import { useScreenAdaptr } from '../../core/ScreenAdaptr';
import { Utils } from '../../core/Utils';
import { dayAt, getDaysInMonth, monthCount, sameDay, today as todayMidnight } from './dates';
import { MonthView } from './MonthView';
import { getDayNumberSize } from './screenSizes';
import { WeekdayRow } from './WeekdayRow';
import '../pv-calendar.css';

/** The quick choices, in the order the bar shows them, with their type codes. */
export const CALENDAR_TYPES: ReadonlyArray<{ type: number; label: string }> = [
  { type: 4, label: '全部' },
  { type: 3, label: '今天' },
  { type: 2, label: '最近7天' },
  { type: 1, label: '最近30天' },
  { type: 0, label: '自定义' },
];

/** The result of a quick choice: unpadded day texts (2021-3-5), "" for everything. */
export function quickChoice(type: number): [start: string, end: string] | undefined {
  switch (type) {
    case 1:
      return [Utils.getAfterDateYYMMDDStr(-30), Utils.getCurrentDateYYMMDDStr()];
    case 2:
      return [Utils.getAfterDateYYMMDDStr(-7), Utils.getCurrentDateYYMMDDStr()];
    case 3:
      return [Utils.getCurrentDateYYMMDDStr(), Utils.getCurrentDateYYMMDDStr()];
    case 4:
      return ['', ''];
    default:
      return undefined;
  }
}

interface Selection {
  start?: Date;
  end?: Date;
}

/**
 * The next selection after a tap on `date`: the first tap starts a range, the second ends it
 * (in either order; the same day again cancels it), a third starts a new one.
 */
export function selectDay(sel: Selection, date: Date): Selection {
  if (!sel.start && !sel.end) return { start: date };
  if (sel.start && !sel.end) {
    if (sameDay(sel.start, date)) return {};
    return sel.start > date ? { start: date, end: sel.start } : { start: sel.start, end: date };
  }
  return { start: date };
}

export interface CalendarListProps {
  /** The first month shown. */
  firstDate: Date;
  /** The last month shown. */
  lastDate: Date;
  /** Gets the start text, the end text and the type code. */
  onSelectFinish: (start: string, end: string, type: number) => void;
  selectedStartDate?: Date;
  selectedEndDate?: Date;
}

/** The scrolling month list with the weekday header, the selection bar and the quick-choice bar. */
export function CalendarList({ firstDate, lastDate, onSelectFinish, selectedStartDate, selectedEndDate }: CalendarListProps) {
  useScreenAdaptr();
  const [selection, setSelection] = useState<Selection>({ start: selectedStartDate, end: selectedEndDate });
  const [type, setType] = useState(0);
  const listRef = useRef<HTMLDivElement>(null);
  const cellSize = getDayNumberSize();
  const now = todayMidnight();
  const firstYear = firstDate.getFullYear();
  const firstMonth = firstDate.getMonth() + 1;
  const count = Math.max(0, monthCount(firstDate, lastDate));

  // Open on the newest month.
  useLayoutEffect(() => {
    const el = listRef.current;
    if (el) el.scrollTop = el.scrollHeight;
  }, []);

  const onSelectDayChanged = useCallback((date: Date) => setSelection((sel) => selectDay(sel, date)), []);

  const finishSelect = () => {
    if (!selection.end) {
      ToastUtils.error('请选择结束日期');
      return;
    }
    if (selection.start) onSelectFinish(Utils.formatDateTime(selection.start), Utils.formatDateTime(selection.end), 0);
  };

  const finishCalendar = (t: number) => {
    setType(t);
    const result = quickChoice(t);
    if (result) onSelectFinish(result[0], result[1], t);
  };

  const months = Array.from({ length: count }, (_, k) => {
    const first = dayAt(firstYear, firstMonth + k, 1);
    const year = first.getFullYear();
    const month = first.getMonth() + 1;
    const last = dayAt(year, month, getDaysInMonth(year, month));
    const { start, end } = selection;
    // Months outside the selection get none, so only the months a tap touches draw again.
    const touches = !!start && (end ? !(last < start || first > end) : !(last < start || first > start));
    return (
      <MonthView
        key={`${year}-${month}`}
        year={year}
        month={month}
        selectedStartDate={touches ? start : undefined}
        selectedEndDate={touches ? end : undefined}
        today={now}
        cellSize={cellSize}
        onSelectDayChanged={onSelectDayChanged}
      />
    );
  });

  return (
    <div className="pv-cal">
      <div className="pv-cal__weekdays">
        <WeekdayRow />
      </div>
      <div className="pv-cal__list" ref={listRef}>
        {months}
      </div>
      <div className="pv-cal__selection">
        <div className="pv-cal__range">
          {selection.start && <span>开始时间：{Utils.formatDateTime(selection.start)}</span>}
          {selection.end && <span>结束时间：{Utils.formatDateTime(selection.end)}</span>}
        </div>
        <button type="button" className={['pv-cal__confirm', selection.start ? 'pv-cal__confirm--ready' : ''].join(' ')} onClick={finishSelect}>
          确定
        </button>
      </div>
      <div className="pv-cal__quick" role="radiogroup" aria-label="日期范围">
        {CALENDAR_TYPES.map((c) => (
          <button key={c.type} type="button" role="radio" aria-checked={type === c.type} className="pv-cal__quick-item" onClick={() => finishCalendar(c.type)}>
            {c.label}
          </button>
        ))}
      </div>
    </div>
  );
}
