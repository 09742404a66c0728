/**
 * Turns a colour written 0xAARRGGBB into CSS text: "#RRGGBB" when opaque, else "rgba(r, g, b, a)".
 * Colours in this app are noted in that form, so one converter keeps them exact.
 */
export function argb(value: number): string {
  const v = Math.trunc(Number.isFinite(value) ? value : 0) >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) {
    return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
  }
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** Shared colours. */
export const CommonColors = {
  /** Brand gradient, 0xFFFFC134 at the top centre to 0xFFFFDE6C at the bottom centre. */
  primaryGradient: `linear-gradient(to bottom, ${argb(0xffffc134)}, ${argb(0xffffde6c)})`,
  /** Neutral toast ground. */
  toastGrey: argb(0xff424242),
  /** Success toast ground. */
  toastGreen: argb(0xff8bc34a),
  /** Error toast ground. */
  toastRed: argb(0xfff44336),
  /** The banner colour before the home sets one (amber). */
  amber: argb(0xffffc107),
  /** The loading spinner. */
  spinner: argb(0xffffd54a),
} as const;
