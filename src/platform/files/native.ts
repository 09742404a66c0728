/*
 * Works on sandbox files through Capacitor's Filesystem, with bytes crossing the bridge as base64
 * and coming back as a Blob. Apart from the two directory lookups, calls pass only a path, so it
 * must be a full URI, such as one returned by list or stat.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FileEntry, FilesFacility } from './definitions';
import { fromBase64, toBase64 } from '../bytes';

async function root(directory: Directory): Promise<string> {
  // Trailing slashes are cut so that a name can be appended with a single "/".
  return (await Filesystem.getUri({ directory, path: '' })).uri.replace(/\/+$/, '');
}

async function asBase64(data: Blob | Uint8Array): Promise<string> {
  return toBase64(data instanceof Blob ? new Uint8Array(await data.arrayBuffer()) : data);
}

function nameOf(path: string): string {
  return path.slice(path.replace(/\/+$/, '').lastIndexOf('/') + 1);
}

/** The app's sandbox directories through the file-system plugin; paths are full file URIs. */
export const nativeFiles = {
  temporaryDirectory: () => root(Directory.Cache),
  documentsDirectory: () => root(Directory.Documents),
  async list(directory) {
    const { files } = await Filesystem.readdir({ path: directory });
    return files.map(
      (f): FileEntry => ({ name: f.name, path: f.uri, kind: f.type === 'directory' ? 'directory' : f.type === 'file' ? 'file' : 'other', size: f.size ?? 0 }),
    );
  },
  async stat(path) {
    try {
      const s = await Filesystem.stat({ path });
      return { name: nameOf(path), path: s.uri, kind: s.type === 'directory' ? 'directory' : s.type === 'file' ? 'file' : 'other', size: s.size ?? 0 };
    } catch {
      // Any failure reads as null, not just a missing entry.
      return null;
    }
  },
  async writeFile(path, data) {
    // No encoding is given, so the plugin takes the text as base64 and stores the decoded bytes.
    const { uri } = await Filesystem.writeFile({ path, data: await asBase64(data), recursive: true });
    return uri;
  },
  async readFile(path) {
    const { data } = await Filesystem.readFile({ path });
    // The plugin's result may be a Blob already; only text needs decoding.
    if (data instanceof Blob) return data;
    return new Blob([fromBase64(data) as BlobPart]);
  },
  async delete(path) {
    // The kind decides which plugin call applies. A missing path makes this lookup reject, and so
    // the whole delete.
    const s = await Filesystem.stat({ path });
    if (s.type === 'directory') await Filesystem.rmdir({ path });
    else await Filesystem.deleteFile({ path });
  },
} satisfies FilesFacility;
