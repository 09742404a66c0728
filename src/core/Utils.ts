import dayjs from 'dayjs';
import { md5 } from 'js-md5';
import { typedBus } from './EventBus';
import { print } from '../platform/log';
import { isRec, type Rec } from '../platform/record';
import { loadDictData } from './service_user_manager';
import { SpUtil } from './SpUtil';

/** A date as pages hold it: a Date, epoch milliseconds, or a date text dayjs reads. */
export type DateInput = Date | number | string;

/** What a clipboard rule recognised: the channel code and the matched text. */
export interface KoulingMatch {
  channel: number;
  result: string;
}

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

function validDate(date: DateInput): dayjs.Dayjs | undefined {
  if (date === null || date === undefined || date === '') return undefined;
  const d = dayjs(date);
  return d.isValid() ? d : undefined;
}

/** Longest text the clipboard rules run over; beyond it nothing is matched, so a hostile rule cannot hang the app. */
export const KOULING_TEXT_MAX = 5000;

/** A stored rule, compiled: its expressions (absent when unusable) and its channel. */
interface CompiledRule {
  first: RegExp | undefined;
  all: RegExp | undefined;
  channel: number | undefined;
  label: unknown;
}

/** The rules compiled from the stored texts they were read from; compiled again only when those change. */
let compiled: { from: string; rules: CompiledRule[] } | undefined;

/** The stored clipboard rules, compiled once per stored list; a missing list counts as empty. */
function storedRules(): CompiledRule[] {
  const from = SpUtil.storedForm('klrules');
  if (compiled?.from === from) return compiled.rules;
  const rows = SpUtil.getObjectList('klrules');
  const rules = (Array.isArray(rows) ? rows.filter(isRec) : []).map((rule): CompiledRule => {
    const first = ruleExpression(rule, '');
    return { first, all: first && new RegExp(first.source, 'g'), channel: ruleChannel(rule), label: rule.dictLabel };
  });
  compiled = { from, rules };
  return rules;
}

/** The text the rules run over: cut at the length cap. */
function matchedPart(value: string): string {
  return value.length > KOULING_TEXT_MAX ? value.slice(0, KOULING_TEXT_MAX) : value;
}

/** The rule's expression, or none (logged) when it is missing or not a valid expression. */
function ruleExpression(rule: Rec, flags: string): RegExp | undefined {
  const source = rule.dictValue;
  if (typeof source !== 'string') {
    print('口令规则缺少表达式', rule);
    return undefined;
  }
  try {
    return new RegExp(source, flags);
  } catch (error) {
    print('口令规则不是有效的正则表达式', source, error);
    return undefined;
  }
}

/** The rule's channel: 4 for the pass-phrase rule, else its label as a whole number. */
function ruleChannel(rule: Rec): number | undefined {
  const label = rule.dictLabel;
  if (typeof label === 'number' && Number.isInteger(label)) return label;
  if (typeof label === 'string') {
    if (label === '4') return 4;
    if (WHOLE_NUMBER.test(label)) return Number.parseInt(label, 10);
  }
  return undefined;
}

/** Shared formatting and validation helpers. */
export class Utils {
  /** The typed bus that carries the new-version event. */
  static readonly eventBus = typedBus;

  /** The items joined by ","; no "," follows an empty item or the last item. */
  static getListString(list: readonly unknown[] | null | undefined): string {
    return join(list, ',');
  }

  /** The same join with a line break. */
  static getListLineString(list: readonly unknown[] | null | undefined): string {
    return join(list, '\n');
  }

  /** Whether a file name split at its dots names a video. */
  static getPathMediaType(parts: readonly unknown[] | null | undefined): boolean {
    return Array.isArray(parts) && parts.some((p) => typeof p === 'string' && VIDEO_EXTENSIONS.has(p));
  }

  /** Countdown text of whole seconds: 2天03:04:05, 03:04:05, 04:05, 05, or 0. */
  static constructTime(seconds: number): string {
    const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
    const days = Math.floor(s / 86400);
    const hours = Math.floor(s / 3600) - 24 * days;
    const minutes = Math.floor((s % 3600) / 60);
    const secs = s % 60;
    const f = Utils.formatTime;
    if (days > 0) return `${days}天${f(hours)}:${f(minutes)}:${f(secs)}`;
    if (hours > 0) return `${f(hours)}:${f(minutes)}:${f(secs)}`;
    if (minutes > 0) return `${f(minutes)}:${f(secs)}`;
    if (secs > 0) return f(secs);
    return '0';
  }

  /** The number in decimal, with a leading "0" below 10. */
  static formatTime(value: number): string {
    return value < 10 ? `0${value}` : String(value);
  }

  /** Whether the whole text is a mainland mobile number. */
  static isChinaPhoneLegal(value: unknown): boolean {
    return typeof value === 'string' && CHINA_PHONE.test(value);
  }

  /** The date as 2024-03-05; the empty text for a date that cannot be read. */
  static formatDateTime(date: DateInput): string {
    return validDate(date)?.format('YYYY-MM-DD') ?? '';
  }

  /** Today as 2024-3-5 (no leading zeros). */
  static getCurrentDateYYMMDDStr(): string {
    return dayjs().format('YYYY-M-D');
  }

  /** The date `days` days after today, as 2024-3-5. */
  static getAfterDateYYMMDDStr(days: number): string {
    return dayjs()
      .add(Number.isFinite(days) ? Math.trunc(days) : 0, 'day')
      .format('YYYY-M-D');
  }

  /** Now in epoch milliseconds, as decimal text. */
  static timestamp(): string {
    return String(Date.now());
  }

  /** Whole seconds from `date` to now (negative for a future date); 0 for a date that cannot be read. */
  static getDiffDateTime(date: DateInput): number {
    const d = validDate(date);
    if (!d) return 0;
    return Math.trunc((Date.now() - d.valueOf()) / 1000) || 0;
  }

  /** The lower-case hexadecimal MD5 of the text's UTF-8 bytes. */
  static generateMd5(value: string): string {
    return md5(value);
  }

  /** The text shown for a sales count: counts above 99999 read "10万+". */
  static getGoodsSaleString(value: unknown): string {
    const t = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
    if (typeof t !== 'string' || t === '') return '';
    if (t.includes('+') || t.includes('万')) return t;
    if (WHOLE_NUMBER.test(t) && Number.parseInt(t, 10) > 99999) return '10万+';
    return t;
  }

  /** The picture of the first address of a ","-separated list; an .mp4 gets its first frame. */
  static getVideoFirstFrame(value: unknown): string {
    if (typeof value !== 'string') return '';
    const first = value.split(',')[0];
    return first.endsWith('.mp4') ? first + VIDEO_SNAPSHOT : first;
  }

  /**
   * Recognises clipboard text by the stored rules: the first rule whose expression finds a
   * non-empty match wins. A rule that cannot be used (bad expression, label that is not a whole
   * number) is skipped with a log line. Rules are compiled once per stored list, and only the
   * first `KOULING_TEXT_MAX` characters are matched.
   */
  static getUrlKouling(value: string): KoulingMatch | undefined {
    if (typeof value !== 'string') return undefined;
    const shown = matchedPart(value);
    for (const rule of storedRules()) {
      if (!rule.first) continue;
      const match = rule.first.exec(shown)?.[0];
      if (!match) continue;
      if (rule.channel === undefined) {
        print('口令规则的渠道不是整数', rule.label);
        continue;
      }
      return { channel: rule.channel, result: match };
    }
    return undefined;
  }

  /**
   * Every match of the first stored rule in the text. Without stored rules it returns an empty
   * list at once and fetches the "morePddUrl" rules into "pddrules" in the background.
   */
  static loadUrlKouling(value: string): string[] {
    const rules = storedRules();
    if (rules.length === 0) {
      loadDictData('morePddUrl', (rows) => {
        const list = Array.isArray(rows) ? rows.filter(isRec) : [];
        if (list.length > 0) SpUtil.putObjectList('pddrules', list);
      });
      return [];
    }
    if (typeof value !== 'string') return [];
    const re = rules[0].all;
    if (!re) return [];
    return Array.from(matchedPart(value).matchAll(re), (m) => m[0]);
  }
}
