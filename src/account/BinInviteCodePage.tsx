/*
 * Binds the member to an inviter through three actions that share two pieces of state: the typed
 * code and the inviter record found for it. The official-code action reads a dictionary, puts its
 * value in the input and hands the same value straight to the lookup, which fills or clears the
 * inviter card. Confirming sends whatever the input holds, so a lookup beforehand is not required.
 * A successful bind and the back button both announce the session before they leave by the route's
 * arguments.
 */
import { closeKeyboard } from '../ui/keyboard';
import { session } from '../core/session';
import { useState, type MouseEvent } from 'react';
import { CommonColors } from '../core/CommonColors';
import { bus, EventNames } from '../core/EventBus';
import { shown, text, type Rec } from '../platform/record';
import { useScreenAdaptr } from '../core/ScreenAdaptr';
import { ToastUtils } from '../core/ToastUtils';
import { useRoute } from '../platform/navigator';
import { AppBarCustomWidget, leftButtonStyle } from '../ui/AppBarCustomWidget';
import { CommonOptButton } from '../ui/CommonOptButton';
import { ExtendsImagePage } from '../ui/ExtendsImagePage';
import { startedOnControl } from '../ui/tappable';
import { useAction } from '../ui/useAction';
import { accountApi } from './accountApi';
import { exitBy } from './loginRouting';
import inviteCodeIcon from './images/inviteCode_icon.svg';
import circleSelect from './images/circle_select.svg';
import './bin-invite-code.css';

/** The dictionary that holds the service's own invite code. */
export const OFFICIAL_INVITE_DICT = 'official_InvitationCode';

/**
 * The invite-code binding page "/binInvitecode": looks the inviter up, offers the service's
 * official code, and binds. With `popType` 1 it returns to its opener; otherwise to the tab shell.
 */
export function BinInviteCodePage() {
  const route = useRoute();
  const args = route.arguments;
  const metrics = useScreenAdaptr();
  const [inviteCode, setInviteCode] = useState('');
  const [inviter, setInviter] = useState<Rec | undefined>(undefined);

  // The code is an argument rather than read from state, because the official-code action runs
  // this right after setInviteCode, when inviteCode in the current render still holds the old
  // text.
  const lookUp = useAction(
    (signal, code: string) => {
      // An empty code also clears the card, so the inviter of an earlier search does not stay
      // beside an empty input.
      if (code === '') {
        ToastUtils.error('请输入邀请码！');
        setInviter(undefined);
        return undefined;
      }
      return accountApi.membersWithInviteCode(code, signal);
    },
    {
      overlay: true,
      onOk: (rows) => {
        // Just the first row counts. An empty answer makes it undefined, which takes the card away
        // and leads to the toast.
        const first = rows[0];
        setInviter(first);
        if (!first) ToastUtils.toast('未找到该邀请码对应的邀请人');
      },
    },
  );

  const official = useAction((signal) => accountApi.dictionary(OFFICIAL_INVITE_DICT, signal), {
    onOk: (rows) => {
      // A missing row and an empty value end the same way: a toast, with the input and the card
      // left as they were.
      const code = text(rows[0], 'dictValue');
      if (code === '') {
        ToastUtils.toast('暂无官方邀请码');
        return;
      }
      setInviteCode(code);
      lookUp.run(code);
    },
  });

  const _binInviteCodeActions = useAction(
    (signal) => {
      if (inviteCode === '') {
        ToastUtils.error('请输入邀请码');
        setInviter(undefined);
        return undefined;
      }
      return accountApi.bindInviteCode(inviteCode, signal);
    },
    {
      overlay: true,
      onOk: () => {
        // The phone binding page opens this page without announcing the session, so the
        // announcement is made here, and in the back handler for a member who binds nobody.
        session.announce(true);
        bus.emit(EventNames.refreshHomeData);
        ToastUtils.success('绑定成功！');
        exitBy(args);
      },
    },
  );

  // Leaving without a code still announces a logged-in session: the inviter can be skipped. Unlike
  // a successful bind, this path asks for no refresh of the home data.
  const back = () => {
    session.announce(true);
    exitBy(args);
  };

  const closeKeyboardOutside = (e: MouseEvent<HTMLElement>) => {
    // A click on a control leaves the keyboard alone; otherwise tapping the input would close the
    // keyboard it has just opened.
    if (startedOnControl(e, e.currentTarget)) return;
    closeKeyboard();
  };

  const _noneInviteCodeTipsInfo = () => (
    <button type="button" className="pv-bin-invite__official" disabled={official.busy} onClick={() => official.run()}>
      无邀请码？点击绑定Pilvaro官方邀请码！
    </button>
  );

  // A record without keys counts as no inviter too, so no card appears with a blank name and
  // picture.
  const hasInviter = inviter !== undefined && Object.keys(inviter).length > 0;

  return (
    <main className="pv-bin-invite" aria-label="绑定邀请码" style={{ background: CommonColors.primaryGradient }} onClick={closeKeyboardOutside}>
      <AppBarCustomWidget leftButtonStyle={leftButtonStyle.back} onPressed={back} />
      <h2 className="pv-bin-invite__heading" style={{ marginTop: metrics.height / 4 }}>
        免费享优惠
      </h2>
      <div className="pv-bin-invite__row">
        <img src={inviteCodeIcon} alt="" aria-hidden="true" className="pv-bin-invite__icon" />
        <input
          aria-label="请输入邀请码"
          placeholder="请输入邀请码"
          value={inviteCode}
          onChange={(e) => setInviteCode(e.target.value)}
        />
        <button type="button" className="pv-bin-invite__find" disabled={lookUp.busy} onClick={() => lookUp.run(inviteCode)}>
          查找
        </button>
      </div>

      {hasInviter && (
        <section className="pv-bin-invite__inviter" aria-label="邀请人">
          <p className="pv-bin-invite__caption">邀请您加入</p>
          <div className="pv-bin-invite__card">
            <ExtendsImagePage url={text(inviter, 'avatarUrl')} width={44} height={44} shape="circle" fit="cover" alt="邀请人头像" />
            <span className="pv-bin-invite__name">{shown(inviter, 'nickname', 40)}</span>
            <img src={circleSelect} alt="" aria-hidden="true" className="pv-bin-invite__tick" />
          </div>
        </section>
      )}

      <div className="pv-bin-invite__confirm">
        <CommonOptButton
          title="确认邀请码"
          onPressed={_binInviteCodeActions.run}
          variant="pill"
          width="calc(100% - 30px)"
        />
      </div>

      <span className="pv-bin-invite__spacer" />
      {_noneInviteCodeTipsInfo()}
    </main>
  );
}

export default BinInviteCodePage;
