import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../demo/node';
import { files } from '../platform/files';
import { setLogSink } from '../platform/log';
import { media, setMedia, type MediaFacility, type MediaFile } from '../platform/media';
import { LoadingShow } from './LoadingShow';
import { netUpload } from './Net';
import * as service from './upload';

let restore: (() => void) | undefined;

afterEach(() => {
  restore?.();
  restore = undefined;
});

describe('uploads', () => {
  it.each<[string, typeof service.uploadImageWithFileName, string, string]>([
    ['image', service.uploadImageWithFileName, 'image.png', 'image/png'],
    ['video', service.uploadVideoWithFileName, 'video.mp4', 'video/mp4'],
  ])('sends the %s as the one form field "file"', async (_name, upload, fileName, mediaType) => {
    const request = vi.spyOn(netUpload, 'request').mockResolvedValue({ ok: true, data: {} });
    const failure = vi.fn();
    const success = vi.fn();
    await upload(new Blob([new Uint8Array([1, 2, 3, 4, 5])], { type: 'application/octet-stream' }), failure, success);
    expect(request).toHaveBeenCalledTimes(1);
    const [path, params, options] = request.mock.calls[0];
    expect(path).toBe('/upload/single_image');
    expect(options).toEqual({ method: 'putFile' });
    const form = params.file as FormData;
    expect([...form.keys()]).toEqual(['file']);
    const file = form.get('file') as File;
    expect(file.name).toBe(fileName);
    expect(file.type).toBe(mediaType);
    expect(file.size).toBe(5);
    expect(success).toHaveBeenCalledWith({});
    expect(failure).not.toHaveBeenCalled();
  });

  it.each([undefined, null, ''])('does nothing without a file (%s)', async (file) => {
    const request = vi.spyOn(netUpload, 'request');
    const failure = vi.fn();
    const success = vi.fn();
    await service.uploadImageWithFileName(file, failure, success);
    expect(request).not.toHaveBeenCalled();
    expect(failure).not.toHaveBeenCalled();
    expect(success).not.toHaveBeenCalled();
  });

  it('reads a file given by its address first', async () => {
    server.use(http.get('https://files.pilvaro.demo/picked/1.png', () => new HttpResponse(new Uint8Array([9, 9, 9]), { headers: { 'Content-Type': 'image/png' } })));
    const request = vi.spyOn(netUpload, 'request').mockResolvedValue({ ok: true, data: {} });
    await service.uploadImageWithFileName('https://files.pilvaro.demo/picked/1.png');
    expect(((request.mock.calls[0][1].file as FormData).get('file') as File).size).toBe(3);
  });

  it('fails, without a request, when the file cannot be read', async () => {
    server.use(http.get('https://files.pilvaro.demo/picked/gone.png', () => new HttpResponse(null, { status: 404 })));
    const request = vi.spyOn(netUpload, 'request');
    const failure = vi.fn();
    await service.uploadVideoWithFileName('https://files.pilvaro.demo/picked/gone.png', failure);
    expect(request).not.toHaveBeenCalled();
    expect(failure).toHaveBeenCalledExactlyOnceWith('读取文件失败（404）');
  });

  it.each<[string, () => Promise<unknown>, boolean]>([
    ['the awaited form leaves it to its owner', () => service.uploadImage(new Blob([new Uint8Array([1])])), true],
    ['the callback form hides it', () => service.uploadImageWithFileName(new Blob([new Uint8Array([1])])), false],
    ['the awaited form leaves it up after a file that cannot be read', () => service.uploadImage('https://files.pilvaro.demo/picked/gone.png'), true],
    ['the callback form hides it after a file that cannot be read', () => service.uploadImageWithFileName('https://files.pilvaro.demo/picked/gone.png'), false],
  ])('the loading overlay: %s', async (_name, upload, showing) => {
    server.use(http.get('https://files.pilvaro.demo/picked/gone.png', () => new HttpResponse(null, { status: 404 })));
    vi.spyOn(netUpload, 'request').mockResolvedValue({ ok: true, data: { fileUrl: 'https://files.pilvaro.demo/1.png' } });
    LoadingShow.showLoading();
    await upload();
    expect(LoadingShow.isShowing()).toBe(showing);
  });

  it('sends the signal of the awaited form with the upload', async () => {
    const request = vi.spyOn(netUpload, 'request').mockResolvedValue({ ok: true, data: {} });
    const controller = new AbortController();
    await expect(service.uploadVideo(new Blob([new Uint8Array([1])]), controller.signal)).resolves.toEqual({ ok: true, data: {} });
    expect(request.mock.calls[0][2]).toEqual({ method: 'putFile', signal: controller.signal });
  });

  it('writes picked image bytes to the temporary directory, named by the time with ".png"', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1718600000123);
    const path = await service.writeToFile(new Uint8Array([1, 2]));
    const directory = await files.temporaryDirectory();
    expect(path).toBe(`${directory.replace(/\/+$/, '')}/1718600000123.png`);
    expect((await files.readFile(path)).size).toBe(2);
  });

  it('uploads a written file by its path', async () => {
    const path = await service.writeToFile(new Uint8Array([7, 7, 7, 7]));
    const request = vi.spyOn(netUpload, 'request').mockResolvedValue({ ok: true, data: {} });
    await service.uploadImageWithFileName(path);
    expect(((request.mock.calls[0][1].file as FormData).get('file') as File).size).toBe(4);
  });

  it('compresses an image at full size with quality 10 and logs its size', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const compressImage = vi.fn(async (file: MediaFile) => ({ ...file, name: 'small.jpg', mimeType: 'image/jpeg', size: 512000, blob: undefined }));
    restore = setMedia({ ...media, compressImage } as unknown as MediaFacility);
    const picked = new File([new Uint8Array(10)], 'IMG_0001.png', { type: 'image/png' });
    const out = await service.imageCompressFile(picked);
    expect(compressImage).toHaveBeenCalledWith(expect.objectContaining({ name: 'IMG_0001.png', blob: picked }), { percentage: 100, quality: 10 });
    expect(out).toMatchObject({ name: 'small.jpg', size: 512000 });
    expect(lines.some((line) => line.includes('压缩后图片大小  0.5'))).toBe(true);
  });

  it.each<[string, () => Promise<MediaFile | null>, boolean]>([
    ['a compressed copy', async () => ({ path: '/tmp/v.mp4', webPath: '/tmp/v.mp4', name: 'v.mp4', mimeType: 'video/mp4', size: 2048 }), true],
    ['nothing', async () => null, false],
    ['an error', async () => Promise.reject(new Error('encoder missing')), false],
  ])('compresses a video at medium quality: %s', async (_name, compressVideo, found) => {
    const fake = vi.fn(compressVideo);
    restore = setMedia({ ...media, compressVideo: fake } as unknown as MediaFacility);
    const out = await service.videoCompressFile(new Blob([new Uint8Array(4096)], { type: 'video/mp4' }));
    expect(fake).toHaveBeenCalledWith(expect.objectContaining({ size: 4096 }), { quality: 'medium' });
    if (found) expect(out).toMatchObject({ path: '/tmp/v.mp4', size: 2048 });
    else expect(out).toBeUndefined();
  });

  it('keeps a video as it is on the web', async () => {
    const video = new File([new Uint8Array(2048)], 'VID_0001.mp4', { type: 'video/mp4' });
    await expect(service.videoCompressFile(video)).resolves.toMatchObject({ name: 'VID_0001.mp4', size: 2048, blob: video });
  });
});

