/*
 * Runs `lookupMatch` against the mock server and checks which outcome a clipboard match ends in:
 * goods, search or silent. The first cases use the demo handlers' own answers; the later ones
 * replace the goods search endpoint through `server.use` before the call, to force a refusal, a
 * broken answer or an empty result. The `refusals` list is checked in each case too, since the
 * caller acts on it separately from the kind.
 */
import { http, HttpResponse } from 'msw';
import { api, fail, ok } from '../../demo/envelope';
import { DEMO_CLIPBOARD, DEMO_PDD_AUTH_LINK } from '../../demo/handlers/rebate-tools';
import { server } from '../../demo/node';
import { lookupMatch, PASS_PHRASE } from './clipboardLookup';
import { RebateChannel } from './rebateGoods';

const SEARCH = api('app/goods/searchViewItemList');

describe('lookupMatch', () => {
  // The JD row reaches the `default` branch, which answers `search` without any request.
  it.each([
    { name: 'a Pinduoduo link with a hit', channel: RebateChannel.pdd, result: DEMO_CLIPBOARD.pddLink, kind: 'goods', goodsId: 'clip-pdd-1' },
    { name: 'a Taobao link with one hit', channel: RebateChannel.taobao, result: DEMO_CLIPBOARD.taobaoLink, kind: 'goods' },
    { name: 'a pass-phrase standing for goods', channel: PASS_PHRASE, result: DEMO_CLIPBOARD.passPhraseGoods, kind: 'goods' },
    { name: 'a pass-phrase standing for nothing', channel: PASS_PHRASE, result: '￥Zz0zZ0zZ0zZ￥', kind: 'search' },
    { name: 'a channel without a lookup', channel: RebateChannel.jd, result: DEMO_CLIPBOARD.jdLink, kind: 'search' },
  ])('$name: $kind, no refusal', async ({ channel, result, kind, goodsId }) => {
    const outcome = await lookupMatch({ channel, result });
    expect(outcome.kind).toBe(kind);
    expect(outcome.refusals).toEqual([]);
    // Only the first row names a `goodsId`; the kind test merely narrows the union, as the kind is
    // already asserted above.
    if (goodsId && outcome.kind === 'goods') expect(outcome.goods.goodsId).toBe(goodsId);
  });

  it('a Pinduoduo refusal comes back with its code, message and link, for the search pop-up', async () => {
    const outcome = await lookupMatch({ channel: RebateChannel.pdd, result: DEMO_CLIPBOARD.pddUnauthorised });
    expect(outcome).toEqual({ kind: 'search', refusals: [{ channel: RebateChannel.pdd, code: '60001', msg: '请先授权拼多多', data: DEMO_PDD_AUTH_LINK }] });
  });

  it('a refusal of the title search of a pass-phrase is told as the Taobao search\'s, and the title is offered', async () => {
    // Only the search is replaced, so the pass-phrase still resolves to a title first. The
    // follow-up search then runs with the Taobao channel, which is why the refusal carries that
    // channel and not `PASS_PHRASE`.
    server.use(http.post(SEARCH, () => fail(1004, '请先登录')));
    const outcome = await lookupMatch({ channel: PASS_PHRASE, result: DEMO_CLIPBOARD.passPhraseTitle });
    expect(outcome.kind).toBe('search');
    // A kind other than `search` makes this expression `false`, which fails the comparison.
    expect(outcome.kind === 'search' && outcome.shown).toBe('东北五常稻花香大米 5kg 新米');
    expect(outcome.refusals).toEqual([expect.objectContaining({ channel: RebateChannel.taobao, code: '1004', msg: '请先登录' })]);
  });

  it.each([
    ['no answer at all', () => HttpResponse.error()],
    ['an answer that is not JSON', () => new HttpResponse('<html>', { headers: { 'Content-Type': 'text/html' } })],
  ])('%s ends the lookup quietly', async (_name, answer) => {
    server.use(http.post(SEARCH, answer));
    // `silent` differs from `search` here: without a record as payload, `refused` reports
    // `answered: false`.
    expect(await lookupMatch({ channel: RebateChannel.pdd, result: DEMO_CLIPBOARD.pddLink })).toEqual({ kind: 'silent', refusals: [] });
  });

  // These answers succeed, so the lookup counts as answered, but the first entry yields no goods.
  it.each([
    ['an empty list', ok({ list: [], count: 0 })],
    ['rows that are no goods', ok({ list: [null, 'x', { goodsTitle: '无编号' }], count: 3 })],
    ['no list at all', ok(null)],
  ])('a Pinduoduo search with %s offers the search', async (_name, body) => {
    server.use(http.post(SEARCH, () => body));
    expect(await lookupMatch({ channel: RebateChannel.pdd, result: DEMO_CLIPBOARD.pddLink })).toEqual({ kind: 'search', refusals: [] });
  });
});
