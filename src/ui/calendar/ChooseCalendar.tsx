import { useState } from 'react';
import { appNavigator } from '../../platform/navigator';
import { AppBarPage } from '../AppBarPage';
import { CalendarList } from './CalendarList';

/** What the choose-date page closes with. */
export interface ChooseCalendarResult {
  selectStartTime?: string;
  selectEndTime?: string;
  type: number;
}

/** Builds the result map: the two days when present, always the type. */
export function chooseCalendarResult(start: string | undefined, end: string | undefined, type: number): ChooseCalendarResult {
  const map: ChooseCalendarResult = { type };
  if (start !== undefined && start !== null) map.selectStartTime = start;
  if (end !== undefined && end !== null) map.selectEndTime = end;
  return map;
}

/** The choose-date page: a quick choice or a custom range; it closes at once with the result. */
export function ChooseCalendar() {
  const [firstDate] = useState(() => new Date(2019, 4, 1));
  const [lastDate] = useState(() => new Date());
  return (
    <div className="pv-cal-page">
      <AppBarPage title="选择日期" elevation={0.5} backgroundColor="#FFFFFF" />
      <div className="pv-cal-page__body">
        <CalendarList firstDate={firstDate} lastDate={lastDate} onSelectFinish={(s, e, t) => appNavigator.pop(chooseCalendarResult(s, e, t))} />
      </div>
    </div>
  );
}
