import { http } from 'msw';
import { api, body, ok } from '../envelope';

type Row = { dictLabel: string; dictValue: string };

const PDD_LINK = String.raw`https?://(?:mobile\.yangkeduo\.com|mobile\.pinduoduo\.com|p\.pinduoduo\.com|yangkeduo\.com)/[A-Za-z0-9_\-./?=&%#]+`;
const JD_LINK = String.raw`https?://(?:item\.m\.jd\.com|item\.jd\.com|u\.jd\.com|3\.cn)/[A-Za-z0-9_\-./?=&%#]+`;
const TAOBAO_LINK = String.raw`https?://(?:m\.tb\.cn|s\.click\.taobao\.com|item\.taobao\.com|detail\.tmall\.com|uland\.taobao\.com)/[A-Za-z0-9_\-./?=&%#]+`;
/** A Taobao pass phrase: eleven letters or digits between two currency signs or brackets. */
const PASS_PHRASE = String.raw`[￥¥$€(（][a-zA-Z0-9]{11}[￥¥$€)）]`;

/** The server's dictionaries, by `dictType`. */
export const DICTIONARIES: Record<string, Row[]> = {
  // Clipboard recognition; the first rule is also the one the link tool converts.
  app_zl_rule: [
    { dictLabel: '1', dictValue: PDD_LINK },
    { dictLabel: '3', dictValue: JD_LINK },
    { dictLabel: '2', dictValue: TAOBAO_LINK },
    { dictLabel: '4', dictValue: PASS_PHRASE },
  ],
  morePddUrl: [{ dictLabel: '1', dictValue: PDD_LINK }],
  privacy_dialog: [{ dictLabel: '隐私协议版本', dictValue: '20240618' }],
  official_InvitationCode: [{ dictLabel: '官方邀请码', dictValue: 'PV0001' }],
  shareXcx: [{ dictLabel: 'gh_3a9f8c7d2e1b', dictValue: 'Pilvaro购物小程序' }],
  cps_withdraw_rules: [
    { dictLabel: '1、', dictValue: '提现金额不低于1元，每日最多可提现3次；' },
    { dictLabel: '2、', dictValue: '提现申请提交后1-3个工作日内到账，节假日顺延；' },
    { dictLabel: '3、', dictValue: '提现将转入账号绑定的微信零钱，请确保真实姓名与微信实名一致；' },
    { dictLabel: '4、', dictValue: '如有疑问，请联系在线客服。' },
  ],
};

export const handlers = [
  // The rows travel one level deeper than usual: `data.data.list`.
  http.post(api('app/local/getData'), async ({ request }) => {
    const dictType = (await body(request)).dictType;
    const list = typeof dictType === 'string' ? (DICTIONARIES[dictType] ?? []) : [];
    return ok({ data: { list: list.map((row) => ({ ...row })), count: list.length } });
  }),
];
