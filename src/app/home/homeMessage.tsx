import { readAmount } from '../../core/money';
import { isRec, text, type Rec } from '../../platform/record';
import { appNavigator } from '../../platform/navigator';
import type { CustomDialogHandle } from '../../ui/CustomDialog';
import { sanitizeHtml } from '../../core/sanitizeHtml';
import { showHomeDialog } from './homeDialogLayer';

/** The design height of the pop-up message: its `height` when that is a number above 0, else 260. */
export function messageDialogHeight(record: unknown): number {
  const h = readAmount(isRec(record) ? record.height : undefined);
  return h !== undefined && h > 0 ? h : 260;
}

/** Shows one pop-up message while the home (route key `owner`) is on top; confirm opens the message centre with the message. */
export function _messageAlert(record: Rec, owner?: string): CustomDialogHandle {
  const title = text(record, 'piTitle');
  return showHomeDialog({
    content: (
      <div className="pv-home-message">
        {title !== '' && <h2 className="pv-home-message__title">{title}</h2>}
        {/* Server HTML goes through the same cleaning as the web page's. */}
        <div className="pv-home-message__body" dangerouslySetInnerHTML={{ __html: sanitizeHtml(record.piContent) }} />
      </div>
    ),
    Height: messageDialogHeight(record),
    isShowClose: true,
    isBottomButton: true,
    isCancel: false,
    outsideDismiss: false,
    confirmCallback: (close) => {
      close();
      void appNavigator.push('/message', record);
    },
  }, owner);
}

