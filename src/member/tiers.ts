/** Member tiers: the label and badge colour of a member level code, and the friends page's tier chips. */
import { num } from '../platform/record';

/** The level code the friends page writes into the inviter's record. */
export const INVITER_CLASS_ID = -1;

/** Badge colours (opaque; the badge draws them at 60 % opacity). */
export const TierColors = {
  inviter: '#141414',
  member: '#FF1022',
} as const;

const LABELS: Readonly<Record<number, string>> = {
  [INVITER_CLASS_ID]: '推荐人',
  10201: '游客',
  10202: '吉客',
  10203: '大吉客',
  10204: '运营商',
  10205: '吉客长',
};

/** Label and badge colour of a level code; an unknown code has an empty label on the red badge. */
export function tierOf(classId: unknown): { label: string; color: string } {
  const code = num({ classId }, 'classId', Number.NaN);
  const label = Number.isInteger(code) ? (LABELS[code] ?? '') : '';
  return { label, color: code === INVITER_CLASS_ID ? TierColors.inviter : TierColors.member };
}

/** `color` (#RRGGBB) at `opacity`, as CSS. */
export function withOpacity(color: string, opacity: number): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!m) return color;
  const [r, g, b] = m.slice(1).map((h) => parseInt(h, 16));
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/** The tier chips of the friends filter, in their order: label and the code sent as `classId`. */
export const TIER_CHIPS: readonly { label: string; code: string }[] = [
  { label: '全部', code: '0' },
  { label: '吉客长', code: '10205' },
  { label: '大吉客', code: '10203' },
  { label: '吉客', code: '10202' },
];
