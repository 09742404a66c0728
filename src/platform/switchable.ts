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
