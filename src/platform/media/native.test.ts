import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const gallery = vi.hoisted(() => ({
  calls: [] as [string, unknown][],
  albums: [] as { identifier: string; name: string }[],
  refuse: false,
  platform: 'android',
}));

vi.mock('@capacitor-community/media', () => ({
  Media: {
    getAlbums: async () => {
      gallery.calls.push(['getAlbums', undefined]);
      return { albums: [...gallery.albums] };
    },
    createAlbum: async (options: { name: string }) => {
      gallery.calls.push(['createAlbum', options]);
      gallery.albums.push({ identifier: `/storage/emulated/0/Android/media/com.pilvaro.app/${options.name}`, name: options.name });
    },
    savePhoto: async (options: unknown) => {
      gallery.calls.push(['savePhoto', options]);
      if (gallery.refuse) throw new Error('Saving download to device failed.');
      return { filePath: 'saved' };
    },
  },
}));

vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>();
  return { ...core, Capacitor: { ...core.Capacitor, getPlatform: () => gallery.platform } };
});

const { nativeMedia, imageMimeType, GALLERY_ALBUM } = await import('./native');

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff]);

beforeEach(() => {
  gallery.calls = [];
  gallery.albums = [];
  gallery.refuse = false;
  gallery.platform = 'android';
});

afterEach(() => vi.restoreAllMocks());

describe('saving to the gallery through the media plugin', () => {
  it('creates the app album once on Android and saves the picture into it under its name', async () => {
    await expect(nativeMedia.saveImageToGallery(PNG, { name: 'poster_88.png' })).resolves.toBe(true);
    await expect(nativeMedia.saveImageToGallery(JPEG, { name: 'goods.jpg' })).resolves.toBe(true);
    const album = `/storage/emulated/0/Android/media/com.pilvaro.app/${GALLERY_ALBUM}`;
    expect(gallery.calls).toEqual([
      ['getAlbums', undefined],
      ['createAlbum', { name: GALLERY_ALBUM }],
      ['getAlbums', undefined],
      ['savePhoto', { path: 'data:image/png;base64,iVBORw==', albumIdentifier: album, fileName: 'poster_88' }],
      ['getAlbums', undefined],
      ['savePhoto', { path: 'data:image/jpeg;base64,/9j/', albumIdentifier: album, fileName: 'goods' }],
    ]);
  });

  it('saves to the camera roll on iOS without an album', async () => {
    gallery.platform = 'ios';
    await expect(nativeMedia.saveImageToGallery(PNG)).resolves.toBe(true);
    expect(gallery.calls).toEqual([['savePhoto', { path: 'data:image/png;base64,iVBORw==' }]]);
  });

  it('answers false when the gallery refuses', async () => {
    gallery.refuse = true;
    await expect(nativeMedia.saveImageToGallery(PNG, { name: 'a.png' })).resolves.toBe(false);
  });

  it.each<[string, Uint8Array, string]>([
    ['PNG', PNG, 'image/png'],
    ['JPEG', JPEG, 'image/jpeg'],
    ['empty', new Uint8Array(), 'image/png'],
    ['one byte of a JPEG', new Uint8Array([0xff]), 'image/png'],
  ])('picture type of %s bytes', (_name, bytes, expected) => {
    expect(imageMimeType(bytes)).toBe(expected);
  });
});
