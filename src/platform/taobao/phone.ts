import { systemBrowser } from '../browser';
import { pageAlibcChannel } from './web';

/**
 * A phone whose app has no Taobao SDK behaves as the browser: goods and the authorisation page
 * open in the system browser view (which hands a goods address to the Taobao app where the
 * system does). Nothing is broken, so the initialisation answers a success.
 */
export const phoneAlibcChannel = pageAlibcChannel(
  (url) => systemBrowser.open(url),
  { errorCode: '0', errorMessage: '未接入淘宝SDK，淘宝页面在浏览器中打开' },
  '未接入淘宝SDK，请在打开的页面中登录淘宝',
);
