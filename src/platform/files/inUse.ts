/**
 * Files that a running job still needs (an upload, a poster being drawn). Clearing the cache
 * leaves them alone. Holds are counted: a file stays in use until every hold is released.
 */
const holds = new Map<string, number>();

function normal(path: string): string {
  return path.replace(/\/+$/, '');
}

/** Marks `path` in use; returns the release, which does nothing after its first call. */
export function holdFile(path: string): () => void {
  const key = normal(path);
  if (key === '') return () => {};
  holds.set(key, (holds.get(key) ?? 0) + 1);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const left = (holds.get(key) ?? 1) - 1;
    if (left > 0) holds.set(key, left);
    else holds.delete(key);
  };
}

/** True while `path`, or a file below it when it is a directory, is in use. */
export function isFileInUse(path: string): boolean {
  const key = normal(path);
  if (holds.has(key)) return true;
  const prefix = `${key}/`;
  for (const held of holds.keys()) if (held.startsWith(prefix)) return true;
  return false;
}
