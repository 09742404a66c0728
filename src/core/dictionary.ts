import { isRec, map, recs, type Rec } from '../platform/record';
import { NetMessages, request, type NetAnswer } from './Net';
import { badAnswer } from './recordAnswer';

/**
 * The rows {`dictLabel`, `dictValue`} of a server dictionary, from the answer's `data.list`; an
 * answer without that list is a bad answer.
 */
export async function dictionaryRows(dictType: string, signal?: AbortSignal): Promise<NetAnswer<Rec[]>> {
  const answer = await request<unknown>('app/local/getData', { dictType, pageNum: 1, pageSize: 100 }, { signal });
  if (!answer.ok) return answer;
  const inner = isRec(answer.data) ? map(answer.data, 'data') : undefined;
  if (!inner || !Array.isArray(inner.list)) return badAnswer(NetMessages.badAnswer);
  return { ok: true, data: recs(inner, 'list') };
}
