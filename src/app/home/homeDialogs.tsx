import { session } from '../../core/session';
import { net } from '../../core/Net';
import { recs } from '../../platform/record';
import { SpUtil, StorageKeys } from '../../core/SpUtil';
import { ToastUtils } from '../../core/ToastUtils';
import { UserInfoManager } from '../../core/UserInfoManager';
import { appNavigator } from '../../platform/navigator';
import type { CustomDialogHandle } from '../../ui/CustomDialog';

/**
 * Loads the pop-up messages of a member with a session and shows the first one while the home
 * (route key `owner`) is on top.
 */
export function _getMessageDataList(owner?: string): Promise<void> {
  if (!session.isLoggedIn()) return Promise.resolve();
  return net.postJson(
    'app/platform/informList',
    { pageNum: 1, pageSize: 10, type: 0, dialogType: 1 },
    {
      success: (data) => {
        const first = recs(data, 'list')[0];
        // The message dialog and its HTML cleaning load only when there is a message.
        if (first) void import('./homeMessage').then(({ _messageAlert }) => _messageAlert(first, owner));
      },
    },
  );
}

/**
 * Asks a member without an invite code (or a visitor) to get one, while the home (route key
 * `owner`) is on top. The dialog layer loads with the prompt, after the home's goods are shown.
 */
export async function _binInviteCode(owner?: string): Promise<CustomDialogHandle> {
  const { showHomeDialog } = await import('./homeDialogLayer');
  return showHomeDialog({
    content: <p className="pv-home-invite">{'获取个人邀请码后，可构建好友圈\n 是否现在去申请专属邀请码?'}</p>,
    Height: 140,
    isCancel: true,
    outsideDismiss: true,
    cancelCallback: (close) => close(),
    confirmCallback: (close) => {
      close();
      if (!session.isLoggedIn()) void appNavigator.push('/login');
      else if (UserInfoManager.isEmptyUserInfoWithKey('inviteCode')) void appNavigator.push('/binInvitecode');
    },
  }, owner);
}

/** Whether the invite-code prompt is due: no member record, or one without an invite code. */
export function needsInviteCode(): boolean {
  return UserInfoManager.isEmptyUserInfoWithKey('inviteCode');
}

/** The welcome toast, shown only with a test or local server. */
export function welcomeToast(): void {
  if (SpUtil.getInt(StorageKeys.BaseApiType) !== 0) ToastUtils.error('欢迎使用Pilvaro！');
}
