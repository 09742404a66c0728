import { showCustomDialog, type CustomDialogHandle } from '../ui/CustomDialog';

/**
 * The account pages' yes/no question: "取消" closes it, "确定" closes it and runs `confirm`; a tap
 * beside the card or the back key closes it too. `confirm`'s promise locks "确定" while it runs.
 */
export function askToConfirm(question: string, confirm: () => Promise<void>): CustomDialogHandle {
  return showCustomDialog({
    content: <p className="pv-account-dialog__text">{question}</p>,
    Height: 140,
    isBottomButton: true,
    isShowClose: false,
    outsideDismiss: true,
    cancelCallback: (close) => close(),
    confirmCallback: (close) => {
      close();
      return confirm();
    },
  });
}
