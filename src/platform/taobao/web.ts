import { isRec } from '../values';
import type { AlibcChannel } from './definitions';

const UNSUPPORTED = '当前环境不支持淘宝SDK';

/** Opens a web address outside the app's page; false when it is not a web address or was not opened. */
type PageOpener = (url: string) => boolean | Promise<boolean>;

function openInNewTab(url: string): boolean {
  // With noopener the browser hands back no window, so there is nothing to check.
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}

/**
 * Without the Taobao SDK: goods and the authorisation page open as web pages through `open`
 * (web addresses only), and the Taobao login answers `loginMessage` as a failure. `init` is what
 * the initialisation answers.
 */
export function pageAlibcChannel(open: PageOpener, init: { errorCode: string; errorMessage: string }, loginMessage: string): AlibcChannel {
  const openPage = async (args: unknown): Promise<boolean> => {
    const url = isRec(args) ? args.url : undefined;
    if (typeof url !== 'string' || !/^https?:\/\//i.test(url)) return false;
    return open(url);
  };
  return {
    async invokeMethod(method, args) {
      switch (method) {
        case 'initAlibc':
          return { ...init };
        case 'loginTaoBao':
          return { errorCode: '-1', errorMessage: loginMessage };
        case 'taoKeLogin': {
          const opened = await openPage(args);
          return { accessToken: { code: '-1', msg: opened ? '请在新打开的页面完成淘宝授权后重试' : UNSUPPORTED } };
        }
        case 'openByUrl': {
          const opened = await openPage(args);
          return opened ? { errorCode: '0', errorMessage: '' } : { errorCode: '-1', errorMessage: '无法打开该商品链接' };
        }
      }
    },
  };
}

/** The browser has no Taobao SDK: its pages open in a new tab. */
export const webAlibcChannel = pageAlibcChannel(openInNewTab, { errorCode: '-1', errorMessage: UNSUPPORTED }, '请在手机App中登录淘宝') satisfies AlibcChannel;
