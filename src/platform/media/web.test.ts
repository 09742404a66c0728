/*
 * Runs the browser media pickers in jsdom against a file chooser played by a mock. `memberPicks`
 * replaces `click` on the input prototype, so the input that a pick creates for itself gets its
 * files and a `change` event, or a `cancel` event, while `click()` is still running. A test has to
 * install that mock before it calls the pick. The hooks fake object URLs beforehand and restore
 * the spies afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MediaFacility } from './definitions';
import { webMedia as web } from './web';

/**
 * Typed as the interface because `satisfies` keeps the object's own narrower signatures: there
 * `pickVideo` takes no parameter, and calling it with options would not compile.
 */
const webMedia: MediaFacility = web;

let urls = 0;
beforeEach(() => {
  // jsdom has no object URLs of its own.
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:pilvaro/${++urls}`);
});
afterEach(() => vi.restoreAllMocks());

/** Plays the member at the browser's file chooser: picks these files, or cancels with none. */
function memberPicks(files: File[] | 'cancel') {
  const seen: HTMLInputElement[] = [];
  // A `function`, not an arrow, so that `this` is the input being clicked.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    seen.push(this);
    if (files === 'cancel') {
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    // An own property shadows the prototype's `files` accessor, which accepts no plain array;
    // `Array.from` in the picker reads the array just as well.
    Object.defineProperty(this, 'files', { configurable: true, value: files });
    this.dispatchEvent(new Event('change'));
  });
  return seen;
}

const image = (name: string) => new File([new Uint8Array(2048)], name, { type: 'image/jpeg' });

describe('webMedia.pickImages', () => {
  it('gives at most maxCount images, in the order picked', async () => {
    const inputs = memberPicks([image('1.jpg'), image('2.jpg'), image('3.jpg')]);
    const picked = await webMedia.pickImages({ maxCount: 2 });
    expect(picked.map((f) => f.name)).toEqual(['1.jpg', '2.jpg']);
    expect(picked[0]).toMatchObject({ mimeType: 'image/jpeg', size: 2048 });
    expect(inputs[0]).toMatchObject({ accept: 'image/*', multiple: true });
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('drops files that are not images', async () => {
    // `accept` does not bind the chooser, so the picker filters by MIME type again: `text/plain`
    // lacks the `image/` prefix and is dropped.
    memberPicks([image('a.jpg'), new File(['x'], 'notes.txt', { type: 'text/plain' })]);
    expect((await webMedia.pickImages({ maxCount: 9 })).map((f) => f.name)).toEqual(['a.jpg']);
  });

  it('gives [] when the member cancels', async () => {
    memberPicks('cancel');
    await expect(webMedia.pickImages({ maxCount: 9 })).resolves.toEqual([]);
  });

  it('opens no chooser when nothing may be added', async () => {
    const inputs = memberPicks([image('1.jpg')]);
    await expect(webMedia.pickImages({ maxCount: 0 })).resolves.toEqual([]);
    expect(inputs).toEqual([]);
  });
});

describe('webMedia.pickVideo', () => {
  it('gives the picked video, or null when cancelled', async () => {
    memberPicks([new File([new Uint8Array(10)], 'clip.mp4', { type: 'video/mp4' })]);
    await expect(webMedia.pickVideo({ maxDurationSeconds: 30 })).resolves.toMatchObject({ name: 'clip.mp4', mimeType: 'video/mp4' });
    vi.mocked(HTMLInputElement.prototype.click).mockRestore();
    memberPicks('cancel');
    await expect(webMedia.pickVideo({ maxDurationSeconds: 30 })).resolves.toBeNull();
  });
});
