/*
 * Covers the two buses: the named one, which calls its listeners inside `emit`, and the typed one,
 * which delivers in a later timer task. The named-bus tests mostly register recorders that write
 * to the shared `calls`, so the expected arrays check both who was called and in what order. The
 * typed-bus tests have to let timers run before they can see a delivery.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bus, EventBus, EventNames, HasUpdateEvent, TypedEventBus } from './EventBus';
import { setLogSink } from '../platform/log';

let events: EventBus;
let calls: string[];

// A fresh bus and record for each test keep registrations from leaking, which they would on the
// shared `bus`.
beforeEach(() => {
  events = new EventBus();
  calls = [];
});

/**
 * Builds a recorder that pushes its name alone when there is no argument, else the name with the
 * argument as JSON, such as 'x:true'.
 */
function listener(name: string) {
  return (arg?: unknown) => {
    calls.push(arg === undefined ? name : `${name}:${JSON.stringify(arg)}`);
  };
}

describe('bus', () => {
  it('is one shared instance', () => {
    expect(EventBus.getInstance()).toBe(bus);
  });

  it('calls the last registered listener first, synchronously, with the argument', () => {
    events.on(EventNames.payResult, listener('a'));
    events.on(EventNames.payResult, listener('b'));
    events.on(EventNames.payResult, listener('c'));
    events.emit(EventNames.payResult, { errCode: 0 });
    expect(calls).toEqual(['c:{"errCode":0}', 'b:{"errCode":0}', 'a:{"errCode":0}']);
  });

  it('calls a callback registered twice twice, and ignores an absent callback', () => {
    const cb = listener('x');
    events.on('login', cb);
    events.on('login', cb);
    events.on('login', undefined);
    events.on('login', null);
    events.emit('login', true);
    expect(calls).toEqual(['x:true', 'x:true']);
  });

  // Each row prepares the bus in its own way; both end with no list stored for the topic, so
  // `emit` returns at once.
  it.each([
    ['a topic nobody registered', () => {}],
    ['a topic after off', (b: EventBus) => {
      b.on('refreshOrderList', listener('gone'));
      b.off('refreshOrderList');
    }],
  ])('emit of %s does nothing', (_name, prepare) => {
    prepare(events);
    expect(() => events.emit('refreshOrderList')).not.toThrow();
    expect(calls).toEqual([]);
  });

  describe('removing one listener', () => {
    it('keeps the other pages hearing the topic', () => {
      const removeOrderPage = events.on('payResult', listener('orderList'));
      events.on('payResult', listener('orderDetail'));
      removeOrderPage();
      events.emit('payResult', 'ok');
      expect(calls).toEqual(['orderDetail:"ok"']);
    });

    it('removes only its own registration of a callback registered twice, and only once', () => {
      const cb = listener('x');
      const first = events.on('refreshHomeData', cb);
      events.on('refreshHomeData', cb);
      first();
      // The second call finds the entry already marked as removed and returns, so the other
      // registration of the same callback survives.
      first();
      events.emit('refreshHomeData');
      expect(calls).toEqual(['x']);
    });

    // `off` drops the topic's list without marking its entries, so the old removal still runs. It
    // finds nothing of its own in the new list and leaves that list as it is.
    it('after off, an old removal does not touch listeners registered later', () => {
      const stale = events.on('refreshHomeData', listener('old'));
      events.off('refreshHomeData');
      events.on('refreshHomeData', listener('new'));
      stale();
      events.emit('refreshHomeData');
      expect(calls).toEqual(['new']);
    });

    it('off(topic) still removes every listener of the topic', () => {
      events.on('payResult', listener('a'));
      events.on('payResult', listener('b'));
      events.on('refreshHomeData', listener('c'));
      events.off('payResult');
      events.emit('payResult');
      events.emit('refreshHomeData');
      expect(calls).toEqual(['c']);
      expect(events.hasListeners('payResult')).toBe(false);
    });
  });

  describe('changes during an emit', () => {
    it('a listener registered during the emit is not called by it, but by the next', () => {
      events.on('refreshHomeData', () => {
        calls.push('first');
        // Registering stores a new array, while the running emit still walks the old one of length
        // 1. The next emit sees two entries and starts with the newer one, hence 'late' before
        // 'first'.
        events.on('refreshHomeData', listener('late'));
      });
      events.emit('refreshHomeData');
      expect(calls).toEqual(['first']);
      calls = [];
      events.emit('refreshHomeData');
      expect(calls).toEqual(['late', 'first']);
    });

    // The running emit holds its own reference to the list, and `off` marks no entry as removed,
    // so 'b' and 'a' still get their turn. Only the next emit finds the topic gone.
    it('off for its own topic lets the remaining listeners of that emit run', () => {
      events.on('refreshOrderList', listener('a'));
      events.on('refreshOrderList', listener('b'));
      events.on('refreshOrderList', () => {
        calls.push('offer');
        events.off('refreshOrderList');
      });
      events.emit('refreshOrderList');
      expect(calls).toEqual(['offer', 'b', 'a']);
      calls = [];
      events.emit('refreshOrderList');
      expect(calls).toEqual([]);
    });

    // Unlike `off`, a single removal sets the entry's `removed` flag, which the running emit
    // checks before each call. The closer is registered last, so it runs before 'a' and can stop
    // it.
    it('a listener removed during the emit, before its turn, is not called', () => {
      const removeA = events.on('payResult', listener('a'));
      events.on('payResult', () => {
        calls.push('closer');
        removeA();
      });
      events.emit('payResult');
      expect(calls).toEqual(['closer']);
    });
  });

  it('logs a listener that throws and still runs the others', () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    try {
      // The throwing listener sits between the two recorders, so 'a:true' in the result proves
      // that the loop went on after the error.
      events.on('change_cpslocal', listener('a'));
      events.on('change_cpslocal', () => {
        throw new Error('页面已关闭');
      });
      events.on('change_cpslocal', listener('c'));
      expect(() => events.emit('change_cpslocal', true)).not.toThrow();
      expect(calls).toEqual(['c:true', 'a:true']);
      expect(lines.some((line) => line.includes('change_cpslocal') && line.includes('页面已关闭'))).toBe(true);
    } finally {
      setLogSink(restore);
    }
  });

  it('names every topic by its own text', () => {
    for (const [key, value] of Object.entries(EventNames)) expect(value).toBe(key);
    // Adding or removing a topic means changing this count too.
    expect(Object.keys(EventNames)).toHaveLength(18);
  });
});

describe('typed bus', () => {
  // Some tests here switch to fake timers; the hook restores the real ones, which the first test
  // needs for its own `setTimeout`.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('delivers after the firing code has finished, as a separate task', async () => {
    const b = new TypedEventBus<HasUpdateEvent>();
    const got: HasUpdateEvent[] = [];
    b.on(HasUpdateEvent, (e) => got.push(e));
    const event = new HasUpdateEvent(true, '修复了已知问题', null, { versionName: '2.1.0' });
    b.fire(event);
    // Lets pending microtasks run. The event is still absent afterwards, which shows that it waits
    // for a timer and not for a promise.
    await Promise.resolve();
    expect(got).toEqual([]);
    // This timer is set after the one in `fire` with the same delay, so the event has been
    // delivered by the time it resolves.
    await new Promise((r) => setTimeout(r, 0));
    expect(got).toEqual([event]);
    expect(got[0]).toMatchObject({ isForce: true, content: '修复了已知问题', data: { versionName: '2.1.0' } });
  });

  // `fire` picks both subscribers as targets before the cancel, so only the `active` check at
  // delivery keeps `first` silent. The second `cancel` returns early and changes nothing.
  it('a cancelled subscription hears nothing, even for an event already queued', async () => {
    vi.useFakeTimers();
    const b = new TypedEventBus<HasUpdateEvent>();
    const first = vi.fn();
    const second = vi.fn();
    const sub = b.on(HasUpdateEvent, first);
    b.on(HasUpdateEvent, second);
    b.fire(new HasUpdateEvent(false, '', null, {}));
    sub.cancel();
    sub.cancel();
    await vi.runAllTimersAsync();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('logs a throwing subscriber and still delivers to the others', async () => {
    vi.useFakeTimers();
    // An empty sink keeps the expected error out of the test output.
    const restore = setLogSink(() => {});
    try {
      const b = new TypedEventBus<HasUpdateEvent>();
      const other = vi.fn();
      b.on(HasUpdateEvent, () => {
        throw new Error('boom');
      });
      b.on(HasUpdateEvent, other);
      b.fire(new HasUpdateEvent(false, '', null, {}));
      await vi.runAllTimersAsync();
      expect(other).toHaveBeenCalledTimes(1);
    } finally {
      setLogSink(restore);
    }
  });
});

describe('payload types', () => {
  it('carries what was sent, whatever its type, to the listeners (the types guide the callers only)', () => {
    const events = new EventBus();
    const heard: unknown[] = [];
    events.on('change_cpslocal', (isLocal) => heard.push(isLocal));
    events.emit('change_cpslocal', true);
    // A listener must still cope with a value of another type from untyped code.
    (events.emit as (topic: string, arg?: unknown) => void)('change_cpslocal', 'yes');
    // Goes to another topic, so `heard` must not grow.
    events.emit('refreshHomeData');
    expect(heard).toEqual([true, 'yes']);
  });
});
