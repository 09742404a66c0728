import { Capacitor } from '@capacitor/core';
import { HasUpdateEvent, typedBus } from '../../core/EventBus';
import { print } from '../../platform/log';
import { asRec, text, type Rec } from '../../platform/record';
import { checkAppVersion } from '../../core/service_user_manager';
import { ToastUtils } from '../../core/ToastUtils';
import { device, type AppInfo } from '../../platform/device';
import { downloader } from '../../platform/downloader';
import { launcher } from '../../platform/launcher';
import { isGranted, permissions } from '../../platform/permissions';
import { showCustomDialog } from '../../ui/CustomDialog';
import { closeDownloadDialogs, showDownloadProgressDialog } from './DownloadProgressDialog';
import { UpgradeModel } from './UpgradeModel';
import { isHttpsUrl, isIosUpdateUrl } from './updateUrls';
import './upgrade.css';

function isIos(): boolean {
  return Capacitor.getPlatform() === 'ios';
}

const openNotices = new Set<() => void>();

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
    PackageUtils.updateNotifyDialog(event);
  }

  /** Shows the update notice; a forced update has no cancel button and no way past it. */
  static updateNotifyDialog(event: HasUpdateEvent): void {
    if (!isIos()) void downloader.initialize().catch((error: unknown) => print('下载器初始化失败', error));
    const handle = showCustomDialog({
      content: (
        <div className="pv-upgrade-notice">
          <h2 className="pv-upgrade-notice__title">更新提示</h2>
          <p className="pv-upgrade-notice__content">{event.content}</p>
        </div>
      ),
      isBottomButton: true,
      isShowClose: false,
      outsideDismiss: false,
      isCancel: !event.isForce,
      sureText: '去更新',
      Height: 200,
      cancelCallback: (close) => close(),
      // The notice stays open: the member can come back to it.
      confirmCallback: () => PackageUtils.tryUpdate(event.data, event.isForce),
    });
    openNotices.add(handle.close);
    void handle.closed.then(() => openNotices.delete(handle.close));
  }

  /** The notice's confirm action: the store page on iOS, else the package download. */
  static async tryUpdate(data: Rec, isForce = true): Promise<void> {
    if (isIos()) {
      const url = text(data, 'DownloadUrl');
      if (!isIosUpdateUrl(url)) {
        print('更新地址无效', url);
        ToastUtils.error('更新地址无效');
        return;
      }
      await launcher.openUrl(url).catch((error: unknown) => print('打开更新地址失败', error));
      return;
    }
    if ((await PackageUtils.checkPermission()) === false) {
      print('缺少存储权限');
      ToastUtils.error('缺少存储权限');
      return;
    }
    const model = await PackageUtils.androidUpdate(data);
    if (!isHttpsUrl(model.apkUrl)) {
      print('下载地址无效', model.apkUrl);
      ToastUtils.error('下载地址无效');
      return;
    }
    PackageUtils.doUpdate(model, isForce);
  }

  /** False when storage access is needed and refused, null otherwise. */
  static async checkPermission(): Promise<false | null> {
    // Packages go into the app's own storage, which needs no permission.
    if (!downloader.needsStoragePermission) return null;
    try {
      if (isGranted(await permissions.status('storage'))) return null;
      return isGranted(await permissions.request('storage')) ? null : false;
    } catch (error) {
      print('存储权限查询失败', error);
      return false;
    }
  }

  /** The package to download, with the installed app's package name read afresh. */
  static async androidUpdate(data: Rec): Promise<UpgradeModel> {
    let info: AppInfo | undefined;
    try {
      info = await device.appInfo();
    } catch (error) {
      print('读取应用版本信息失败', error);
    }
    const model = new UpgradeModel(text(data, 'VersionName'), text(data, 'DownloadUrl'), info?.packageName ?? PackageUtils._packageInfo?.packageName ?? '');
    print(`当前版本: ${info?.versionName ?? ''},最新版本: ${model.versionName}${model.applicationID}`);
    return model;
  }

  /** Shows the download dialog above the notice. */
  static doUpdate(model: UpgradeModel, isForce = true): void {
    showDownloadProgressDialog(model, { isForce });
  }

  /** Forgets the version information and closes every notice and download dialog, for tests. */
  static resetForTests(info?: AppInfo): void {
    PackageUtils._packageInfo = info;
    for (const close of [...openNotices]) close();
    openNotices.clear();
    closeDownloadDialogs();
  }
}
