/*
 * Checks three layers of request handling: the core that turns a response into an answer, the
 * class that lets the newest run win, and the hook that turns answers into view state. Responses
 * come from handlers put on the mock server, with delays chosen so that an older answer would
 * arrive after a newer one. Handlers must be installed before the request starts, because the hook
 * asks as soon as it mounts.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { api } from '../../demo/envelope';
import { server } from '../../demo/node';
import { LoadingShow } from './LoadingShow';
import { request, type NetAnswer } from './Net';
import { LatestRequest, useRequest } from './useRequest';

/** Answers "app/test/echo" with the `q` it was sent, later for the texts listed as slow. */
function echo(slow: Record<string, number> = {}): string[] {
  // The array is handed back before a request has arrived and is filled by the handler later, so
  // read it after the wait. A text is recorded before its delay, so it counts even if the caller
  // aborts meanwhile.
  const seen: string[] = [];
  server.use(
    http.post(api('app/test/echo'), async ({ request: sent }) => {
      const body = (await sent.json()) as { q: string };
      seen.push(body.q);
      await delay(slow[body.q] ?? 5);
      return HttpResponse.json({ code: 200, data: { q: body.q } });
    }),
  );
  return seen;
}

describe('request core', () => {
  // The first four rows reply with HTTP 200 and let `code` in the body decide the outcome; the
  // last row fails by its HTTP status. Expectations are partial, so fields left out of a row are
  // not checked.
  it.each<[string, () => Response, Partial<NetAnswer>]>([
    ['success gives the data', () => HttpResponse.json({ code: 200, data: { id: 3 } }), { ok: true, data: { id: 3 } }],
    ['a server failure gives its msg', () => HttpResponse.json({ code: 500, msg: '库存不足' }), { ok: false, message: '库存不足', expired: false }],
    ['a failure without msg gives a clear text', () => HttpResponse.json({ code: 500 }), { ok: false, message: '请求失败，请稍后重试' }],
    ['expiry is marked', () => HttpResponse.json({ code: 1004, msg: '登录已过期' }), { ok: false, expired: true, message: '登录已过期' }],
    ['an answer that is not JSON', () => new HttpResponse('<html>', { status: 200 }), { ok: false, message: '服务器返回数据异常' }],
    ['an HTTP error status', () => new HttpResponse('x', { status: 502 }), { ok: false, message: '服务器繁忙，请稍后重试（502）' }],
  ])('%s', async (_name, answer, expected) => {
    server.use(http.post(api('app/test/core'), answer));
    await expect(request('app/test/core', {})).resolves.toMatchObject(expected);
  });

  it('resolves an aborted request as aborted, never rejecting', async () => {
    echo({ late: 500 });
    const controller = new AbortController();
    const pending = request('app/test/echo', { q: 'late' }, { signal: controller.signal });
    // The abort comes right after the start, long before the 500 ms reply. `resolves` would fail
    // the test if the core rejected instead.
    controller.abort();
    await expect(pending).resolves.toMatchObject({ ok: false, aborted: true });
  });
});

describe('LatestRequest', () => {
  it('drops the answer of a run that a newer one superseded', async () => {
    echo({ old: 80, new: 5 });
    const latest = new LatestRequest();
    const first = latest.run((signal) => request<{ q: string }>('app/test/echo', { q: 'old' }, { signal }));
    // `run` reaches its loader without waiting, so this call aborts the first request while it is
    // still under way. The generation goes from 1 to 2, and the first run ends as undefined.
    const second = latest.run((signal) => request<{ q: string }>('app/test/echo', { q: 'new' }, { signal }));
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toMatchObject({ ok: true, data: { q: 'new' } });
  });

  it('tells whether a settled run is still the newest one, until a newer run or a cancel', async () => {
    echo({ a: 1, b: 1 });
    const latest = new LatestRequest();
    const signals: AbortSignal[] = [];
    // Keeps the signal handed to the loader, since the test later asks about a run by its signal.
    const load = (q: string) => (signal: AbortSignal) => {
      signals.push(signal);
      return request('app/test/echo', { q }, { signal });
    };
    await latest.run(load('a'));
    // The run has settled, but its signal stays the newest until another run or a cancel replaces
    // it.
    expect(latest.isCurrent(signals[0])).toBe(true);
    await latest.run(load('b'));
    expect([latest.isCurrent(signals[0]), latest.isCurrent(signals[1])]).toEqual([false, true]);
    latest.cancel();
    expect(latest.isCurrent(signals[1])).toBe(false);
  });
});

describe('useRequest', () => {
  it('keeps only the answer to the latest inputs when an older one arrives last', async () => {
    echo({ a: 120, b: 5 });
    const { result } = renderHook(() => {
      const [q, setQ] = useState('a');
      const state = useRequest((signal) => request<{ q: string }>('app/test/echo', { q }, { signal }), [q]);
      return { state, setQ };
    });
    act(() => result.current.setQ('b'));
    await waitFor(() => expect(result.current.state.data).toEqual({ q: 'b' }));
    // The answer for "a" was due 120 ms after its request, so after this pause a late overwrite of
    // "b" would be visible.
    await delay(160);
    expect(result.current.state.data).toEqual({ q: 'b' });
    expect(result.current.state.loading).toBe(false);
  });

  it('reports a failure with its message and loads again on reload', async () => {
    let calls = 0;
    server.use(
      http.post(api('app/test/flaky'), () => {
        calls += 1;
        // The request made on mount gets the failure; the reload is call 2 and gets the data.
        return HttpResponse.json(calls === 1 ? { code: 500, msg: '活动太火爆了' } : { code: 200, data: { ok: 1 } });
      }),
    );
    const { result } = renderHook(() => useRequest((signal) => request('app/test/flaky', {}, { signal }), []));
    await waitFor(() => expect(result.current.failed).toBe(true));
    expect(result.current.message).toBe('活动太火爆了');
    await act(() => result.current.reload());
    expect(result.current).toMatchObject({ failed: false, data: { ok: 1 }, loading: false });
  });

  it.each<[string, () => Response]>([
    ['a success', () => HttpResponse.json({ code: 200, data: { id: 1 } })],
    ['a failure', () => HttpResponse.json({ code: 500, msg: '活动太火爆了' })],
    ['garbage', () => HttpResponse.text('<html>')],
  ])('shows the overlay asked for while the request runs and hides it after %s', async (_name, respond) => {
    server.use(
      http.post(api('app/test/overlay'), async () => {
        // Keeps the request open well past the one frame the overlay waits for, so that `waitFor`
        // can catch it showing.
        await delay(300);
        return respond();
      }),
    );
    const { result } = renderHook(() => useRequest((signal) => request('app/test/overlay', {}, { signal }), [], { overlay: true }));
    await waitFor(() => expect(LoadingShow.isShowing()).toBe(true));
    await waitFor(() => expect(result.current.loading).toBe(false));
    // Checked without a further wait: the hook clears `loading` after `whileRunning` has resolved,
    // so the overlay must already be gone.
    expect(LoadingShow.isShowing()).toBe(false);
  });

  it('asks nothing while the loader is null', async () => {
    const seen = echo();
    const { result } = renderHook(() => useRequest(null, []));
    await delay(30);
    expect(seen).toEqual([]);
    // `loading` starts as `load !== null`, which is false here, and the start on mount leaves at
    // its null check.
    expect(result.current.loading).toBe(false);
  });
});
