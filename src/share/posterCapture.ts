/**
 * The one capture helper of the poster pages: renders a poster's DOM node to PNG, writes it to the
 * app's temporary directory as md5(poster address).png, and keeps the results for the page's life.
 */
import { useEffect, useState, type RefObject } from 'react';
import { Utils } from '../core/Utils';
import { fromBase64 } from '../platform/bytes';
import { files, holdFile, joinPath } from '../platform/files';
import { print } from '../platform/log';
import { capturePng } from '../ui/InviteShareImage';

/** Shown when a capture gave no picture. */
export const POSTER_FAILED = '海报生成失败，请重试';

/** The longest failure text a poster page shows; a server's `msg` can be any length. */
export const STATUS_TEXT_MAX = 100;

/** A captured poster: its PNG bytes and the file they were written to. */
export interface CapturedPoster {
  bytes: Uint8Array;
  path: string;
}

/** The poster file's name: the lower-case hex MD5 of the poster address + ".png". */
export function posterFileName(address: string): string {
  return `${Utils.generateMd5(address)}.png`;
}

/**
 * Renders the node under `key` at `pixelRatio` and writes the PNG to the temporary directory
 * under {@link posterFileName} (created when missing, else replaced). None on any failure.
 */
export async function capturePoster(key: RefObject<HTMLElement | null>, address: string, pixelRatio: number): Promise<CapturedPoster | undefined> {
  try {
    const data = await capturePng(key, pixelRatio);
    if (!data) return undefined;
    const bytes = fromBase64(data.slice(data.indexOf(',') + 1));
    if (bytes.length === 0) return undefined;
    const path = joinPath(await files.temporaryDirectory(), posterFileName(address));
    await files.writeFile(path, bytes);
    return { bytes, path };
  } catch (error) {
    print('海报保存失败', error);
    return undefined;
  }
}

/** Makes one capture when asked. */
export type Capture = () => Promise<CapturedPoster | undefined>;

/**
 * What a page keeps of its captures, per poster slot: the file the sharing buttons reuse and the
 * bytes the save button reuses. A capture made for sharing keeps only the file, so the first save
 * captures again (and writes the same file anew); a capture made for saving keeps both.
 */
export class PosterCache {
  private readonly files = new Map<number, string>();
  private readonly bytes = new Map<number, Uint8Array>();
  /** Kept files are in use: clearing the app's cache leaves them until the page lets go. */
  private readonly holds = new Map<number, () => void>();

  private keepFile(slot: number, path: string): void {
    if (this.files.get(slot) === path) return;
    this.holds.get(slot)?.();
    this.files.set(slot, path);
    this.holds.set(slot, holdFile(path));
  }

  /** The poster file of `slot`, captured with `capture` the first time. */
  async fileFor(slot: number, capture: Capture): Promise<string | undefined> {
    const kept = this.files.get(slot);
    if (kept !== undefined) return kept;
    const captured = await capture();
    if (!captured) return undefined;
    this.keepFile(slot, captured.path);
    return captured.path;
  }

  /** The poster bytes of `slot`, captured with `capture` the first time. */
  async bytesFor(slot: number, capture: Capture): Promise<Uint8Array | undefined> {
    const kept = this.bytes.get(slot);
    if (kept !== undefined) return kept;
    const captured = await capture();
    if (!captured) return undefined;
    this.bytes.set(slot, captured.bytes);
    this.keepFile(slot, captured.path);
    return captured.bytes;
  }

  /** Forgets every capture (a changed poster, a closed page). */
  clear(): void {
    for (const release of this.holds.values()) release();
    this.holds.clear();
    this.files.clear();
    this.bytes.clear();
  }
}

/** A poster cache of the calling page, emptied when the page closes. */
export function usePosterCache(): PosterCache {
  const [cache] = useState(() => new PosterCache());
  useEffect(() => () => cache.clear(), [cache]);
  return cache;
}
