/** Shade keys of a swatch. */
export const SWATCH_KEYS = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;

export type Swatch = Record<(typeof SWATCH_KEYS)[number], number>;

// Halves away from zero, for positive and negative shifts alike.
function roundAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * Ten shades of one colour (0xAARRGGBB): lighter below 500, darker above; 500 is the colour itself.
 * Each channel c moves by (d < 0 ? c : 255 - c) * d with d = 0.5 - strength.
 */
export function createMaterialColor(color: number): Swatch {
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  const strengths = [0.05, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9];
  const swatch = {} as Swatch;
  for (const s of strengths) {
    const d = 0.5 - s;
    const shift = (c: number) => c + roundAway((d < 0 ? c : 255 - c) * d);
    const key = Math.round(s * 1000) as keyof Swatch;
    swatch[key] = (0xff000000 | (shift(r) << 16) | (shift(g) << 8) | shift(b)) >>> 0;
  }
  return swatch;
}

/** A 0xAARRGGBB colour as CSS hex text (opaque colours only). */
export function cssHex(color: number): string {
  return `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** The app's primary colour. */
export const PRIMARY_COLOR = 0xffffc40b;

/** Puts the primary colour and its shades on :root as CSS variables. */
export function applyTheme(root: HTMLElement = document.documentElement): void {
  const swatch = createMaterialColor(PRIMARY_COLOR);
  root.style.setProperty('--adm-color-primary', cssHex(PRIMARY_COLOR));
  root.style.setProperty('--pv-primary', cssHex(PRIMARY_COLOR));
  for (const key of SWATCH_KEYS) root.style.setProperty(`--pv-primary-${key}`, cssHex(swatch[key]));
}
