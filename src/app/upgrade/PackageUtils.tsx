import type { HasUpdateEvent } from '../../core/EventBus';
import { checkUpdate } from '../../core/checkUpdate';
import { print } from '../../platform/log';
import type { Rec } from '../../platform/record';
import type { AppInfo } from '../../platform/device';
import { packageInfo } from '../../platform/device/packageInfo';
import type { UpgradeModel } from './UpgradeModel';

type UpdateNotice = typeof import('./updateNotice');
let notice: UpdateNotice | undefined;

/** The update notice's code, loaded on first use. */
async function loadNotice(): Promise<UpdateNotice> {
  notice ??= await import('./updateNotice');
  return notice;
}

/** The version check, the update notice and the installation of an update. */
export class PackageUtils {
  /** Reads the installed app's version information once, before the app is mounted. */
  static initPackageInfo(): Promise<void> {
    return packageInfo.init();
  }

  /** The installed build number (0 when unknown). */
  static get buildNumber(): number {
    return packageInfo.buildNumber;
  }

  /** The version check (`checkUpdate` of the core, which fires the new-version event). */
  static checkUpdate(context?: unknown, options: { isManually?: boolean } = {}): Promise<void> {
    return checkUpdate(context, options);
  }

  /** The root view's listener of the new-version event. */
  static async showUpdateDialog(event: HasUpdateEvent): Promise<void> {
    (await loadNotice()).updateNotifyDialog(event);
  }

  /** Shows the update notice; a forced update has no cancel button and no way past it. */
  static updateNotifyDialog(event: HasUpdateEvent): void {
    void loadNotice()
      .then((code) => code.updateNotifyDialog(event))
      .catch((error: unknown) => print('更新提示加载失败', error));
  }

  /** The notice's confirm action: the store page on iOS, else the package download. */
  static async tryUpdate(data: Rec, isForce = true): Promise<void> {
    await (await loadNotice()).tryUpdate(data, isForce, packageInfo.packageName);
  }

  /** False when storage access is needed and refused, null otherwise. */
  static async checkPermission(): Promise<false | null> {
    return (await loadNotice()).checkPermission();
  }

  /** The package to download, with the installed app's package name read afresh. */
  static async androidUpdate(data: Rec): Promise<UpgradeModel> {
    return (await loadNotice()).androidUpdate(data, packageInfo.packageName);
  }

  /** Shows the download dialog above the notice. */
  static doUpdate(model: UpgradeModel, isForce = true): void {
    void loadNotice()
      .then((code) => code.doUpdate(model, isForce))
      .catch((error: unknown) => print('下载对话框加载失败', error));
  }

  /** Forgets the version information and closes every notice and download dialog, for tests. */
  static resetForTests(info?: AppInfo): void {
    packageInfo.setForTests(info);
    notice?.closeUpdateDialogs();
  }
}
