import { commonBuyUtil } from '../core/buy';
import { isRec, text } from '../platform/record';
import { appNavigator } from '../platform/navigator';
import { showCustomDialog, type CustomDialogHandle } from '../ui/CustomDialog';
import './rebate.css';

/** The result code of a Pinduoduo request made without the member's Pinduoduo authorisation. */
export const PDD_UNAUTHORISED = '60001';

/**
 * The Pinduoduo authorisation dialog: "提示" over the reason; "确定" closes it and hands the
 * authorisation `link` to the Pinduoduo app, "取消" only closes it.
 */
export function showPddAuthDialog(link: string): CustomDialogHandle {
  return showCustomDialog({
    content: (
      <div className="pv-rebate-pdd-auth">
        <strong className="pv-rebate-pdd-auth__title">提示</strong>
        <p className="pv-rebate-pdd-auth__text">请先授权拼多多,未授权将不能获取拼多多收益</p>
      </div>
    ),
    Height: 150,
    isBottomButton: true,
    outsideDismiss: true,
    cancelCallback: (close) => close(),
    confirmCallback: (close) => {
      close();
      return commonBuyUtil.jump('1', link, true, () => {});
    },
  });
}

/** What `handlePddFailure` did: nothing, opened the login page, or showed the dialog (closable by the page). */
export type PddFailureAction = { kind: 'none' } | { kind: 'login' } | { kind: 'dialog'; dialog: CustomDialogHandle };

/**
 * What a failed Pinduoduo request asks of the page: "1004" opens the login page (the session is
 * already cleared), "60001" the authorisation dialog with the answer's `data` as the link. Empty
 * payloads, texts (no answer at all) and every other code do nothing.
 */
export function handlePddFailure(payload: unknown): PddFailureAction {
  if (!isRec(payload) || Object.keys(payload).length === 0) return { kind: 'none' };
  const code = text(payload, 'code');
  if (code === '1004') {
    void appNavigator.push('/login');
    return { kind: 'login' };
  }
  if (code === PDD_UNAUTHORISED) return { kind: 'dialog', dialog: showPddAuthDialog(text(payload, 'data')) };
  return { kind: 'none' };
}
