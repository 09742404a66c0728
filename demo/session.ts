/**
 * The demo server's members and sessions: who is registered, which login tokens are live and
 * which verification codes were sent. Login handlers issue tokens here; every other handler
 * finds the member of a request through `sessionMember` / `requireMember`.
 */
import { seeded } from './db';
import { fail } from './envelope';

export type DemoMember = {
  id: number;
  nickname: string;
  avatarUrl: string;
  phone: string;
  wechat: string;
  /** The member's own invite code; empty until an inviter is bound. */
  inviteCode: string;
  classId: number;
  relationId: string;
  messageSwitch: number;
  addTime: string;
  registrationId: string;
  /** The inviter's member id; 0 for none. */
  inviterId: number;
  /** A WeChat login lands on this member. */
  wechatOpenId: string;
  statistic: Record<string, unknown>;
};

/** The verification code the demo server accepts for every phone, besides the one it last sent. */
export const DEMO_VERIFY_CODE = '123456';

/** The demo's image host; its pictures are drawn by the demo server itself. */
export const DEMO_IMAGE_HOST = 'https://img.pilvaro.demo';

/** The address of a drawn avatar for the member with this id. */
export function demoAvatar(id: number): string {
  return `${DEMO_IMAGE_HOST}/avatar/${id}.png`;
}

function statistic(canWithdraw: number, total: number, month: number, today: number, orders: number) {
  return {
    canWithdrawCommissionAmount: canWithdraw,
    totalCommission: total,
    presentMonthCommissionEstimateAmount: month,
    todayCommissionAmount: today,
    orderCount: orders,
  };
}

function seedMembers(): DemoMember[] {
  const base = { messageSwitch: 1, registrationId: '', wechatOpenId: '', relationId: '' };
  return [
    { ...base, id: 10000, nickname: 'Pilvaro官方', phone: '4008200888', wechat: 'pilvaro_kefu', inviteCode: 'PV0001', classId: 10205, relationId: '2600000001', addTime: '2021-06-01 09:00:00', inviterId: 0, avatarUrl: demoAvatar(10000), statistic: statistic(0, 0, 0, 0, 0) },
    { ...base, id: 10086, nickname: '林小雨', phone: '13812345678', wechat: 'lin_xiaoyu88', inviteCode: 'PV8K2Q', classId: 10203, relationId: '2789651034', addTime: '2023-03-18 14:22:09', inviterId: 10087, avatarUrl: demoAvatar(10086), statistic: statistic(128.5, 356820, 46.8, 3.2, 57) },
    { ...base, id: 10087, nickname: '陈建国', phone: '13987654321', wechat: 'chenjg_1979', inviteCode: 'JK7M3D', classId: 10205, relationId: '2789651101', addTime: '2022-11-02 08:15:40', inviterId: 10000, avatarUrl: demoAvatar(10087), statistic: statistic(2036.72, 1895400, 612.35, 48.9, 1204) },
    { ...base, id: 10090, nickname: '张伟', phone: '15023456789', wechat: '', inviteCode: 'ZW5R8T', classId: 10202, addTime: '2024-01-09 20:41:33', inviterId: 10086, avatarUrl: demoAvatar(10090), statistic: statistic(12.6, 2350, 5.4, 0, 8), messageSwitch: 0 },
    // Logged in through WeChat, without a phone or an inviter yet.
    { ...base, id: 10095, nickname: '王思琪', phone: '', wechat: '', inviteCode: '', classId: 10201, addTime: '2024-05-20 11:05:12', inviterId: 0, wechatOpenId: 'wx-demo-openid-10095', avatarUrl: demoAvatar(10095), statistic: statistic(0, 0, 0, 0, 0) },
  ];
}

let members: DemoMember[] = [];
let tokens = new Map<string, number>();
let sentCodes = new Map<string, string>();
let nextId = 10100;
let tokenSerial = 0;

seeded(() => {
  members = seedMembers();
  tokens = new Map();
  sentCodes = new Map();
  nextId = 10100;
  tokenSerial = 0;
});

const SAVED_KEY = 'pilvaro-demo:session';

/**
 * Browser demo only: keeps the members and live sessions in `storage`, so a reload of the demo
 * app keeps its login. Called after every answer of the demo server.
 */
export function saveSessions(storage: Storage): void {
  storage.setItem(SAVED_KEY, JSON.stringify({ members, tokens: [...tokens], nextId, tokenSerial }));
}

/** Browser demo only: takes back what {@link saveSessions} kept; a saved list of tokens alone is enough. */
export function restoreSessions(storage: Storage): void {
  try {
    const saved: unknown = JSON.parse(storage.getItem(SAVED_KEY) ?? 'null');
    if (typeof saved !== 'object' || saved === null) return;
    const s = saved as { members?: unknown; tokens?: unknown; nextId?: unknown; tokenSerial?: unknown };
    if (Array.isArray(s.members)) members = s.members as DemoMember[];
    if (Array.isArray(s.tokens)) tokens = new Map(s.tokens.filter((t): t is [string, number] => Array.isArray(t) && typeof t[0] === 'string' && typeof t[1] === 'number'));
    if (typeof s.nextId === 'number') nextId = s.nextId;
    if (typeof s.tokenSerial === 'number') tokenSerial = s.tokenSerial;
  } catch {
    // A damaged copy starts the demo afresh.
  }
}

/** Every registered member (the live table; handlers change it in place). */
export function demoMembers(): DemoMember[] {
  return members;
}

export function memberById(id: unknown): DemoMember | undefined {
  const n = Number(id);
  return members.find((m) => m.id === n);
}

export function memberByPhone(phone: string): DemoMember | undefined {
  return phone === '' ? undefined : members.find((m) => m.phone === phone);
}

export function memberByInviteCode(code: string): DemoMember | undefined {
  const wanted = code.trim().toUpperCase();
  return wanted === '' ? undefined : members.find((m) => m.inviteCode.toUpperCase() === wanted);
}

/** Registers a new member (a first login by phone or WeChat). */
export function addMember(fields: Partial<DemoMember>): DemoMember {
  const id = nextId++;
  const member: DemoMember = {
    id,
    nickname: `Pilvaro用户${id}`,
    avatarUrl: demoAvatar(id),
    phone: '',
    wechat: '',
    inviteCode: '',
    classId: 10201,
    relationId: '',
    messageSwitch: 1,
    addTime: new Date().toISOString().slice(0, 19).replace('T', ' '),
    registrationId: '',
    inviterId: 0,
    wechatOpenId: '',
    statistic: statistic(0, 0, 0, 0, 0),
    ...fields,
  };
  members.push(member);
  return member;
}

export function removeMember(id: number): void {
  members = members.filter((m) => m.id !== id);
  for (const [token, memberId] of tokens) if (memberId === id) tokens.delete(token);
}

/** A new invite code no member has yet. */
export function newInviteCode(): string {
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  for (;;) {
    let code = 'PV';
    for (let i = 0; i < 4; i++) code += letters[Math.floor(Math.random() * letters.length)];
    if (!memberByInviteCode(code)) return code;
  }
}

/** Opens a session for the member; returns the bare token (answers send it with "Bearer "). */
export function issueToken(memberId: number): string {
  tokenSerial += 1;
  const random = Math.random().toString(36).slice(2, 12);
  const token = `pv.${memberId}.${tokenSerial}.${random}`;
  tokens.set(token, memberId);
  return token;
}

/** Ends one session. */
export function revokeToken(token: string): void {
  tokens.delete(token);
}

function bareToken(request: Request): string {
  return (request.headers.get('authorization') ?? '').replace(/^Bearer\s+/i, '').trim();
}

/** The member of the request's session, or undefined without a live token. */
export function sessionMember(request: Request): DemoMember | undefined {
  const token = bareToken(request);
  if (token === '') return undefined;
  const id = tokens.get(token);
  return id === undefined ? undefined : memberById(id);
}

/** The member of the request, or the session-expiry answer to send instead. */
export function requireMember(request: Request): DemoMember | Response {
  const token = bareToken(request);
  if (token === '') return fail(1004, '请先登录');
  const member = sessionMember(request);
  return member ?? fail(1006, '登录已过期，请重新登录');
}

/** The member record as the server sends it (internal fields left out). */
export function memberRecord(member: DemoMember): Record<string, unknown> {
  return {
    id: member.id,
    nickname: member.nickname,
    avatarUrl: member.avatarUrl,
    phone: member.phone,
    wechat: member.wechat,
    inviteCode: member.inviteCode,
    classId: member.classId,
    relationId: member.relationId,
    messageSwitch: member.messageSwitch,
    addTime: member.addTime,
  };
}

/** Remembers the code sent to a phone. */
export function rememberVerifyCode(phone: string): string {
  const code = String(Math.floor(100000 + Math.random() * 900000));
  sentCodes.set(phone, code);
  return code;
}

/** True when `code` is the one last sent to the phone, or the demo's fixed code. */
export function checkVerifyCode(phone: string, code: unknown): boolean {
  const given = typeof code === 'number' ? String(code) : typeof code === 'string' ? code.trim() : '';
  if (given === '') return false;
  return given === DEMO_VERIFY_CODE || sentCodes.get(phone) === given;
}

/** Test helper: opens a session for a seeded member (林小雨 unless told) and returns its token. */
export function demoSignIn(memberId = 10086): string {
  return issueToken(memberId);
}
