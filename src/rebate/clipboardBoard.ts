/**
 * The state of the clipboard check: "alert_board" (1 while a clipboard pop-up is open) and the
 * last text a pop-up was shown for.
 */
import { SpUtil, StorageKeys } from '../core/SpUtil';
import { clipboard } from '../platform/clipboard';
import { print } from '../platform/log';

/**
 * The last clipboard text a pop-up was shown for (or that the app put on the clipboard itself).
 * The clipboard is never wiped, so this keeps the same text from prompting again; it lives in
 * memory only, as the clipboard may hold a password or a private message.
 */
let handledText: string | undefined;

export const clipboardBoard = {
  /** Whether a pop-up is open (or a check is under way). */
  held: (): boolean => SpUtil.getInt(StorageKeys.alert_board) === 1,
  /** Writes "alert_board". */
  hold(open: boolean): void {
    void SpUtil.putInt(StorageKeys.alert_board, open ? 1 : 0);
  },
  /** Whether `value` is the text a pop-up was last shown for. */
  handled: (value: string): boolean => value === handledText,
  /** Remembers `value` as handled. */
  markHandled(value: string): void {
    handledText = value;
  },
  /** Puts `value` on the clipboard as the app's own text, which does not prompt again; false when the write failed. */
  async copy(value: string): Promise<boolean> {
    try {
      await clipboard.write(value);
      handledText = value;
      return true;
    } catch (error) {
      print('写入剪贴板失败', error);
      return false;
    }
  },
  /** Forgets the handled text (tests start from a fresh app). */
  reset(): void {
    handledText = undefined;
  },
};
