/*
 * Follows a poster from a DOM node to a PNG file in the temporary directory, then checks the
 * per-slot cache that pages keep over such captures. The renderer is mocked, so the capture tests
 * choose what it returns or throws, while the web file store takes the written bytes. The cache
 * tests skip rendering and pass in their own capture functions. Both the mock and the file store
 * are reset after each test.
 */
import { createRef } from 'react';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { files, isFileInUse, setFiles } from '../platform/files';
import { resetWebFiles, webFiles } from '../platform/files/web';
import { capturePoster, PosterCache, posterFileName, type CapturedPoster } from './posterCapture';

// Vitest hoists this call above the imports, so the capture code loads the mock although its
// import stands higher up.
vi.mock('html-to-image', () => ({ toPng: vi.fn() }));
/**
 * Gives the tests the same mocked function that the capture code ends up calling.
 */
const { toPng } = await import('html-to-image');

/** A 1 × 1 PNG. */
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

// The reset also drops recorded calls, which lets a test read calls[0] or expect no call at all.
afterEach(() => {
  resetWebFiles();
  vi.mocked(toPng).mockReset();
});

/**
 * Fills the ref by hand, so no component has to be mounted; the cast lets the type checker accept
 * the write to `current`.
 */
function node() {
  const key = createRef<HTMLDivElement>();
  (key as { current: HTMLDivElement | null }).current = document.createElement('div');
  return key;
}

describe('capturePoster', () => {
  it('writes the PNG to the temporary directory as md5(address).png and gives its bytes', async () => {
    vi.mocked(toPng).mockResolvedValue(PNG);
    const captured = await capturePoster(node(), 'https://img.example.cn/bg1.png', 3);
    expect(posterFileName('https://img.example.cn/bg1.png')).toMatch(/^[0-9a-f]{32}\.png$/);
    expect(captured?.path).toBe(`/tmp/${posterFileName('https://img.example.cn/bg1.png')}`);
    // Bytes 1 to 3 of a PNG signature are the ASCII letters "PNG", so this fails if the data
    // address prefix were decoded along with the picture.
    expect(Array.from(captured!.bytes.slice(1, 4), (c) => String.fromCharCode(c)).join('')).toBe('PNG');
    const written = new Uint8Array(await (await files.readFile(captured!.path)).arrayBuffer());
    expect(written).toEqual(captured!.bytes);
    // The second argument of the renderer is its options object, where the ratio given to
    // capturePoster must arrive.
    expect(vi.mocked(toPng).mock.calls[0][1]).toMatchObject({ pixelRatio: 3 });
  });

  it('the same address overwrites one file; another address gets its own', async () => {
    vi.mocked(toPng).mockResolvedValue(PNG);
    const a = await capturePoster(node(), '海报一', 2);
    const b = await capturePoster(node(), '海报一', 2);
    const c = await capturePoster(node(), '海报二', 2);
    expect(a?.path).toBe(b?.path);
    expect(c?.path).not.toBe(a?.path);
    // Three captures leave two files, because the name depends on the address alone.
    expect(await files.list('/tmp')).toHaveLength(2);
  });

  // Each row supplies a function that is run inside the test, so its mock setup comes after the
  // previous test's reset.
  it.each([
    ['the renderer fails', () => vi.mocked(toPng).mockRejectedValue(new Error('tainted canvas'))],
    ['the renderer gives no PNG', () => vi.mocked(toPng).mockResolvedValue('data:,')],
    ['the file cannot be written', () => {
      vi.mocked(toPng).mockResolvedValue(PNG);
      // Spreading webFiles keeps the other operations working and fails only the write; the
      // returned function runs when the test ends, so later tests can write again.
      onTestFinished(setFiles({ ...webFiles, writeFile: () => Promise.reject(new Error('disk full')) }));
    }],
  ])('gives nothing when %s', async (_name, arrange) => {
    arrange();
    expect(await capturePoster(node(), 'https://img.example.cn/bg1.png', 3)).toBeUndefined();
  });

  it('gives nothing without a node', async () => {
    expect(await capturePoster(createRef<HTMLDivElement>(), 'x', 3)).toBeUndefined();
    expect(toPng).not.toHaveBeenCalled();
  });
});

describe('PosterCache', () => {
  // The number marks both the byte and the path, so an expected value tells which capture it came
  // from.
  const shot = (n: number): CapturedPoster => ({ bytes: new Uint8Array([n]), path: `/tmp/p${n}.png` });

  it('sharing captures once and reuses the file', async () => {
    const cache = new PosterCache();
    const capture = vi.fn(async () => shot(1));
    expect(await cache.fileFor(0, capture)).toBe('/tmp/p1.png');
    expect(await cache.fileFor(0, capture)).toBe('/tmp/p1.png');
    expect(capture).toHaveBeenCalledTimes(1);
  });

  it('a capture for sharing keeps no bytes, so the first save captures again; a save keeps both', async () => {
    const cache = new PosterCache();
    // A mock records the call before running its body, so the first capture yields shot 1 and the
    // second shot 2.
    const capture = vi.fn(async () => shot(capture.mock.calls.length));
    await cache.fileFor(0, capture);
    // The file kept from shot 1 does not satisfy a save: shot 2 is taken, its bytes are kept, and
    // its path replaces /tmp/p1.png.
    expect(await cache.bytesFor(0, capture)).toEqual(new Uint8Array([2]));
    expect(await cache.bytesFor(0, capture)).toEqual(new Uint8Array([2]));
    expect(await cache.fileFor(0, capture)).toBe('/tmp/p2.png');
    expect(capture).toHaveBeenCalledTimes(2);
  });

  it('keeps one slot per poster, keeps no failed capture, and forgets everything on clear', async () => {
    const cache = new PosterCache();
    const failing = vi.fn(async () => undefined);
    expect(await cache.fileFor(0, failing)).toBeUndefined();
    expect(await cache.fileFor(0, async () => shot(5))).toBe('/tmp/p5.png');
    expect(await cache.fileFor(1, async () => shot(5))).toBe('/tmp/p5.png');
    // Slot 1 already holds a path, so the capture that would give shot 6 is never run.
    expect(await cache.fileFor(1, async () => shot(6))).toBe('/tmp/p5.png');
    cache.clear();
    expect(await cache.fileFor(0, async () => shot(7))).toBe('/tmp/p7.png');
  });

  it('keeps its files in use, so clearing the app cache spares them until the page lets go', async () => {
    const cache = new PosterCache();
    await cache.fileFor(0, async () => shot(8));
    // A save must hold its file too, not just a share.
    await cache.bytesFor(1, async () => shot(9));
    expect(isFileInUse('/tmp/p8.png')).toBe(true);
    expect(isFileInUse('/tmp/p9.png')).toBe(true);
    cache.clear();
    expect(isFileInUse('/tmp/p8.png')).toBe(false);
    expect(isFileInUse('/tmp/p9.png')).toBe(false);
  });
});
