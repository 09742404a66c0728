import { useEffect, useState } from 'react';
import { request } from '../core/Net';
import { appNavigator, useRoute } from '../platform/navigator';
import { clip, isRec, shown, type Rec } from '../platform/record';
import { AppBarPage } from '../ui/AppBarPage';
import { BoxContainer } from '../ui/BoxContainer';
import { ListRefreshRepository, ListSignals, RefreshListView, usePageListSource } from '../ui/list';
import { tapProps } from '../ui/tappable';
import { useLockedAction } from '../ui/useLockedAction';
import { useMounted } from '../core/useLatest';
import { ToastUtils } from '../core/ToastUtils';
import { hasMessageId, isUnread } from './messages';
import { FAILURE_TEXT_MAX } from './ReportBox';
import './member.css';

const LIST_URL = 'app/platform/informList';
const THEME = '#FFC40B';

/** Marks one message read on the server; resolves true when the server took it. */
async function markRead(id: unknown): Promise<boolean> {
  const answer = await request('app/platform/isRead', { id, messageType: 0 });
  return answer.ok;
}

/**
 * The message centre ("/message", optional {id}): the platform's notices with an unread dot;
 * a tap marks that notice read and opens its body in the web page. Opened for one message
 * (`id`), it marks that message read. The app bar's back control closes it with `true`, so the
 * home re-reads its unread badge.
 */
export default function UserMessage() {
  const args = useRoute().arguments;
  const source = usePageListSource(() => new ListRefreshRepository({ type: 0 }, LIST_URL, { signals: [ListSignals.informCount] }));
  // Read states set on this page, over the records' own `isRead`; a failed mark takes its entry back.
  const [marks, setMarks] = useState<ReadonlyMap<Rec, boolean>>(new Map());
  const [openedId, setOpenedId] = useState<unknown>(undefined);
  const mounted = useMounted();

  const setMark = (record: Rec, read: boolean | undefined) =>
    setMarks((before) => {
      const next = new Map(before);
      if (read === undefined) next.delete(record);
      else next.set(record, read);
      return next;
    });

  const openedMessageId = hasMessageId(args) && isRec(args) ? args.id : undefined;
  useEffect(() => {
    if (openedMessageId === undefined) return;
    void markRead(openedMessageId).then((ok) => {
      if (ok && mounted()) setOpenedId(openedMessageId);
    });
  }, [openedMessageId, mounted]);

  const unread = (record: Rec) => {
    const mark = marks.get(record);
    if (mark !== undefined) return !mark;
    if (openedId !== undefined && String(record.id) === String(openedId)) return false;
    return isUnread(record);
  };

  const open = (record: Rec) => {
    setMark(record, true);
    void markRead(record.id).then((ok) => {
      if (!ok && mounted()) setMark(record, undefined);
    });
    void appNavigator.push('/webview', { title: shown(record, 'piTitle', 60), html: typeof record.piContent === 'string' ? record.piContent : '' });
  };

  const reload = () => source.refreshParamsData(LIST_URL, { type: 0 }, { context: true });

  const [readAll, busy] = useLockedAction(async () => {
    const answer = await request('app/platform/updateAllIsRead', { pageNum: 1, pageSize: 10 });
    if (!mounted()) return;
    if (!answer.ok) {
      // Otherwise the tap would seem to do nothing.
      if (!answer.aborted) ToastUtils.error(clip(answer.message, FAILURE_TEXT_MAX));
      return;
    }
    setMarks(new Map());
    await reload();
  });

  return (
    <div className="pv-member-page">
      <AppBarPage
        title="消息中心"
        elevation={0}
        backgroundColor={THEME}
        popValue={true}
        actions={
          <button type="button" className="pv-message-read-all" disabled={busy} onClick={() => readAll()}>
            全部已读
          </button>
        }
      />
      <main className="pv-member-page__fill" aria-label="消息列表">
        <RefreshListView
          source={source}
          style={{ height: '100%' }}
          onRefresh={reload}
          itemBuilder={(record) => (
            <BoxContainer marginH={15} marginV={10} paddingH={0} paddingV={0}>
              <div className="pv-message-row" {...tapProps(() => open(record))} aria-label={shown(record, 'piTitle', 60)}>
                <span className="pv-message-row__title">
                  {unread(record) && <span className="pv-message-row__dot" role="img" aria-label="未读" />}
                  <span className="pv-message-row__text">{shown(record, 'piTitle', 80)}</span>
                </span>
                <span className="pv-message-row__time">{shown(record, 'sendFixedTime', 30)}</span>
              </div>
            </BoxContainer>
          )}
        />
      </main>
    </div>
  );
}
