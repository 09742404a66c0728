/*
 * Turns the route arguments into a poster and the ways to send it. The goods are read once; with
 * the invite code they give a QR request, unless they are rebate goods, whose coupon link is the
 * QR text itself. QR text, picture state and goods are folded into one status that drives the
 * message row, the buttons and the guards in the actions. Saving and image sharing go through one
 * cache slot, so a capture is made on first use and reused, while the card and the copy text are
 * built from the goods alone.
 */
import { QRCodeSVG } from 'qrcode.react';
import { useRef, useState, type ReactNode, type RefObject } from 'react';
import { DESIGN_WIDTH, useScreenAdaptr } from '../core/ScreenAdaptr';
import { ShareTo } from '../core/ShareTo';
import { ToastUtils } from '../core/ToastUtils';
import { useRequest } from '../core/useRequest';
import { media } from '../platform/media';
import { isGranted, permissions } from '../platform/permissions';
import { clip, text } from '../platform/record';
import { useRoute } from '../platform/navigator';
import { WeChatImage, type WeChatScene } from '../platform/wechat';
import { AppBarPage } from '../ui/AppBarPage';
import { ExtendsImagePage } from '../ui/ExtendsImagePage';
import { assetImage } from '../ui/assets';
import { useLockedAction } from '../ui/useLockedAction';
import { capturePoster, POSTER_FAILED, STATUS_TEXT_MAX, usePosterCache } from './posterCapture';
import { usePosterImages } from './posterImages';
import {
  chatSharesImage,
  copyText,
  fitFontSize,
  marketOf,
  miniCard,
  namesGoods,
  panelLines,
  qrRequestPath,
  QR_TEXT_MAX,
  readShareGoods,
  type ShareGoods,
} from './shareGoods';
import { useInviteCodeGate } from './useInviteCodeGate';
import iconDownload from './images/share_download.svg';
import iconText from './images/share_wenben.svg';
import iconChat from './images/share_wxf.svg';
import iconMoments from './images/share_wxc.svg';
import { shareApi } from './shareApi';
import { copyWithToast } from '../core/copyWithToast';
import './product-share.css';

/** The dictionary whose first row names the mini-program of share cards. */
export const SHARE_MINI_DICT = 'shareXcx';

/** The poster's one cache slot. */
const POSTER = 0;

/**
 * A message exists only while the poster is not ready, and retry is left out where asking again
 * cannot help, such as broken goods or a missing coupon link.
 */
type PosterStatus = { ready: true } | { ready: false; message: string; retry?: () => unknown };

/** A design length (750-wide canvas) on this screen. */
function designLength(width: number, designPx: number): number {
  // On a screen 375 wide, a design length of 82 becomes 82 * 375 / 750 = 41.
  return (designPx * width) / DESIGN_WIDTH;
}

/** Asks for storage, then photo access; true when both are granted. */
async function storageAccess(): Promise<boolean> {
  // A thrown error counts as a refusal, so the caller has a single failure path.
  try {
    // The requests run one after the other, and a refused storage request ends here without a
    // second prompt.
    if (!isGranted(await permissions.request('storage'))) return false;
    return isGranted(await permissions.request('photos'));
  } catch {
    return false;
  }
}

/** The QR code of the poster, or an empty place while there is none. */
function PosterQr({ value, size, white = false }: { value: string; size: number; white?: boolean }) {
  // The QR library throws on text beyond its capacity, so over-long text gets the same empty box
  // as missing text. The box keeps the size of the code, and the poster does not shift when the
  // code arrives.
  if (value === '' || value.length > QR_TEXT_MAX) return <span className="pv-share__qr-empty" style={{ width: size, height: size }} />;
  return (
    <QRCodeSVG
      value={value}
      size={Math.max(1, Math.floor(size))}
      marginSize={white ? 1 : 0}
      bgColor="#FFFFFF"
      role="img"
      aria-label="商品二维码"
      className="pv-share__qr"
    />
  );
}

/**
 * Both posters take the same props, which lets the page pick one of them as a variable.
 */
interface PosterProps {
  goods: ShareGoods;
  /** What the poster draws as its picture (the loaded data address once it is in). */
  picture: string;
  /**
   * Empty while the QR request is running or has failed.
   */
  qrText: string;
  /**
   * Marks the element that is captured, so what lies outside it, such as the status row and the
   * panel, stays out of the picture.
   */
  posterRef: RefObject<HTMLDivElement | null>;
}

/** The goods poster: picture with the price badge, title, coupon tag, QR code and marketplace line. */
function GoodsPoster({ goods, picture, qrText, posterRef }: PosterProps) {
  const { width } = useScreenAdaptr();
  // The picture is a square that leaves 96 for the margins: a width of 375 gives 279. The lower
  // bound of 0 prevents a negative size on a very narrow or not yet measured screen.
  const side = Math.max(0, width - 96);
  const d = (px: number) => designLength(width, px);
  const market = marketOf(goods.channel);
  // Built once, because the same string is both measured for its font size and drawn; a mismatch
  // would fit the wrong text.
  const finalLine = `¥${goods.finalPriceText}`;
  const listLine = `原价:¥${goods.listPriceText}`;
  return (
    <section className="pv-share__card" aria-label="商品海报">
      <div ref={posterRef} className="pv-share__poster">
        <div className="pv-share__picture" style={{ width: side, height: side }}>
          <ExtendsImagePage url={picture} width={side} height={side} fit="cover" crossOrigin="anonymous" eager alt="商品图片" />
          <div className="pv-share__badge">
            <span className="pv-share__badge-label">到手价</span>
            <strong className="pv-share__badge-price" style={{ fontSize: fitFontSize(finalLine, 62, 11) }}>
              {finalLine}
            </strong>
            <s className="pv-share__badge-list" style={{ fontSize: fitFontSize(listLine, 62, 10) }}>
              {listLine}
            </s>
          </div>
        </div>
        <div className="pv-share__band">
          <div className="pv-share__box">
            <div className="pv-share__words">
              <p className="pv-share__title">{goods.title}</p>
              {goods.viewType === 1 && (
                <span className="pv-share__coupon" style={{ backgroundImage: `url(${assetImage('juan')})` }} aria-label={`优惠券${goods.couponText}元`}>
                  <span className="pv-share__coupon-sign">¥</span>
                  <span className="pv-share__coupon-amount" style={{ fontSize: fitFontSize(goods.couponTagText, 44, 13) }}>
                    {goods.couponTagText}
                  </span>
                </span>
              )}
            </div>
            <div className="pv-share__qr-column" style={{ minWidth: d(82), height: d(100) }}>
              <PosterQr value={qrText} size={d(80)} />
              <span className="pv-share__qr-hint" style={{ marginTop: d(3) }}>
                识别二维码购买
              </span>
            </div>
          </div>
          <div className="pv-share__market">
            <strong className="pv-share__market-name">{market.name}</strong>
            <span className="pv-share__market-hint">{market.hint}</span>
          </div>
        </div>
        <div className="pv-share__gap" />
      </div>
    </section>
  );
}

/** The activity poster: the activity's picture with its QR code on the lower edge. */
function ActivityPoster({ picture, qrText, posterRef }: PosterProps) {
  const { width } = useScreenAdaptr();
  // At a width of 375 this is 60, and the left offset of calc(50% - 30px) then centres the code on
  // the poster.
  const q = designLength(width, 120);
  return (
    <section className="pv-share__activity" aria-label="活动海报">
      <div ref={posterRef} className="pv-share__activity-poster">
        <ExtendsImagePage url={picture} width="100%" fit="fitWidth" crossOrigin="anonymous" eager alt="活动图片" />
        <div className="pv-share__activity-qr" style={{ width: q, height: q, left: `calc(50% - ${q / 2}px)` }}>
          <PosterQr value={qrText} size={q} white />
        </div>
      </div>
    </section>
  );
}

function SharePanel({ goods, onCopy, copying }: { goods: ShareGoods; onCopy: () => void; copying: boolean }) {
  // These lines are for display only. The copy action builds its own text from the goods, so
  // cutting a line here does not shorten what is copied.
  const lines = panelLines(goods);
  return (
    <section className="pv-share__panel" aria-label="分享产品">
      <div className="pv-share__panel-head">
        <strong>分享产品</strong>
        <button type="button" className="pv-share__copy-link" onClick={onCopy} disabled={copying}>
          一键复制
        </button>
      </div>
      <div className="pv-share__panel-text">
        {/* The copy keeps a long link whole; the panel shows it cut. */}
        {lines.map((line, i) => (
          <p key={i}>{clip(line)}</p>
        ))}
      </div>
    </section>
  );
}

/**
 * The icon is hidden from assistive technology, so the label alone is the button's accessible
 * name.
 */
function ShareButton({ icon, label, onPress, disabled }: { icon: string; label: string; onPress: () => void; disabled: boolean }) {
  return (
    <button type="button" className="pv-share__action" onClick={onPress} disabled={disabled}>
      <img src={icon} alt="" aria-hidden="true" />
      <span>{label}</span>
    </button>
  );
}

function StatusRow({ status }: { status: PosterStatus }): ReactNode {
  // The hook comes before the early return because React needs the same hooks in each render.
  // While a retry runs, its button is disabled, so a double tap asks once.
  const [retry, retrying] = useLockedAction(status.ready ? undefined : status.retry);
  if (status.ready) return null;
  return (
    <div className="pv-share__status" role="status">
      <span>{clip(status.message, STATUS_TEXT_MAX)}</span>
      {status.retry && (
        <button type="button" className="pv-share__retry" disabled={retrying} onClick={() => retry()}>
          重试
        </button>
      )}
    </div>
  );
}

/**
 * The goods share page "/shareProduct": a poster of rebate, self-operated or local goods, or of
 * a bundle activity, to save to the gallery or send to WeChat, with a mini-program card and a
 * copy text. Save and share wait until the poster's QR code and pictures are all in.
 */
export function ProductSharePage() {
  const route = useRoute();
  // The lazy initial value is read on the first render only, so the goods stay the same object
  // while the page is open, even if the route object changes.
  const [goods] = useState(() => readShareGoods(route.arguments));
  const inviteCode = useInviteCodeGate();
  const posterRef = useRef<HTMLDivElement>(null);
  const cache = usePosterCache();

  // A push or an ad with broken arguments names no goods: nothing is asked or shared for it.
  const known = namesGoods(goods);
  // Without an invite code or named goods there is no path, and the null passed below in place of
  // a loader means no request.
  const qrPath = inviteCode === '' || !known ? undefined : qrRequestPath(goods, inviteCode);
  // The path is the dependency: a changed invite code gives a new path and so a new request.
  const qr = useRequest<unknown>(qrPath ? (signal) => shareApi.goodsQr(qrPath, signal) : null, [qrPath]);
  // The answer is typed as unknown, so anything but a string becomes empty text and is reported
  // below as a failed QR code. Trimming treats a text of blanks the same way.
  const qrText = goods.viewType === 0 ? goods.couponLink : typeof qr.data === 'string' ? qr.data.trim() : '';
  const images = usePosterImages([goods.posterImage]);

  // Without the dictionary the card names the configured mini-program.
  const miniDict = useRequest((signal) => shareApi.dictionary(SHARE_MINI_DICT, signal), []);
  // A missing row, a missing label or an empty one becomes undefined, so the card call gets either
  // a real name or none.
  const miniUserName = text(miniDict.data?.[0], 'dictLabel') || undefined;

  // The first match wins, so the order matters. Loading and failure come before the check for
  // empty text, because the text is empty in both cases and would otherwise hide the progress or
  // the server's message. The picture comes last, so a QR problem is shown even while the picture
  // is loading.
  const status = ((): PosterStatus => {
    if (!known) return { ready: false, message: '商品信息有误，无法分享' };
    if (goods.viewType === 0 && qrText === '') return { ready: false, message: '暂无优惠券链接，无法生成海报' };
    if (goods.viewType !== 0 && qr.loading) return { ready: false, message: '海报生成中…' };
    if (goods.viewType !== 0 && qr.failed) return { ready: false, message: qr.message, retry: qr.reload };
    if (qrText === '') return { ready: false, message: '二维码生成失败', retry: qr.reload };
    if (qrText.length > QR_TEXT_MAX) return { ready: false, message: '二维码内容过长，无法生成海报' };
    if (images.state === 'loading') return { ready: false, message: '海报生成中…' };
    if (images.state === 'failed') return { ready: false, message: '海报图片加载失败', retry: images.retry };
    return { ready: true };
  })();
  const ready = status.ready;

  // Passed to the cache as a function, so it runs only when the slot has nothing to give. The
  // ratio falls back to 1 where the browser reports none.
  const capture = () => capturePoster(posterRef, goods.posterImage, window.devicePixelRatio || 1);

  const shareImage = async (scene: WeChatScene) => {
    // Checks readiness again although the buttons are disabled, because the actions may not rely
    // on the markup for it.
    if (!ready) return;
    // Chat and Moments use the same slot, so the second share sends the file written for the
    // first.
    const path = await cache.fileFor(POSTER, capture);
    if (!path) {
      ToastUtils.error(POSTER_FAILED);
      return;
    }
    ShareTo.shareImageToWx(WeChatImage.file(path), scene);
  };

  const [save, saving] = useLockedAction(async () => {
    if (!ready) return;
    // The capture comes before the permission request, so a failed capture ends here without
    // prompting the member for access.
    const bytes = await cache.bytesFor(POSTER, capture);
    if (!bytes) {
      ToastUtils.error(POSTER_FAILED);
      return;
    }
    if (!(await storageAccess())) {
      ToastUtils.error('请开启存储权限');
      return;
    }
    // A rejected save is turned into false and ends in the same message as a gallery that reports
    // no result.
    const saved = await media.saveImageToGallery(bytes).catch(() => false);
    if (saved) ToastUtils.success('保存成功!');
    else ToastUtils.error('保存失败!');
  });

  const [copy, copying] = useLockedAction(async () => {
    // Depends on known goods and not on the poster, so the text can be copied while the QR code is
    // loading or has failed.
    if (known) await copyWithToast(copyText(goods), { failed: '复制失败，请重试' });
  });

  const [moments, sharingMoments] = useLockedAction(() => shareImage('timeline'));

  const [chat, sharingChat] = useLockedAction(async () => {
    if (!known) return;
    // Goods shared as an image need the finished poster; the others send a card that is built from
    // the goods and the invite code and needs no capture.
    if (chatSharesImage(goods)) {
      await shareImage('session');
      return;
    }
    const card = miniCard(goods, inviteCode);
    await ShareTo.shareMiniWx(card.path, card.title, card.thumbnail, miniUserName);
  });

  const isGoods = goods.viewType !== 3;
  // Saving and both shares block one another, since they work on the same poster. Copying is left
  // out: it touches neither the capture nor the cache.
  const busy = saving || sharingMoments || sharingChat;
  // Both are module-level components and the goods do not change, so the choice is stable and the
  // poster is not remounted between renders.
  const Poster = isGoods ? GoodsPoster : ActivityPoster;

  // While the invite code is empty only the app bar is drawn. Below it, the chat button waits for
  // the poster only when it would send the image; for a card, known goods are enough.
  return (
    <main className="pv-share" aria-label="商品分享">
      <AppBarPage title="商品分享" elevation={0.5} />
      {inviteCode !== '' && (
        <>
          <div className="pv-share__body">
            <Poster goods={goods} picture={images.source(goods.posterImage)} qrText={qrText} posterRef={posterRef} />
            <StatusRow status={status} />
            {isGoods && known && <SharePanel goods={goods} onCopy={copy} copying={copying} />}
          </div>
          <nav className="pv-share__bar" aria-label="分享方式">
            <ShareButton icon={iconDownload} label="保存图片" onPress={save} disabled={!ready || busy} />
            {isGoods && <ShareButton icon={iconText} label="复制文案" onPress={copy} disabled={!known || copying} />}
            <ShareButton icon={iconChat} label="微信好友" onPress={chat} disabled={!known || (chatSharesImage(goods) && !ready) || busy} />
            <ShareButton icon={iconMoments} label="朋友圈" onPress={moments} disabled={!ready || busy} />
          </nav>
        </>
      )}
    </main>
  );
}

export default ProductSharePage;
