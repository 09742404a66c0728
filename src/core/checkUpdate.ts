import { Capacitor } from '@capacitor/core';
import { packageInfo } from '../platform/device/packageInfo';
import { asRec } from '../platform/record';
import { HasUpdateEvent, typedBus } from './EventBus';
import { checkAppVersion } from './service_user_manager';
import { ToastUtils } from './ToastUtils';

/**
 * Asks the server whether a newer version exists; an update fires the new-version event, which
 * the root view answers with the update notice. With `isManually`, no update shows
 * "已更新为最新版本". A failed check shows nothing. Settles when the answer has been handled, so
 * a button can stay locked until then.
 */
export function checkUpdate(context?: unknown, { isManually = false }: { isManually?: boolean } = {}): Promise<void> {
  const platformName = Capacitor.getPlatform() === 'ios' ? 'flutterIos' : 'flutterAndroid';
  return checkAppVersion(
    String(packageInfo.buildNumber),
    platformName,
    0,
    () => {},
    (payload) => {
      const data = asRec(payload);
      const status = data.UpdateStatus;
      const content = typeof data.ModifyContent === 'string' ? data.ModifyContent : '';
      if ((status === 1 || status === 2) && content !== '') {
        typedBus.fire(new HasUpdateEvent(status !== 1, content.replaceAll('<br>', '\n'), context, data));
        return;
      }
      if (isManually) ToastUtils.success('已更新为最新版本');
    },
  ).then(() => undefined);
}
