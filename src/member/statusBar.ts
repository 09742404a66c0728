import { useEffect } from 'react';
import { display } from '../platform/display';
import { print } from '../platform/log';

/** Asks for dark status-bar icons while a light page is open. */
export function useDarkStatusBar(): void {
  useEffect(() => {
    display.setStatusBarDarkIcons().catch((error: unknown) => print('状态栏图标设置失败', error));
  }, []);
}
