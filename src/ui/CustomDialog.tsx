import { useEffect, useState, type MouseEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { useLatest } from '../core/useLatest';
import { pushBackLayer } from '../platform/navigator';
import { ClearIcon } from './icons';
import { rpx } from './style';
import { startedOnControl } from './tappable';
import { useLockedAction } from './useLockedAction';
import './pv-custom-dialog.css';

/**
 * A button callback. It gets the function that closes the dialog: the dialog never closes itself
 * on a button tap, so callers close it first and then act. A returned promise locks the button
 * until it settles.
 */
export type CustomDialogCallback = (close: () => void) => unknown;

export interface CustomDialogProps {
  /** The body of the card, as a rule a short centred text. */
  content: ReactNode;
  cancelCallback?: CustomDialogCallback | null;
  confirmCallback?: CustomDialogCallback | null;
  /** Shows the button row. */
  isBottomButton?: boolean;
  /** Shows the close circle above the card. */
  isShowClose?: boolean;
  /** Lets a tap on the card (where no control takes it) and the back key close the dialog. */
  outsideDismiss?: boolean;
  /** Shows the cancel button beside the confirm button. */
  isCancel?: boolean;
  cancelText?: string;
  sureText?: string;
  /** Height of the whole dialog, in design pixels. */
  Height?: number;
  /** Whether the dialog is shown (for dialogs placed in a page). */
  visible?: boolean;
  /** Called when the dialog closes itself: the close circle, a dismissing tap or the back key. */
  onClose?: () => void;
  /** Called once the dialog has gone from the screen. */
  afterClose?: () => void;
}

/** What `showCustomDialog` returns. */
export interface CustomDialogHandle {
  /** Closes the dialog; later calls do nothing. */
  close: () => void;
  /** Settles once the dialog has gone. */
  closed: Promise<void>;
}

function DialogButton({ className, label, callback, close }: { className: string; label: string; callback?: CustomDialogCallback | null; close: () => void }) {
  const [run, busy] = useLockedAction(callback ? () => callback(close) : undefined);
  return (
    <button type="button" className={className} disabled={busy} aria-busy={busy || undefined} onClick={() => run()}>
      {label}
    </button>
  );
}

/** How long the dialog takes to fade in and out. */
const FADE_MS = 200;

/**
 * The dimmed layer over the whole app that holds a dialog: it fades in when shown, and once
 * faded out it removes its content and calls `afterClose`.
 */
function DialogLayer({ visible, afterClose, children }: { visible: boolean; afterClose?: () => void; children: ReactNode }) {
  const [present, setPresent] = useState(visible);
  const [open, setOpen] = useState(false);
  const latestAfterClose = useLatest(afterClose);
  if (visible && !present) setPresent(true);
  if (!visible && open) setOpen(false);
  useEffect(() => {
    if (visible) {
      // One frame at the closed look first, so the opening fades in.
      const frame = requestAnimationFrame(() => setOpen(true));
      return () => cancelAnimationFrame(frame);
    }
    if (!present) return;
    const timer = setTimeout(() => {
      setPresent(false);
      latestAfterClose.current?.();
    }, FADE_MS);
    return () => clearTimeout(timer);
  }, [visible, present, latestAfterClose]);
  if (!present) return null;
  return createPortal(
    <div className={open ? 'pv-dialog-layer pv-dialog-layer--open' : 'pv-dialog-layer'}>
      <div className="pv-dialog-layer__mask" aria-hidden="true" />
      <div className="pv-dialog-layer__body">{children}</div>
    </div>,
    document.body,
  );
}

/** The app's one confirm dialog: a centred card with the caller's content and two buttons. */
export function CustomDialog({
  content,
  cancelCallback,
  confirmCallback,
  isBottomButton = true,
  isShowClose = false,
  outsideDismiss = false,
  isCancel = true,
  cancelText = '取消',
  sureText = '确定',
  Height = 150,
  visible = true,
  onClose,
  afterClose,
}: CustomDialogProps) {
  const latest = useLatest({ onClose, outsideDismiss });
  const close = () => latest.current.onClose?.();

  // While shown, the dialog takes the back key; it only closes when dismissal is allowed.
  useEffect(() => {
    if (!visible) return;
    return pushBackLayer(() => {
      if (latest.current.outsideDismiss) latest.current.onClose?.();
      return true;
    });
  }, [visible, latest]);

  const tapCard = (e: MouseEvent<HTMLDivElement>) => {
    if (outsideDismiss && !startedOnControl(e, e.currentTarget)) close();
  };

  return (
    <DialogLayer visible={visible} afterClose={afterClose}>
      {/* The design height is a floor: content that needs more room grows the card (up to the screen) instead of being cut. */}
      <div className="pv-dialog" role="dialog" aria-modal="true" style={{ minHeight: rpx(Height) }}>
        {isShowClose && (
          <div className="pv-dialog__close">
            <button type="button" className="pv-dialog__close-button" aria-label="关闭" onClick={close}>
              <ClearIcon size={22} color="#999999" />
            </button>
            <span className="pv-dialog__close-line" aria-hidden="true" />
          </div>
        )}
        <div className={['pv-dialog__card', isBottomButton ? 'pv-dialog__card--with-buttons' : ''].join(' ')} onClick={tapCard}>
          {content}
        </div>
        {isBottomButton && (
          <div className="pv-dialog__buttons">
            {isCancel && <DialogButton className="pv-dialog__cancel" label={cancelText} callback={cancelCallback} close={close} />}
            <DialogButton className={['pv-dialog__confirm', isCancel ? '' : 'pv-dialog__confirm--alone'].join(' ')} label={sureText} callback={confirmCallback} close={close} />
          </div>
        )}
      </div>
    </DialogLayer>
  );
}

type ShownDialogProps = Omit<CustomDialogProps, 'visible' | 'onClose' | 'afterClose'>;

/**
 * Shows the confirm dialog over the whole app. The tap on the dimmed barrier does nothing;
 * the buttons' callbacks get `close`, which the returned handle offers too.
 */
export function showCustomDialog(props: ShownDialogProps): CustomDialogHandle {
  let requestClose: (() => void) | undefined;
  let closing = false;
  const close = () => {
    if (closing) return;
    closing = true;
    requestClose?.();
  };
  let dispose!: () => void;

  function Shown() {
    const [visible, setVisible] = useState(!closing);
    useEffect(() => {
      const close = () => setVisible(false);
      requestClose = close;
      // A close asked for before this effect ran is carried out now.
      if (closing) close();
      return () => {
        requestClose = undefined;
      };
    }, []);
    return <CustomDialog {...props} visible={visible} onClose={close} afterClose={dispose} />;
  }

  const closed = mountDialog((remove) => {
    dispose = remove;
    return <Shown />;
  });
  return { close, closed };
}

/**
 * Mounts a dialog of the caller's own over the whole app, in a root of its own. `build` gets
 * `remove`, which takes the dialog away (once, after the current render); the returned promise
 * settles when it has gone.
 */
export function mountDialog(build: (remove: () => void) => ReactNode): Promise<void> {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  let resolveClosed!: () => void;
  const closed = new Promise<void>((resolve) => {
    resolveClosed = resolve;
  });
  let removed = false;
  const remove = () => {
    if (removed) return;
    removed = true;
    // Unmounting from inside the dialog's own handler would unmount a root mid-render.
    setTimeout(() => {
      root.unmount();
      container.remove();
      resolveClosed();
    });
  };
  root.render(build(remove));
  return closed;
}

CustomDialog.show = showCustomDialog;
