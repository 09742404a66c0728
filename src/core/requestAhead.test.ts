/*
 * Checks that an answer requested early goes to the view that asks for it later, and when the
 * request must go out again. The number in an answer and the count of sends tell a taken answer
 * from a new one. Waiting requests live in a map of the module, so they must be cleared between
 * tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { netUpload, type NetAnswer } from './Net';
import { requestAhead, requestTaken, resetRequestsAhead, AHEAD_MS } from './requestAhead';

afterEach(() => {
  // The map outlives a test; without this, a waiting answer for goodsId 5 could be taken by the
  // next one.
  resetRequestsAhead();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The shared client answers each request with its own number. */
function countSends() {
  // The count rises with each send, so data 1 is the answer sent ahead and data 2 proves a second
  // request.
  let n = 0;
  return vi.spyOn(netUpload, 'request').mockImplementation(async () => ({ ok: true, data: ++n }) as NetAnswer<never>);
}

describe('requests sent ahead', () => {
  it.each([
    ['the same request', { goodsId: 1, channel: '2' }, 1, 1],
    ['the same values in another key order', { channel: '2', goodsId: 1 }, 1, 1],
    ['other parameters', { goodsId: 2, channel: '2' }, 2, 2],
  ])('%s takes the answer sent ahead or goes out', async (_name, asked, answer, sends) => {
    const send = countSends();
    void requestAhead('app/goods/viewItemDetail', { goodsId: 1, channel: '2' });
    await expect(requestTaken('app/goods/viewItemDetail', asked)).resolves.toEqual({ ok: true, data: answer });
    expect(send).toHaveBeenCalledTimes(sends);
  });

  it('is taken once: the next ask goes out again', async () => {
    const send = countSends();
    void requestAhead('app/local/goodsDetail', { goodsId: 5 });
    await requestTaken('app/local/goodsDetail', { goodsId: 5 });
    await expect(requestTaken('app/local/goodsDetail', { goodsId: 5 })).resolves.toEqual({ ok: true, data: 2 });
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('is not sent twice while it waits, and is sent again once too old', async () => {
    // Only Date is faked, since freshness is read from Date.now(); timers and promises keep
    // running as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    const send = countSends();
    void requestAhead('app/local/goodsDetail', { goodsId: 5 });
    void requestAhead('app/local/goodsDetail', { goodsId: 5 });
    expect(send).toHaveBeenCalledTimes(1);
    // An entry is fresh while its age is below AHEAD_MS, so one millisecond past it is too old.
    vi.setSystemTime(Date.now() + AHEAD_MS + 1);
    await expect(requestTaken('app/local/goodsDetail', { goodsId: 5 })).resolves.toEqual({ ok: true, data: 2 });
  });

  it('a taken answer whose view gave up reads as aborted', async () => {
    countSends();
    void requestAhead('app/local/goodsDetail', { goodsId: 5 });
    const controller = new AbortController();
    const taken = requestTaken('app/local/goodsDetail', { goodsId: 5 }, { signal: controller.signal });
    // The abort comes after the answer was taken but before its then callback reads the signal, so
    // the settled success is replaced by an aborted failure.
    controller.abort();
    await expect(taken).resolves.toMatchObject({ ok: false, aborted: true });
  });

  it('sends a copy: the sender may change its map afterwards', async () => {
    const send = countSends();
    const params: Record<string, unknown> = { goodsId: 5 };
    void requestAhead('app/local/goodsDetail', params);
    params.goodsId = 6;
    expect(send.mock.calls[0][1]).toEqual({ goodsId: 5 });
  });

  it('sends a tap’s request in the caller’s task when asked to', () => {
    const send = countSends();
    void requestAhead('app/local/goodsDetail', { goodsId: 7 }, { now: true });
    expect(send.mock.calls[0][2]).toEqual({ now: true });
  });
});
