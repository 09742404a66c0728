/*
 * Shows the privacy consent and turns its buttons into effects: agreeing stores the version and
 * calls back, refusing tries to end the app, and the links open the legal pages. A single visible
 * flag drives both the dialog and its hold on the back key, so hiding it for a legal page also
 * hands the back key to that page.
 */
import { Dialog } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { legalPageArgs, type LegalPage } from '../../core/legalPages';
import { SpUtil, StorageKeys } from '../../core/SpUtil';
import { ToastUtils } from '../../core/ToastUtils';
import { appTask } from '../../platform/app';
import { appNavigator, pushBackLayer } from '../../platform/navigator';
import './argee-alert.css';

export interface ConsentProps {
  /**
   * Stored exactly as given and later compared as text with the published version, so it must not
   * be reformatted.
   */
  version: string;
  onAgree: () => void;
}

/** The privacy consent dialog; answered by its buttons only. */
export function ConsentDialog({ version, onAgree }: ConsentProps) {
  const [visible, setVisible] = useState(true);

  // The consent takes the back key and keeps it: it is answered by its buttons only.
  useEffect(() => (visible ? pushBackLayer(() => true) : undefined), [visible]);

  const openLegal = async (page: LegalPage) => {
    // The web page opens above the app, so the consent steps aside until it closes.
    setVisible(false);
    // Settles when the web page closes, so the consent returns only then.
    await appNavigator.push('/webview', legalPageArgs(page));
    setVisible(true);
  };

  const agree = () => {
    // Written before `onAgree`, so the callback starts with the acceptance already recorded.
    void SpUtil.putString(StorageKeys.agreements, version);
    setVisible(false);
    onAgree();
  };

  const disagree = async () => {
    // A rejected exit counts as not ended; either way the dialog stays visible.
    const ended = await appTask.exitApp().catch(() => false);
    if (!ended) ToastUtils.toast('需要同意隐私协议后才能使用Pilvaro');
  };

  return (
    <Dialog
      visible={visible}
      closeOnMaskClick={false}
      className="pv-argee"
      title={<span className="pv-argee__title">隐私协议</span>}
      content={
        <div className="pv-argee__body">
          <p>感谢您的信任使用Pilvaro！</p>
          <p>我们根据最新监管要求，更新了</p>
          <p className="pv-argee__red">隐私政策、用户协议和注销账号以及意见反馈等内容！ 并提醒您：</p>
          <p>1、您在使用Pilvaro产品或服务时,将提供与具体功能相关的个人信息(可能涉及账号、位置、交易)</p>
          <p>2、您可以对上述信息······</p>
          <p className="pv-argee__grey">
            点击同意即表示已阅读Pilvaro
            <button type="button" className="pv-argee__link" onClick={() => void openLegal('privacy')}>
              《隐私协议》
            </button>
            和
            <button type="button" className="pv-argee__link" onClick={() => void openLegal('user')}>
              《用户协议》
            </button>
          </p>
        </div>
      }
      actions={[
        [
          { key: 'disagree', text: '不同意', className: 'pv-argee__disagree', onClick: () => void disagree() },
          { key: 'agree', text: '同意', className: 'pv-argee__agree', onClick: agree },
        ],
      ]}
    />
  );
}
