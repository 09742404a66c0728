import { useState, type CSSProperties, type MouseEventHandler } from 'react';
import { cssLength } from './style';
import { useHeldWhileFlung } from './list/flingPictures';
import './pv-extends-image.css';

/** How a picture fills its box. */
export type ImageFit = 'cover' | 'fill' | 'contain' | 'fitWidth' | 'fitHeight' | 'scaleDown' | 'none';

export interface ExtendsImagePageProps {
  /** Picture address. */
  url: string;
  /** Channel code that chooses the image host's resize suffix (1 Pinduoduo, 2 Taobao, 3 JD, 4 own storage). */
  channel?: number | string | null;
  fit?: ImageFit;
  width?: number | string;
  height?: number | string;
  /** Kept for callers; the browser manages decoded pictures itself. */
  clearMemoryCacheWhenDispose?: boolean;
  shape?: 'rectangle' | 'circle';
  /** Corner radius of all four corners (with the rectangle shape). */
  radius?: number;
  /** Width in pixels asked of the image host. */
  imgWidth?: number;
  alt?: string;
  /** "anonymous" for pictures that are drawn into a captured image. */
  crossOrigin?: '' | 'anonymous' | 'use-credentials';
  /** Load at once instead of when the picture nears the screen. */
  eager?: boolean;
  className?: string;
  style?: CSSProperties;
  onClick?: MouseEventHandler<HTMLElement>;
}

function channelCode(channel: ExtendsImagePageProps['channel']): number | undefined {
  if (typeof channel === 'number') return channel;
  if (typeof channel === 'string' && /^\d+$/.test(channel.trim())) return Number(channel);
  return undefined;
}

/**
 * The address asked of the image host: marketplace and own-storage pictures get the host's
 * resize/recompress suffix, so lists load small variants.
 */
export function extendsImageUrl(url: string, channel?: number | string | null, imgWidth = 312): string {
  const w = Number.isFinite(imgWidth) && imgWidth > 0 ? String(Math.round(imgWidth)) : '312';
  switch (channelCode(channel)) {
    case 2:
      return `${url}_${w}x${w}`;
    case 1:
      return `${url}?imageView2/2/w/${w}/q/80`;
    case 3:
      return `${url}!cc_${w}x${w}!q30.jpg`;
    case 4:
      return `${url}?x-oss-process=image/quality,q_80/format,webp`;
    default:
      return url;
  }
}

const fitStyle: Record<ImageFit, CSSProperties> = {
  cover: { objectFit: 'cover', width: '100%', height: '100%' },
  fill: { objectFit: 'fill', width: '100%', height: '100%' },
  contain: { objectFit: 'contain', width: '100%', height: '100%' },
  scaleDown: { objectFit: 'scale-down', width: '100%', height: '100%' },
  none: { objectFit: 'none', width: '100%', height: '100%' },
  fitWidth: { width: '100%', height: 'auto' },
  fitHeight: { width: 'auto', height: '100%' },
};

/**
 * A network picture that asks the image host for a smaller variant and falls back to the plain
 * address once when that variant cannot be loaded. It draws no placeholder of its own, except a
 * light box while its list is flung and the picture waits.
 */
export function ExtendsImagePage({
  url,
  channel,
  fit,
  width,
  height,
  shape,
  radius,
  imgWidth = 312,
  alt = '',
  crossOrigin,
  eager = false,
  className,
  style,
  onClick,
}: ExtendsImagePageProps) {
  const first = extendsImageUrl(url, channel, imgWidth);
  // 0: the sized variant, 1: the plain address, 2: nothing more to try.
  const [attempt, setAttempt] = useState({ key: first, step: 0 });
  const step = attempt.key === first ? attempt.step : 0;
  if (attempt.key !== first && attempt.step !== 0) setAttempt({ key: first, step: 0 });

  // In a list being flung, the picture waits until the list slows down.
  const held = useHeldWhileFlung();
  const src = !url || held ? undefined : step === 0 ? first : step === 1 ? url : undefined;
  const boxStyle: CSSProperties = {
    width: cssLength(width),
    height: cssLength(height),
    borderRadius: shape === 'circle' ? '50%' : radius !== undefined ? `${radius}px` : undefined,
    ...style,
  };
  const imgStyle: CSSProperties = fit ? fitStyle[fit] : width !== undefined || height !== undefined ? fitStyle.scaleDown : {};

  return (
    <span className={['pv-image', fit === 'fitWidth' || fit === 'fitHeight' ? 'pv-image--centred' : '', held && url ? 'pv-image--waiting' : '', className].filter(Boolean).join(' ')} style={boxStyle} onClick={onClick}>
      {src !== undefined && (
        <img
          key={src}
          className="pv-image__img"
          src={src}
          alt={alt}
          style={imgStyle}
          loading={eager ? 'eager' : 'lazy'}
          decoding="async"
          draggable={false}
          crossOrigin={crossOrigin}
          onError={() => setAttempt({ key: first, step: step === 0 && first !== url ? 1 : 2 })}
        />
      )}
    </span>
  );
}
