/*
 * Two actions work on two text controllers: one sends a verification code to the typed number, the
 * other binds the number with the typed code. The countdown belongs to the sending action and
 * decides the label and state of the code button. After a successful bind the stored record gets
 * the new phone, and its inviter decides the next page. The session is announced here just for a
 * member who has an inviter; otherwise the invite-code page does it later.
 */
import { PhoneCodeRow } from './PhoneCodeRow';
import { session } from '../core/session';
import { useEffect, useState, type CSSProperties } from 'react';
import { ObjectUtil } from '../core/ObjectUtil';
import { ToastUtils } from '../core/ToastUtils';
import { UserInfoManager } from '../core/UserInfoManager';
import { Utils } from '../core/Utils';
import { appNavigator } from '../platform/navigator';
import { AppBarPage } from '../ui/AppBarPage';
import { useBlankToolBarModel } from '../ui/BlankToolBarModel';
import { BlankToolBar } from '../ui/BlankToolBarTool';
import { CommonOptButton } from '../ui/CommonOptButton';
import { TextEditingController } from '../ui/TextEditingController';
import { TextInputRughtPage } from '../ui/TextInputRughtPage';
import { useAction } from '../ui/useAction';
import { accountApi } from './accountApi';
import { exitToTab } from './loginRouting';
import { useCodeCountdown } from './useCodeCountdown';
import './bin-phone.css';

/**
 * Lets each input fill the rest of its row: flex takes the free width, while auto and none lift
 * fixed width limits.
 */
const fieldStyle: CSSProperties = { flex: 1, width: 'auto', maxWidth: 'none', padding: 0 };

/**
 * The phone binding page "/binPhone": binds a phone number proven by a verification code, then
 * goes on to the invite-code binding for a member without an inviter, else to the tab shell.
 */
export function BinPhonePage() {
  const model = useBlankToolBarModel();
  const [phoneController] = useState(() => new TextEditingController());
  const [codeController] = useState(() => new TextEditingController());
  const countdown = useCodeCountdown();
  // The value is thrown away; raising the counter serves to force a render.
  const [, focusNodeChange] = useState(0);

  // Renders the page again when the toolbar model reports a change of editing. The function that
  // onEditingChange returns becomes the effect's cleanup, so the listener goes when the page
  // closes or the model changes.
  useEffect(() => model.onEditingChange(() => focusNodeChange((n) => n + 1)), [model]);

  const _sendPhoneCode = useAction(
    (signal) => {
      // Asked at the moment of the tap, while countdown.running belongs to the last render. A tap
      // during the countdown ends here without a toast.
      if (countdown.isRunning()) return undefined;
      const number = phoneController.text;
      if (number === '') {
        ToastUtils.error('请输入手机号');
        return undefined;
      }
      // The format is checked for sending a code only; the bind action below leaves that rule to
      // the server.
      if (!Utils.isChinaPhoneLegal(number)) {
        ToastUtils.error('请输入正确的手机号');
        return undefined;
      }
      // The countdown starts with the request, so a second tap cannot send another.
      countdown.start();
      // A failed request does not stop the countdown, so the member waits it out before trying
      // again.
      return accountApi.sendPhoneCode(number, signal);
    },
    { onOk: () => ToastUtils.success('发送成功') },
  );

  const _binPhoneActions = useAction(
    (signal) => {
      // Both texts are taken as typed: a code of " 0000" is sent with its blank, and a blank alone
      // does not count as empty.
      const number = phoneController.text;
      const code = codeController.text;
      // The phone comes first, so with both fields empty the toast names the phone.
      if (number === '') {
        ToastUtils.error('请输入手机号');
        return undefined;
      }
      if (code === '') {
        ToastUtils.error('请输入验证码');
        return undefined;
      }
      return accountApi.bindPhone(number, code, signal);
    },
    {
      overlay: true,
      onOk: () => {
        ToastUtils.success('成功绑定手机号');
        // The record as it was before the update is enough for the choice below, because the
        // update changes the phone and not the inviter.
        const info = UserInfoManager.getUserInfo();
        // Not awaited, so the next page does not wait for the record to be stored.
        if (info) void session.updateMember({ phone: phoneController.text });
        if (!ObjectUtil.isEmpty(info?.inviteCode)) {
          session.announce(true);
          exitToTab();
        } else {
          // No announcement on this path: the invite-code page makes it when the member binds or
          // goes back.
          void appNavigator.push('/binInvitecode');
        }
      },
    },
  );

  return (
    <main className="pv-bin-phone" aria-label="绑定手机号码">
      <AppBarPage title="绑定手机号码" />
      <div className="pv-bin-phone__body">
        <BlankToolBar model={model}>
          <PhoneCodeRow
            classPrefix="pv-bin-phone__"
            rowClass="pv-bin-phone__row"
            label={countdown.label}
            waiting={countdown.running}
            idleColor="#888888"
            waitingColor="#C8C8C8"
            onSend={() => _sendPhoneCode.run()}
          >
            <TextInputRughtPage
              blankToolBarModel={model}
              name=""
              inputText=""
              isEdit
              placeHolder="请输入手机号"
              textEditingController={phoneController}
              keyboardType="phone"
              maxlength={11}
              textAlign="left"
              textFontSize={15}
              borderStyle={false}
              backColor={null}
              margin="0"
              style={fieldStyle}
            />
          </PhoneCodeRow>
          <div className="pv-bin-phone__row">
            <TextInputRughtPage
              blankToolBarModel={model}
              name=""
              inputText=""
              isEdit
              placeHolder="请输入验证码"
              textEditingController={codeController}
              keyboardType="number"
              textAlign="left"
              textFontSize={15}
              borderStyle={false}
              backColor={null}
              margin="0"
              style={fieldStyle}
            />
          </div>
          <div className="pv-bin-phone__submit">
            <CommonOptButton
              title="提交"
              onPressed={_binPhoneActions.run}
              variant="pillMuted"
            />
          </div>
        </BlankToolBar>
      </div>
    </main>
  );
}

export default BinPhonePage;
