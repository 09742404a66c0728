import { isRec } from '../values';
import type { AlibcChannel } from './definitions';

const UNSUPPORTED = '当前环境不支持淘宝SDK';

function openInNewTab(url: unknown): boolean {
  if (typeof url !== 'string' || !/^https?:\/\//i.test(url)) return false;
  // With noopener the browser hands back no window, so there is nothing to check.
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}

/**
 * The browser has no Taobao SDK: goods and the authorisation page open in a new tab (web
 * addresses only), and the Taobao login reports a failure.
 */
export const webAlibcChannel = {
  async invokeMethod(method, args) {
    switch (method) {
      case 'initAlibc':
        return { errorCode: '-1', errorMessage: UNSUPPORTED };
      case 'loginTaoBao':
        return { errorCode: '-1', errorMessage: '请在手机App中登录淘宝' };
      case 'taoKeLogin': {
        const opened = openInNewTab(isRec(args) ? args.url : undefined);
        return { accessToken: { code: '-1', msg: opened ? '请在新打开的页面完成淘宝授权后重试' : UNSUPPORTED } };
      }
      case 'openByUrl': {
        const opened = openInNewTab(isRec(args) ? args.url : undefined);
        return opened ? { errorCode: '0', errorMessage: '' } : { errorCode: '-1', errorMessage: '无法打开该商品链接' };
      }
    }
  },
} satisfies AlibcChannel;
