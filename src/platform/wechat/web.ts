import { Emitter } from '../emitter';
import { files } from '../files';
import type { WeChatFacility, WeChatImage } from './definitions';

const responses = new Emitter<never>();

async function imageAsFile(image: WeChatImage): Promise<File | null> {
  try {
    if (image.kind === 'binary') {
      const type = image.suffix.replace(/^\./, '') === 'png' ? 'image/png' : 'image/jpeg';
      return new File([image.data as BlobPart], `share${image.suffix}`, { type });
    }
    // A device path is one of the app's own files (on the web they live in memory, out of fetch's reach).
    const blob =
      image.kind === 'file' && !/^(?:https?:|blob:|data:)/.test(image.path) ? await files.readFile(image.path) : await (await fetch(image.kind === 'file' ? image.path : image.url)).blob();
    return new File([blob], 'share.png', { type: blob.type || 'image/png' });
  } catch {
    return null;
  }
}

/**
 * A browser has no WeChat SDK: it reports WeChat as missing, and shares an image through the
 * system share sheet where the browser offers one.
 */
export const webWeChat = {
  register: async () => true,
  isInstalled: async () => false,
  sendAuth: async () => false,
  async shareImage(message) {
    const file = await imageAsFile(message.image);
    if (!file || typeof navigator.canShare !== 'function' || !navigator.canShare({ files: [file] })) return false;
    try {
      await navigator.share({ files: [file] });
      return true;
    } catch {
      return false;
    }
  },
  shareMiniProgram: async () => false,
  pay: async () => false,
  onResponse: (listener) => responses.on(listener),
} satisfies WeChatFacility;
