/*
 * Checks how a push payload becomes a page. The first group hands raw messages to `pushTarget` and
 * compares the route it returns, or null. The second mounts a navigator at "/tab", opens a
 * notification through `onOpenNotification` and reads the route stack of the shared
 * `appNavigator`, which is why that stack is reset after each of those tests.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SpUtil, StorageKeys } from '../../core/SpUtil';
import { appNavigator, NavigatorHost, useRoute } from '../../platform/navigator';
import { ANDROID_EXTRA_KEY, onOpenNotification, pushTarget } from './pushRouting';

/**
 * Text goes in unchanged, so malformed payloads reach the decoder as they are; anything else is
 * turned into JSON first.
 */
const android = (payload: unknown) => ({ extras: { [ANDROID_EXTRA_KEY]: typeof payload === 'string' ? payload : JSON.stringify(payload) } });

describe('push payload', () => {
  // The platforms differ on bad `params`: iOS drops them and still opens the route, while Android
  // gives null, because its `params` must decode to a map.
  it.each([
    ['iOS message centre', { extras: { extras: 'informList', url: 'x' } }, { name: '/message' }],
    ['iOS order list', { extras: { extras: 'orderList' } }, { name: '/orderlist' }],
    ['iOS route with a map', { extras: { url: 'goodDetailLocalPage', params: { goodsId: 12 } } }, { name: '/goodDetailLocalPage', args: { goodsId: 12 } }],
    ['iOS route without params', { extras: { url: 'setting' } }, { name: '/setting' }],
    ['iOS route with params that are no map', { extras: { url: 'setting', params: [1, 2] } }, { name: '/setting' }],
    ['Android order list', android({ extras: 'orderList' }), { name: '/orderlist' }],
    ['Android route with JSON params', android({ url: 'productdetail', params: JSON.stringify({ goodsId: '88', channel: 2 }) }), { name: '/productdetail', args: { goodsId: '88', channel: 2 } }],
    ['Android params that are not JSON', android({ url: 'productdetail', params: '{goodsId' }), null],
    ['Android without params', android({ url: 'productdetail' }), null],
    ['Android extra that is not JSON', android('not json'), null],
    ['Android extra that is a list', android('[1]'), null],
    ['Android extra of the wrong type', { extras: { [ANDROID_EXTRA_KEY]: 12 } }, null],
    ['no url and no target', { extras: { extras: 'other' } }, null],
    ['extras as text', { extras: 'orderList' }, null],
    ['no extras', {}, null],
    ['not a map', 'orderList', null],
    ['null', null, null],
  ])('%s', (_label, message, expected) => {
    expect(pushTarget(message)).toEqual(expected);
  });
});

function Shown() {
  return <h1>{useRoute().name}</h1>;
}

describe('opened notification', () => {
  beforeEach(() => {
    SpUtil.resetForTests();
    render(<NavigatorHost generate={(name) => (name === '/myfriend' ? null : <Shown />)} initialRoute="/tab" backKeySource={null} />);
  });
  afterEach(() => appNavigator.reset());

  it('logged in: opens the target above the current page', async () => {
    // With a token stored the session counts as logged in, so no "/login" is pushed first.
    void SpUtil.putString(StorageKeys.LoginToken, 'token-abc');
    await act(async () => {
      await onOpenNotification({ extras: { extras: 'orderList' } });
    });
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/tab', '/orderlist']);
    expect(appNavigator.current?.arguments).toBeUndefined();
  });

  it('logged out: the login page first, then the target when it closes', async () => {
    let done = false;
    // The handler stays pending until the login page closes, so awaiting it here would never end;
    // `done` records when it finishes.
    act(() => {
      void onOpenNotification(android({ url: 'goodDetailLocalPage', params: '{"goodsId":12}' })).then(() => {
        done = true;
      });
    });
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/tab', '/login']);
    // Popping "/login" resumes the handler, and the async `act` lets it push the target before the
    // stack is read.
    await act(async () => {
      appNavigator.pop();
    });
    expect(done).toBe(true);
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/tab', '/goodDetailLocalPage']);
    expect(appNavigator.current?.arguments).toEqual({ goodsId: 12 });
  });

  // The empty url already gives null in `pushTarget`; "tab" does yield the target "/tab" and is
  // turned down only after that.
  it.each([['tab'], ['']])('refuses the route "/%s"', async (url) => {
    void SpUtil.putString(StorageKeys.LoginToken, 'token-abc');
    await act(async () => {
      await onOpenNotification({ extras: { url } });
    });
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/tab']);
  });
});
