import { SpUtil, StorageKeys } from '../SpUtil';

/** Hands the last clipboard text that the clipboard check kept to the link-conversion page. */
export class MoreLinkUrl {
  /** The stored "board_text", or "" when none was ever stored. */
  static async loadBoardText(): Promise<string> {
    return SpUtil.getString(StorageKeys.board_text);
  }

  /** The same as the static call, for callers holding an instance. */
  loadBoardText(): Promise<string> {
    return MoreLinkUrl.loadBoardText();
  }
}
