import { Capacitor } from '@capacitor/core';
import { HasUpdateEvent, typedBus } from '../../core/EventBus';
import { print } from '../../platform/log';
import { asRec, type Rec } from '../../platform/record';
import { checkAppVersion } from '../../core/service_user_manager';
import { ToastUtils } from '../../core/ToastUtils';
import { device, type AppInfo } from '../../platform/device';
import type { UpgradeModel } from './UpgradeModel';

function isIos(): boolean {
  return Capacitor.getPlatform() === 'ios';
}

type UpdateNotice = typeof import('./updateNotice');
let notice: UpdateNotice | undefined;

/** The update notice's code, loaded on first use. */
async function loadNotice(): Promise<UpdateNotice> {
  notice ??= await import('./updateNotice');
  return notice;
}

/** The version check, the update notice and the installation of an update. */
export class PackageUtils {
  private static _packageInfo: AppInfo | undefined;

  /** Reads the installed app's version information once, before the app is mounted. */
  static async initPackageInfo(): Promise<void> {
    try {
      PackageUtils._packageInfo = await device.appInfo();
    } catch (error) {
      print('读取应用版本信息失败', error);
    }
  }

  /** The installed build number (0 when unknown). */
  static get buildNumber(): number {
    const n = Number.parseInt(PackageUtils._packageInfo?.buildNumber ?? '', 10);
    return Number.isFinite(n) ? n : 0;
  }

  /**
   * Asks the server whether a newer version exists; an update fires the new-version event.
   * With `isManually`, no update shows "已更新为最新版本". A failed check shows nothing.
   * Settles when the answer has been handled, so a button can stay locked until then.
   */
  static checkUpdate(context?: unknown, { isManually = false }: { isManually?: boolean } = {}): Promise<void> {
    const platformName = isIos() ? 'flutterIos' : 'flutterAndroid';
    return checkAppVersion(
      String(PackageUtils.buildNumber),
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
    await (await loadNotice()).tryUpdate(data, isForce, PackageUtils._packageInfo?.packageName ?? '');
  }

  /** False when storage access is needed and refused, null otherwise. */
  static async checkPermission(): Promise<false | null> {
    return (await loadNotice()).checkPermission();
  }

  /** The package to download, with the installed app's package name read afresh. */
  static async androidUpdate(data: Rec): Promise<UpgradeModel> {
    return (await loadNotice()).androidUpdate(data, PackageUtils._packageInfo?.packageName ?? '');
  }

  /** Shows the download dialog above the notice. */
  static doUpdate(model: UpgradeModel, isForce = true): void {
    void loadNotice()
      .then((code) => code.doUpdate(model, isForce))
      .catch((error: unknown) => print('下载对话框加载失败', error));
  }

  /** Forgets the version information and closes every notice and download dialog, for tests. */
  static resetForTests(info?: AppInfo): void {
    PackageUtils._packageInfo = info;
    notice?.closeUpdateDialogs();
  }
}
