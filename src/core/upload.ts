/**
 * Media for uploads: writing picked image bytes to a temporary file, compressing an image or a
 * video, and uploading one file to the service's file store.
 */
import { files, joinPath } from '../platform/files';
import { print } from '../platform/log';
import { media, type MediaFile } from '../platform/media';
import { deliver, netUpload, NetMessages, type FailureCallback, type NetAnswer, type SuccessCallback } from './Net';
import { Utils } from './Utils';

/** The path of the upload endpoint. */
export const UPLOAD_PATH = '/upload/single_image';

/** A picked, written or compressed file: a media file, its bytes, or a path or address to read it from. */
export type MediaSource = MediaFile | Blob | string;

function isMediaFile(value: unknown): value is MediaFile {
  return typeof value === 'object' && value !== null && !(value instanceof Blob) && typeof (value as MediaFile).path === 'string';
}

async function readPath(path: string): Promise<Blob> {
  if (!/^(https?:|blob:|data:)/.test(path)) return files.readFile(path);
  const response = await fetch(path);
  if (!response.ok) throw new Error(`读取文件失败（${response.status}）`);
  return response.blob();
}

async function toBlob(source: MediaSource): Promise<Blob> {
  if (source instanceof Blob) return source;
  if (typeof source === 'string') return readPath(source);
  if (source.blob) return source.blob;
  return new Blob([(await media.readBytes(source)) as BlobPart], { type: source.mimeType });
}

async function toMediaFile(source: MediaSource): Promise<MediaFile> {
  if (isMediaFile(source)) return source;
  const blob = await toBlob(source);
  const path = typeof source === 'string' ? source : '';
  const name = blob instanceof File ? blob.name : path.split('/').pop() || `${Utils.timestamp()}.png`;
  return { path, webPath: path, name, mimeType: blob.type, size: blob.size, blob };
}

/** Size in bytes of a media file, measured when the platform did not say. */
async function sizeOf(file: MediaFile): Promise<number> {
  if (file.size > 0) return file.size;
  if (file.blob) return file.blob.size;
  return (await files.stat(file.path).catch(() => null))?.size ?? 0;
}

function megabytes(bytes: number): number {
  return bytes / 1000 / 1024;
}

/** Writes the bytes of a picked image to a new file in the temporary directory, named by the time in milliseconds with ".png"; resolves with its path. */
export async function writeToFile(bytes: Uint8Array | Blob): Promise<string> {
  const directory = await files.temporaryDirectory();
  return files.writeFile(joinPath(directory, `${Utils.timestamp()}.png`), bytes);
}

/** Compresses an image at its own pixel size (100 percent) with encoding quality 10. */
export async function imageCompressFile(source: MediaSource): Promise<MediaFile> {
  const compressed = await media.compressImage(await toMediaFile(source), { percentage: 100, quality: 10 });
  const size = await sizeOf(compressed);
  print('压缩后图片大小 ', megabytes(size));
  return { ...compressed, size };
}

/** Compresses a video at medium quality, keeping the source; undefined when compression fails. */
export async function videoCompressFile(source: MediaSource): Promise<MediaFile | undefined> {
  try {
    const compressed = await media.compressVideo(await toMediaFile(source), { quality: 'medium' });
    if (!compressed) return undefined;
    const size = await sizeOf(compressed);
    print('视频大小 ', megabytes(size));
    return { ...compressed, size };
  } catch (error) {
    print('视频压缩失败：', error);
    return undefined;
  }
}

/**
 * Uploads one file under the form field "file" with `fileName` and `mediaType`, through the
 * request core: the answer, a failure when the file cannot be read, or undefined for an absent
 * file. The overlay is left to whoever showed it.
 */
async function send(source: MediaSource | null | undefined, fileName: string, mediaType: string, signal?: AbortSignal): Promise<NetAnswer | undefined> {
  if (source === null || source === undefined || source === '') return undefined;
  let blob: Blob;
  try {
    blob = await toBlob(source);
  } catch (error) {
    print('错误：', error);
    const message = error instanceof Error && error.message !== '' ? error.message : NetMessages.default;
    return { ok: false, message, payload: message, expired: false, aborted: false };
  }
  const form = new FormData();
  form.append('file', new Blob([blob], { type: mediaType }), fileName);
  return netUpload.request(UPLOAD_PATH, { file: form }, { method: 'putFile', ...(signal ? { signal } : {}) });
}

/** Uploads an image as "image.png"; the answer's data holds `fileUrl`, the stored file. An absent file sends nothing (undefined). */
export function uploadImage(file: MediaSource | null | undefined, signal?: AbortSignal): Promise<NetAnswer | undefined> {
  return send(file, 'image.png', 'image/png', signal);
}

/** Uploads a video as "video.mp4"; the answer's data holds `fileUrl`, the stored file. An absent file sends nothing (undefined). */
export function uploadVideo(file: MediaSource | null | undefined, signal?: AbortSignal): Promise<NetAnswer | undefined> {
  return send(file, 'video.mp4', 'video/mp4', signal);
}

/** The callback form: hands the answer to the callbacks, the overlay hidden first. An absent file does nothing. */
async function deliverUpload(pending: Promise<NetAnswer | undefined>, failure?: FailureCallback, success?: SuccessCallback): Promise<NetAnswer | undefined> {
  const answer = await pending;
  return answer ? deliver(Promise.resolve(answer), { success, failure }) : undefined;
}

/** Uploads an image as "image.png"; success receives the answer whose `fileUrl` is the stored file. An absent file does nothing. */
export function uploadImageWithFileName(file: MediaSource | null | undefined, failure?: FailureCallback, success?: SuccessCallback): Promise<NetAnswer | undefined> {
  return deliverUpload(uploadImage(file), failure, success);
}

/** Uploads a video as "video.mp4"; success receives the answer whose `fileUrl` is the stored file. An absent file does nothing. */
export function uploadVideoWithFileName(file: MediaSource | null | undefined, failure?: FailureCallback, success?: SuccessCallback): Promise<NetAnswer | undefined> {
  return deliverUpload(uploadVideo(file), failure, success);
}
