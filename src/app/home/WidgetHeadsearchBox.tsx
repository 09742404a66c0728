import { session } from '../../core/session';
import type { Rec } from '../../platform/record';
import { ScreenAdaptr } from '../../core/ScreenAdaptr';
import { appNavigator } from '../../platform/navigator';
import { assetImage } from '../../ui/assets';
import { TintedIcon } from '../../ui/TintedIcon';
import { badgeText, placeName } from './homeLayout';
import downIcon from './images/local_down.svg';
import messageIcon from './images/message.svg';

/** Room for a three-character district name in bold 14 px, which narrow screens would otherwise cut. */
const PLACE_MIN_WIDTH = 44;

/** An icon of the header drawn in `color` through its shape. */
function HeaderIcon({ src, color, size, className }: { src: string; color: string; size: number; className?: string }) {
  return <TintedIcon src={src} color={color} className={['pv-home-tint', className].filter(Boolean).join(' ')} style={{ width: size, height: size }} />;
}

export interface WidgetHeadsearchBoxProps {
  textColor: string;
  location: Rec | undefined;
  noReadNum: number | undefined;
  /** A city was picked on the city page. */
  onCityChosen: () => void;
  /** The message centre closed with a result. */
  onMessagesClosed: () => void;
}

/** The header row of the home: the city label, the search box and the message icon with its badge. */
export function WidgetHeadsearchBox({ textColor, location, noReadNum, onCityChosen, onMessagesClosed }: WidgetHeadsearchBoxProps) {
  const badge = badgeText(noReadNum);
  const chooseCity = async () => {
    const picked = await appNavigator.push('/chooseCity');
    if (picked === true) onCityChosen();
  };
  const openMessages = async () => {
    if (!session.isLoggedIn()) {
      void appNavigator.push('/login');
      return;
    }
    const result = await appNavigator.push('/message');
    if (result !== undefined && result !== null) onMessagesClosed();
  };
  return (
    <div className="pv-home-head">
      <button type="button" className="pv-home-head__city" style={{ color: textColor }} aria-label={`选择城市，当前${placeName(location)}`} onClick={() => void chooseCity()}>
        <span className="pv-home-head__place" style={{ maxWidth: Math.max(ScreenAdaptr.setWidth(80), PLACE_MIN_WIDTH) }}>
          {placeName(location)}
        </span>
        <HeaderIcon src={downIcon} color={textColor} size={16} />
      </button>
      <button type="button" className="pv-home-head__search" onClick={() => void appNavigator.push('/searchpage')}>
        <span>请输入要搜索的内容</span>
        <HeaderIcon src={assetImage('search')} color="rgba(0, 0, 0, 0.4)" size={18} />
      </button>
      <button type="button" className="pv-home-head__message" aria-label={badge ? `消息，${badge}条未读` : '消息'} onClick={() => void openMessages()}>
        <HeaderIcon src={messageIcon} color={textColor} size={26} />
        {badge && (
          <span className="pv-home-head__badge" aria-hidden="true">
            {badge}
          </span>
        )}
      </button>
    </div>
  );
}
