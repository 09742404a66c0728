/*
 * Drives the sort bar with real clicks and compares two outputs: the events it emits on the shared
 * bus and the codes it hands to `onChange`. A listener on the search event is attached before each
 * test and removed afterwards, so the home tests can also prove that nothing leaks onto that name.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bus } from '../core/EventBus';
import { SortTabBar } from './SortTabBar';

let heard: unknown[];
let stop: () => void;
beforeEach(() => {
  heard = [];
  stop = bus.on('searchtabbar', (arg) => heard.push(arg));
});
// The bus outlives a single test, so a listener left on it would keep receiving later
// announcements.
afterEach(() => stop());

describe('SortTabBar on the search results', () => {
  it('shows 综合 销量 价格 无券 in that order', () => {
    render(<SortTabBar eventName="searchtabbar" />);
    // The coupon filter has the switch role, not button, so its name is read separately from its
    // label.
    const names = [...screen.getAllByRole('button').map((b) => b.textContent), screen.getByRole('switch').getAttribute('aria-label')];
    expect(names).toEqual(['综合', '销量', '价格', '无券']);
  });

  it('announces the sort codes in order and hands them to the owner', async () => {
    const onChange = vi.fn();
    render(<SortTabBar eventName="searchtabbar" onChange={onChange} />);
    // Each step is a tap and the code it must announce; null marks a tap on the first tab while it
    // is already selected, which announces nothing. Sales opens at 6 and price at 3, a repeated
    // tap turns the direction, and returning to sales starts at 6 again.
    const steps: Array<[string, number | null]> = [
      ['综合', null],
      ['销量', 6],
      ['销量', 5],
      ['销量', 6],
      ['价格', 3],
      ['价格', 4],
      ['价格', 3],
      ['销量', 6],
      ['综合', 0],
      ['综合', null],
    ];
    const expected: number[] = [];
    for (const [tab, sort] of steps) {
      await userEvent.click(screen.getByRole('button', { name: tab }));
      if (sort !== null) expected.push(sort);
    }
    expect(heard).toEqual(expected.map((sort) => ({ sort, hasCoupon: false })));
    expect(onChange.mock.calls.map((c) => c[0])).toEqual(expected);
  });

  it('flips the coupon filter with the current sort and does not call the owner', async () => {
    const onChange = vi.fn();
    render(<SortTabBar eventName="searchtabbar" onChange={onChange} />);
    await userEvent.click(screen.getByRole('button', { name: '价格' }));
    onChange.mockClear();
    const toggle = screen.getByRole('switch', { name: '无券' });
    await userEvent.click(toggle);
    expect(toggle).toBeChecked();
    // A click on the text reaches the handler of the surrounding tab, not the switch.
    await userEvent.click(screen.getByText('无券'));
    expect(toggle).not.toBeChecked();
    // The first entry is the price tap. Exactly two more must follow, so each click flips the
    // filter once.
    expect(heard.slice(1)).toEqual([
      { sort: 3, hasCoupon: true },
      { sort: 3, hasCoupon: false },
    ]);
    expect(onChange).not.toHaveBeenCalled();
    // Flipping the filter left type and direction alone, so this counts as a second price tap and
    // turns 3 into 4.
    await userEvent.click(screen.getByRole('button', { name: '价格' }));
    expect(heard.at(-1)).toEqual({ sort: 4, hasCoupon: false });
  });
});

describe('SortTabBar on the home', () => {
  it('has no coupon filter and announces on its own name', async () => {
    const home: unknown[] = [];
    const off = bus.on('indexsort', (arg) => home.push(arg));
    const onChange = vi.fn();
    render(<SortTabBar eventName="indexsort" onChange={onChange} />);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['推荐', '销量', '价格']);
    expect(screen.queryByRole('switch')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '价格' }));
    await userEvent.click(screen.getByRole('button', { name: '推荐' }));
    off();
    expect(home).toEqual([
      { sort: 3, hasCoupon: false },
      { sort: 0, hasCoupon: false },
    ]);
    expect(heard).toEqual([]);
    expect(onChange.mock.calls).toEqual([[3], [0]]);
  });
});
