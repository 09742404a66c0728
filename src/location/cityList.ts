import type { NetAnswer } from '../core/Net';
import { isRec, num, text, type Rec } from '../platform/record';
import { locationApi } from './locationApi';

const PAGE_SIZE = 10;
/** Far more than the service's areas; a server that never stops counting cannot keep the page asking. */
const MAX_PAGES = 50;

/**
 * Every open area, page after page until the rows reach the answer's `count` or a page brings
 * none (the list used to stop at the first ten). A failed page fails the whole list, so a member
 * never picks from half of it.
 */
export async function loadOpenAreas(signal?: AbortSignal): Promise<NetAnswer<Rec[]>> {
  const rows: Rec[] = [];
  for (let pageNum = 1; pageNum <= MAX_PAGES; pageNum++) {
    const answer = await locationApi.openAreas(pageNum, PAGE_SIZE, signal);
    if (!answer.ok) return answer;
    const received = isRec(answer.data) && Array.isArray(answer.data.list) ? answer.data.list : [];
    rows.push(...received.filter(isRec));
    const count = num(answer.data, 'count', 0);
    if (received.length === 0 || rows.length >= count) break;
  }
  return { ok: true, data: rows };
}

const collator = new Intl.Collator('zh-Hans-CN-u-co-pinyin');
/** The first character of each initial in pinyin order: a name belongs to the last one it sorts after. */
const INITIALS: readonly [string, string][] = [
  ['A', '阿'], ['B', '八'], ['C', '嚓'], ['D', '哒'], ['E', '妸'], ['F', '发'], ['G', '旮'], ['H', '哈'], ['J', '讥'], ['K', '咔'], ['L', '垃'], ['M', '痳'],
  ['N', '拏'], ['O', '噢'], ['P', '妑'], ['Q', '七'], ['R', '呥'], ['S', '仨'], ['T', '他'], ['W', '哇'], ['X', '夕'], ['Y', '丫'], ['Z', '帀'],
];
/** Place names whose first character the collation reads another way. */
const PLACE_READINGS: Record<string, string> = { 重: 'C', 长: 'C', 厦: 'X', 蚌: 'B', 乐: 'L', 六: 'L', 朝: 'C', 单: 'S', 曾: 'Z', 沈: 'S', 莘: 'S', 番: 'P' };

/** The index letter of a place name: A–Z by the pinyin of its first character, "#" for anything else. */
export function initialOf(name: string): string {
  const first = name.trim().charAt(0);
  if (first === '') return '#';
  if (/[a-z]/i.test(first)) return first.toUpperCase();
  if (PLACE_READINGS[first]) return PLACE_READINGS[first];
  if (!/\p{Script=Han}/u.test(first)) return '#';
  let letter = '#';
  for (const [initial, boundary] of INITIALS) {
    if (collator.compare(first, boundary) >= 0) letter = initial;
    else break;
  }
  return letter;
}

export interface AreaGroup {
  letter: string;
  rows: Rec[];
}

/** The rows under the index letter of their city, letters in order ("#" last), the server's order kept inside a letter. */
export function groupByInitial(rows: readonly Rec[]): AreaGroup[] {
  const groups = new Map<string, Rec[]>();
  for (const row of rows) {
    const letter = initialOf(text(row, 'cityName') || text(row, 'provinceName'));
    const group = groups.get(letter);
    if (group) group.push(row);
    else groups.set(letter, [row]);
  }
  return [...groups.entries()]
    .sort(([a], [b]) => (a === '#' ? 1 : b === '#' ? -1 : a.localeCompare(b)))
    .map(([letter, grouped]) => ({ letter, rows: grouped }));
}
