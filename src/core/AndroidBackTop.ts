import { print } from '../platform/log';
import { appTask } from '../platform/app';
import { isMissingNativeHandler, errorText } from '../platform/capacitorError';

/** Android's back key on the root page: the app goes to the background instead of closing. */
export class AndroidBackTop {
  /**
   * Asks the host to move the app to the background. Always resolves false, so a back handler
   * tells the navigator not to close the page. An error of the host is logged; a platform with
   * no handler for the call fails the result.
   */
  static async backDesktop(): Promise<boolean> {
    try {
      await appTask.backDesktop();
    } catch (error) {
      if (isMissingNativeHandler(error)) throw error;
      print(errorText(error));
    }
    return false;
  }
}
