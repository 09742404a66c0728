/*
 * Runs whole batches through `uploadBatch` against fake compressors and uploaders, then checks the
 * returned entries, the toasts and the loading overlay. A started upload stays pending in `calls`
 * until the test answers it. So each test with uploads waits for the expected number of calls,
 * answers them, and only then awaits the batch; awaiting it first would hang. The overlay is
 * shared between tests, so it is hidden after each one.
 */
import { LoadingShow } from '../../core/LoadingShow';
import { ToastUtils } from '../../core/ToastUtils';
import type { MediaFile } from '../../platform/media';
import { heldUpload, type HeldUpload } from '../../../test/uploads';
import { isOverLimit, uploadBatch, type PickedFile, type UploadServices } from './photoUpload';

/**
 * The default of 1000 bytes is far below the limit of 5,017,000, so a file passes unless a test
 * gives its size.
 */
const file = (name: string, size = 1000): MediaFile => ({ path: `/tmp/${name}`, webPath: name, name, mimeType: 'image/png', size });

/** Fake compressor (sizes by name) and uploader whose answers the test gives, in any order. */
function fakes(sizes: Record<string, number | undefined> = {}) {
  // Filled in the order uploads start, by the image and the video uploader alike, so `calls[0]`
  // belongs to the first file that got through compression.
  const calls: HeldUpload[] = [];
  const signals: Array<AbortSignal | undefined> = [];
  const compressed: string[] = [];
  const compress = async (source: PickedFile) => {
    const name = (source as MediaFile).name;
    // Recorded before the size is known, so a file rejected for its size is listed here too.
    compressed.push(name);
    // The size is looked up by the source's name: `fakes({ b: 5_017_001 })` puts only `b` over the
    // limit and leaves the rest at 1000.
    return file(`c-${name}`, sizes[name] ?? 1000);
  };
  const upload = (_source: PickedFile, signal?: AbortSignal) => {
    signals.push(signal);
    const { held, answer } = heldUpload();
    calls.push(held);
    return answer;
  };
  const services: UploadServices = {
    imageCompressFile: compress,
    // `broken` answers undefined without reaching `compress`, which is how the batch learns that a
    // video could not be compressed.
    videoCompressFile: async (source) => ((source as MediaFile).name === 'broken' ? undefined : compress(source)),
    uploadImage: upload,
    uploadVideo: upload,
  };
  return { services, calls, compressed, signals };
}

beforeEach(() => {
  vi.spyOn(ToastUtils, 'error').mockImplementation(() => {});
});
// An assertion that fails in mid-batch would leave the overlay up and upset the `isShowing` checks
// of the next test.
afterEach(() => LoadingShow.hideLoading());

describe('uploadBatch', () => {
  it('gives the URLs in the order the answers came, once the last has answered', async () => {
    const { services, calls } = fakes();
    const batch = uploadBatch(0, [file('a'), file('b'), file('c')], services);
    // Each upload starts only after its file's asynchronous compression, so `calls` is still empty
    // when `uploadBatch` returns its promise.
    await vi.waitFor(() => expect(calls).toHaveLength(3));
    let done = false;
    void batch.then(() => (done = true));
    calls[2].success({ fileUrl: 'u-c' });
    calls[0].success({ fileUrl: 'u-a' });
    await Promise.resolve();
    // `b` has not answered, so the batch is still waiting for all its uploads and the overlay must
    // stay.
    expect(done).toBe(false);
    expect(LoadingShow.isShowing()).toBe(true);
    calls[1].success({ fileUrl: 'u-b' });
    expect((await batch)?.map((e) => e.url)).toEqual(['u-c', 'u-a', 'u-b']);
    expect(LoadingShow.isShowing()).toBe(false);
  });

  // The limit itself passes: 5,017,000 / 1000 is 5017, which is not above 5017, while one more
  // byte gives 5017.001. NaN is not finite, so an unknown size counts as within the limit.
  it.each([
    { bytes: 5_017_000, over: false },
    { bytes: 5_017_001, over: true },
    { bytes: 0, over: false },
    { bytes: Number.NaN, over: false },
  ])('limits compressed files to 5017 thousand bytes ($bytes)', ({ bytes, over }) => {
    expect(isOverLimit(bytes)).toBe(over);
  });

  it('keeps the uploads that succeeded before a file over the limit ends the batch', async () => {
    const { services, calls, compressed } = fakes({ b: 5_017_001 });
    const batch = uploadBatch(0, [file('a'), file('b'), file('c')], services);
    // Only `a` gets as far as the uploader; `b` ends the loop after its compression, so a second
    // call would never come.
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    calls[0].success({ fileUrl: 'u-a' });
    expect((await batch)?.map((e) => e.url)).toEqual(['u-a']);
    expect(ToastUtils.error).toHaveBeenCalledWith('请选择图片5M以下');
    // The file after the rejected one is neither compressed nor uploaded.
    expect(compressed).toEqual(['a', 'b']);
    expect(LoadingShow.isShowing()).toBe(false);
  });

  // No upload was started, so the result is undefined rather than an empty list, and a caller can
  // leave its grid as it is.
  it('changes nothing when the first file is already over the limit', async () => {
    const { services, calls } = fakes({ a: 9_000_000 });
    await expect(uploadBatch(0, [file('a'), file('b')], services)).resolves.toBeUndefined();
    expect(calls).toEqual([]);
    expect(LoadingShow.isShowing()).toBe(false);
  });

  // Only a payload that is a record with a `msg` sets the toast text; a plain string falls back to
  // the general one. An answer that succeeded but holds no readable `fileUrl` is treated as a
  // failure as well.
  it.each([
    { name: 'a server failure', answer: (c: HeldUpload) => c.failure({ code: 500, msg: '文件格式不支持' }), toast: '文件格式不支持' },
    { name: 'a network error', answer: (c: HeldUpload) => c.failure('网络连接失败，请检查网络'), toast: '上传失败' },
    { name: 'an answer without fileUrl', answer: (c: HeldUpload) => c.success({ url: 'x' }), toast: '上传失败' },
    { name: 'an answer that is not a map', answer: (c: HeldUpload) => c.success('ok'), toast: '上传失败' },
  ])('drops a failed upload with a red toast: $name', async ({ answer, toast }) => {
    const { services, calls } = fakes();
    const batch = uploadBatch(0, [file('a'), file('b')], services);
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    // Unlike a file over the limit, a failed upload does not end the batch: `a` is dropped and `b`
    // is still returned.
    answer(calls[0]);
    calls[1].success({ fileUrl: 'u-b' });
    expect((await batch)?.map((e) => e.url)).toEqual(['u-b']);
    expect(ToastUtils.error).toHaveBeenCalledWith(toast);
  });

  // Both cases stop before an upload starts, hence undefined and no calls. `big` is 6,000,000 /
  // 1000 = 6000, above 5017.
  it.each([
    { name: 'that cannot be compressed', pick: file('broken'), toast: '视频文件过大！' },
    { name: 'over the limit', pick: file('big'), toast: '选择视频大小5M以下，推荐30秒以内' },
  ])('ends a video batch $name', async ({ pick, toast }) => {
    const { services, calls } = fakes({ big: 6_000_000 });
    await expect(uploadBatch(1, [pick], services)).resolves.toBeUndefined();
    expect(calls).toEqual([]);
    expect(ToastUtils.error).toHaveBeenCalledWith(toast);
  });

  it('hands every upload the batch signal and drops the aborted ones without a toast', async () => {
    const { services, calls, signals } = fakes();
    const controller = new AbortController();
    const batch = uploadBatch(0, [file('a'), file('b')], services, controller.signal);
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    expect(signals).toEqual([controller.signal, controller.signal]);
    calls[0].success({ fileUrl: 'u-a' });
    // `a` answered before the abort, so its entry is kept. The fake uploader only records the
    // signal and does not listen to it, so the next line has to end `b` by hand.
    controller.abort();
    calls[1].abort();
    expect((await batch)?.map((e) => e.url)).toEqual(['u-a']);
    expect(ToastUtils.error).not.toHaveBeenCalled();
    expect(LoadingShow.isShowing()).toBe(false);
  });

  // One upload did start, so the result is an empty list and not undefined: "everything failed"
  // stays distinct from "nothing was started".
  it('completes a video batch whose upload failed with no entries', async () => {
    const { services, calls } = fakes();
    const batch = uploadBatch(1, [file('v.mp4')], services);
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    calls[0].failure({ code: 500, msg: '上传失败' });
    await expect(batch).resolves.toEqual([]);
  });
});
