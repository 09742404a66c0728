import { useState } from 'react';
import { num, text, type Rec } from '../platform/record';
import './pv-common-tabs.css';

export interface CommonTabsItem {
  title: string;
  /** News count: a red dot shows when it is above 0. */
  num?: number;
}

export interface CommonTabsProps {
  tabs: ReadonlyArray<CommonTabsItem | Rec>;
  /** Called with the newly selected index. */
  onTap?: (index: number) => void;
  /** The tab selected at first; later values are not taken over. */
  index?: number;
}

/** A full-width row of equal tabs with a selection bar and news dots. */
export function CommonTabs({ tabs, onTap, index = 0 }: CommonTabsProps) {
  const [selected, setSelected] = useState(index);
  return (
    <div className="pv-common-tabs" role="tablist">
      {tabs.map((tab, i) => {
        const active = i === selected;
        const hasNum = tab.num !== undefined && tab.num !== null;
        const count = num(tab, 'num');
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={active}
            className={['pv-common-tabs__cell', active ? 'pv-common-tabs__cell--active' : ''].join(' ')}
            onClick={() => {
              if (active) return;
              setSelected(i);
              onTap?.(i);
            }}
          >
            <span className="pv-common-tabs__title">{text(tab, 'title')}</span>
            {hasNum && count > 0 && <span className="pv-common-tabs__dot" role="img" aria-label="有新动态" />}
            {active && <span className="pv-common-tabs__bar" aria-hidden="true" />}
          </button>
        );
      })}
    </div>
  );
}
