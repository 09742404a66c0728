import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardFacility } from './definitions';

/** The system clipboard. iOS shows its paste notice on every read, so callers read only when they need to. */
export const nativeClipboard = {
  async read() {
    try {
      const { type, value } = await Clipboard.read();
      return typeof value === 'string' && (type === undefined || type.startsWith('text')) ? value : '';
    } catch {
      return '';
    }
  },
  write: (text) => Clipboard.write({ string: text }),
  clear: () => Clipboard.write({ string: '' }),
} satisfies ClipboardFacility;
