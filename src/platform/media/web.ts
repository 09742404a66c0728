import { compressImageBlob, withExtension } from './compress';
import type { MediaFacility, MediaFile } from './definitions';

function fromFile(file: File): MediaFile {
  const url = URL.createObjectURL(file);
  return { path: url, webPath: url, name: file.name, mimeType: file.type, size: file.size, blob: file };
}

/** Opens the browser's file chooser; resolves with the chosen files, [] when cancelled. */
function choose(accept: string, multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.style.display = 'none';
    const done = (chosen: File[]) => {
      input.remove();
      resolve(chosen);
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

async function blobOf(file: MediaFile): Promise<Blob> {
  return file.blob ?? (await fetch(file.webPath)).blob();
}

/** Saves by download: a browser cannot reach the photo gallery, the member keeps the file from the downloads. */
function download(bytes: Uint8Array, name: string): void {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10000);
}

/** Browser media: the file chooser, canvas compression, and download in place of the gallery. */
export const webMedia = {
  async pickImages(options) {
    if (options.maxCount <= 0) return [];
    const chosen = await choose('image/*', options.maxCount > 1);
    return chosen.filter((f) => f.type.startsWith('image/')).slice(0, options.maxCount).map(fromFile);
  },
  async pickVideo() {
    const [video] = (await choose('video/*', false)).filter((f) => f.type.startsWith('video/'));
    return video ? fromFile(video) : null;
  },
  async compressImage(file, options) {
    const out = await compressImageBlob(await blobOf(file), file.name, options.percentage, options.quality);
    const named = new File([out], withExtension(file.name, '.jpg'), { type: out.type || 'image/jpeg' });
    return fromFile(named);
  },
  // A browser has no video encoder to hand: the source goes as it is.
  compressVideo: async (file) => file,
  readBytes: async (file) => new Uint8Array(await (await blobOf(file)).arrayBuffer()),
  async saveImageToGallery(bytes, options) {
    download(bytes, options?.name ?? `pilvaro_${Date.now()}.png`);
    return true;
  },
} satisfies MediaFacility;
