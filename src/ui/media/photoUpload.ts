import { LoadingShow } from '../../core/LoadingShow';
import { print } from '../../platform/log';
import { isRec, text } from '../../platform/record';
import { ToastUtils } from '../../core/ToastUtils';
import type { NetAnswer } from '../../core/Net';
import type { MediaFile } from '../../platform/media';
import * as service from '../../core/upload';

/** A picked file on its way to the server: the written or picked source the compressor reads. */
export type PickedFile = service.MediaSource;

/** One entry of the grid: the file the member picked and the address the upload returned. */
export interface UploadedEntry {
  file: PickedFile;
  url: string;
}

/** The compressors and uploaders a batch uses; the grid passes the server API functions, tests pass fakes. */
export interface UploadServices {
  imageCompressFile(file: PickedFile): Promise<MediaFile>;
  videoCompressFile(file: PickedFile): Promise<MediaFile | undefined>;
  /** Uploads an image; the answer's data holds `fileUrl`. */
  uploadImage(file: PickedFile, signal?: AbortSignal): Promise<NetAnswer | undefined>;
  /** Uploads a video; the answer's data holds `fileUrl`. */
  uploadVideo(file: PickedFile, signal?: AbortSignal): Promise<NetAnswer | undefined>;
}

export const defaultUploadServices: UploadServices = {
  imageCompressFile: (file) => service.imageCompressFile(file),
  videoCompressFile: (file) => service.videoCompressFile(file),
  uploadImage: (file, signal) => service.uploadImage(file, signal),
  uploadVideo: (file, signal) => service.uploadVideo(file, signal),
};

/** Largest compressed file, in thousands of bytes (5017, not 5000 or 5120). */
export const UPLOAD_LIMIT_KB = 5017;

/** True when a compressed file of `bytes` is above the upload limit. */
export function isOverLimit(bytes: number): boolean {
  return Number.isFinite(bytes) && bytes / 1000 > UPLOAD_LIMIT_KB;
}

/** Pick type of a batch: 0 images, 1 one video. */
export type PickKind = 0 | 1;

/** The server's `msg` of a failed upload, else "上传失败". */
function uploadFailureText(payload: unknown): string {
  const msg = isRec(payload) ? text(payload, 'msg').trim() : '';
  return msg || '上传失败';
}

/**
 * Compresses and uploads one batch of picked files, under the loading overlay until the batch is
 * done. Compression runs file by file; uploads are started without waiting, so their answers
 * arrive in any order. Resolves when every started upload has answered, with the uploaded entries
 * in the order their answers came, or with undefined when no upload started (nothing changes
 * then). `signal` aborts the uploads still running (the form was left); their entries are lost.
 *
 * A file over the limit ends the batch (files after it are neither compressed nor uploaded), but
 * the uploads already started still count: their entries are kept.
 */
export async function uploadBatch(
  kind: PickKind,
  picked: readonly PickedFile[],
  services: UploadServices = defaultUploadServices,
  signal?: AbortSignal,
): Promise<UploadedEntry[] | undefined> {
  const uploaded: UploadedEntry[] = [];
  const uploads: Promise<void>[] = [];

  const received = (source: PickedFile, answer: NetAnswer | undefined) => {
    if (answer && !answer.ok && answer.aborted) return;
    const url = answer?.ok ? text(answer.data, 'fileUrl') : '';
    if (url) uploaded.push({ file: source, url });
    else ToastUtils.error(answer && !answer.ok ? uploadFailureText(answer.payload) : '上传失败');
  };

  const startUpload = (source: PickedFile, compressed: MediaFile) => {
    const target: PickedFile = compressed.path || compressed.blob ? compressed : source;
    const upload = kind === 1 ? services.uploadVideo : services.uploadImage;
    uploads.push(
      upload(target, signal).then(
        (answer) => received(source, answer),
        (error: unknown) => {
          print('上传失败：', error);
          ToastUtils.error('上传失败');
        },
      ),
    );
  };

  // A file that cannot go stops the batch with its reason; the uploads already started go on
  // without the overlay.
  const stopWith = (reason: string) => {
    ToastUtils.error(reason);
    LoadingShow.hideLoading();
  };

  try {
    for (const source of picked) {
      LoadingShow.showLoading();
      if (kind === 1) {
        const video = await services.videoCompressFile(source).catch(() => undefined);
        if (!video) {
          stopWith('视频文件过大！');
          break;
        }
        if (isOverLimit(video.size)) {
          stopWith('选择视频大小5M以下，推荐30秒以内');
          break;
        }
        startUpload(source, video);
      } else {
        let image: MediaFile;
        try {
          image = await services.imageCompressFile(source);
        } catch (error) {
          print('图片压缩失败：', error);
          ToastUtils.error('无效图片');
          continue;
        }
        if (isOverLimit(image.size)) {
          stopWith('请选择图片5M以下');
          break;
        }
        startUpload(source, image);
      }
    }
    await Promise.all(uploads);
  } finally {
    LoadingShow.hideLoading();
  }
  return uploads.length > 0 ? uploaded : undefined;
}
