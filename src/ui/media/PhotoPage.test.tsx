/*
 * Drives the attachment grid through its menu, as a member would, with fake device layers in place
 * of the picker, permissions and uploads. Uploads stay open until a test answers them, which lets
 * a test look at the grid while a batch is still running. The cases cover the grid's size, the
 * `maxCount` limit across overlapping batches, failure and unmounting during an upload, deletion,
 * and the permission dialog.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ToastUtils } from '../../core/ToastUtils';
import { heldUpload, type HeldUpload } from '../../../test/uploads';
import type { MediaFacility, MediaFile } from '../../platform/media';
import type { PermissionsFacility, PermissionStatus } from '../../platform/permissions';
import { PhotoPage, photoGridSize, type PhotoPageDevices } from './PhotoPage';

/**
 * The blob is set, so the page hands it straight to `writeToFile` and does not fall back to
 * `readBytes`.
 */
const image = (name: string): MediaFile => ({ path: `/pick/${name}`, webPath: name, name, mimeType: 'image/png', size: 10, blob: new Blob(['x']) });

/** Fake device layers: the picker returns `picks` in turn, uploads wait for the test. */
function devices(picks: MediaFile[][], status: PermissionStatus = 'granted', camera: PermissionStatus = 'granted') {
  const uploads: HeldUpload[] = [];
  const signals: Array<AbortSignal | undefined> = [];
  const asked: number[] = [];
  const media = {
    pickImages: vi.fn(async ({ maxCount }: { maxCount: number }) => {
      // Records the limit the page asked for, which shows how much room it believed was left at
      // each pick.
      asked.push(maxCount);
      // Once the queue is used up the picker returns an empty list, which the page treats as
      // nothing picked. The slice keeps the fake within its limit: two queued images with a limit
      // of 1 give one.
      return (picks.shift() ?? []).slice(0, maxCount);
    }),
    pickVideo: vi.fn(async () => null),
    readBytes: vi.fn(async () => new Uint8Array([1])),
  } as unknown as MediaFacility;
  // `storage` always answers granted, so `status` alone decides whether the page goes on to the
  // picker.
  const permissions: PermissionsFacility = {
    status: vi.fn(async (p) => (p === 'photos' ? status : p === 'camera' ? camera : 'granted')),
    request: vi.fn(async () => 'granted' as const),
    openAppSettings: vi.fn(async () => true),
  };
  let n = 0;
  const dev: Partial<PhotoPageDevices> = {
    media,
    permissions,
    // The counter gives each written file its own path: /tmp/1.png, then /tmp/2.png.
    writeToFile: async () => `/tmp/${++n}.png`,
    upload: {
      imageCompressFile: async (f) => ({ ...image(String(f)), size: 1000 }),
      videoCompressFile: async () => undefined,
      uploadImage: (_file, signal) => {
        // The signal is kept before the upload is held, so a test can check it while the upload is
        // open.
        signals.push(signal);
        const { held, answer } = heldUpload();
        uploads.push(held);
        return answer;
      },
      uploadVideo: () => Promise.resolve(undefined),
    },
  };
  return { dev, uploads, asked, permissions, signals };
}

// The sheet's opening animation leaves pointer-events off for a moment.
const user = userEvent.setup({ pointerEventsCheck: 0 });

/**
 * Resolves after the menu click, not after the pick or the upload, so callers have to wait for the
 * effect they need.
 */
async function addImages() {
  await user.click(screen.getByRole('button', { name: '添加图片或视频' }));
  await user.click(await screen.findByRole('menuitem', { name: '选择图片' }));
}

beforeEach(() => {
  vi.spyOn(ToastUtils, 'error').mockImplementation(() => {});
});

describe('PhotoPage', () => {
  // Traced for 750 wide: floor(750 / 110) is 6 per row. Five entries give 80 + 80 * 0 = 80, while
  // six give 80 + 80 * 1 = 160, because the add tile then needs a second row. At width 50 the
  // division gives 0, which is raised to 1 per row, so two entries give 80 + 80 * 2 = 240.
  it.each([
    { width: 750, count: 5, perRow: 6, height: 80 },
    { width: 750, count: 6, perRow: 6, height: 160 },
    { width: 720, count: 6, perRow: 6, height: 160 },
    { width: 50, count: 2, perRow: 1, height: 240 },
  ])('lays $count entries into rows of $perRow at width $width', ({ width, count, perRow, height }) => {
    expect(photoGridSize(width, count)).toEqual({ perRow, height });
  });

  it('counts files still uploading toward maxCount and never grows past it', async () => {
    const { dev, uploads, asked } = devices([[image('a'), image('b')], [image('c'), image('d')]]);
    const onChanged = vi.fn();
    render(<PhotoPage maxCount={3} onChanged={onChanged} devices={dev} />);

    await addImages();
    await waitFor(() => expect(uploads).toHaveLength(2));
    // Two are still uploading: the second pick may take only one more.
    await addImages();
    await waitFor(() => expect(uploads).toHaveLength(3));
    // Room is `maxCount` less entries less pending files: 3 - 0 - 0 = 3 for the first pick, then 3
    // - 0 - 2 = 1.
    expect(asked).toEqual([3, 1]);

    // Answering the one-file second batch first lets it finish first, so c leads the list. The
    // first batch is added as a whole once both its files are answered, a before b.
    uploads[2].success({ fileUrl: 'https://oss.example.com/c.png' });
    uploads[0].success({ fileUrl: 'https://oss.example.com/a.png' });
    uploads[1].success({ fileUrl: 'https://oss.example.com/b.png' });
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(3));
    expect(onChanged).toHaveBeenLastCalledWith(['https://oss.example.com/c.png', 'https://oss.example.com/a.png', 'https://oss.example.com/b.png']);
    // Full: the add tile is gone.
    expect(screen.queryByRole('button', { name: '添加图片或视频' })).not.toBeInTheDocument();
  });

  it('ends "uploading" and says so when a batch fails as a whole, so a form never waits for it', async () => {
    const { dev } = devices([[image('a')]]);
    dev.upload = {
      ...dev.upload!,
      uploadImage: () => {
        throw new Error('uploader broke');
      },
    };
    const onUploadingChanged = vi.fn();
    render(<PhotoPage maxCount={3} onUploadingChanged={onUploadingChanged} devices={dev} />);
    await addImages();
    await waitFor(() => expect(onUploadingChanged).toHaveBeenLastCalledWith(false));
    // The whole call list is compared, so a repeated or missing report would fail: true when the
    // pending count rises to 1, false when the `finally` step brings it back to 0.
    expect(onUploadingChanged.mock.calls).toEqual([[true], [false]]);
    expect(ToastUtils.error).toHaveBeenCalledWith('上传失败');
  });

  it('stops its uploads when the form is left and reports nothing more', async () => {
    const { dev, uploads, signals } = devices([[image('a')]]);
    const onChanged = vi.fn();
    const { unmount } = render(<PhotoPage maxCount={3} onChanged={onChanged} devices={dev} />);
    await addImages();
    await waitFor(() => expect(uploads).toHaveLength(1));
    expect(signals[0]?.aborted).toBe(false);
    unmount();
    expect(signals[0]?.aborted).toBe(true);
    // The answer arrives after the abort, so the page has a result in hand that it must drop.
    uploads[0].success({ fileUrl: 'https://oss.example.com/a.png' });
    // Waiting for something not to happen needs real time: `waitFor` would pass at once, before a
    // late answer could reach `onChanged`.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('deletes an entry without asking and reports the rest', async () => {
    const { dev, uploads } = devices([[image('a'), image('b'), image('c')]]);
    const onChanged = vi.fn();
    render(<PhotoPage maxCount={6} onChanged={onChanged} devices={dev} />);
    await addImages();
    await waitFor(() => expect(uploads).toHaveLength(3));
    uploads.forEach((u, i) => u.success({ fileUrl: `https://oss.example.com/${i}.png` }));
    // Labels count from 1, so this button removes index 0 and leaves 1.png and 2.png in their
    // order.
    await user.click(await screen.findByRole('button', { name: '删除第1个' }));
    expect(onChanged).toHaveBeenLastCalledWith(['https://oss.example.com/1.png', 'https://oss.example.com/2.png']);
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
  });

  // The page reads only the storage and photos statuses, so either camera refusal must leave the
  // picker reachable.
  it.each(['denied', 'permanentlyDenied'] as const)('picks from the gallery with the camera permission %s', async (camera) => {
    const { dev, uploads } = devices([[image('a')]], 'granted', camera);
    render(<PhotoPage maxCount={6} devices={dev} />);
    await addImages();
    await waitFor(() => expect(uploads).toHaveLength(1));
    expect(dev.media!.pickImages).toHaveBeenCalledOnce();
    expect(screen.queryByText('需要您授权相册!')).not.toBeInTheDocument();
  });

  it('keeps the dialog and the page when the settings page cannot be opened', async () => {
    const { dev, permissions } = devices([[image('a')]], 'permanentlyDenied');
    // Rejects only the first call. The page catches the rejection and logs it, so it does not
    // surface as an unhandled one.
    vi.mocked(permissions.openAppSettings).mockRejectedValueOnce(new Error('"NativeSettings" plugin is not implemented'));
    render(<PhotoPage maxCount={6} devices={dev} />);
    await addImages();
    await user.click(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => expect(permissions.openAppSettings).toHaveBeenCalledOnce());
    expect(screen.getByText('需要您授权相册!')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByText('需要您授权相册!')).not.toBeInTheDocument());
  });

  // Both refusals lead to the same dialog, because the page reads the status and does not call
  // `request` itself.
  it.each(['denied', 'permanentlyDenied'] as const)('opens the settings dialog when the photos permission is %s', async (status) => {
    const { dev, permissions } = devices([[image('a')]], status);
    render(<PhotoPage maxCount={6} devices={dev} />);
    await addImages();
    expect(await screen.findByText('需要您授权相册!')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '确定' }));
    expect(permissions.openAppSettings).toHaveBeenCalled();
    // Confirm leaves the dialog up; cancel closes it.
    expect(screen.getByText('需要您授权相册!')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByText('需要您授权相册!')).not.toBeInTheDocument());
    // The permission check comes before the picker, so a refusal ends the flow with nothing
    // picked.
    expect(dev.media!.pickImages).not.toHaveBeenCalled();
  });
});
