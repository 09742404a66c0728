import { useState } from 'react';
import { useRequest } from '../core/useRequest';
import { appNavigator, useRoute } from '../platform/navigator';
import { clip, isRec, shown, type Rec } from '../platform/record';
import { AppBarPage } from '../ui/AppBarPage';
import { BoxContainer } from '../ui/BoxContainer';
import { ListRefreshRepository, ListSignals, RefreshListView, usePageListSource } from '../ui/list';
import { tapProps } from '../ui/tappable';
import { useAction } from '../ui/useAction';
import { ToastUtils } from '../core/ToastUtils';
import { memberApi, memberLists } from './memberApi';
import { hasMessageId, isUnread } from './messages';
import { FAILURE_TEXT_MAX } from './ReportBox';
import './member.css';

const THEME = '#FFC40B';

/**
 * The message centre ("/message", optional {id}): the platform's notices with an unread dot;
 * a tap marks that notice read and opens its body in the web page. Opened for one message
 * (`id`), it marks that message read. The app bar's back control closes it with `true`, so the
 * home re-reads its unread badge.
 */
export default function UserMessage() {
  const args = useRoute().arguments;
  const source = usePageListSource(() => new ListRefreshRepository({ type: 0 }, memberLists.messages, { signals: [ListSignals.informCount] }));
  // Read states set on this page, over the records' own `isRead`; a failed mark takes its entry back.
  const [marks, setMarks] = useState<ReadonlyMap<Rec, boolean>>(new Map());

  const setMark = (record: Rec, read: boolean | undefined) =>
    setMarks((before) => {
      const next = new Map(before);
      if (read === undefined) next.delete(record);
      else next.set(record, read);
      return next;
    });

  const openedMessageId = hasMessageId(args) && isRec(args) ? args.id : undefined;
  const openedMark = useRequest(openedMessageId === undefined ? null : (signal) => memberApi.markRead(openedMessageId, signal), [openedMessageId]);
  const openedId = openedMessageId !== undefined && !openedMark.loading && !openedMark.failed ? openedMessageId : undefined;

  const unread = (record: Rec) => {
    const mark = marks.get(record);
    if (mark !== undefined) return !mark;
    if (openedId !== undefined && String(record.id) === String(openedId)) return false;
    return isUnread(record);
  };

  // Each tap marks its own message, so these are neither locked nor superseded; a mark goes on
  // when the page closes, as the message was read.
  const markRead = useAction((_signal, record: Rec) => memberApi.markRead(record.id), {
    parallel: true,
    onFailure: (_failure, record) => setMark(record, undefined),
  });

  const open = (record: Rec) => {
    setMark(record, true);
    void markRead.run(record);
    void appNavigator.push('/webview', { title: shown(record, 'piTitle', 60), html: typeof record.piContent === 'string' ? record.piContent : '' });
  };

  const reload = () => source.refreshParamsData(memberLists.messages, { type: 0 }, { context: true });

  const readAll = useAction((signal) => memberApi.markAllRead(signal), {
    onOk: async () => {
      setMarks(new Map());
      await reload();
    },
    // Otherwise the tap would seem to do nothing.
    onFailure: (failure) => ToastUtils.error(clip(failure.message, FAILURE_TEXT_MAX)),
  });

  return (
    <div className="pv-member-page">
      <AppBarPage
        title="消息中心"
        elevation={0}
        backgroundColor={THEME}
        popValue={true}
        actions={
          <button type="button" className="pv-message-read-all" disabled={readAll.busy} onClick={() => readAll.run()}>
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
