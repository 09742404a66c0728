import type { Rec } from '../../platform/record';
import { showCustomDialog } from '../../ui/CustomDialog';
import { decodeJumpParse, isGiven, jumpText } from './jumpRecord';

/** Runs the jump that the dialog's confirm button carries. */
export type JumpDispatch = (jumpType: string, args: Rec) => void;

/**
 * The dialog of jump type "29": the server's text with up to two buttons, or only the close
 * circle when it gives no button label. Confirm closes the dialog and dispatches its own jump.
 */
export function showJumpDialog(args: Rec, dispatch: JumpDispatch): void {
  const hasConfirm = isGiven(args.dialogConfirm);
  const hasCancel = isGiven(args.dialogCancel);
  const hasButtons = hasConfirm || hasCancel;
  showCustomDialog({
    content: (
      <div style={{ padding: '0 16px', textAlign: 'center', fontSize: 15, lineHeight: 1.5, color: '#333333', wordBreak: 'break-word' }}>
        {isGiven(args.dialogContent) ? jumpText(args.dialogContent) : ''}
      </div>
    ),
    isBottomButton: hasButtons,
    isShowClose: !hasButtons,
    outsideDismiss: true,
    isCancel: hasCancel,
    cancelText: hasCancel ? jumpText(args.dialogCancel) : undefined,
    // With only a cancel label the confirm button keeps the dialog's own label.
    sureText: hasConfirm ? jumpText(args.dialogConfirm) : undefined,
    cancelCallback: (close) => close(),
    confirmCallback: (close) => {
      close();
      dispatch(jumpText(args.dialogjumpType), decodeJumpParse(args.dialogJumpParse) ?? {});
    },
  });
}
