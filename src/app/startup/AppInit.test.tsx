/*
 * Checks that errors end up as printed reports while the app carries on, for global error events,
 * a failing start callback and a page that fails to render. Each test diverts the log sink into an
 * array through captureLines, triggers a failure and searches the lines; afterEach puts the
 * previous sink back.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../platform/log';
import { AppInit } from './AppInit';
import { PageErrorBoundary } from './AppErrorBoundary';

let restore: (() => void) | undefined;
/**
 * The returned array keeps filling after the call, so it can be read once the failure has
 * happened.
 */
function captureLines(): string[] {
  const lines: string[] = [];
  const previous = setLogSink((line) => lines.push(line));
  restore = () => setLogSink(previous);
  return lines;
}

afterEach(() => restore?.());

describe('error capture', () => {
  it('prints uncaught errors and failed promises nobody awaits, with the prefix', async () => {
    const lines = captureLines();
    await AppInit.catchException(() => {});
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('渲染失败') }));
    // A plain event with a `reason` defined on it is enough, since the listener reads nothing else
    // from it.
    const rejection = new Event('unhandledrejection') as PromiseRejectionEvent;
    Object.defineProperty(rejection, 'reason', { value: new Error('请求失败') });
    window.dispatchEvent(rejection);
    expect(lines.some((l) => l.startsWith('日志拦截: ') && l.includes('渲染失败'))).toBe(true);
    expect(lines.some((l) => l.startsWith('日志拦截: ') && l.includes('请求失败'))).toBe(true);
  });

  it('reports a start that throws instead of failing', async () => {
    const lines = captureLines();
    await expect(
      AppInit.catchException(() => {
        throw new Error('存储打不开');
      }),
    ).resolves.toBeUndefined();
    expect(lines.some((l) => l.includes('存储打不开'))).toBe(true);
  });

  it('keeps the app alive when one page fails to render', async () => {
    const lines = captureLines();
    // React logs render errors to the console even when a boundary catches them; this keeps them
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let broken = true;
    function Page() {
      if (broken) throw new Error('坏数据');
      return <p>订单列表</p>;
    }
    render(
      <>
        <p>底部导航</p>
        <PageErrorBoundary name="/orderlist">
          <Page />
        </PageErrorBoundary>
      </>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('页面出了点问题');
    expect(screen.getByText('底部导航')).toBeInTheDocument();
    expect(lines.some((l) => l.includes('/orderlist') && l.includes('坏数据'))).toBe(true);
    // Must change before the click: the retry renders Page again, and a second throw would bring
    // the notice back.
    broken = false;
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(screen.getByText('订单列表')).toBeInTheDocument();
  });
});
