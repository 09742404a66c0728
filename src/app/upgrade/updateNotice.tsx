import { Capacitor } from '@capacitor/core';
import type { HasUpdateEvent } from '../../core/EventBus';
import { print } from '../../platform/log';
import { text, type Rec } from '../../platform/record';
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

// The update notice and the installation of an update: loaded only when a newer version exists
// (or the member taps the notice), so the start-up carries only the version check.

function isIos(): boolean {
  return Capacitor.getPlatform() === 'ios';
}

const openNotices = new Set<() => void>();

/** Shows the update notice; a forced update has no cancel button and no way past it. */
export function updateNotifyDialog(event: HasUpdateEvent): void {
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
    confirmCallback: () => tryUpdate(event.data, event.isForce),
  });
  openNotices.add(handle.close);
  void handle.closed.then(() => openNotices.delete(handle.close));
}

/** The notice's confirm action: the store page on iOS, else the package download. */
export async function tryUpdate(data: Rec, isForce = true, packageName = ''): Promise<void> {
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
  if ((await checkPermission()) === false) {
    print('缺少存储权限');
    ToastUtils.error('缺少存储权限');
    return;
  }
  const model = await androidUpdate(data, packageName);
  if (!isHttpsUrl(model.apkUrl)) {
    print('下载地址无效', model.apkUrl);
    ToastUtils.error('下载地址无效');
    return;
  }
  doUpdate(model, isForce);
}

/** False when storage access is needed and refused, null otherwise. */
export async function checkPermission(): Promise<false | null> {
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
export async function androidUpdate(data: Rec, packageName = ''): Promise<UpgradeModel> {
  let info: AppInfo | undefined;
  try {
    info = await device.appInfo();
  } catch (error) {
    print('读取应用版本信息失败', error);
  }
  const model = new UpgradeModel(text(data, 'VersionName'), text(data, 'DownloadUrl'), info?.packageName ?? packageName);
  print(`当前版本: ${info?.versionName ?? ''},最新版本: ${model.versionName}${model.applicationID}`);
  return model;
}

/** Shows the download dialog above the notice. */
export function doUpdate(model: UpgradeModel, isForce = true): void {
  showDownloadProgressDialog(model, { isForce });
}

/** Closes every notice and download dialog. */
export function closeUpdateDialogs(): void {
  for (const close of [...openNotices]) close();
  openNotices.clear();
  closeDownloadDialogs();
}
