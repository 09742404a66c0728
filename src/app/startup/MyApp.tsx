import { Component, useEffect, type ErrorInfo, type ReactNode } from 'react';
import { BannerColorProvider } from '../../core/BannerColor';
import { HasUpdateEvent, typedBus } from '../../core/EventBus';
import { LoadingHost } from '../../core/LoadingShow';
import { ScreenAdaptr } from '../../core/ScreenAdaptr';
import { NavigatorHost } from '../../platform/navigator';
import { onGenerateRoute, preloadTappedPages } from '../routes';
import { AppInit } from './AppInit';
import { applyTheme } from './theme';
// antd-mobile's page-wide rules (its colour variables, the body's font) come with the first style
// sheet, under the app's own: arriving later with the first antd-mobile component, they changed
// the page's font and made the browser restyle and lay out every page again.
import 'antd-mobile/es/global/global.css';
import './app.css';

/** The app's title and language. */
export const APP_TITLE = 'Pilvaro';
export const APP_LANG = 'zh-CN';

/** Last line of defence: a render error outside every page is logged and the app offers a restart. */
class RootErrorBoundary extends Component<{ children?: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    AppInit.reportErrorAndLog(AppInit.makeDetails(error, info.componentStack ?? undefined, '根视图'));
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="pv-page-error" role="alert">
        <p>应用出了点问题</p>
        <button type="button" className="pv-page-error__back" onClick={() => this.setState({ failed: false })}>
          重新加载
        </button>
      </div>
    );
  }
}

/** The root view: title, language, theme, banner colour, the page stack from "/" and the loading overlay. */
export function MyApp() {
  useEffect(() => preloadTappedPages(), []);
  useEffect(() => {
    // Measured before the theme's variables are set, which would make the measurement restyle
    // the whole page at once rather than with the next frame.
    ScreenAdaptr.init();
    document.title = APP_TITLE;
    document.documentElement.lang = APP_LANG;
    applyTheme();
  }, []);

  // Every new-version event shows the update notice, for the life of the app.
  useEffect(() => {
    // The update code loads with the first notice: the first screen does not carry it.
    const subscription = typedBus.on(HasUpdateEvent, (event) => {
      void import('../upgrade/PackageUtils')
        .then(({ PackageUtils }) => PackageUtils.showUpdateDialog(event))
        .catch((error: unknown) => AppInit.reportErrorAndLog(AppInit.makeDetails(error, undefined, '更新提示')));
    });
    return () => subscription.cancel();
  }, []);

  return (
    <RootErrorBoundary>
      {/* antd-mobile's own locale is Chinese (zh-CN), the app's only one: no provider is needed. */}
      <BannerColorProvider>
        <NavigatorHost generate={onGenerateRoute} initialRoute="/" />
        <LoadingHost />
      </BannerColorProvider>
    </RootErrorBoundary>
  );
}
