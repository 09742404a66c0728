import { act, renderHook } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { api } from '../../demo/envelope';
import { server } from '../../demo/node';
import { bus, EventNames } from './EventBus';
import { request } from './Net';
import { session, useSession } from './session';
import { SpUtil, StorageKeys } from './SpUtil';

beforeEach(() => {
  SpUtil.resetForTests();
});

function heard(): unknown[] {
  const events: unknown[] = [];
  bus.on(EventNames.login, (arg) => events.push(arg));
  return events;
}

describe('session', () => {
  it('starts from a login answer with the token rule and memberId, without announcing', async () => {
    const events = heard();
    await expect(session.start('Bearer tok-1', { id: 9, phone: '13700009999' })).resolves.toBe(true);
    expect(session.isLoggedIn()).toBe(true);
    expect(session.token()).toBe('tok-1');
    expect(session.member()).toEqual({ id: 9, memberId: 9, phone: '13700009999' });
    expect(events).toEqual([]);
  });

  it.each([
    ['no token', undefined, { id: 1 }],
    ['a member that is no record', 'tok', 'x'],
  ])('stores nothing with %s', async (_name, token, member) => {
    await expect(session.start(token, member)).resolves.toBe(false);
    expect(session.isLoggedIn()).toBe(false);
    expect(session.member()).toBeUndefined();
  });

  it('ends by removing the three keys in order and announcing the logout', async () => {
    await session.start('tok', { id: 1 });
    await SpUtil.putObject(StorageKeys.StatisticsInfo, { a: 1 });
    const removed: string[] = [];
    const original = SpUtil.remove.bind(SpUtil);
    SpUtil.remove = (key) => {
      removed.push(key);
      return original(key);
    };
    const events = heard();
    try {
      await session.end();
    } finally {
      SpUtil.remove = original;
    }
    expect(removed).toEqual(['LoginInfo', 'StatisticsInfo', 'LoginToken']);
    expect(session.isLoggedIn()).toBe(false);
    expect(events).toEqual([false]);
  });

  it('tells a late answer that its session is gone', async () => {
    await session.start('tok', { id: 1 });
    const stillCurrent = session.current();
    expect(stillCurrent()).toBe(true);
    await session.end();
    await session.start('tok-2', { id: 2 });
    expect(stillCurrent()).toBe(false);
  });

  it('is cleared by the server expiry without an announcement', async () => {
    await session.start('tok', { id: 1 });
    const events = heard();
    server.use(http.post(api('app/test/expire'), () => HttpResponse.json({ code: '1006', msg: '登录失效' })));
    await expect(request('app/test/expire', {})).resolves.toMatchObject({ ok: false, expired: true });
    expect(session.isLoggedIn()).toBe(false);
    expect(events).toEqual([]);
  });

  it('re-renders views on login, member updates and logout', async () => {
    const { result } = renderHook(() => useSession());
    expect(result.current.loggedIn).toBe(false);
    await act(() => session.start('tok', { id: 1, wechat: '' }));
    expect(result.current).toMatchObject({ loggedIn: true, member: { wechat: '' } });
    await act(() => session.updateMember({ wechat: 'pv_wx' }));
    expect(result.current.member).toMatchObject({ id: 1, wechat: 'pv_wx' });
    await act(() => session.end());
    expect(result.current).toEqual({ loggedIn: false, member: undefined });
  });
});
