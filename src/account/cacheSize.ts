import { files, isFileInUse, type FileEntry, type FilesFacility } from '../platform/files';
import { print } from '../platform/log';

const UNITS = ['B', 'K', 'M', 'G'] as const;

/**
 * The size text of a byte count: divided by 1024 while above 1024 (strictly), up to "G", with
 * exactly two decimals and the unit letter: 1024 → "1024.00B", 1025 → "1.00K".
 */
export function renderSize(bytes: number): string {
  let value = Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  let unit = 0;
  while (value > 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return `${value.toFixed(2)}${UNITS[unit]}`;
}

/**
 * Size in bytes of an entry: a file its length, a directory the sum of its entries measured one
 * after another. An entry that cannot be read counts 0 (logged).
 */
export async function totalSizeOf(entry: FileEntry, fs: FilesFacility = files): Promise<number> {
  try {
    if (entry.kind === 'file') return entry.size;
    if (entry.kind !== 'directory') return 0;
    let total = 0;
    for (const child of await fs.list(entry.path)) total += await totalSizeOf(child, fs);
    return total;
  } catch (error) {
    print('计算缓存大小失败', entry.path, error);
    return 0;
  }
}

/** The size of the app's temporary directory; 0 when it is missing or unreadable. */
export async function measureCache(fs: FilesFacility = files): Promise<number> {
  try {
    const directory = await fs.temporaryDirectory();
    return await totalSizeOf({ name: '', path: directory, kind: 'directory', size: 0 }, fs);
  } catch (error) {
    print('读取缓存目录失败', error);
    return 0;
  }
}

/** Deletes a directory's contents, entry by entry; files still in use (and the folders holding them) stay. */
async function deleteContents(directory: string, fs: FilesFacility): Promise<void> {
  // A directory that cannot be listed ends the clearing (the caller reports nothing).
  for (const child of await fs.list(directory)) {
    if (child.kind === 'directory') await deleteContents(child.path, fs);
    // A folder that still holds a file in use stays with it.
    if (isFileInUse(child.path)) continue;
    try {
      await fs.delete(child.path);
    } catch (error) {
      print('删除缓存失败', child.path, error);
    }
  }
}

/**
 * Empties the app's temporary directory; the directory itself stays, and so does every file that
 * a running upload or poster still uses. Resolves false when the directory could not be listed.
 */
export async function clearCache(fs: FilesFacility = files): Promise<boolean> {
  try {
    await deleteContents(await fs.temporaryDirectory(), fs);
    return true;
  } catch (error) {
    print('清理缓存失败', error);
    return false;
  }
}
