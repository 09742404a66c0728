import { PhoneCodeRow } from './PhoneCodeRow';
import { useMounted } from '../core/useLatest';
import { session } from '../core/session';
import { useEffect, useState, type CSSProperties } from 'react';
import { LoadingShow } from '../core/LoadingShow';
import { ObjectUtil } from '../core/ObjectUtil';
import { userbinPhoneWithPhoneAndCode, userSendMessageWithPhone } from '../core/service_user_manager';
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
import { exitToTab } from './loginRouting';
import { useCodeCountdown } from './useCodeCountdown';
import './bin-phone.css';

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
  const mounted = useMounted();
  const [, focusNodeChange] = useState(0);

  useEffect(() => model.onEditingChange(() => focusNodeChange((n) => n + 1)), [model]);

  const _sendPhoneCode = () => {
    if (countdown.isRunning()) return;
    const number = phoneController.text;
    if (number === '') {
      ToastUtils.error('请输入手机号');
      return;
    }
    if (!Utils.isChinaPhoneLegal(number)) {
      ToastUtils.error('请输入正确的手机号');
      return;
    }
    // The countdown starts with the request, so a second tap cannot send another.
    countdown.start();
    void userSendMessageWithPhone(
      number,
      '2',
      () => {
        if (mounted()) ToastUtils.success('发送成功');
      },
      { failure: (payload) => mounted() && ToastUtils.failure(payload) },
    );
  };

  const _binPhoneActions = (): Promise<unknown> | undefined => {
    const number = phoneController.text;
    const code = codeController.text;
    if (number === '') {
      ToastUtils.error('请输入手机号');
      return undefined;
    }
    if (code === '') {
      ToastUtils.error('请输入验证码');
      return undefined;
    }
    LoadingShow.showLoading();
    return userbinPhoneWithPhoneAndCode(number, code, (payload) => mounted() && ToastUtils.failure(payload), (message) => {
      if (!mounted()) return;
      ToastUtils.success(message);
      const info = UserInfoManager.getUserInfo();
      if (info) void session.updateMember({ phone: number });
      if (!ObjectUtil.isEmpty(info?.inviteCode)) {
        session.announce(true);
        exitToTab();
      } else {
        void appNavigator.push('/binInvitecode');
      }
    });
  };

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
            onSend={_sendPhoneCode}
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
              onPressed={_binPhoneActions}
              variant="pillMuted"
            />
          </div>
        </BlankToolBar>
      </div>
    </main>
  );
}

export default BinPhonePage;
