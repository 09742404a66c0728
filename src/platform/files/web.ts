import type { FileEntry, FilesFacility } from './definitions';

const TEMPORARY = '/tmp';
const DOCUMENTS = '/documents';

/** Files of this page's life, by full path. A browser gives a page no directories of its own. */
const store = new Map<string, Blob>();
/** Directories that exist (the two roots always do). */
const directories = new Set<string>([TEMPORARY, DOCUMENTS]);

function normal(path: string): string {
  return path.replace(/\/+$/, '') || '/';
}

function parent(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}

function makeParents(path: string): void {
  for (let dir = parent(path); dir !== '/' && !directories.has(dir); dir = parent(dir)) directories.add(dir);
}

function nameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function childrenOf(dir: string): FileEntry[] {
  const entries: FileEntry[] = [];
  for (const d of directories) if (d !== dir && parent(d) === dir) entries.push({ name: nameOf(d), path: d, kind: 'directory', size: 0 });
  for (const [p, blob] of store) if (parent(p) === dir) entries.push({ name: nameOf(p), path: p, kind: 'file', size: blob.size });
  return entries;
}

/** In-memory files for the browser: what the app writes lives until the page is closed. */
export const webFiles = {
  temporaryDirectory: async () => TEMPORARY,
  documentsDirectory: async () => DOCUMENTS,
  async list(directory) {
    const dir = normal(directory);
    if (!directories.has(dir)) throw new Error(`目录不存在：${dir}`);
    return childrenOf(dir);
  },
  async stat(path) {
    const p = normal(path);
    const blob = store.get(p);
    if (blob) return { name: nameOf(p), path: p, kind: 'file', size: blob.size };
    if (directories.has(p)) return { name: nameOf(p), path: p, kind: 'directory', size: 0 };
    return null;
  },
  async writeFile(path, data) {
    const p = normal(path);
    makeParents(p);
    store.set(p, data instanceof Blob ? data : new Blob([data as BlobPart]));
    return p;
  },
  async readFile(path) {
    const blob = store.get(normal(path));
    if (!blob) throw new Error(`文件不存在：${path}`);
    return blob;
  },
  async delete(path) {
    const p = normal(path);
    if (store.delete(p)) return;
    if (!directories.has(p)) throw new Error(`文件不存在：${p}`);
    if (childrenOf(p).length > 0) throw new Error(`目录不为空：${p}`);
    // The roots stay: a fresh one is there again at once, as on a device.
    if (p !== TEMPORARY && p !== DOCUMENTS) directories.delete(p);
  },
} satisfies FilesFacility;

/** Empties the in-memory files (tests). */
export function resetWebFiles(): void {
  store.clear();
  directories.clear();
  directories.add(TEMPORARY);
  directories.add(DOCUMENTS);
}
