/*
 * Builds the member's invitation posters from two answers, the QR code and the list of
 * backgrounds, and shares the visible one through WeChat. Both requests wait for an invite code.
 * Their outcome becomes either a problem with a retry or a carousel, and the share buttons stay
 * off until the pictures of the current poster are ready. Sharing captures the element behind the
 * current ref into a file, which `cache` keeps by position, so refs, cache entries and backgrounds
 * must stay in the same order.
 */
import { Swiper } from 'antd-mobile';
import { createRef, useEffect, useMemo, useState, type CSSProperties, type RefObject } from 'react';
import { LoadingShow } from '../core/LoadingShow';
import { session } from '../core/session';
import { ShareTo } from '../core/ShareTo';
import { ToastUtils } from '../core/ToastUtils';
import { useRequest } from '../core/useRequest';
import { clip, recs, text } from '../platform/record';
import { WeChatImage, type WeChatScene } from '../platform/wechat';
import { AppBarPage } from '../ui/AppBarPage';
import { InviteShareImage, isPictureAddress, usePosterSize } from '../ui/InviteShareImage';
import { useLockedAction } from '../ui/useLockedAction';
import { capturePoster, POSTER_FAILED, STATUS_TEXT_MAX, usePosterCache } from './posterCapture';
import { usePosterImages } from './posterImages';
import { useInviteCodeGate } from './useInviteCodeGate';
import { shareApi } from './shareApi';
import './invite-friend.css';

/** The mini-program page the invitation code opens. */
export const INVITE_QR_PAGE = 'pages/home/home';

/** Pixel ratio of a captured invitation poster. */
export const INVITE_PIXEL_RATIO = 3;

/** The mini-program code request of a member's invitation. */
export function inviteQrBody(inviteCode: string): { page: string; scene: string } {
  // The scene starts with a question mark, so a code of "AB12" is sent as "?inviteCode=AB12".
  return { page: INVITE_QR_PAGE, scene: `?inviteCode=${inviteCode}` };
}

/**
 * The invitation poster page "/invitefriend": one poster per server background with the member's
 * avatar, nickname and mini-program code; the poster shown is shared as an image to a WeChat chat
 * or to Moments.
 */
export function InviteFriend() {
  const inviteCode = useInviteCodeGate();
  // The member is read once when the page mounts, so avatar and nickname do not change under a
  // poster that may already have been captured.
  const [member] = useState(() => session.member());
  const avatar = text(member, 'avatarUrl');
  const nickName = clip(text(member, 'nickname'), 40);
  const cache = usePosterCache();
  const { width, height } = usePosterSize();
  const [index, setIndex] = useState(0);

  // A null request while there is no code keeps the page from asking for anything on behalf of a
  // member who has none; `bgs` follows the same rule.
  const qr = useRequest<unknown>(inviteCode ? (signal) => shareApi.inviteQr(inviteQrBody(inviteCode), signal) : null, [inviteCode], { overlay: true });
  const bgs = useRequest<unknown>(inviteCode ? (signal) => shareApi.posterBackgrounds(signal) : null, [inviteCode], {
    overlay: true,
  });

  // An answer that is not text becomes "", which `problem` reports as a failed QR code although
  // the request itself succeeded.
  const qrAddress = typeof qr.data === 'string' ? qr.data.trim() : '';
  // The memo keeps the same array until the answer changes. `keys` and the cache clearing both
  // depend on its identity, so an array built on each render would replace the refs and empty the
  // cache every time.
  const backgrounds = useMemo(
    () =>
      recs(bgs.data, 'list')
        .map((row) => text(row, 'url').trim())
        .filter((url) => url !== ''),
    [bgs.data],
  );
  // One capture key per background; a new list starts with an empty cache.
  const keys = useMemo<RefObject<HTMLDivElement | null>[]>(() => backgrounds.map(() => createRef<HTMLDivElement>()), [backgrounds]);
  // Cached files are stored by position, so after a reload position 0 could otherwise return the
  // poster of the previous list.
  useEffect(() => cache.clear(), [cache, backgrounds]);

  // A shorter list after a reload may leave `index` past its end: index 4 with 3 backgrounds gives
  // 2, and an empty list gives 0, where `currentBg` falls back to "".
  const current = Math.min(index, Math.max(0, backgrounds.length - 1));
  const currentBg = backgrounds[current] ?? '';
  // Nothing is loaded until both a background and a QR address exist. The QR address joins the
  // pictures to wait for when `isPictureAddress` accepts it; otherwise the background alone
  // decides.
  const images = usePosterImages(currentBg === '' || qrAddress === '' ? [] : isPictureAddress(qrAddress) ? [currentBg, qrAddress] : [currentBg]);
  // The avatar is not needed: a poster whose avatar does not load is drawn without it.
  const avatarImage = usePosterImages(avatar === '' ? [] : [avatar]);
  // An empty string makes the poster do without an avatar; while it is still loading, `ready`
  // keeps sharing off.
  const avatarShown = avatarImage.state === 'failed' ? '' : avatarImage.source(avatar);

  // Just the part that failed or came back unusable is asked again: with a good QR code and an
  // empty background list, `bgs` alone reloads. `Promise.all` accepts the undefined entry and
  // waits for the rest.
  const [retry, retrying] = useLockedAction(() =>
    Promise.all([qr.failed || qrAddress === '' ? qr.reload() : undefined, bgs.failed || backgrounds.length === 0 ? bgs.reload() : undefined]),
  );

  // Nothing is reported while either request runs, so an early failure does not appear and then
  // change. After that the QR code is judged before the backgrounds, and failed requests before
  // empty answers, so one message is shown at a time.
  const problem = ((): { message: string; retry?: () => void } | undefined => {
    if (qr.loading || bgs.loading) return undefined;
    if (qr.failed) return { message: qr.message, retry };
    if (bgs.failed) return { message: bgs.message, retry };
    if (qrAddress === '') return { message: '邀请二维码生成失败', retry };
    if (backgrounds.length === 0) return { message: '暂无邀请海报', retry };
    return undefined;
  })();
  const shown = !problem && !qr.loading && !bgs.loading && qrAddress !== '' && backgrounds.length > 0;
  // The background, and the QR picture where there is one, must have loaded, but the avatar merely
  // has to be settled: "failed" is good enough.
  const ready = shown && images.state === 'ready' && avatarImage.state !== 'loading';

  const [share, sharing] = useLockedAction(async (scene: WeChatScene) => {
    if (!ready) return;
    // One slot picks the cache entry, the ref and the background, so the file always belongs to
    // the poster that was visible when the button was pressed.
    const slot = current;
    const key = keys[slot];
    // `capturePoster` is passed as a function so that `fileFor` can skip it when the slot already
    // has a file; sharing the same poster to the second scene then needs no new capture.
    const path = await LoadingShow.whileRunning(() => cache.fileFor(slot, () => capturePoster(key, backgrounds[slot], INVITE_PIXEL_RATIO)));
    // Without a file there is nothing to hand to WeChat, so the tap ends with a toast and the
    // member can press again.
    if (!path) {
      ToastUtils.error(POSTER_FAILED);
      return;
    }
    ShareTo.shareImageToWx(WeChatImage.file(path), scene);
  });

  // `problem.retry` repeats requests, while `images.retry` loads pictures again for a poster that
  // is already shown. The position is part of the item key, so two backgrounds with the same
  // address stay separate slides. With `loop` off, the index reported by the Swiper matches the
  // position in `backgrounds`.
  return (
    <main className="pv-invite" aria-label="分享邀请">
      <AppBarPage title="分享邀请" elevation={0.5} />
      <div className="pv-invite__body">
        {problem && (
          <div className="pv-invite__problem" role="status">
            <p>{clip(problem.message, STATUS_TEXT_MAX)}</p>
            {problem.retry && (
              <button type="button" className="pv-invite__retry" disabled={retrying} onClick={problem.retry}>
                重新加载
              </button>
            )}
          </div>
        )}
        {shown && (
          <>
            <div className="pv-invite__carousel" style={{ width, height }}>
              <Swiper loop={false} defaultIndex={0} onIndexChange={setIndex} style={{ '--width': `${width}px`, '--height': `${height}px` } as CSSProperties}>
                {backgrounds.map((bg, i) => (
                  <Swiper.Item key={`${i}-${bg}`}>
                    <div role="group" aria-roledescription="海报" aria-label={`海报${i + 1}`} aria-hidden={i !== current}>
                      <InviteShareImage bg={images.source(bg)} avatar={avatarShown} nickName={nickName} qr={images.source(qrAddress)} repaintWidgetKey={keys[i]} />
                    </div>
                  </Swiper.Item>
                ))}
              </Swiper>
            </div>
            {images.state === 'loading' && (
              <p className="pv-invite__note" role="status">
                海报加载中…
              </p>
            )}
            {images.state === 'failed' && (
              <div className="pv-invite__note" role="status">
                <span>海报图片加载失败</span>
                <button type="button" className="pv-invite__retry" onClick={images.retry}>
                  重试
                </button>
              </div>
            )}
            <div className="pv-invite__actions">
              <button type="button" className="pv-invite__button" disabled={!ready || sharing} onClick={() => share('session')}>
                分享给好友
              </button>
              <button type="button" className="pv-invite__button" disabled={!ready || sharing} onClick={() => share('timeline')}>
                分享朋友圈
              </button>
            </div>
          </>
        )}
      </div>
    </main>
  );
}

export default InviteFriend;
