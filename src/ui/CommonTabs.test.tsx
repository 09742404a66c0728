/*
 * Checks the tab row through its accessible roles. It covers when a tab shows its news dot, and
 * how taps and a changed `index` affect the selection. The dot's label joins its tab's accessible
 * name, so a dotted tab is looked up by pattern and a plain one by its title.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CommonTabs } from './CommonTabs';

describe('CommonTabs', () => {
  it.each([
    { name: 'num 3 shows the dot', tab: { title: '待付款', num: 3 }, dot: true },
    { name: 'num 0 shows none', tab: { title: '待付款', num: 0 }, dot: false },
    { name: 'negative shows none', tab: { title: '待付款', num: -1 }, dot: false },
    { name: 'absent shows none', tab: { title: '待付款' }, dot: false },
    { name: 'numeric text counts', tab: { title: '待付款', num: '2' }, dot: true },
  ])('$name', ({ tab, dot }) => {
    // The first tab has no `num`, so a dot found here belongs to the tab under test.
    render(<CommonTabs tabs={[{ title: '全部' }, tab]} index={0} />);
    expect(screen.queryByRole('img', { name: '有新动态' }) !== null).toBe(dot);
  });

  it('selects a tapped tab once and keeps its own selection', async () => {
    const onTap = vi.fn();
    const tabs = [{ title: '全部' }, { title: '待付款', num: 1 }, { title: '待使用' }];
    const { rerender } = render(<CommonTabs tabs={tabs} index={1} onTap={onTap} />);
    expect(screen.getByRole('tab', { name: /待付款/ })).toHaveAttribute('aria-selected', 'true');
    await userEvent.click(screen.getByRole('tab', { name: /待付款/ }));
    expect(onTap).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('tab', { name: '待使用' }));
    expect(onTap).toHaveBeenCalledWith(2);
    // `index` only seeds the state, so tapped tab 2 must stay selected although the prop moves
    // from 1 to 0.
    rerender(<CommonTabs tabs={tabs} index={0} onTap={onTap} />);
    expect(screen.getByRole('tab', { name: '待使用' })).toHaveAttribute('aria-selected', 'true');
  });
});
