import type { CSSProperties } from 'react';
import { assetPath } from './assets';
import { cssLength } from './style';
import { useLockedAction } from './useLockedAction';
import './pv-buttons.css';
import { TintedIcon } from './TintedIcon';

/** Space around the leading image, in logical pixels. */
export interface Insets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

/** The looks the app's pages share; a variant gives the defaults, props given beside it win. */
export const OptButtonVariants = {
  /** The full-width dark pill of the login and binding pages. */
  pill: { width: '100%', height: 46, radius: 23, FontSize: 16, BackgoundColor: '#333333', TextColor: '#FFFFFF' },
  /** The same pill in grey, for a form still to be filled. */
  pillMuted: { width: '100%', height: 46, radius: 23, FontSize: 16, BackgoundColor: '#E5E5E5', TextColor: '#333333' },
  /** The yellow action of forms and sheets. */
  primary: { width: '100%', height: 44, radius: 22, FontSize: 16, BackgoundColor: '#FFC108', TextColor: '#333333' },
  /** The white, bordered second action beside a coloured one. */
  outline: { BackgoundColor: '#FFFFFF', TextColor: '#8F8F8F', borderColor: '#DDDDDD', borderWidth: 0.5 },
} satisfies Record<string, Partial<CommonOptButtonProps>>;

export type OptButtonVariant = keyof typeof OptButtonVariants;

export interface CommonOptButtonProps {
  title: string;
  /** A shared look (see `OptButtonVariants`); it also sets the class `pv-opt-btn--<variant>`. */
  variant?: OptButtonVariant;
  /** Tap action; none disables the button. A returned promise locks it until it settles. */
  onPressed?: (() => unknown) | null;
  width?: number | string;
  height?: number | string;
  radius?: number;
  FontSize?: number;
  TextColor?: string;
  BackgoundColor?: string;
  /** A CSS gradient, used when there is no `BackgoundColor`. */
  gradient?: string;
  borderColor?: string;
  borderWidth?: number;
  /** Leading image: an asset path ("static/images/x.png") or an address. */
  image?: string;
  imageColor?: string;
  imageWidth?: number;
  imageHeight?: number;
  imagePadding?: Insets;
  /** Accepted for callers; changes nothing. */
  isWhiteBtn?: boolean;
  className?: string;
  style?: CSSProperties;
}

function insets(i: Insets): string {
  return `${i.top ?? 0}px ${i.right ?? 0}px ${i.bottom ?? 0}px ${i.left ?? 0}px`;
}

/** A tinted or plain leading picture. */
export function ButtonImage({ src, color, width, height, margin }: { src: string; color?: string; width: number; height: number; margin: string }) {
  const url = assetPath(src);
  const box: CSSProperties = { width, height, margin, flex: 'none' };
  if (color) {
    return (
      <TintedIcon src={url} color={color} className="pv-btn__image" style={box} />
    );
  }
  return <img aria-hidden="true" alt="" src={url} style={{ ...box, objectFit: 'contain' }} />;
}

/**
 * A fixed-size rounded button: coloured with a border and a leading image, a gradient, or the
 * plain purple look, chosen in that order.
 */
export function CommonOptButton({ variant, ...given }: CommonOptButtonProps) {
  const look: Partial<CommonOptButtonProps> = variant ? OptButtonVariants[variant] : {};
  const props: CommonOptButtonProps = { ...look, ...withoutUndefined(given), title: given.title };
  const className = [variant ? `pv-opt-btn--${variant}` : '', given.className].filter(Boolean).join(' ');
  return <OptButton {...props} className={className || undefined} />;
}

function withoutUndefined<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as Partial<T>;
}

function OptButton({
  title,
  onPressed,
  width = 100,
  height = 22,
  radius = 4,
  FontSize = 12,
  TextColor = '#FFFFFF',
  BackgoundColor,
  gradient,
  borderColor,
  borderWidth = 0,
  image,
  imageColor,
  imageWidth = 15,
  imageHeight = 15,
  imagePadding = { left: 4, right: 4 },
  className,
  style,
}: CommonOptButtonProps) {
  const [run, busy] = useLockedAction(onPressed);
  const box: CSSProperties = { width: cssLength(width), height: cssLength(height), borderRadius: radius, fontSize: FontSize };
  let content;
  if (BackgoundColor) {
    Object.assign(box, { background: BackgoundColor, border: `${borderWidth}px solid ${borderColor ?? BackgoundColor}`, color: TextColor });
    content = (
      <>
        {image && <ButtonImage src={image} color={imageColor} width={imageWidth} height={imageHeight} margin={insets(imagePadding)} />}
        <span className="pv-btn__label" style={{ marginRight: 4 }}>
          {title}
        </span>
      </>
    );
  } else if (gradient) {
    Object.assign(box, { background: gradient, border: 0, color: TextColor });
    content = (
      <>
        {image && <ButtonImage src={image} color={imageColor} width={15} height={15} margin="0 4px" />}
        <span className="pv-btn__label" style={{ marginRight: 4 }}>
          {title}
        </span>
      </>
    );
  } else {
    Object.assign(box, { background: '#7152FF', border: 0, color: '#FFFFFF' });
    content = <span className="pv-btn__label">{title}</span>;
  }
  return (
    <button
      type="button"
      className={['pv-btn', 'pv-opt-btn', className].filter(Boolean).join(' ')}
      style={{ ...box, ...style }}
      disabled={!onPressed || busy}
      aria-busy={busy || undefined}
      onClick={() => run()}
    >
      {content}
    </button>
  );
}
