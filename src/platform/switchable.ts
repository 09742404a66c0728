import { print } from './log';

/**
 * A facility whose implementation is chosen once at start-up. Callers hold `api`, which always
 * forwards to the current implementation, so the demo choice and test fakes can be installed
 * after modules have imported it.
 */
export interface Switchable<T extends object> {
  /** Stable object that forwards every member to the current implementation. */
  readonly api: T;
  /** The implementation in use. */
  current(): T;
  /** Installs another implementation; returns a function that puts the previous one back. */
  use(next: T): () => void;
}

/** Creates a switchable facility starting with `initial`. */
export function switchable<T extends object>(initial: T): Switchable<T> {
  let impl = initial;
  const api = new Proxy({} as T, {
    get(_target, key) {
      const value: unknown = Reflect.get(impl, key);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(impl) : value;
    },
  });
  return {
    api,
    current: () => impl,
    use(next) {
      const previous = impl;
      impl = next;
      return () => {
        impl = previous;
      };
    },
  };
}

/** The members of `T` that are functions answering a promise: the ones that can wait for a load. */
export type AsyncMembers<T> = {
  [K in keyof T]-?: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T];

/**
 * An implementation module loaded on first need (a dynamic `import()`). One load at a time; a
 * failed load is tried again on the next need, so a passing network fault does not disable the
 * facility for the rest of the session.
 */
export class ModuleLoad<T> {
  private value: T | undefined;
  private loading = false;
  private readonly calls: { run(impl: T): void; fail(error: unknown): void }[] = [];
  private readonly waiting = new Set<(impl: T) => void>();

  constructor(private readonly importer: () => Promise<T>) {}

  /** The implementation once loaded, else undefined. */
  loaded(): T | undefined {
    return this.value;
  }

  /**
   * Runs `call` with the implementation, loading it first when needed. Calls made while it loads
   * run in the order they were made, before any later one; a failed load rejects them.
   */
  use<R>(call: (impl: T) => R): Promise<Awaited<R>> {
    const ready = this.value;
    if (ready !== undefined) return new Promise<Awaited<R>>((resolve) => resolve(call(ready) as Awaited<R>));
    return new Promise<Awaited<R>>((resolve, reject) => {
      this.calls.push({ run: (impl) => resolve(call(impl) as Awaited<R>), fail: reject });
      this.start();
    });
  }

  /**
   * Runs `run` with the implementation as soon as a load succeeds (at once when loaded), before
   * the calls that waited for the same load, and starts a load. A failed load keeps `run` for the
   * next one. Returns the cancel.
   */
  whenLoaded(run: (impl: T) => void): () => void {
    if (this.value !== undefined) {
      run(this.value);
      return () => {};
    }
    this.waiting.add(run);
    this.start();
    return () => {
      this.waiting.delete(run);
    };
  }

  private start(): void {
    if (this.loading) return;
    this.loading = true;
    this.importer().then(
      (impl) => {
        // Everything that waited runs here, in order, before any caller can see the loaded value.
        this.value = impl;
        this.loading = false;
        const waiting = [...this.waiting];
        this.waiting.clear();
        for (const run of waiting) {
          try {
            run(impl);
          } catch (error) {
            print('平台模块监听失败', error);
          }
        }
        for (const call of this.calls.splice(0)) {
          try {
            call.run(impl);
          } catch (error) {
            call.fail(error);
          }
        }
      },
      (error: unknown) => {
        this.loading = false;
        print('平台模块加载失败', error);
        for (const call of this.calls.splice(0)) call.fail(error);
      },
    );
  }
}

/**
 * A listener member (`onX(listener) => stop`) that must answer its stop function at once although
 * the implementation may still be loading: the listener is added when the load is done, or never
 * when stopped before that.
 */
export function listenWhenLoaded<T, A extends unknown[]>(load: ModuleLoad<T>, listen: (impl: T, ...args: A) => () => void): (...args: A) => () => void {
  return (...args: A) => {
    let stop: (() => void) | undefined;
    let stopped = false;
    const cancel = load.whenLoaded((impl) => {
      if (!stopped) stop = listen(impl, ...args);
    });
    return () => {
      stopped = true;
      cancel();
      stop?.();
    };
  };
}

/**
 * An implementation of `T` whose module is loaded on the first call: each async member waits for
 * the load and then calls the loaded one (a failed load rejects that call, as a failing platform
 * call would); once loaded, calls go straight through. Members that must answer at once
 * (platform names, constants, listener registration) are given in `eager`, which the type
 * requires to hold every member that is not async.
 */
export function loadOnUse<T extends object, K extends AsyncMembers<T>>(load: ModuleLoad<T>, asyncMembers: readonly K[], eager: Omit<T, K>): T {
  const forwarding: Partial<Record<keyof T, unknown>> = {};
  for (const key of asyncMembers) {
    forwarding[key] = (...args: unknown[]) => {
      const call = (impl: T) => (impl[key] as (...a: unknown[]) => Promise<unknown>).apply(impl, args);
      const ready = load.loaded();
      return ready !== undefined ? call(ready) : load.use(call);
    };
  }
  return { ...eager, ...forwarding } as T;
}
