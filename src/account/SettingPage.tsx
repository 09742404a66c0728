import { useEffect, useState } from 'react';
import { bus, EventNames } from '../core/EventBus';
import { checkUpdate as checkForUpdate } from '../core/checkUpdate';
import type { NetFailure } from '../core/Net';
import { session, useSession } from '../core/session';
import { ToastUtils } from '../core/ToastUtils';
import { useMounted } from '../core/useLatest';
import { useRequest } from '../core/useRequest';
import { device } from '../platform/device';
import { print } from '../platform/log';
import { num, type Rec } from '../platform/record';
import { appNavigator } from '../platform/navigator';
import { AppBarPage } from '../ui/AppBarPage';
import { SettingInfoPage, SettingInfoStyle } from '../ui/SettingInfoPage';
import { tapProps } from '../ui/tappable';
import { ask } from '../ui/ask';
import { useAction } from '../ui/useAction';
import { useLockedAction } from '../ui/useLockedAction';
import { clearCache, measureCache, renderSize } from './cacheSize';
import { accountApi } from './accountApi';
import { LockIcon, RowIcon } from './rowIcons';
import aboutIcon from './images/setting_about.svg';
import agreeIcon from './images/setting_agree.svg';
import cacheIcon from './images/setting_cache.svg';
import messageIcon from './images/setting_message.svg';
import gearIcon from './images/setting.svg';
import './account-pages.css';

/** The message setting of a member record: on unless `messageSwitch` is 0 (a record without it counts as on). */
export function messageSwitchOn(member: Rec | undefined): boolean {
  return member !== undefined && num(member, 'messageSwitch', 1) !== 0;
}

/** The order-privacy answer: on for 1, as a number or as text. */
export function privacyOn(data: unknown): boolean {
  return data === 1 || data === '1';
}

/** Logout: clears the session (which tells the app "login" false), refreshes the home and closes the page. */
async function logout(): Promise<void> {
  await session.end();
  bus.emit(EventNames.refreshHomeData);
  appNavigator.pop(true);
}

async function _loginOutAlert(): Promise<void> {
  if (await ask('是否要退出登录?', { className: 'pv-account-dialog__text' })) await logout();
}

/**
 * The settings page "/setting": message and order-privacy switches, the cache size and its
 * clearing, feedback, about, the update check, the installed version and logout.
 */
export function SettingPage() {
  const { member } = useSession();
  const mounted = useMounted();
  const [cacheText, setCacheText] = useState<string | undefined>(undefined);
  const [version, setVersion] = useState('');
  // A switch moves on its own at a tap; a new key shows the page's value again after a refusal.
  const [switchKey, setSwitchKey] = useState(0);
  const resetSwitches = () => setSwitchKey((k) => k + 1);

  const loadCache = () =>
    measureCache().then((bytes) => {
      if (mounted()) setCacheText(renderSize(bytes));
    });

  // Each failed load says why; an aborted one (the page closed) says nothing.
  const privacyLoad = useRequest(
    member
      ? (signal) =>
          accountApi.privacy(signal).then((answer) => {
            if (!answer.ok && !answer.aborted) ToastUtils.error(answer.message);
            return answer;
          })
      : null,
    [],
  );
  // A failed reload keeps the setting shown.
  const privacy = privacyLoad.data !== undefined && privacyOn(privacyLoad.data);
  const _getYinsiStatus = () => privacyLoad.reload();

  useEffect(() => {
    void loadCache();
    device.appInfo().then(
      (info) => mounted() && setVersion(info.versionName),
      (error: unknown) => print('读取版本失败', error),
    );
    // Loaded once when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const refused = (failure: NetFailure) => {
    ToastUtils.error(failure.message);
    resetSwitches();
  };

  const message = useAction(
    async () => {
      const member = session.member();
      if (!member) {
        ToastUtils.error('暂未登录');
        resetSwitches();
        return undefined;
      }
      // The server toggles the setting it is sent, so the request carries the stored value before
      // the change, unchanged (nothing when the record has none); the stored one follows on
      // success, even when the page has closed meanwhile.
      const before = member.messageSwitch;
      const sent = typeof before === 'number' ? before : null;
      const answer = await accountApi.messageSwitch(sent);
      if (answer.ok && session.member()) await session.updateMember({ messageSwitch: sent === 0 ? 1 : 0 });
      return answer;
    },
    { onOk: resetSwitches, onFailure: refused },
  );

  const privacyChange = useAction(
    (signal) => {
      if (!session.member()) {
        ToastUtils.error('暂未登录');
        resetSwitches();
        return undefined;
      }
      return accountApi.togglePrivacy(signal);
    },
    {
      onOk: async () => {
        await _getYinsiStatus();
        resetSwitches();
      },
      onFailure: refused,
    },
  );

  // One check at a time: a double tap must not stack two update notices.
  const [checkUpdate] = useLockedAction(() => checkForUpdate(undefined, { isManually: true }));

  // The question stays one: a second tap while it shows asks nothing more.
  const [logoutAlert] = useLockedAction(_loginOutAlert);

  const [runClear] = useLockedAction(async () => {
    if (!(await clearCache())) return;
    await loadCache();
    if (mounted()) ToastUtils.success('清除缓存成功');
  });

  return (
    <main className="pv-account-page" aria-label="设置">
      <AppBarPage title="设置" />
      <div className="pv-account-page__list">
        <SettingInfoPage
          key={`message-${switchKey}`}
          infoTyle={SettingInfoStyle.SettingInfoStyleSwitch}
          icon={<RowIcon src={messageIcon} />}
          name="消息通知"
          subTitle="平台消息通知"
          isOpen={messageSwitchOn(member)}
          switchDisabled={message.busy}
          changeSwitchActions={() => message.run()}
        />
        <SettingInfoPage
          key={`privacy-${switchKey}`}
          infoTyle={SettingInfoStyle.SettingInfoStyleSwitch}
          icon={<LockIcon />}
          name="隐私设置-订单信息隐藏"
          subTitle="开启设置后，您的订单将会得到隐私保护"
          isOpen={privacy}
          switchDisabled={privacyChange.busy}
          changeSwitchActions={() => privacyChange.run()}
        />
        <SettingInfoPage
          infoTyle={SettingInfoStyle.SettingInfoStyleDes}
          icon={<RowIcon src={cacheIcon} />}
          name="清理缓存"
          subTitle="清理垃圾软件"
          descInfo={cacheText ?? '0M'}
          tapInfoActions={() => runClear()}
        />
        <SettingInfoPage
          infoTyle={SettingInfoStyle.SettingInfoStyleDetailIcon}
          icon={<RowIcon src={agreeIcon} />}
          name="意见反馈"
          subTitle="告诉我们您的建议或问题"
          tapInfoActions={() => void appNavigator.push('/suggest')}
        />
        <SettingInfoPage
          infoTyle={SettingInfoStyle.SettingInfoStyleDetailIcon}
          icon={<RowIcon src={aboutIcon} />}
          name="关于Pilvaro"
          subTitle="隐私、协议..."
          tapInfoActions={() => void appNavigator.push('/about')}
        />
        <SettingInfoPage
          infoTyle={SettingInfoStyle.SettingInfoStyleEmpty}
          icon={<RowIcon src={gearIcon} />}
          name="检查更新"
          subTitle="检查当前版本是否是最新版本"
          tapInfoActions={() => checkUpdate()}
        />
        <p className="pv-setting-page__version">当前版本: {version}</p>
        <div
          className="pv-setting-page__logout"
          {...tapProps(() => {
            if (session.member()) logoutAlert();
          })}
        >
          退出登录
        </div>
      </div>
    </main>
  );
}

export default SettingPage;
