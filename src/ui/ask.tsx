import { showCustomDialog } from './CustomDialog';

export interface AskOptions {
  /** The class of the question's text, for pages whose dialogs have their own text style. */
  className?: string;
  /** Height of the dialog, in design pixels. */
  Height?: number;
}

/**
 * Asks a yes/no question in the confirm dialog: resolves true on "确定", false on "取消", a tap
 * beside the buttons or the back key. The dialog is closing when the promise resolves.
 */
export function ask(question: string, { className = 'pv-dialog__question', Height = 140 }: AskOptions = {}): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const dialog = showCustomDialog({
      content: <p className={className}>{question}</p>,
      Height,
      isBottomButton: true,
      isCancel: true,
      isShowClose: false,
      outsideDismiss: true,
      cancelCallback: (close) => {
        close();
        resolve(false);
      },
      confirmCallback: (close) => {
        close();
        resolve(true);
      },
    });
    void dialog.closed.then(() => resolve(false));
  });
}
