/**
 * The demo server's settings, feedback and tutorials: the message setting, the order-privacy
 * flag, feedback and the beginner tutorials (12, so they fill two pages).
 */
import { http } from 'msw';
import { seeded } from '../db';
import { api, body, fail, ok, page } from '../envelope';
import { requireMember } from '../session';

/** Members who hide their orders. */
let privateMembers = new Set<number>();
/** Feedback received, newest last. */
let feedback: { memberId: number; content: string; images: string; time: string }[] = [];

// Both tables are replaced, not emptied, so a list taken from `demoFeedback` before a reset keeps
// its old entries.
seeded(() => {
  // 张伟 keeps his orders private.
  privateMembers = new Set([10090]);
  feedback = [];
});

/** The feedback the demo server received (tests). */
export function demoFeedback(): readonly { memberId: number; content: string; images: string }[] {
  // This is the live array: feedback sent later shows up in it until the next reset.
  return feedback;
}

const tutorialTitles = [
  '什么是Pilvaro？三分钟了解省钱返利',
  '如何领取优惠券下单',
  '淘宝商品怎样拿返利',
  '拼多多商品怎样拿返利',
  '京东商品怎样拿返利',
  '复制淘口令自动识别商品',
  '分享商品给好友赚佣金',
  '邀请好友成为我的粉丝',
  '收益什么时候到账',
  '如何提现到微信零钱',
  '本地生活团购怎么使用',
  '订单没有跟踪到怎么办',
];

/**
 * `index` counts from 0 and sets the id, the lesson number and the time. The month runs 1 to 9 and
 * the day 10 to 19, so the text stays a valid date: index 11 gives id 3012, lesson 12, month 03,
 * day 11.
 */
function tutorial(title: string, index: number) {
  return {
    id: 3001 + index,
    title,
    content:
      `<h3>${title}</h3>` +
      `<p>第${index + 1}课：跟着下面的步骤操作，轻松上手。</p>` +
      '<ol><li>打开Pilvaro首页，搜索或浏览想买的商品；</li><li>点击“领券购买”，跳转到对应平台下单；</li><li>确认收货后，返利会自动记入“我的-收益”。</li></ol>' +
      '<p style="color:#999">如有疑问，可在“我的-联系客服”咨询。</p>',
    addTime: `2024-0${1 + (index % 9)}-1${index % 10} 10:00:00`,
  };
}

/**
 * Built once and only read by the handlers, so it needs no reseeding.
 */
const tutorials = tutorialTitles.map(tutorial);

export const handlers = [
  // The app sends the setting as it was before the change; the server switches it.
  http.post(api('app/platform/messageSwitch'), async ({ request }) => {
    const member = requireMember(request);
    if (member instanceof Response) return member;
    const before = (await body(request)).messageSwitch;
    // The new value follows from the one sent, not from the one stored, so repeating the same
    // request gives the same result. Anything but 0 or '0', a missing value included, switches it
    // to 0.
    member.messageSwitch = before === 0 || before === '0' ? 1 : 0;
    return ok({ messageSwitch: member.messageSwitch }, '设置成功');
  }),

  http.post(api('app/memberPrivacy'), ({ request }) => {
    const member = requireMember(request);
    if (member instanceof Response) return member;
    return ok(privateMembers.has(member.id) ? '1' : '0');
  }),

  http.post(api('app/orderPrivacy'), ({ request }) => {
    const member = requireMember(request);
    if (member instanceof Response) return member;
    // Flips the stored flag without reading the body, so a request sent twice puts the flag back
    // where it was.
    if (privateMembers.has(member.id)) privateMembers.delete(member.id);
    else privateMembers.add(member.id);
    return ok(undefined, '设置成功');
  }),

  http.post(api('app/member_feedback/newAdd'), async ({ request }) => {
    const member = requireMember(request);
    if (member instanceof Response) return member;
    const b = await body(request);
    const content = typeof b.content === 'string' ? b.content.trim() : '';
    if (content === '') return fail(500, '请输入反馈意见');
    // Counts code points after trimming, so exactly 100 characters pass and an emoji made of one
    // code point counts once.
    if ([...content].length > 100) return fail(500, '反馈内容不能超过100字');
    // The id in the body must agree with the logged-in member; `Number` lets it come as text, such
    // as '10086'.
    if (Number(b.memberId) !== member.id) return fail(500, '用户信息有误');
    const images = typeof b.images === 'string' ? b.images : '';
    feedback.push({ memberId: member.id, content, images, time: new Date().toISOString() });
    return ok(undefined, '感谢您的反馈');
  }),

  http.post(api('app/article/beginner_tutorial'), async ({ request }) => page(tutorials, await body(request))),
];
