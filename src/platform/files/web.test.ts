/*
 * Exercises the in-memory browser files through their public calls, with two recursive helpers
 * that walk directories using `list`, `stat` and `delete`. The tests share one module-level store,
 * so it is reset after each of them. They cover implied parent directories, sizes, clearing a root
 * and the calls that must reject.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { joinPath, type FilesFacility } from './definitions';
import { resetWebFiles, webFiles } from './web';

afterEach(() => resetWebFiles());

/** Measures a directory as the settings page does: files by length, sub-directories by the same rule. */
async function sizeOf(fs: FilesFacility, dir: string): Promise<number> {
  let total = 0;
  for (const entry of await fs.list(dir)) total += entry.kind === 'directory' ? await sizeOf(fs, entry.path) : entry.size;
  return total;
}

/** Deletes a directory's contents in listing order, then the directory itself. */
async function delDir(fs: FilesFacility, path: string): Promise<void> {
  const entry = await fs.stat(path);
  // Children go first because `delete` rejects a directory that still has entries. `list` returns
  // a new array, so deleting during the loop skips nothing.
  if (entry?.kind === 'directory') for (const child of await fs.list(path)) await delDir(fs, child.path);
  await fs.delete(path);
}

describe('webFiles', () => {
  it('lists only the direct entries of a directory', async () => {
    const tmp = await webFiles.temporaryDirectory();
    await webFiles.writeFile(joinPath(tmp, '1718424000.png'), new Uint8Array(1000));
    await webFiles.writeFile(joinPath(tmp, 'video/clip.mp4'), new Uint8Array(2500));
    // Sorting keeps the check independent of listing order. `video` appears because writing the
    // clip created its parent, while the clip itself stays out.
    const names = (await webFiles.list(tmp)).map((e) => `${e.kind}:${e.name}`).sort();
    expect(names).toEqual(['directory:video', 'file:1718424000.png']);
    expect(await sizeOf(webFiles, tmp)).toBe(3500);
  });

  it('reads back what was written', async () => {
    const path = await webFiles.writeFile('/documents/poster.png', new Blob(['海报']));
    expect(await (await webFiles.readFile(path)).text()).toBe('海报');
  });

  it('clears the temporary directory and measures 0 afterwards, the directory still there', async () => {
    const tmp = await webFiles.temporaryDirectory();
    await webFiles.writeFile(`${tmp}/a/b/c.jpg`, new Uint8Array(10));
    await webFiles.writeFile(`${tmp}/d.jpg`, new Uint8Array(10));
    await delDir(webFiles, tmp);
    // `list` rejects a missing directory, so a total of 0 also proves that the root survived its
    // own deletion.
    expect(await sizeOf(webFiles, tmp)).toBe(0);
    expect(await webFiles.stat(`${tmp}/a`)).toBeNull();
  });

  it.each([
    ['listing a missing directory', () => webFiles.list('/tmp/none')],
    ['reading a missing file', () => webFiles.readFile('/tmp/none.png')],
    ['deleting a missing file', () => webFiles.delete('/tmp/none.png')],
  ])('rejects %s', async (_name, act) => {
    await expect(act()).rejects.toThrow();
  });

  it('refuses to delete a directory that still holds files', async () => {
    await webFiles.writeFile('/tmp/keep/x.png', new Uint8Array(1));
    await expect(webFiles.delete('/tmp/keep')).rejects.toThrow('目录不为空');
  });
});
