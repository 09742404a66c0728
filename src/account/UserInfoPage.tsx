import { useState } from 'react';
import { useSession } from '../core/session';
import { clip, text } from '../platform/record';
import { appNavigator } from '../platform/navigator';
import { AppBarPage } from '../ui/AppBarPage';
import { SettingInfoPage, SettingInfoStyle } from '../ui/SettingInfoPage';
import './account-pages.css';

/** The hint of the contact row while no contact WeChat is kept. */
export const WECHAT_HINT = '请填写微信，方便好友联系';

/**
 * The personal information page "/userInfo": avatar, nickname, contact WeChat, phone and the
 * way to the address book. The stored member record is read again whenever a page opened from
 * here closes, so a contact or phone saved there shows at once.
 */
export function UserInfoPage() {
  const { member } = useSession();
  const [, reread] = useState(0);
  const open = (name: string) => {
    void appNavigator.push(name).then(() => reread((n) => n + 1));
  };
  const wechat = text(member, 'wechat');
  return (
    <main className="pv-account-page" aria-label="个人信息">
      <AppBarPage title="个人信息" />
      <div className="pv-account-page__list">
        <SettingInfoPage infoTyle={SettingInfoStyle.SettingInfoStyleDexAndDetailIcon} name="头像" descIcon={text(member, 'avatarUrl')} />
        <SettingInfoPage infoTyle={SettingInfoStyle.SettingInfoStyleDes} name="用户昵称" descInfo={clip(text(member, 'nickname'), 40)} />
        <SettingInfoPage
          infoTyle={SettingInfoStyle.SettingInfoStyleDexAndDetailIcon}
          name="联系微信"
          descInfo={wechat === '' ? WECHAT_HINT : clip(wechat, 40)}
          tapInfoActions={() => open('/binwechat')}
        />
        <SettingInfoPage
          infoTyle={SettingInfoStyle.SettingInfoStyleDexAndDetailIcon}
          name="手机号码"
          descInfo={clip(text(member, 'phone'), 20)}
          tapInfoActions={() => open('/binPhone')}
        />
        <SettingInfoPage infoTyle={SettingInfoStyle.SettingInfoStyleDexAndDetailIcon} name="收货地址" tapInfoActions={() => open('/useraddress')} />
      </div>
    </main>
  );
}

export default UserInfoPage;
