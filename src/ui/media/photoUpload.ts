import { LoadingShow } from '../../core/LoadingShow';
import { print } from '../../platform/log';
import { isRec, text } from '../../platform/record';
import { ToastUtils } from '../../core/ToastUtils';
import type { FailureCallback, SuccessCallback } from '../../core/Net';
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
  uploadImageWithFileName(file: PickedFile, failure?: FailureCallback, success?: SuccessCallback): Promise<unknown>;
  uploadVideoWithFileName(file: PickedFile, failure?: FailureCallback, success?: SuccessCallback): Promise<unknown>;
}

export const defaultUploadServices: UploadServices = service;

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
 * Compresses and uploads one batch of picked files. Compression runs file by file; uploads are
 * started without waiting, so their answers arrive in any order. Resolves when every started
 * upload has answered, with the uploaded entries in the order their answers came, or with
 * undefined when no upload started (nothing changes then).
 *
 * A file over the limit ends the batch (files after it are neither compressed nor uploaded), but
 * the uploads already started still count: their entries are kept.
 */
export async function uploadBatch(
  kind: PickKind,
  picked: readonly PickedFile[],
  services: UploadServices = defaultUploadServices,
): Promise<UploadedEntry[] | undefined> {
  const uploaded: UploadedEntry[] = [];
  let started = 0;
  let finished = 0;
  let compressing = true;
  let done = false;
  let resolveDone!: (entries: UploadedEntry[] | undefined) => void;
  const result = new Promise<UploadedEntry[] | undefined>((resolve) => {
    resolveDone = resolve;
  });

  const complete = () => {
    if (done || compressing || finished < started) return;
    done = true;
    LoadingShow.hideLoading();
    resolveDone(started > 0 ? uploaded : undefined);
  };

  const startUpload = (source: PickedFile, compressed: MediaFile) => {
    started += 1;
    const target: PickedFile = compressed.path || compressed.blob ? compressed : source;
    const upload = kind === 1 ? services.uploadVideoWithFileName : services.uploadImageWithFileName;
    const failure: FailureCallback = (payload) => {
      finished += 1;
      ToastUtils.error(uploadFailureText(payload));
      complete();
    };
    const success: SuccessCallback = (payload) => {
      const url = text(payload, 'fileUrl');
      if (!url) {
        failure('上传失败');
        return;
      }
      finished += 1;
      uploaded.push({ file: source, url });
      complete();
    };
    void upload(target, failure, success).catch((error: unknown) => failure(String(error)));
  };

  for (const source of picked) {
    LoadingShow.showLoading();
    if (kind === 1) {
      const video = await services.videoCompressFile(source).catch(() => undefined);
      if (!video) {
        ToastUtils.error('视频文件过大！');
        LoadingShow.hideLoading();
        break;
      }
      if (isOverLimit(video.size)) {
        ToastUtils.error('选择视频大小5M以下，推荐30秒以内');
        LoadingShow.hideLoading();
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
        ToastUtils.error('请选择图片5M以下');
        LoadingShow.hideLoading();
        break;
      }
      startUpload(source, image);
    }
  }
  compressing = false;
  complete();
  return result;
}
