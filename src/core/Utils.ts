import dayjs from 'dayjs';
import { md5 } from 'js-md5';
import { typedBus } from './EventBus';
import { print } from '../platform/log';
import { isRec, type Rec } from '../platform/record';
import { loadDictData } from './service_user_manager';
import { SpUtil } from './SpUtil';
import { getListString, getListLineString, getPathMediaType, constructTime, formatTime, isChinaPhoneLegal, getGoodsSaleString, getVideoFirstFrame } from './textUtils';

/** A date as pages hold it: a Date, epoch milliseconds, or a date text dayjs reads. */
export type DateInput = Date | number | string;

/** What a clipboard rule recognised: the channel code and the matched text. */
export interface KoulingMatch {
  channel: number;
  result: string;
}

const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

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

  // The text helpers live in textUtils, which goods cards use without the date and hash code.
  static readonly getListString = getListString;
  static readonly getListLineString = getListLineString;
  static readonly getPathMediaType = getPathMediaType;
  static readonly constructTime = constructTime;
  static readonly formatTime = formatTime;
  static readonly isChinaPhoneLegal = isChinaPhoneLegal;
  static readonly getGoodsSaleString = getGoodsSaleString;
  static readonly getVideoFirstFrame = getVideoFirstFrame;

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
