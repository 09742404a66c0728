/*
 * Checks, under fake timers, that the release log sink holds lines back while the page is busy,
 * then prints them in order up to its cap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { print, setLogSink } from '../../platform/log';
import { printLogsWhenIdle } from './idleLog';

const quiet = setLogSink(() => {});
afterEach(() => {
  setLogSink(quiet);
  vi.useRealTimers();
});

describe('release logging', () => {
  it('prints nothing while busy, then every line in order once idle', async () => {
    vi.useFakeTimers();
    const printed: string[] = [];
    printLogsWhenIdle((line) => printed.push(line));
    print('接口请求地址：', 'app/a');
    print('请求成功 ', 'app/a');
    expect(printed).toEqual([]);
    await vi.runAllTimersAsync();
    expect(printed).toEqual(['日志拦截: 接口请求地址： app/a', '日志拦截: 请求成功  app/a']);
  });

  it('keeps the latest 200 lines of a flood', async () => {
    vi.useFakeTimers();
    const printed: string[] = [];
    printLogsWhenIdle((line) => printed.push(line));
    // Prints 0 to 249; each line past the 200th drops the oldest, so 0 to 49 are lost and 50 comes
    // first.
    for (let i = 0; i < 250; i++) print(i);
    await vi.runAllTimersAsync();
    expect(printed).toHaveLength(200);
    expect(printed[0]).toBe('日志拦截: 50');
    expect(printed.at(-1)).toBe('日志拦截: 249');
  });
});
