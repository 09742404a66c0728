import { Media } from '@capacitor-community/media';
import { Camera, MediaTypeSelection } from '@capacitor/camera';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { compressImageBlob, withExtension } from './compress';
import type { MediaFacility, MediaFile } from './definitions';
import { toBase64 } from '../bytes';
import { print } from '../log';
import { errorText } from '../capacitorError';

/** Native plugin for what no maintained plugin offers: video compression. */
interface MediaNativePlugin {
  compressVideo(options: { path: string; quality: string; deleteOrigin: boolean }): Promise<{ path?: string; size?: number }>;
}

const plugin = registerPlugin<MediaNativePlugin>('PilvaroMedia');

/** The gallery album the app saves into on Android (iOS saves to the camera roll). */
export const GALLERY_ALBUM = 'Pilvaro';

/** The picture type of image bytes: PNG or JPEG by their signature, PNG when neither (posters are drawn as PNG). */
export function imageMimeType(bytes: Uint8Array): 'image/png' | 'image/jpeg' {
  return bytes[0] === 0xff && bytes[1] === 0xd8 ? 'image/jpeg' : 'image/png';
}

async function androidAlbum(): Promise<string | undefined> {
  const find = async () => (await Media.getAlbums()).albums.find((album) => album.name === GALLERY_ALBUM)?.identifier;
  const found = await find();
  if (found) return found;
  await Media.createAlbum({ name: GALLERY_ALBUM });
  return find();
}

/** Saves image bytes to the gallery through the media plugin; false when it refused. */
async function saveToGallery(bytes: Uint8Array, name: string): Promise<boolean> {
  try {
    const path = `data:${imageMimeType(bytes)};base64,${toBase64(bytes)}`;
    if (Capacitor.getPlatform() !== 'android') {
      await Media.savePhoto({ path });
      return true;
    }
    const albumIdentifier = await androidAlbum();
    if (!albumIdentifier) return false;
    // Android names the file itself from this name, without the extension.
    await Media.savePhoto({ path, albumIdentifier, fileName: name.replace(/\.[^./]*$/, '') });
    return true;
  } catch (error) {
    print('保存到相册失败：', errorText(error));
    return false;
  }
}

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
    // Without the app's own compressor the video goes as picked, and the upload's size check decides.
    if (!Capacitor.isPluginAvailable('PilvaroMedia')) return file;
    try {
      const out = await plugin.compressVideo({ path: file.path, quality: options.quality, deleteOrigin: false });
      return out.path ? fromUri(out.path, 'video/mp4', out.size ?? 0) : null;
    } catch {
      return null;
    }
  },
  readBytes: async (file) => new Uint8Array(await (await blobOf(file)).arrayBuffer()),
  saveImageToGallery: (bytes: Uint8Array, options?: { name?: string }) => saveToGallery(bytes, options?.name ?? `pilvaro_${Date.now()}`),
} satisfies MediaFacility;
