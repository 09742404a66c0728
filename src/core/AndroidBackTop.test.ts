/*
 * Checks which host failures `AndroidBackTop.backDesktop` swallows and which it passes on. Each
 * test installs a fake host through `withHost`, and the hook after it puts the earlier host back
 * through the shared `restore`.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AndroidBackTop } from './AndroidBackTop';
import { setLogSink } from '../platform/log';
import { setAppTask, type AppFacility } from '../platform/app';

let restore = () => {};
afterEach(() => restore());

/**
 * Overwrites `restore`, so call it once per test: a second call would lose the way back to the
 * host that was there first.
 */
function withHost(backDesktop: AppFacility['backDesktop']) {
  const fake = { backDesktop: vi.fn(backDesktop), exitApp: vi.fn(async () => false) };
  restore = setAppTask(fake);
  return fake;
}

describe('AndroidBackTop.backDesktop', () => {
  it('resolves false when the host moved the app to the background', async () => {
    const host = withHost(async () => {});
    await expect(AndroidBackTop.backDesktop()).resolves.toBe(false);
    expect(host.backDesktop).toHaveBeenCalledTimes(1);
  });

  it('logs a platform error and still resolves false', async () => {
    withHost(async () => {
      throw new CapacitorException('activity gone');
    });
    const lines: string[] = [];
    // The sink is shared by the whole module, so the `finally` below puts it back even when the
    // expectation fails.
    const previous = setLogSink((line) => lines.push(line));
    try {
      await expect(AndroidBackTop.backDesktop()).resolves.toBe(false);
    } finally {
      setLogSink(previous);
    }
    expect(lines.join('\n')).toContain('activity gone');
  });

  // The code decides the outcome: the exception without one above is logged, while these two are
  // rethrown.
  it.each([ExceptionCode.Unimplemented, ExceptionCode.Unavailable])('fails when the platform has no handler (%s)', async (code) => {
    withHost(async () => {
      throw new CapacitorException('not implemented on this platform', code);
    });
    await expect(AndroidBackTop.backDesktop()).rejects.toThrow('not implemented');
  });
});
