import { memo } from 'react';
import { ToastUtils } from '../core/ToastUtils';
import { copyWithToast } from '../core/copyWithToast';
import { launcher } from '../platform/launcher';
import { print } from '../platform/log';
import { shown, text, type Rec } from '../platform/record';
import { ExtendsImagePage } from '../ui/ExtendsImagePage';
import { tierOf, withOpacity } from './tiers';
import wechatIcon from './images/weixin_friends.svg';
import phoneIcon from './images/phone_friends.svg';
import './member.css';

/** The dialable part of a phone text: digits, "+", "-" and blanks; anything else makes it unusable. */
export function dialNumber(phone: string): string {
  const t = phone.trim();
  return /^\+?[\d\s-]{3,20}$/.test(t) ? t.replace(/[\s-]/g, '') : '';
}

/** Copies the friend's WeChat id. */
export async function copyWechat(friend: Rec): Promise<void> {
  await copyWithToast(text(friend, 'wechat').trim(), { done: '微信号复制成功！', failed: '复制失败，请稍后重试', empty: '暂无微信号' });
}

/** Calls the friend through the phone's dialer, when the device can. */
export async function dialFriend(friend: Rec): Promise<void> {
  const phone = text(friend, 'phone');
  if (phone.trim() === '') {
    ToastUtils.error('暂无手机号');
    return;
  }
  const number = dialNumber(phone);
  if (number === '') return;
  const url = `tel:${number}`;
  try {
    if (await launcher.canOpenUrl(url)) await launcher.openUrl(url);
  } catch (error) {
    print('拨号失败', error);
  }
}

/** One friend (or the inviter): avatar with the tier badge, nickname and invite code, registration time, WeChat and phone. */
export const FriendItem = memo(function FriendItem({ friend }: { friend: Rec }) {
  const tier = tierOf(friend.classId);
  const nickname = shown(friend, 'nickname', 40);
  return (
    <article className="pv-friend" aria-label={nickname}>
      <div className="pv-friend__avatar">
        <ExtendsImagePage url={text(friend, 'avatarUrl')} width={50} height={50} fit="cover" radius={6} alt="" />
        <span className="pv-friend__badge" style={{ background: withOpacity(tier.color, 0.6) }}>
          {tier.label}
        </span>
      </div>
      <div className="pv-friend__body">
        <span className="pv-friend__name">
          {nickname}({shown(friend, 'inviteCode', 20)})
        </span>
        <span className="pv-friend__time">注册时间：{shown(friend, 'addTime', 30)}</span>
      </div>
      <button type="button" className="pv-friend__action" aria-label="复制微信号" onClick={() => void copyWechat(friend)}>
        <img src={wechatIcon} alt="" />
      </button>
      <button type="button" className="pv-friend__action" aria-label="拨打电话" onClick={() => void dialFriend(friend)}>
        <img src={phoneIcon} alt="" />
      </button>
    </article>
  );
});
