import { useState, type ReactNode } from 'react';
import { print } from '../platform/log';
import { assetImage } from './assets';
import { ExtendsImagePage } from './ExtendsImagePage';
import { rpx } from './style';
import { tapProps } from './tappable';
import { ToggleSwitch } from './ToggleSwitch';
import './pv-setting-info.css';

/** The trailing part of a settings row. */
export const SettingInfoStyle = {
  /** A grey text. */
  SettingInfoStyleDes: 'des',
  /** A switch. */
  SettingInfoStyleSwitch: 'switch',
  /** An arrow image. */
  SettingInfoStyleDetailIcon: 'detailIcon',
  /** A text and then the arrow or a round picture. */
  SettingInfoStyleDexAndDetailIcon: 'desAndDetailIcon',
  /** Nothing. */
  SettingInfoStyleEmpty: 'empty',
} as const;
export type SettingInfoStyle = (typeof SettingInfoStyle)[keyof typeof SettingInfoStyle];

export interface SettingInfoPageProps {
  infoTyle: SettingInfoStyle;
  name: string;
  /** Base name of the leading image asset. */
  iconPath?: string;
  /** A leading icon, used when there is no `iconPath`. */
  icon?: ReactNode;
  subTitle?: string;
  descInfo?: string;
  /** Address of the round trailing picture (an avatar). */
  descIcon?: string;
  isOpen?: boolean;
  /** Takes no taps on the switch (while its change is being sent). */
  switchDisabled?: boolean;
  tapInfoActions?: () => void;
  changeSwitchActions?: (value: boolean) => void;
}

/** One settings or profile row card: icon, title with subtitle, and a trailing part by style. */
export function SettingInfoPage({ infoTyle, name, iconPath, icon, subTitle, descInfo, descIcon, isOpen = false, switchDisabled = false, tapInfoActions, changeSwitchActions }: SettingInfoPageProps) {
  // The switch flips the row's own value; a new `isOpen` from the page replaces it.
  const [open, setOpen] = useState({ given: isOpen, value: isOpen });
  if (open.given !== isOpen) setOpen({ given: isOpen, value: isOpen });
  const value = open.given === isOpen ? open.value : isOpen;

  if (infoTyle === SettingInfoStyle.SettingInfoStyleSwitch) print('隐私状态1', value);

  let trailing: ReactNode;
  switch (infoTyle) {
    case SettingInfoStyle.SettingInfoStyleDes:
      trailing = <span className="pv-setting__desc">{descInfo}</span>;
      break;
    case SettingInfoStyle.SettingInfoStyleSwitch:
      trailing = (
        <span className="pv-setting__switch">
          <ToggleSwitch
            aria-label={name}
            value={value}
            width={40}
            height={20}
            knobSize={18}
            padding={1}
            onColor="#09E763"
            disabled={switchDisabled}
            onChanged={(next) => {
              setOpen({ given: isOpen, value: next });
              changeSwitchActions?.(next);
            }}
          />
        </span>
      );
      break;
    case SettingInfoStyle.SettingInfoStyleDetailIcon:
      trailing = <img className="pv-setting__arrow" src={assetImage('detail_list')} alt="" aria-hidden="true" style={{ width: 28, height: 28 }} />;
      break;
    case SettingInfoStyle.SettingInfoStyleDexAndDetailIcon:
      trailing = (
        <span className="pv-setting__desc-icon">
          {descInfo ? <span className="pv-setting__desc pv-setting__desc--bare">{descInfo}</span> : null}
          <span className="pv-setting__gap" />
          {descIcon ? (
            <ExtendsImagePage url={descIcon} width={34} height={34} shape="circle" fit="cover" imgWidth={312} alt="" />
          ) : (
            <img src={assetImage('detail_list')} alt="" aria-hidden="true" style={{ width: 20, height: 20 }} />
          )}
        </span>
      );
      break;
    default:
      trailing = <span className="pv-setting__empty" />;
  }

  return (
    <div className="pv-setting" {...tapProps(tapInfoActions)}>
      {iconPath ? (
        <img className="pv-setting__icon" src={assetImage(iconPath)} alt="" aria-hidden="true" />
      ) : icon ? (
        <span className="pv-setting__icon pv-setting__icon--system">{icon}</span>
      ) : null}
      <span className="pv-setting__gap" />
      <span className="pv-setting__titles">
        <span className="pv-setting__name">{name}</span>
        {subTitle ? (
          <span className="pv-setting__sub" style={{ maxWidth: rpx(220) }}>
            {subTitle}
          </span>
        ) : null}
      </span>
      <span className="pv-setting__spacer" />
      {trailing}
    </div>
  );
}
