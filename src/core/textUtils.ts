// Text helpers of goods cards and lists, free of the date and hash libraries (see Utils).

const VIDEO_EXTENSIONS = new Set(['mp4', 'avi', 'mpeg', 'wmv', '3gp', 'm3u8', 'MP4', 'mov', 'MOV']);
const VIDEO_SNAPSHOT = '?x-oss-process=video/snapshot,t_500,f_jpg,w_300,h_300';
const CHINA_PHONE = /^(?:13\d|15[0-35-9]|166|17[0-8]|18\d|19[89]|147|145)\d{8}$/;
const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

function itemText(item: unknown): string {
  if (typeof item === 'string') return item;
  if (typeof item === 'number' && Number.isFinite(item)) return String(item);
  return '';
}

function join(items: readonly unknown[] | null | undefined, separator: string): string {
  if (!Array.isArray(items) || items.length === 0) return '';
  let out = '';
  items.forEach((item, index) => {
    const t = itemText(item);
    out += t;
    if (t !== '' && index !== items.length - 1) out += separator;
  });
  return out;
}

/** The items joined by ","; no "," follows an empty item or the last item. */
export function getListString(list: readonly unknown[] | null | undefined): string {
  return join(list, ',');
}

/** The same join with a line break. */
export function getListLineString(list: readonly unknown[] | null | undefined): string {
  return join(list, '\n');
}

/** Whether a file name split at its dots names a video. */
export function getPathMediaType(parts: readonly unknown[] | null | undefined): boolean {
  return Array.isArray(parts) && parts.some((p) => typeof p === 'string' && VIDEO_EXTENSIONS.has(p));
}

/** Countdown text of whole seconds: 2天03:04:05, 03:04:05, 04:05, 05, or 0. */
export function constructTime(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const days = Math.floor(s / 86400);
  const hours = Math.floor(s / 3600) - 24 * days;
  const minutes = Math.floor((s % 3600) / 60);
  const secs = s % 60;
  const f = formatTime;
  if (days > 0) return `${days}天${f(hours)}:${f(minutes)}:${f(secs)}`;
  if (hours > 0) return `${f(hours)}:${f(minutes)}:${f(secs)}`;
  if (minutes > 0) return `${f(minutes)}:${f(secs)}`;
  if (secs > 0) return f(secs);
  return '0';
}

/** The number in decimal, with a leading "0" below 10. */
export function formatTime(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** Whether the whole text is a mainland mobile number. */
export function isChinaPhoneLegal(value: unknown): boolean {
  return typeof value === 'string' && CHINA_PHONE.test(value);
}

/** The text shown for a sales count: counts above 99999 read "10万+". */
export function getGoodsSaleString(value: unknown): string {
  const t = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  if (typeof t !== 'string' || t === '') return '';
  if (t.includes('+') || t.includes('万')) return t;
  if (WHOLE_NUMBER.test(t) && Number.parseInt(t, 10) > 99999) return '10万+';
  return t;
}

/** The picture of the first address of a ","-separated list; an .mp4 gets its first frame. */
export function getVideoFirstFrame(value: unknown): string {
  if (typeof value !== 'string') return '';
  const first = value.split(',')[0];
  return first.endsWith('.mp4') ? first + VIDEO_SNAPSHOT : first;
}

const graphemes: Intl.Segmenter | null = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter('zh', { granularity: 'grapheme' }) : null;

function characters(text: string): string[] {
  if (graphemes) return Array.from(graphemes.segment(text), (s) => s.segment);
  return Array.from(text);
}

/** How many characters a member sees in the text: an emoji (two UTF-16 units, or several joined) counts as one. */
export function charCount(text: string): number {
  return characters(text).length;
}

/** The text cut to at most `max` characters as `charCount` counts them; a character is never cut in half. */
export function clipChars(text: string, max: number): string {
  if (text.length <= max) return text;
  const chars = characters(text);
  return chars.length <= max ? text : chars.slice(0, Math.max(0, max)).join('');
}
