/*
 * Shows the legal documents and lets a logged-in member cancel the account. Tapping a document
 * pushes the web view with that document's arguments. Tapping cancellation opens a dialog in which
 * two separate actions run: one sends a code to the bound phone and starts the countdown, the
 * other sends phone and code to the server and, once accepted, ends the session and returns to the
 * tab shell. Both read the phone from the session when they run.
 */
import { useState } from 'react';
import { bus, EventNames } from '../core/EventBus';
import { LegalPages, legalPageArgs, type LegalPage } from '../core/legalPages';
import { session } from '../core/session';
import { ToastUtils } from '../core/ToastUtils';
import { text } from '../platform/record';
import { appNavigator, withName } from '../platform/navigator';
import { AppBarPage } from '../ui/AppBarPage';
import { CustomDialog } from '../ui/CustomDialog';
import { ArrowForwardIcon } from '../ui/icons';
import { tapProps } from '../ui/tappable';
import { useAction } from '../ui/useAction';
import { accountApi } from './accountApi';
import { RowIcon } from './rowIcons';
import { useCodeCountdown } from './useCodeCountdown';
import accountIcon from './images/about_account.svg';
import licenseIcon from './images/about_license.svg';
import privacyIcon from './images/about_privacy.svg';
import userIcon from './images/about_user.svg';
import './account-pages.css';

/** A phone longer than 7 characters as its first three, "****" and its last three; shorter ones as stored. */
export function maskPhone(phone: string): string {
  // Up to 7 characters, keeping three at each end would hide one at most. With 11 digits,
  // "13812345678" becomes "138****678": always four stars, here standing for five digits.
  if (phone.length <= 7) return phone;
  return `${phone.slice(0, 3)}****${phone.slice(-3)}`;
}

const documents: readonly { page: LegalPage; icon: string }[] = [
  { page: 'user', icon: userIcon },
  { page: 'privacy', icon: privacyIcon },
  { page: 'license', icon: licenseIcon },
];

/**
 * Read anew at each use, so a request carries the number the session holds at that moment. Callers
 * treat an empty string as no bound phone.
 */
function storedPhone(): string {
  return text(session.member(), 'phone');
}

function Card({ title, icon, onTap }: { title: string; icon: string; onTap: () => void }) {
  return (
    <div className="pv-about__card" {...tapProps(onTap)}>
      <RowIcon src={icon} size={26} />
      <span className="pv-about__title">{title}</span>
      <ArrowForwardIcon size={16} color="#999999" />
    </div>
  );
}

/**
 * The about page "/about": the three legal documents and the account cancellation, confirmed
 * with a code sent to the bound phone. The code and its resend countdown belong to the page, so
 * they survive closing and reopening the dialog.
 */
export function AboutPage() {
  // Whoever shows the dialog hears each tick of the countdown.
  const countdown = useCodeCountdown({ onTick: () => bus.emit(EventNames.customDialog, true) });
  const [dialogOpen, setDialogOpen] = useState(false);
  // A copy for display, taken when the dialog opens; requests use storedPhone instead.
  const [maskedPhone, setMaskedPhone] = useState('');
  const [code, setCode] = useState('');

  const _accountResets = () => {
    if (!session.member()) {
      ToastUtils.error('您暂未登录！');
      return;
    }
    setMaskedPhone(maskPhone(storedPhone()));
    setDialogOpen(true);
  };

  const _sendPhoneCode = useAction(
    (signal) => {
      // The button is only marked aria-disabled and still receives clicks, so this check is what
      // stops a second code during the countdown.
      if (countdown.isRunning()) return undefined;
      const phone = storedPhone();
      if (phone === '') {
        ToastUtils.error('暂未绑定手机号');
        return undefined;
      }
      return accountApi.sendPhoneCode(phone, signal);
    },
    {
      // The countdown starts only after the server has accepted the request. A refused one leaves
      // the button ready for another try.
      onOk: () => {
        countdown.start();
        ToastUtils.success('发送成功');
      },
    },
  );

  // The account ends with the server's yes, even when the page has closed meanwhile.
  const _sureAccountReset = useAction(async () => {
    const phone = storedPhone();
    if (phone === '') {
      ToastUtils.error('暂未绑定手机号');
      return undefined;
    }
    // Checked after the phone: with both missing, the member hears about the phone first.
    if (code === '') {
      ToastUtils.error('请输入验证码');
      return undefined;
    }
    const answer = await accountApi.cancelAccount(phone, code);
    if (answer.ok) {
      ToastUtils.success('注销成功！');
      // The session's end is started before the pages close but awaited after, so the return to
      // "/tab" does not wait for it, while the action stays pending until it is done.
      const ended = session.end();
      appNavigator.popUntil(withName('/tab'));
      await ended;
    }
    // A refusal is handed back without touching the dialog or the typed code, so the member can
    // correct the code and confirm again.
    return answer;
  });

  // Affects only the button's colour and aria-disabled mark. It is false while a request is under
  // way as well as during the countdown.
  const codeIdle = !countdown.running && !_sendPhoneCode.busy;

  return (
    <main className="pv-account-page" aria-label="关于">
      <AppBarPage title="关于" />
      <div className="pv-account-page__list pv-about">
        {documents.map((doc) => (
          <Card key={doc.page} title={LegalPages[doc.page].title} icon={doc.icon} onTap={() => void appNavigator.push('/webview', legalPageArgs(doc.page))} />
        ))}
        <Card title="账号注销" icon={accountIcon} onTap={_accountResets} />
      </div>
      <CustomDialog
        visible={dialogOpen}
        Height={240}
        isBottomButton
        isShowClose={false}
        outsideDismiss
        onClose={() => setDialogOpen(false)}
        cancelCallback={() => setDialogOpen(false)}
        confirmCallback={() => _sureAccountReset.run()}
        content={
          <div className="pv-cancel">
            <p className="pv-cancel__text">
              {'注销后此账号将无法再次注册，\n收益、好友等所有数据将无效\n您确定要注销吗？\n已绑定手机号：'}
              {maskedPhone}
              {'\n如忘记手机号可以在我的-用户信息里修改'}
            </p>
            <div className="pv-cancel__code">
              <input
                className="pv-cancel__input"
                type="text"
                inputMode="tel"
                placeholder="请输入验证码"
                aria-label="请输入验证码"
                value={code}
                onChange={(e) => setCode(e.target.value)}
              />
              <span className="pv-cancel__sep" aria-hidden="true">
                {' | '}
              </span>
              <button
                type="button"
                className="pv-cancel__send"
                style={{ color: codeIdle ? '#333333' : '#999999' }}
                aria-disabled={!codeIdle || undefined}
                onClick={() => _sendPhoneCode.run()}
              >
                {countdown.label}
              </button>
            </div>
          </div>
        }
      />
    </main>
  );
}

export default AboutPage;
