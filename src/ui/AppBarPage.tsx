import type { CSSProperties, ReactNode } from 'react';
import { appNavigator } from '../platform/navigator';
import { assetImage } from './assets';
import './pv-app-bar.css';

/** Height of the standard title bar. */
export const APP_BAR_HEIGHT = 56;

export interface AppBarPageProps {
  title?: ReactNode;
  /** Shadow depth under the bar. */
  elevation?: number;
  /** Replaces the back button with an empty box. */
  hideBack?: boolean;
  /** Replaces the default back action; the page closes itself if it wants to. */
  onBack?: () => void;
  /** Trailing views. */
  actions?: ReactNode;
  backgroundColor?: string;
  /** Result handed to the previous page when the default back action closes this one. */
  popValue?: unknown;
  className?: string;
  style?: CSSProperties;
}

/** The standard page title bar: back button, centred bold title, trailing actions. */
export function AppBarPage({
  title,
  elevation = 0.5,
  hideBack = false,
  onBack,
  actions,
  backgroundColor = '#FFFFFF',
  popValue,
  className,
  style,
}: AppBarPageProps) {
  const back = () => {
    if (onBack) {
      onBack();
      return;
    }
    if (popValue !== undefined && popValue !== null) appNavigator.pop(popValue);
    else appNavigator.pop();
  };
  const shadow = elevation > 0 ? `0 ${elevation}px ${elevation * 2}px rgba(0, 0, 0, 0.22)` : 'none';
  return (
    <header className={['pv-app-bar', className].filter(Boolean).join(' ')} style={{ backgroundColor, boxShadow: shadow, ...style }}>
      <div className="pv-app-bar__lead">
        {hideBack ? (
          <span className="pv-app-bar__back" />
        ) : (
          <button type="button" className="pv-app-bar__back" aria-label="返回" onClick={back}>
            <img src={assetImage('back')} alt="" />
          </button>
        )}
      </div>
      <h1 className="pv-app-bar__title">{title}</h1>
      <div className="pv-app-bar__actions">{actions}</div>
    </header>
  );
}
