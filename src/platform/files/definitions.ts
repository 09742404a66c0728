/** The app's directories: temporary and documents; list, measure, read, write and delete their files. */

export type FileEntryKind = 'file' | 'directory' | 'other';

export interface FileEntry {
  name: string;
  /** Full path (or URI) of the entry, usable with every other call. */
  path: string;
  kind: FileEntryKind;
  /** Length in bytes (files only). */
  size: number;
}

export interface FilesFacility {
  /** The app's temporary (cache) directory. */
  temporaryDirectory(): Promise<string>;
  /** The app's documents directory. */
  documentsDirectory(): Promise<string>;
  /** Direct entries of a directory, not recursive; a missing directory rejects. */
  list(directory: string): Promise<FileEntry[]>;
  /** The entry at a path, or null when there is none. */
  stat(path: string): Promise<FileEntry | null>;
  /** Writes bytes to a file (parent directories are made); resolves with its path. */
  writeFile(path: string, data: Blob | Uint8Array): Promise<string>;
  readFile(path: string): Promise<Blob>;
  /** Deletes a file, or an empty directory. */
  delete(path: string): Promise<void>;
}

/** Joins a directory and a name with one "/". */
export function joinPath(directory: string, name: string): string {
  return `${directory.replace(/\/+$/, '')}/${name.replace(/^\/+/, '')}`;
}
