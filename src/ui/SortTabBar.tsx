import { useState } from 'react';
import { bus } from '../core/EventBus';
import { ArrowDownIcon, ArrowUpIcon } from './icons';
import { rpx } from './style';
import { ToggleSwitch } from './ToggleSwitch';
import './pv-sort-tab-bar.css';

/** A sort tab: its name and type ("0" first tab, "2" sales, "3" price, "4" the coupon filter). */
export interface SortTab {
  name: string;
  type: '0' | '2' | '3' | '4';
}

/** The tabs of the search results' bar. */
export const SEARCH_SORT_TABS: readonly SortTab[] = [
  { name: '综合', type: '0' },
  { name: '销量', type: '2' },
  { name: '价格', type: '3' },
  { name: '无券', type: '4' },
];

/** The tabs of every other bar. */
export const DEFAULT_SORT_TABS: readonly SortTab[] = [
  { name: '推荐', type: '0' },
  { name: '销量', type: '2' },
  { name: '价格', type: '3' },
];

/** What the bar announces under its event name. */
export interface SortTabBarEvent {
  sort: number;
  hasCoupon: boolean;
}

export interface SortTabBarProps {
  /** Event-bus name of the announcements; "searchtabbar" also chooses the search tab set. */
  eventName: string;
  /** Gets the new sort code after each sort change (not after the coupon filter). */
  onChange?: (sort: number) => void;
}

interface SortState {
  type: SortTab['type'];
  sort: number;
  hasCoupon: boolean;
  arrowUp: boolean;
}

/** The sort code of a selected tab: sales 5 up / 6 down, price 3 up / 4 down, the first tab 0. */
export function sortCode(type: SortTab['type'], arrowUp: boolean): number {
  if (type === '2') return arrowUp ? 5 : 6;
  if (type === '3') return arrowUp ? 3 : 4;
  return 0;
}

/**
 * The sort bar over goods lists. Sales starts descending (6) and price ascending (3); a second tap
 * on either turns its direction; the coupon filter only flips `hasCoupon`.
 */
export function SortTabBar({ eventName, onChange }: SortTabBarProps) {
  const tabs = eventName === 'searchtabbar' ? SEARCH_SORT_TABS : DEFAULT_SORT_TABS;
  const [state, setState] = useState<SortState>({ type: '0', sort: 0, hasCoupon: false, arrowUp: false });

  const announce = (next: SortState) => bus.emit(eventName, { sort: next.sort, hasCoupon: next.hasCoupon } satisfies SortTabBarEvent);

  const tap = (type: SortTab['type']) => {
    if (type === '0' && state.type === '0') return;
    if (type === '4') {
      const next = { ...state, hasCoupon: !state.hasCoupon };
      setState(next);
      announce(next);
      return;
    }
    const arrowUp = type === state.type ? !state.arrowUp : type === '3';
    const next = { ...state, type, arrowUp, sort: sortCode(type, arrowUp) };
    setState(next);
    announce(next);
    onChange?.(next.sort);
  };

  return (
    <div className="pv-sort-bar" style={{ height: rpx(40) }}>
      {tabs.map((tab) => {
        const selected = tab.type === state.type;
        if (tab.type === '4') {
          return (
            <div key={tab.type} className="pv-sort-bar__tab" onClick={() => tap('4')}>
              <span className="pv-sort-bar__name">{tab.name}</span>
              <ToggleSwitch
                aria-label={tab.name}
                value={state.hasCoupon}
                onChanged={() => tap('4')}
                width={19}
                height={14}
                knobSize={12}
                padding={0}
                onColor="#FFC108"
              />
            </div>
          );
        }
        return (
          <button
            key={tab.type}
            type="button"
            className={['pv-sort-bar__tab', selected ? 'pv-sort-bar__tab--active' : ''].join(' ')}
            aria-pressed={selected}
            onClick={() => tap(tab.type)}
          >
            <span className="pv-sort-bar__name">{tab.name}</span>
            {(tab.type === '2' || tab.type === '3') && (
              <span className="pv-sort-bar__arrows" aria-hidden="true">
                <ArrowUpIcon size={12} className={selected && state.arrowUp ? 'is-lit' : undefined} />
                <ArrowDownIcon size={12} className={selected && !state.arrowUp ? 'is-lit' : undefined} />
              </span>
            )}
          </button>
        );
      })}
    </div>
  );
}
