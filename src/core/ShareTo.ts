import { Config } from './Config';
import { LoadingShow } from './LoadingShow';
import { timeoutSignal } from '../platform/abort';
import { print } from '../platform/log';
import { ToastUtils } from './ToastUtils';
import { WeChat, WeChatImage, type WeChatScene } from '../platform/wechat';

/** Page that WeChat versions without mini-program support open for a card. */
export const MINI_PROGRAM_FALLBACK_PAGE = 'https://mp.weixin.qq.com';

/** Shown when a mini-program card cannot be shared because its picture did not load. */
export const SHARE_THUMB_FAILED = '分享失败，图片加载失败';

function report(share: Promise<boolean>): void {
  share.catch((error: unknown) => print('微信分享调用失败：', error));
}

/** Shares to WeChat: an image to a chat or Moments, a mini-program card to a chat. */
export class ShareTo {
  /** Hides the loading overlay, then hands the image (also its own thumbnail) to WeChat; WeChat's answer is not awaited. */
  static shareImageToWx(image: WeChatImage, scene: WeChatScene): void {
    LoadingShow.hideLoading();
    report(WeChat.shareImage({ image, thumbnail: image, scene, compressThumbnail: true }));
  }

  /**
   * The bytes at a full address, or null when the download fails. A plain GET of its own: no base
   * address, no session headers, no cookies, so the member's token never goes to another host.
   */
  static async getImage(url: string): Promise<Uint8Array | null> {
    print(url);
    try {
      // An empty address would fetch the app's own page.
      if (typeof url !== 'string' || url.trim() === '') throw new Error('图片地址为空');
      const response = await fetch(url, {
        method: 'GET',
        credentials: 'omit',
        signal: timeoutSignal(Config.receiveTimeout),
      });
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      return new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      print(`网络错误：${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
  }

  /**
   * Shares a mini-program card to a chat: downloads the thumbnail first, then hands the card to
   * WeChat without waiting. A thumbnail that does not load stops the share with a red toast.
   * The user name falls back to the configured mini-program when empty.
   */
  static async shareMiniWx(path: string, title: string, thumbnailUrl: string, userName?: string | null): Promise<void> {
    const thumbnail = await ShareTo.getImage(thumbnailUrl);
    if (thumbnail === null) {
      ToastUtils.error(SHARE_THUMB_FAILED);
      return;
    }
    report(
      WeChat.shareMiniProgram({
        webPageUrl: MINI_PROGRAM_FALLBACK_PAGE,
        miniProgramType: 'release',
        userName: typeof userName === 'string' && userName !== '' ? userName : Config.WxMiniId,
        path,
        title,
        thumbnail: WeChatImage.binary(thumbnail, '.jpeg'),
        compressThumbnail: true,
        withShareTicket: false,
        scene: 'session',
      }),
    );
  }
}
