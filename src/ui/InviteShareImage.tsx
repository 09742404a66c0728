import { toPng } from 'html-to-image';
import { QRCodeSVG } from 'qrcode.react';
import type { RefObject } from 'react';
import { print } from '../platform/log';
import { ScreenAdaptr, useScreenAdaptr } from '../core/ScreenAdaptr';
import { ExtendsImagePage } from './ExtendsImagePage';
import './pv-invite-share.css';

/** Width : height of the design canvas the poster backgrounds are drawn for. */
const RATIO = 750 / 1334;

/**
 * The poster's size for a screen of W × H with a status bar of S: W − 100 wide in the design
 * proportion, unless that is taller than H − S − 80, which then sets the height.
 */
export function posterSize(W: number, H: number, S: number): { width: number; height: number } {
  let width = W - 100;
  let height = width / RATIO;
  const room = H - S - 80;
  if (height > room) {
    height = room;
    width = height * RATIO;
  }
  return { width: Math.max(0, width), height: Math.max(0, height) };
}

/** The poster's size on this screen. */
export function usePosterSize(): { width: number; height: number } {
  const m = useScreenAdaptr();
  return posterSize(m.width, m.height, m.appBarHeight);
}

export interface InviteShareImageProps {
  /** Background picture address. */
  bg: string;
  avatar: string;
  nickName: string;
  /** The QR code: a picture address, or a text that is drawn as a QR code. */
  qr: string;
  /** Where the caller finds the poster to capture it. */
  repaintWidgetKey: RefObject<HTMLDivElement | null>;
}

/** Whether the poster's `qr` is a picture address (else it is a text drawn as a QR code). */
export function isPictureAddress(value: string): boolean {
  return /^(?:https?:|data:image\/|blob:)/i.test(value) || /^\/[^/]/.test(value);
}

/** The invitation poster: background, the member's avatar and nickname on a badge, and the QR code. */
export function InviteShareImage({ bg, avatar, nickName, qr, repaintWidgetKey }: InviteShareImageProps) {
  const { width: w, height: h } = usePosterSize();
  const q = w / 3;
  const qrTop = h - (h * 115) / 1334 - q;
  return (
    <div ref={repaintWidgetKey} className="pv-poster" style={{ width: w, height: h }}>
      <ExtendsImagePage url={bg} width={w} height={h} fit="cover" imgWidth={312} crossOrigin="anonymous" eager alt="邀请海报" />
      <div className="pv-poster__badge">
        <ExtendsImagePage url={avatar} width={34} height={34} radius={17} fit="cover" imgWidth={312} crossOrigin="anonymous" eager alt="" />
        <span className="pv-poster__name">{nickName || 'Pilvaro会员'}</span>
      </div>
      <div className="pv-poster__qr" style={{ left: (w - q) / 2, top: qrTop, width: q, height: q }}>
        {isPictureAddress(qr) ? (
          <ExtendsImagePage url={qr} width={q} height={q} fit="fill" imgWidth={312} crossOrigin="anonymous" eager alt="邀请二维码" />
        ) : qr ? (
          <QRCodeSVG value={qr} size={Math.max(1, Math.floor(q))} marginSize={1} role="img" aria-label="邀请二维码" />
        ) : null}
      </div>
    </div>
  );
}

const TRANSPARENT_PIXEL = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/**
 * Renders the poster under `key` to a PNG data address at `pixelRatio` (3 for sharing);
 * none when there is nothing to capture or the capture fails.
 */
export async function capturePng(key: RefObject<HTMLElement | null>, pixelRatio = 3): Promise<string | undefined> {
  const node = key.current;
  if (!node) return undefined;
  try {
    const data = await toPng(node, { pixelRatio, cacheBust: false, imagePlaceholder: TRANSPARENT_PIXEL, backgroundColor: '#FFFFFF' });
    return data.startsWith('data:image/png') ? data : undefined;
  } catch (error) {
    print('海报生成失败', error);
    return undefined;
  }
}

/** The screen metrics the poster depends on, for pages that size their carousel by it. */
export function currentPosterSize(): { width: number; height: number } {
  return posterSize(ScreenAdaptr.getScreenWidth(), ScreenAdaptr.getScreenHeight(), ScreenAdaptr.getAppBarHeight());
}
