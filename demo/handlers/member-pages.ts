import { http } from 'msw';
import { api, body, fail, ok, page } from '../envelope';
import { seeded } from '../db';
import { demoAvatar, demoMembers, requireMember, type DemoMember } from '../session';
import { demoLocalGoods, demoMessages } from './home';
import { demoFavouriteIds, demoRebateGoodsById } from './rebate';

type Rec = Record<string, unknown>;

/** One member's wallet: amounts in fen, so sums stay exact. */
interface Wallet {
  noCashOutFen: number;
  cashOutFen: number;
  history: Rec[];
  /** Withdrawals that went out (a retry under a known client key is not one). */
  withdrawals: number;
  /** Client keys of withdrawals already made. */
  keys: Set<string>;
}

let wallets = new Map<number, Wallet>();
let friendTables = new Map<number, Rec[]>();

const pad = (n: number) => String(n).padStart(2, '0');
/** A local date-time text "2024-06-01 10:00:00". */
function localText(date: Date, withSeconds = true): string {
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}${withSeconds ? `:${pad(date.getSeconds())}` : ''}`;
  return `${day} ${time}`;
}

/** Withdrawals before the demo starts: 13 rows, so the history has two pages. */
function seedHistory(): Rec[] {
  const statuses = ['已到账', '已到账', '审核中', '已到账', '已驳回：姓名与微信实名不一致'];
  const now = Date.now();
  return Array.from({ length: 13 }, (_, i) => {
    const when = new Date(now - (i * 6 + 2) * 86_400_000);
    when.setHours(9 + (i % 10), (i * 17) % 60, 0, 0);
    return { id: 7000 + i, date: localText(when, false), moneyStr: ((1000 + ((i * 1373) % 9000)) / 100).toFixed(2), status: statuses[i % statuses.length] };
  });
}

function walletOf(member: DemoMember): Wallet {
  let wallet = wallets.get(member.id);
  if (!wallet) {
    const canWithdraw = Number(member.statistic.canWithdrawCommissionAmount) || 0;
    const seeded = member.id === 10086;
    wallet = { noCashOutFen: Math.round(canWithdraw * 100), cashOutFen: seeded ? 68630 : 0, history: seeded ? seedHistory() : [], withdrawals: 0, keys: new Set() };
    wallets.set(member.id, wallet);
  }
  return wallet;
}

const yuan = (fen: number) => fen / 100;

/** The number of withdrawals a demo member made since the demo started (tests read it). */
export function demoWithdrawalCount(memberId: number): number {
  return wallets.get(memberId)?.withdrawals ?? 0;
}

/** Income by period of a member: the demo's figures for 林小雨 and 陈建国, zeros for the others. */
function incomeOf(member: DemoMember) {
  const scale = member.id === 10086 ? 1 : member.id === 10087 ? 13.7 : 0;
  const y = (v: number) => Math.round(v * scale * 100) / 100;
  const n = (v: number) => Math.round(v * scale);
  return {
    earnings: { todayIncome: y(3.2), yesterdayIncome: y(12.5), weekIncome: y(46.8) },
    details: { predictIncome: y(46.8), lastMonthIncome: y(218.35), twoMonthesAgoIncome: y(167.4) },
    'detail-1': { verifyIncome: y(12.6), oneMonthverifyIncome: y(128.5), twoMonthverifyIncome: y(159.9) },
    'detail-2': { todayIncome: y(3.2), todayOrderNums: n(3), todayEffectiveOrderNums: n(2) },
    'detail-3': { yesterdayIncome: y(12.5), yesterdayOrderNums: n(7), yesterdayEffectiveOrderNums: n(6) },
    'detail-4': { weekIncome: y(46.8), weekOrderNums: n(21), weekEffectiveOrderNums: n(18) },
  };
}

const FRIEND_NAMES = ['李佳怡', '周子豪', '吴晓燕', '郑凯', '孙悦', '马丽娟', '朱浩然', '胡静', '郭明轩', '何雨桐', '高志强', '罗欣然', '梁晨', '宋佳琪', '谢天宇', '韩梅', '唐晓东', '冯雪', '许文博', '邓佳', '曹阳', '彭丹丹', '曾志伟'];
const TIER_CYCLE = [10202, 10203, 10201, 10205, 10202, 10204, 10203, 10202];

/** The invited friends of the demo's members: 23 friends of 林小雨 in every tier, registered over the last months. */
function seedFriends(): Map<number, Rec[]> {
  const now = Date.now();
  const friends = FRIEND_NAMES.map((nickname, i) => {
    const joined = new Date(now - (i * 5 + (i % 3)) * 86_400_000);
    joined.setHours(8 + (i % 12), (i * 13) % 60, (i * 29) % 60, 0);
    // Early in the day the newest friend's hour is still ahead: nobody registers in the future.
    if (joined.getTime() > now) joined.setDate(joined.getDate() - 1);
    return {
      id: 20000 + i,
      nickname,
      avatarUrl: demoAvatar(20000 + i),
      classId: TIER_CYCLE[i % TIER_CYCLE.length],
      inviteCode: `F${(73_000 + i * 37).toString(36).toUpperCase()}`,
      addTime: localText(joined),
      wechat: i % 3 === 2 ? '' : `wx_friend_${20000 + i}`,
      phone: i % 4 === 3 ? '' : `13${String(600000000 + i * 7919).slice(0, 9)}`,
    };
  });
  return new Map([[10086, friends]]);
}

seeded(() => {
  wallets = new Map();
  friendTables = seedFriends();
});

/** The member's friends: the demo table and the seeded members the member invited. */
function friendsOf(member: DemoMember): Rec[] {
  const invited = demoMembers()
    .filter((m) => m.inviterId === member.id)
    .map((m) => ({ id: m.id, nickname: m.nickname, avatarUrl: m.avatarUrl, classId: m.classId, inviteCode: m.inviteCode, addTime: m.addTime, wechat: m.wechat, phone: m.phone }));
  return [...invited, ...(friendTables.get(member.id) ?? [])].sort((a, b) => String(b.addTime).localeCompare(String(a.addTime)));
}

/** A time bound of the friends filter ("2021-03-05 00:00:00", also unpadded) in ms, or undefined when empty or unreadable. */
function boundOf(value: unknown): number | undefined {
  const m = typeof value === 'string' ? /^(\d{4})-(\d{1,2})-(\d{1,2})(?: (\d{1,2}):(\d{1,2}):(\d{1,2}))?$/.exec(value.trim()) : null;
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime();
}

function matches(friend: Rec, keyword: string): boolean {
  if (keyword === '') return true;
  return [friend.nickname, friend.inviteCode, friend.phone].some((v) => typeof v === 'string' && v.includes(keyword));
}

const textOf = (value: unknown) => (typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : '');

/** A favourite's goods record: any goods id of the rebate demo's lists. */
const rebateGoodsById = (id: string): Rec | undefined => demoRebateGoodsById(id);

/** Favourites kept before the demo starts: marketplace goods of all three channels, and local goods. */
const SEEDED_REBATE_FAVOURITES = ['200003', '100012', '300007', '200041', '100005', '200118', '300022', '200009', '100033', '300051', '200077', '100090'];
// Six different goods: the demo cycles through eight goods names, so the indices differ modulo 8.
const SEEDED_LOCAL_FAVOURITES = [0, 3, 9, 12, 18, 22];

/**
 * Makes one withdrawal of `member` from a request body; the refusal's message, or undefined when
 * it went out (or had gone out before under the same client key, which changes nothing).
 */
export function demoTransfer(member: DemoMember, b: Rec): string | undefined {
  const wallet = walletOf(member);
  const info = typeof b.clientInfo === 'object' && b.clientInfo !== null ? (b.clientInfo as Rec) : {};
  const key = textOf(info.clientKey);
  if (key !== '' && wallet.keys.has(key)) return undefined;
  if (textOf(b.type) !== 'wx') return '暂不支持该提现方式';
  if (textOf(b.name) === '') return '请输入微信真实姓名';
  const amount = textOf(b.amount);
  if (!/^\d+(?:\.\d{1,2})?$/.test(amount)) return '请输入正确的提现金额';
  const fen = Math.round(Number(amount) * 100);
  if (fen < 100) return '提现金额不低于1元';
  if (fen > wallet.noCashOutFen) return '超出可提现金额';
  wallet.noCashOutFen -= fen;
  wallet.cashOutFen += fen;
  wallet.withdrawals += 1;
  if (key !== '') wallet.keys.add(key);
  member.statistic.canWithdrawCommissionAmount = yuan(wallet.noCashOutFen);
  wallet.history.unshift({ id: 7100 + wallet.withdrawals, date: localText(new Date(), false), moneyStr: (fen / 100).toFixed(2), status: '审核中' });
  return undefined;
}

/** Wallet, income reports, messages read, favourites and friends. */
export const handlers = [
  http.post(api('app/personal/income/earningsReport'), ({ request }) => {
    const member = requireMember(request);
    if (member instanceof Response) return member;
    return ok(incomeOf(member).earnings);
  }),

  ...(['details', 'detail-1', 'detail-2', 'detail-3', 'detail-4'] as const).map((name) =>
    http.post(api(`app/personal/income/${name}`), ({ request }) => {
      const member = requireMember(request);
      if (member instanceof Response) return member;
      return ok(incomeOf(member)[name]);
    }),
  ),

  http.post(api('app/cashApply/detail'), ({ request }) => {
    const member = requireMember(request);
    if (member instanceof Response) return member;
    const wallet = walletOf(member);
    return ok({ noCashOut: yuan(wallet.noCashOutFen), cashOut: yuan(wallet.cashOutFen) });
  }),

  http.post(api('app/cashApply/list'), async ({ request }) => {
    const member = requireMember(request);
    if (member instanceof Response) return member;
    const wallet = walletOf(member);
    return page(wallet.history, await body(request), { noCashOut: yuan(wallet.noCashOutFen), cashOut: yuan(wallet.cashOutFen) });
  }),

  http.post(api('app/cashApply/transferAccounts'), async ({ request }) => {
    const member = requireMember(request);
    if (member instanceof Response) return member;
    const refused = demoTransfer(member, await body(request));
    return refused === undefined ? ok(undefined, '操作成功') : fail(500, refused);
  }),

  // Demo only: how many withdrawals the member made, for browser tests.
  http.post(api('app/demo/withdrawalCount'), ({ request }) => {
    const member = requireMember(request);
    if (member instanceof Response) return member;
    return ok({ count: demoWithdrawalCount(member.id) });
  }),

  http.post(api('app/platform/isRead'), async ({ request }) => {
    const member = requireMember(request);
    if (member instanceof Response) return member;
    const id = Number(textOf((await body(request)).id));
    const message = demoMessages().find((m) => m.id === id);
    if (!message) return fail(500, '消息不存在');
    message.isRead = 1;
    return ok();
  }),

  http.post(api('app/platform/updateAllIsRead'), ({ request }) => {
    const member = requireMember(request);
    if (member instanceof Response) return member;
    for (const message of demoMessages()) message.isRead = 1;
    return ok();
  }),

  http.post(api('app/goods/queryCollectGoods'), async ({ request }) => {
    const member = requireMember(request);
    if (member instanceof Response) return member;
    const ids = new Set([...demoFavouriteIds(member.id), ...(member.id === 10086 ? SEEDED_REBATE_FAVOURITES : [])]);
    const goods = [...ids].map(rebateGoodsById).filter((g): g is Rec => g !== undefined).map((g) => ({ ...g, hasCollect: 1 }));
    return page(goods, await body(request));
  }),

  http.post(api('app/local/getGoodsCollect'), async ({ request }) => {
    const member = requireMember(request);
    if (member instanceof Response) return member;
    const goods = member.id === 10086 ? SEEDED_LOCAL_FAVOURITES.map((i) => demoLocalGoods(i)) : [];
    return page(goods, await body(request));
  }),

  http.post(api('app/member/child_lists'), async ({ request }) => {
    const member = requireMember(request);
    if (member instanceof Response) return member;
    const b = await body(request);
    const classId = textOf(b.classId);
    const keyword = textOf(b.keyword);
    const from = boundOf(b.startTime);
    const to = boundOf(b.endTime);
    const found = friendsOf(member).filter((f) => {
      if (classId !== '' && classId !== '0' && String(f.classId) !== classId) return false;
      const joined = boundOf(f.addTime);
      if (from !== undefined && (joined === undefined || joined < from)) return false;
      if (to !== undefined && (joined === undefined || joined > to)) return false;
      return matches(f, keyword);
    });
    return page(found, b);
  }),

  http.post(api('app/member/child_list'), async ({ request }) => {
    const member = requireMember(request);
    if (member instanceof Response) return member;
    const b = await body(request);
    const keyword = textOf(b.keyword);
    return page(keyword === '' ? [] : friendsOf(member).filter((f) => matches(f, keyword)), b);
  }),
];
