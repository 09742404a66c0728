/*
 * Answers the demo's parcel-tracking request from fixed tables, so the same number and type give
 * the same track at every call. The handler refuses an empty number, then tries the tracks stored
 * as ready-joined text, then those stored as steps, which it serialises on the way out. Either way
 * the reply has the same three fields.
 */
import { http } from 'msw';
import { api, body, fail, ok } from '../envelope';

type Step = { status: string; time: string };

/**
 * Keys match exactly, case included. A type used in `ROUGH_TRACKS` needs an entry here, because
 * that reply has no fallback name.
 */
const CARRIERS: Record<string, string> = {
  SF: '顺丰速运',
  YTO: '圆通速递',
  ZTO: '中通快递',
  STO: '申通快递',
  YD: '韵达快递',
  JD: '京东物流',
  EMS: '中国邮政EMS',
};

/** Known shipments; any other number gets a generic track. Newest step first. */
const TRACKS: Record<string, { type: string; steps: Step[] }> = {
  SF1402583926017: {
    type: 'SF',
    steps: [
      { status: '【杭州市】快件已签收，签收人：本人，如有疑问请联系快递员 138****6621', time: '2024-06-20 15:42:18' },
      { status: '【杭州市】快件交给王师傅，正在派送途中（联系电话：138****6621）', time: '2024-06-20 09:05:33' },
      { status: '【杭州市】快件已到达 杭州西湖文三路营业点', time: '2024-06-20 07:48:10' },
      { status: '【杭州市】快件已从 杭州转运中心 发出，准备发往 杭州西湖文三路营业点', time: '2024-06-19 23:16:45' },
      { status: '【广州市】快件已从 广州白云转运中心 发出', time: '2024-06-19 03:22:07' },
      { status: '【广州市】顺丰速运 已收取快件', time: '2024-06-18 18:30:52' },
    ],
  },
  YT6843215097534: {
    type: 'YTO',
    steps: [
      { status: '【成都市】快件已到达 成都武侯区公司，准备派送', time: '2024-06-21 08:12:40' },
      { status: '【成都市】快件已从 成都转运中心 发出', time: '2024-06-21 02:36:19' },
      { status: '【义乌市】快件已从 义乌转运中心 发出，准备发往 成都转运中心', time: '2024-06-19 21:05:03' },
      { status: '【义乌市】圆通速递 已揽收', time: '2024-06-19 16:48:27' },
    ],
  },
};

/** A track as some carriers send it: one step's text holds ";", and one step is not JSON at all. */
const ROUGH_TRACKS: Record<string, { type: string; lists: string }> = {
  ZT7300158422196: {
    type: 'ZTO',
    lists: [
      JSON.stringify({ status: '【杭州市】已签收；签收人：门卫;如有疑问请联系派件员', time: '2024-06-22 10:12:05' }),
      '{"status":"【杭州市】派件中，快递员：李师傅", time:2024-06-22 08:30}',
      JSON.stringify({ status: '【杭州市】快件已到达 杭州滨江网点', time: '2024-06-22 06:41:37' }),
      JSON.stringify({ status: '【金华市】中通快递 已揽收', time: '2024-06-21 17:03:22' }),
    ].join(';'),
  },
};

function genericTrack(): Step[] {
  return [
    { status: '【转运中心】快件正在运输途中，请耐心等待', time: '2024-06-21 06:20:00' },
    { status: '【发货地】快件已揽收', time: '2024-06-20 17:45:00' },
  ];
}

export const handlers = [
  http.post(api('app/cpsLogistics/detil'), async ({ request }) => {
    const b = await body(request);
    // A number sent as a JSON number rather than a string becomes '' and is refused below.
    const number = typeof b.number === 'string' ? b.number.trim() : '';
    if (number === '') return fail(500, '物流单号不能为空');
    const rough = ROUGH_TRACKS[number];
    // Returns before the step path because `lists` is already joined text, and its malformed step
    // must reach the app unchanged.
    if (rough) return ok({ expName: CARRIERS[rough.type], number, lists: rough.lists });
    const known = TRACKS[number];
    // A known shipment's own type wins over the request's: SF1402583926017 sent with "YTO" still
    // answers 顺丰速运. An unknown number with "JD" gets 京东物流, and without a type 快递公司.
    const type = known?.type ?? (typeof b.type === 'string' ? b.type : '');
    const steps = known?.steps ?? genericTrack();
    return ok({
      expName: CARRIERS[type] ?? '快递公司',
      number,
      // The track travels as JSON texts joined by ";".
      lists: steps.map((step) => JSON.stringify(step)).join(';'),
    });
  }),
];
