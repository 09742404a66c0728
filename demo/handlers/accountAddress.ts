/**
 * The demo server's address book: each member's shipping addresses, at most one default.
 * 林小雨 (10086) has four across provinces; 陈建国 (10087) one; everyone else starts with none.
 */
import { http } from 'msw';
import { seeded } from '../db';
import { api, body, fail, ok, page } from '../envelope';
import { requireMember } from '../session';

/**
 * `memberId` is the owner of the entry, while `memberName` and `memberPhone` are the contact for
 * the parcel and may be someone else, as 林建华 is in the book of 10086. `status` is 1 for the
 * default address and 0 otherwise.
 */
export type DemoAddress = {
  id: number;
  memberId: number;
  memberName: string;
  memberPhone: string;
  province: string;
  city: string;
  district: string;
  detailedAddress: string;
  status: number;
};

/**
 * Reseeding and deleting replace this array, so read the variable afresh instead of keeping a
 * reference to it.
 */
let addresses: DemoAddress[] = [];
/**
 * Ids only grow between resets and are not reused after a delete; `bookOf` relies on that to sort
 * by age.
 */
let nextId = 5001;

// The counter goes back before the first `add`, so the seeds get 5001 to 5005 on every reset and
// the next new address gets 5006.
seeded(() => {
  nextId = 5001;
  const add = (fields: Omit<DemoAddress, 'id'>) => ({ id: nextId++, ...fields });
  addresses = [
    add({ memberId: 10086, memberName: '林小雨', memberPhone: '13812345678', province: '浙江省', city: '杭州市', district: '西湖区', detailedAddress: '文三路478号华星时代广场A座1203室', status: 1 }),
    add({ memberId: 10086, memberName: '林小雨', memberPhone: '13812345678', province: '上海市', city: '上海市', district: '浦东新区', detailedAddress: '张江高科技园区碧波路690号3号楼', status: 0 }),
    add({ memberId: 10086, memberName: '林建华', memberPhone: '13905918866', province: '福建省', city: '福州市', district: '鼓楼区', detailedAddress: '五四路158号环球广场18层', status: 0 }),
    add({ memberId: 10086, memberName: '周晓梅', memberPhone: '15920036688', province: '广东省', city: '深圳市', district: '南山区', detailedAddress: '科技园南区深南大道9996号松日鼎盛大厦', status: 0 }),
    add({ memberId: 10087, memberName: '陈建国', memberPhone: '13987654321', province: '云南省', city: '昆明市', district: '五华区', detailedAddress: '东风西路11号顺城购物中心旁', status: 1 }),
  ];
});

const PHONE = /^1[3-9]\d{9}$/;
const TEXT_KEYS = ['memberName', 'memberPhone', 'province', 'city', 'district', 'detailedAddress'] as const;

/** The member's addresses, default first, then newest first (as the server lists them). */
function bookOf(memberId: number): DemoAddress[] {
  // `filter` makes a new array, so sorting leaves the table's own order alone, but the entries are
  // the same objects. The seeds of 10086 come out as 5001 (default), 5004, 5003, 5002.
  return addresses
    .filter((a) => a.memberId === memberId)
    .sort((a, b) => b.status - a.status || b.id - a.id);
}

/**
 * Leaves the owner's id out of what the client sees.
 */
function record(a: DemoAddress) {
  const { memberId: _memberId, ...shown } = a;
  return shown;
}

/** Reads and checks the form of an add or update; a text is the refusal. */
function formOf(b: Record<string, unknown>): Omit<DemoAddress, 'id' | 'memberId'> | string {
  const values: Record<string, string> = {};
  for (const key of TEXT_KEYS) {
    const v = b[key];
    // A missing or non-text value becomes an empty text, so a phone sent as a JSON number is
    // refused by the pattern below.
    values[key] = typeof v === 'string' ? v.trim() : '';
  }
  if (values.province === '') return '请选择省市区';
  if (values.detailedAddress === '') return '请输入详细地址';
  if (values.memberName === '') return '请输入联系人名字';
  if (!PHONE.test(values.memberPhone)) return '请输入正确的手机号';
  // Spreading counts code points, so an emoji stored as two UTF-16 units counts once.
  if ([...values.detailedAddress].length > 120) return '详细地址不能超过120字';
  return { ...(values as Omit<DemoAddress, 'id' | 'memberId' | 'status'>), status: b.status === 1 || b.status === '1' ? 1 : 0 };
}

/**
 * Sets and clears in one pass, which keeps a single default per member. `id` must belong to that
 * member, or the member ends up with no default.
 */
function makeDefault(memberId: number, id: number): void {
  for (const a of addresses) if (a.memberId === memberId) a.status = a.id === id ? 1 : 0;
}

export const handlers = [
  http.post(api('app/cpsShoppingAddress/addressList'), async ({ request }) => {
    const member = requireMember(request);
    if (member instanceof Response) return member;
    return page(bookOf(member.id).map(record), await body(request));
  }),

  http.post(api('app/cpsShoppingAddress/defaultAddress'), ({ request }) => {
    const member = requireMember(request);
    if (member instanceof Response) return member;
    const found = bookOf(member.id).find((a) => a.status === 1);
    // Having no default is still a success; the answer just carries no `data`.
    return found ? ok(record(found)) : ok(undefined, '暂无默认地址');
  }),

  http.post(api('app/cpsShoppingAddress/addAddress'), async ({ request }) => {
    const member = requireMember(request);
    if (member instanceof Response) return member;
    const form = formOf(await body(request));
    if (typeof form === 'string') return fail(500, form);
    if (bookOf(member.id).length >= 30) return fail(500, '最多保存30个收货地址');
    const created: DemoAddress = { id: nextId++, memberId: member.id, ...form };
    // Added before the check below, so a book length of 1 there means it was empty, and
    // `makeDefault` can find the new entry.
    addresses.push(created);
    // A member's first address becomes the default.
    if (created.status === 1 || bookOf(member.id).length === 1) makeDefault(member.id, created.id);
    return ok(undefined, '添加成功');
  }),

  http.post(api('app/cpsShoppingAddress/updateAddress'), async ({ request }) => {
    const member = requireMember(request);
    if (member instanceof Response) return member;
    const b = await body(request);
    // The owner is part of the match, so another member's id gets the same answer as an unknown
    // one. A missing id becomes NaN and matches nothing.
    const found = addresses.find((a) => a.id === Number(b.id) && a.memberId === member.id);
    if (!found) return fail(500, '地址不存在或已删除');
    const form = formOf(b);
    if (typeof form === 'string') return fail(500, form);
    // Changes the stored entry in place; the form holds neither `id` nor `memberId`, so both stay.
    // Saving the default with status 0 leaves the member without one.
    Object.assign(found, form);
    if (form.status === 1) makeDefault(member.id, found.id);
    return ok(undefined, '修改成功');
  }),

  http.post(api('app/cpsShoppingAddress/delAddress'), async ({ request }) => {
    const member = requireMember(request);
    if (member instanceof Response) return member;
    const id = Number((await body(request)).id);
    const before = addresses.length;
    addresses = addresses.filter((a) => !(a.id === id && a.memberId === member.id));
    // An unchanged length means nothing matched. Deleting the default does not promote another
    // address.
    if (addresses.length === before) return fail(500, '地址不存在或已删除');
    return ok(undefined, '删除成功');
  }),
];
