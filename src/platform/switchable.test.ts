/*
 * Exercises on-demand loading and implementation switching with a small counter in the role of a
 * device layer. The import is a promise the test settles by hand, so a case can act before, during
 * and after a load. `onDemand` wires the counter through the loader the way a device layer would,
 * and a shared `calls` array shows the order in which the real counter was reached. Running totals
 * serve as evidence too: they reveal which counter answered and which calls it had already seen.
 */
import { describe, expect, it, vi } from 'vitest';
import { listenWhenLoaded, loadOnUse, ModuleLoad, switchable } from './switchable';

/** A facility with async calls, a name known at once and a listener member, like the device layers. */
interface Counter {
  name(): string;
  add(step: number): Promise<number>;
  onChange(listener: (total: number) => void): () => void;
}

function realCounter(calls: string[] = []) {
  let total = 0;
  const listeners = new Set<(total: number) => void>();
  const counter: Counter = {
    name: () => 'phone',
    async add(step) {
      calls.push(`add ${step}`);
      total += step;
      // Listeners run inside `add`, before its promise settles, so a test that has awaited `add`
      // can check what they heard without waiting further.
      for (const listener of listeners) listener(total);
      return total;
    },
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return counter;
}

/** An import that settles when the test says so; each attempt is a new one. */
function controlledImport<T>() {
  const attempts: { resolve(value: T): void; reject(error: unknown): void }[] = [];
  const importer = vi.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        // The promise executor runs synchronously, so `attempts[0]` exists as soon as the importer
        // has been called once, and a retry appears as `attempts[1]`.
        attempts.push({ resolve, reject });
      }),
  );
  return { importer, attempts };
}

/**
 * `name` is repeated here because it must answer while no real counter exists yet; only `add` goes
 * through the load.
 */
function onDemand(load: ModuleLoad<Counter>): Counter {
  return loadOnUse(load, ['add'], {
    name: () => 'phone',
    onChange: listenWhenLoaded(load, (impl, listener: (total: number) => void) => impl.onChange(listener)),
  });
}

describe('a facility loaded on first use', () => {
  it('answers its sync members at once, runs the calls made while loading in their order, and loads once', async () => {
    const calls: string[] = [];
    const { importer, attempts } = controlledImport<Counter>();
    const counter = onDemand(new ModuleLoad(importer));
    // Building the wrapper imports nothing; the first `add` or listener registration does.
    expect(importer).not.toHaveBeenCalled();

    expect(counter.name()).toBe('phone');
    const first = counter.add(1);
    const second = counter.add(2);
    expect(importer).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([]);

    attempts[0].resolve(realCounter(calls));
    // In order the totals are 0+1=1 and 1+2=3; with the calls swapped the pair would be [3, 2].
    await expect(Promise.all([first, second])).resolves.toEqual([1, 3]);
    await counter.add(3);
    expect(calls).toEqual(['add 1', 'add 2', 'add 3']);
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('never lets a call made just after the load overtake one that waited for it', async () => {
    const calls: string[] = [];
    let arrive!: (impl: Counter) => void;
    const arrived = new Promise<Counter>((resolve) => (arrive = resolve));
    const counter = onDemand(new ModuleLoad(() => arrived));
    // This call has to come before `arrived.then` below. It makes the loader attach its own
    // handler to `arrived` first, and handlers of one promise run in the order they were attached,
    // so the queue is emptied before the later call is made.
    void counter.add(1);
    // Runs in the first moment the module is there, as another page's code might.
    const later = arrived.then(() => counter.add(2));
    arrive(realCounter(calls));
    await later;
    expect(calls).toEqual(['add 1', 'add 2']);
  });

  it('adds a listener registered before the load, so it hears what the first call causes, and never one stopped before it', async () => {
    const { importer, attempts } = controlledImport<Counter>();
    const counter = onDemand(new ModuleLoad(importer));
    const heard: number[] = [];
    const dropped: number[] = [];
    // Registering a listener already starts the load, so the `add` below joins that import.
    counter.onChange((total) => heard.push(total));
    const stop = counter.onChange((total) => dropped.push(total));
    stop();
    const added = counter.add(5);
    attempts[0].resolve(realCounter());
    await added;
    // The listener is attached before the queued `add(5)` runs; attached afterwards, it would have
    // missed the 5.
    expect(heard).toEqual([5]);
    expect(dropped).toEqual([]);
  });

  it('rejects the waiting calls when the module cannot be loaded, keeps listeners, and loads again on the next call', async () => {
    const { importer, attempts } = controlledImport<Counter>();
    const counter = onDemand(new ModuleLoad(importer));
    const heard: number[] = [];
    const stop = counter.onChange((total) => heard.push(total));
    expect(stop).toBeTypeOf('function');
    const failed = counter.add(1);
    attempts[0].reject(new TypeError('Failed to fetch dynamically imported module'));
    await expect(failed).rejects.toThrow('Failed to fetch dynamically imported module');

    // The failure handler cleared the loading flag before rejecting the queue, so this call is
    // free to start a second import.
    const retried = counter.add(2);
    expect(importer).toHaveBeenCalledTimes(2);
    attempts[1].resolve(realCounter());
    await expect(retried).resolves.toBe(2);
    // The total is 2 and not 3 because the rejected `add(1)` was dropped rather than replayed,
    // while the listener stayed registered across the failure.
    expect(heard).toEqual([2]);
  });

  it('rejects a call whose implementation throws at once, instead of throwing at the caller', async () => {
    // `add` is deliberately not async here: it throws synchronously, and the loader has to turn
    // that into a rejection.
    const broken: Counter = { ...realCounter(), add: () => { throw new Error('插件不可用'); } };
    const counter = onDemand(new ModuleLoad(async () => broken));
    await expect(counter.add(1)).rejects.toThrow('插件不可用');
  });
});

describe('a switchable facility loaded on first use', () => {
  it('hands every call to a stand-in installed while the load is pending, also after the load is done', async () => {
    const realCalls: string[] = [];
    const { importer, attempts } = controlledImport<Counter>();
    const slot = switchable<Counter>(onDemand(new ModuleLoad(importer)));
    // Made before the switch, this call is bound to the on-demand counter, and it starts the
    // import that `attempts[0]` settles later.
    const waiting = slot.api.add(1);

    const fake = realCounter();
    const fakeAdd = vi.spyOn(fake, 'add');
    const restore = slot.use(fake);
    await expect(slot.api.add(10)).resolves.toBe(10);
    attempts[0].resolve(realCounter(realCalls));
    await expect(waiting).resolves.toBe(1);
    // The fake's total goes from 10 to 30; the real counter, at 1, would have answered 21.
    await expect(slot.api.add(20)).resolves.toBe(30);
    expect(fakeAdd.mock.calls).toEqual([[10], [20]]);
    // Only the call made before the stand-in came reached the real one.
    expect(realCalls).toEqual(['add 1']);

    restore();
    // Back on the real counter, 1+2=3; the fake would have given 32.
    await expect(slot.api.add(2)).resolves.toBe(3);
  });
});
