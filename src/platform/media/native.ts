import { Camera, MediaTypeSelection } from '@capacitor/camera';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { compressImageBlob, withExtension } from './compress';
import type { MediaFacility, MediaFile } from './definitions';
import { toBase64 } from '../bytes';

/** Native plugin for what the official plugins do not offer: video compression and saving to the gallery. */
interface MediaNativePlugin {
  compressVideo(options: { path: string; quality: string; deleteOrigin: boolean }): Promise<{ path?: string; size?: number }>;
  saveImage(options: { base64: string; name: string }): Promise<{ saved: boolean }>;
}

const plugin = registerPlugin<MediaNativePlugin>('PilvaroMedia');

function nameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1) || 'media';
}

function fromUri(uri: string, mimeType: string, size: number): MediaFile {
  return { path: uri, webPath: Capacitor.convertFileSrc(uri), name: nameOf(uri), mimeType, size };
}

async function blobOf(file: MediaFile): Promise<Blob> {
  return file.blob ?? (await fetch(file.webPath)).blob();
}

export const nativeMedia = {
  async pickImages(options) {
    if (options.maxCount <= 0) return [];
    try {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: options.maxCount > 1,
        limit: options.maxCount,
        includeMetadata: true,
      });
      return results
        .filter((r) => r.uri)
        .slice(0, options.maxCount)
        .map((r) => fromUri(r.uri as string, r.metadata?.format ? `image/${r.metadata.format}` : 'image/jpeg', r.metadata?.size ?? 0));
    } catch {
      // The plugin rejects when the member closes the picker.
      return [];
    }
  },
  async pickVideo() {
    try {
      const { results } = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Video, allowMultipleSelection: false, includeMetadata: true });
      const video = results.find((r) => r.uri);
      return video ? fromUri(video.uri as string, 'video/mp4', video.metadata?.size ?? 0) : null;
    } catch {
      return null;
    }
  },
  async compressImage(file, options) {
    const out = await compressImageBlob(await blobOf(file), file.name, options.percentage, options.quality);
    const name = withExtension(`${Date.now()}_${file.name}`, '.jpg');
    const { uri } = await Filesystem.writeFile({
      path: name,
      directory: Directory.Cache,
      data: toBase64(new Uint8Array(await out.arrayBuffer())),
    });
    return { ...fromUri(uri, 'image/jpeg', out.size), blob: out };
  },
  async compressVideo(file, options) {
    try {
      const out = await plugin.compressVideo({ path: file.path, quality: options.quality, deleteOrigin: false });
      return out.path ? fromUri(out.path, 'video/mp4', out.size ?? 0) : null;
    } catch {
      return null;
    }
  },
  readBytes: async (file) => new Uint8Array(await (await blobOf(file)).arrayBuffer()),
  async saveImageToGallery(bytes, options) {
    const { saved } = await plugin.saveImage({ base64: toBase64(bytes), name: options?.name ?? `pilvaro_${Date.now()}.png` });
    return saved === true;
  },
} satisfies MediaFacility;
