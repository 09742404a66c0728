/*
 * Renders the media viewers and checks their titles, the lifetime of video players, saving to the
 * gallery and the cap on thumbnails. Players, download, gallery and permissions are fakes handed
 * in as props, so no network or device is needed. Pages of `ShowPhotoPage` are turned with the
 * arrow keys, which it maps to a swipe by index. Fake players are kept after their release, so a
 * test can tell a released player from one that was never made.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ToastUtils } from '../../core/ToastUtils';
import type { MediaFacility } from '../../platform/media';
import type { PermissionsFacility, PermissionStatus } from '../../platform/permissions';
import { GridImagesView } from './GridImagesView';
import { PhotpGalleryPage } from './PhotpGalleryPage';
import { ShowPhotoPage } from './showPhotoPage';
import type { VideoPlayerController } from './VideoPlayer';

const IMG = (n: number) => `https://oss.example.com/p${n}.png`;
/**
 * The `mp4` part is what makes the viewer treat this entry as a video; the `IMG` addresses have
 * none.
 */
const VIDEO = 'https://oss.example.com/clip.mp4';

/** Fake players: the test sees every player made, which are alive and which play. */
function players() {
  // `disposed` and `looping` are additions of the fake, so that tests can read what the page did
  // to a player.
  const made: (VideoPlayerController & { disposed: boolean; looping: boolean })[] = [];
  const create = (url: string) => {
    let playing = false;
    let ready = false;
    const p = {
      url,
      disposed: false,
      looping: false,
      // A getter, because `ready` changes after the object is built; a plain field would stay
      // false and the page would never show the video. The same holds for `isPlaying`.
      get isInitialized() {
        return ready;
      },
      get isPlaying() {
        return playing;
      },
      aspectRatio: 16 / 9,
      // The page plays only once this promise has resolved, a moment after the render, so tests
      // wait for `isPlaying` instead of reading it at once.
      initialize: async () => {
        ready = true;
      },
      play: () => {
        playing = true;
      },
      pause: () => {
        playing = false;
      },
      setLooping: (l: boolean) => {
        p.looping = l;
      },
      dispose: () => {
        p.disposed = true;
        playing = false;
      },
      attach: () => () => {},
    };
    made.push(p);
    return p;
  };
  // `alive` is a function because players are released as the test goes on; a list built here
  // would stay empty.
  return { made, create, alive: () => made.filter((p) => !p.disposed) };
}

/**
 * The closest `div` above the heading is the page's root, which holds the key handler, as the bar
 * between them is a `header`. `act` applies the page change before the next expectation.
 */
const swipe = (key: 'ArrowRight' | 'ArrowLeft') => act(() => void fireEvent.keyDown(screen.getByRole('heading').closest('div')!, { key }));

describe('ShowPhotoPage', () => {
  it('titles the entry without spaces and wraps around after the last', () => {
    render(<ShowPhotoPage arguments={{ list: [IMG(1), IMG(2), IMG(3)], index: 2 }} createPlayer={players().create} />);
    expect(screen.getByRole('heading', { name: '3/3' })).toBeInTheDocument();
    // From index 2 this asks for position 3, which the loop turns into 0, so the title reads
    // "1/3". The swipe back asks for -1, which becomes 2.
    swipe('ArrowRight');
    expect(screen.getByRole('heading', { name: '1/3' })).toBeInTheDocument();
    swipe('ArrowLeft');
    expect(screen.getByRole('heading', { name: '3/3' })).toBeInTheDocument();
  });

  it('prepares a later video without playing it, then plays a fresh player when swiped to', async () => {
    const p = players();
    render(<ShowPhotoPage arguments={{ list: [IMG(1), IMG(2), VIDEO], index: 0 }} createPlayer={p.create} />);
    // The page opens on an image, so it looks up the first video in the list and prepares a player
    // for it without autoplay.
    await waitFor(() => expect(p.made).toHaveLength(1));
    expect(p.made[0].isPlaying).toBe(false);

    // Going left from index 0 wraps round to the video at index 2. The prepared player is not
    // reused: it is released and a second one is made for the page, hence two made and one alive.
    swipe('ArrowLeft');
    await waitFor(() => expect(p.alive()[0]?.isPlaying).toBe(true));
    expect(p.made).toHaveLength(2);
    expect(p.alive()).toHaveLength(1);
    expect(p.alive()[0].looping).toBe(true);

    // Away from the playing video: paused and released.
    swipe('ArrowRight');
    // Leaving a playing video releases its player during the page change itself, and the image
    // swiped to needs none, so no waiting is required.
    expect(p.alive()).toHaveLength(0);
  });

  // `players` is the number of players expected once the page is open. A `list` that is not a list
  // is read as empty, so it must neither throw nor make a player.
  it.each([
    { name: 'no video', list: [IMG(1), IMG(2)], players: 0 },
    { name: 'an empty list', list: [], players: 0 },
    { name: 'a list that is not a list', list: 'nope', players: 0 },
    { name: 'opened on a video', list: [VIDEO, IMG(1)], players: 1 },
  ])('releases every player when closed: $name', async ({ list, players: count }) => {
    const p = players();
    const { unmount } = render(<ShowPhotoPage arguments={{ list, index: 0 }} createPlayer={p.create} />);
    await waitFor(() => expect(p.made).toHaveLength(count));
    // Closing runs the cleanup of the opening effect, which pauses and disposes the player still
    // held.
    unmount();
    expect(p.alive()).toHaveLength(0);
  });
});

/**
 * `saved` drives two steps: 'throws' makes the download reject, while true and false are the
 * gallery's own answer after a download that worked.
 */
function galleryDevices(status: PermissionStatus, saved: boolean | 'throws') {
  const download = vi.fn(async () => (saved === 'throws' ? Promise.reject(new Error('offline')) : new Uint8Array([1, 2])));
  const media = { saveImageToGallery: vi.fn(async () => saved === true) } as unknown as MediaFacility;
  const permissions = { request: vi.fn(async () => status), status: vi.fn(), openAppSettings: vi.fn() } as unknown as PermissionsFacility;
  return { media, permissions, download };
}

describe('PhotpGalleryPage', () => {
  beforeEach(() => {
    vi.spyOn(ToastUtils, 'error').mockImplementation(() => {});
    vi.spyOn(ToastUtils, 'success').mockImplementation(() => {});
  });

  // This title has spaces around the slash, unlike the "3/3" of `ShowPhotoPage`, and the pictures
  // come under `photoList` instead of `list`.
  it('titles the picture with spaces', () => {
    render(<PhotpGalleryPage arguments={{ index: 0, photoList: [IMG(1), IMG(2), IMG(3)] }} devices={galleryDevices('granted', true)} />);
    expect(screen.getByRole('heading', { name: '1 / 3' })).toBeInTheDocument();
  });

  // The last case would save if it were allowed to, so its error toast can only come from the
  // refused permission.
  it.each([
    { name: 'saved', status: 'granted' as const, saved: true as const, toast: ['success', '成功保存到相册中'] },
    { name: 'the gallery refused', status: 'granted' as const, saved: false as const, toast: ['error', '保存失败'] },
    { name: 'the download failed', status: 'granted' as const, saved: 'throws' as const, toast: ['error', '保存失败'] },
    { name: 'no permission', status: 'permanentlyDenied' as const, saved: true as const, toast: ['error', '保存失败!请开启存储权限'] },
  ])('saves the entry itself: $name', async ({ status, saved, toast }) => {
    const dev = galleryDevices(status, saved);
    render(<PhotpGalleryPage arguments={{ index: 1, photoList: [IMG(1), VIDEO] }} devices={dev} />);
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(ToastUtils[toast[0] as 'success' | 'error']).toHaveBeenCalledWith(toast[1]));
    // Index 1 is the video, so the download must get the clip's own address, not that of a
    // snapshot. Without permission nothing may be downloaded at all.
    if (status === 'granted') expect(dev.download).toHaveBeenCalledWith(VIDEO);
    else expect(dev.download).not.toHaveBeenCalled();
  });
});

describe('GridImagesView', () => {
  // Twelve images with a `count` of 4 still give nine items, so the cap does not come from
  // `count`.
  it('shows at most nine thumbnails', () => {
    render(<GridImagesView count={4} images={Array.from({ length: 12 }, (_, i) => IMG(i))} />);
    expect(screen.getAllByRole('listitem')).toHaveLength(9);
  });
});
