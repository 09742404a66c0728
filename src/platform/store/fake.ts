/*
 * Stands in for a real text store in tests, keeping entries in a map. Each call is logged before a
 * chosen failure is thrown, so failed attempts show up in the log too.
 */
import type { TextBackend } from './native';

/** An in-memory text store for tests: records each call and can be made to fail. */
export function createFakeTextBackend(initial: Record<string, string> = {}, options: { failReads?: boolean; failWrites?: boolean } = {}) {
  const data = new Map(Object.entries(initial));
  const calls: string[] = [];
  const backend = {
    async keys() {
      calls.push('keys');
      if (options.failReads) throw new Error('store locked');
      return [...data.keys()];
    },
    async get(key: string) {
      calls.push(`get ${key}`);
      if (options.failReads) throw new Error('store locked');
      return data.get(key) ?? null;
    },
    async set(key: string, text: string) {
      calls.push(`set ${key}`);
      if (options.failWrites) throw new Error('store full');
      data.set(key, text);
    },
    async remove(key: string) {
      calls.push(`remove ${key}`);
      data.delete(key);
    },
  } satisfies TextBackend;
  // `options` is the same object the methods consult, so changing a flag on it later takes effect
  // on the next call.
  return { backend, data, calls, options };
}
