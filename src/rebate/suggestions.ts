import { Config } from '../core/Config';
import { net, RAW_CODE, type NetAnswer } from '../core/Net';
import { isRec } from '../platform/record';

/** The most suggestion rows the list shows. */
export const SUGGESTION_ROWS_MAX = 20;
/** The longest suggestion text shown (a tap searches the whole text). */
export const SUGGESTION_TEXT_MAX = 60;

/**
 * The address of the keyword-suggestion service for a typed text. The text is percent-encoded,
 * so "&", "#" or "%" in it stay part of the one query value instead of breaking the address.
 */
export function suggestAddress(typed: string, base: string = Config.TaobaoSuggestUrl): string {
  return base + encodeURIComponent(typed);
}

/**
 * The suggestion texts of the service's answer: the first element of each row of `result`.
 * Undefined when the answer has no readable `result` (then the rows shown stay as they were).
 */
export function parseSuggestions(answer: unknown): string[] | undefined {
  if (!isRec(answer) || !Array.isArray(answer.result)) return undefined;
  const texts: string[] = [];
  for (const row of answer.result) {
    const first: unknown = Array.isArray(row) ? row[0] : undefined;
    const value = typeof first === 'string' ? first : typeof first === 'number' && Number.isFinite(first) ? String(first) : '';
    if (value.trim() === '') continue;
    texts.push(value);
    if (texts.length === SUGGESTION_ROWS_MAX) break;
  }
  return texts;
}

/** Asks the outside suggestion service (raw answer, no session headers, no overlay). */
export function loadSuggestions(typed: string, signal: AbortSignal): Promise<NetAnswer<unknown>> {
  return net.request(suggestAddress(typed), {}, { method: 'get', code: RAW_CODE, signal });
}
