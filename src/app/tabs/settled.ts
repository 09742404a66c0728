/**
 * A promise-like that hands over a module already loaded at once. `lazy` then renders the page in
 * the same pass instead of showing its fallback for a frame.
 */
export function settled<T>(value: T): Promise<T> {
  const real = Promise.resolve(value);
  const thenable = {
    then<A = T, B = never>(onFulfilled?: ((v: T) => A | PromiseLike<A>) | null, onRejected?: ((reason: unknown) => B | PromiseLike<B>) | null): Promise<A | B> {
      if (!onFulfilled) return real.then(onFulfilled, onRejected);
      try {
        return Promise.resolve(onFulfilled(value));
      } catch (error) {
        return Promise.reject(error);
      }
    },
    catch: <B = never>(onRejected?: ((reason: unknown) => B | PromiseLike<B>) | null) => real.catch(onRejected),
    finally: (onFinally?: (() => void) | null) => real.finally(onFinally),
    [Symbol.toStringTag]: 'Promise',
  };
  return thenable as Promise<T>;
}
