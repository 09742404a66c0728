import { ScreenAdaptr, useScreenAdaptr } from '../core/ScreenAdaptr';
import { appNavigator } from '../platform/navigator';
import { assetImage } from './assets';
import { CloseIcon } from './icons';
import './pv-app-bar.css';

/** The left button of the bare top row. */
export const leftButtonStyle = { close: 'close', back: 'back' } as const;
export type LeftButtonStyle = (typeof leftButtonStyle)[keyof typeof leftButtonStyle];

export interface AppBarCustomWidgetProps {
  onPressed?: () => void;
  Title?: string;
  leftButtonStyle?: LeftButtonStyle;
}

/** A bare 44-high top row below the status bar, with a close or back button and a centred title. */
export function AppBarCustomWidget({ onPressed, Title = '', leftButtonStyle: style }: AppBarCustomWidgetProps) {
  useScreenAdaptr();
  const tap = () => (onPressed ? onPressed() : appNavigator.pop());
  return (
    <div className="pv-app-bar-custom" style={{ marginTop: ScreenAdaptr.getAppBarHeight() }}>
      {style ? (
        <button type="button" className="pv-app-bar-custom__button" aria-label={style === 'close' ? '关闭' : '返回'} onClick={tap}>
          {style === 'close' ? <CloseIcon size={20} color="#333333" /> : <img src={assetImage('back')} alt="" />}
        </button>
      ) : (
        <span className="pv-app-bar-custom__button" />
      )}
      <h1 className="pv-app-bar-custom__title">{Title}</h1>
    </div>
  );
}
