/*
 * Checks addresses from the single record up to the pages that list and edit them. The first
 * groups call the reading, checking and region functions directly with plain values. The later
 * ones render the app, sign a member in and follow a record through the book and the editor, where
 * msw answers and watched requests show what was sent and how often. Many of them turn on what a
 * page returns when it closes, since that decides whether the book reloads or an opener receives
 * an address.
 */
import { act, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { api, body, fail, page } from '../../demo/envelope';
import { server } from '../../demo/node';
import { bus } from '../core/EventBus';
import { appNavigator } from '../platform/navigator';
import type { Rec } from '../platform/record';
import { watchRequests } from '../../test/requests';
import { addressLine, hasAddressId, readAddress } from './index';
import { addressBody, checkAddressForm, type AddressForm } from './addressForm';
import { loadRegionOptions, regionChoice, regionOptions, regionValue } from './regions';
import { openedNames, renderApp, signInAs, type OpenedPage } from '../../test/renderApp';
import { findToast } from '../../test/toasts';

/**
 * Puts the given pages above "/tab"; without any, the test pushes the page itself to get hold of
 * the returned promise.
 */
const openPages = (...stack: OpenedPage[]) => renderApp({ base: '/tab' }, ...stack);

// All tests share one navigator, so pages left open would show up in the next test's stack.
afterEach(() => act(() => appNavigator.reset()));

/**
 * A check level of 0 turns off user-event's test for `pointer-events: none`, so a click is not
 * refused because of styles.
 */
const user = () => userEvent.setup({ pointerEventsCheck: 0 });

describe('the address record', () => {
  it('passes the id on as received and marks only the number 1 as the default', () => {
    expect(readAddress({ id: '88', status: 1 })).toMatchObject({ id: '88', isDefault: true });
    // The string '1' does not count as the default, although the id beside it keeps whatever type
    // it had.
    expect(readAddress({ id: 88, status: '1' })).toMatchObject({ id: 88, isDefault: false });
    expect(readAddress(null)).toMatchObject({ id: undefined, memberName: '', province: '', isDefault: false });
    // A number is read as its text, 42 as '42', while an array can't be read as text and gives ''.
    expect(readAddress({ memberName: 42, city: ['x'] })).toMatchObject({ memberName: '42', city: '' });
    // Two spaces stand between the parts.
    expect(addressLine({ province: '浙江省', city: '杭州市', district: '西湖区', detailedAddress: '文三路1号' })).toBe('浙江省  杭州市  西湖区  文三路1号');
  });

  // 0 is a real id, so a plain truthiness check would wrongly turn an edit into an add; '', null
  // and a missing id have nothing to update by.
  it.each([
    [{ id: 5 }, true],
    [{ id: 0 }, true],
    [{ id: 'a1' }, true],
    [{ id: '' }, false],
    [{ id: null }, false],
    [{}, false],
    [undefined, false],
  ])('%j has an id to update by: %s', (record, has) => {
    expect(hasAddressId(record)).toBe(has);
  });
});

describe('the address form', () => {
  // Passes the check as it stands, so each case below fails for the fields it changes and for no
  // other reason.
  const full: AddressForm = { province: '浙江省', city: '杭州市', district: '西湖区', detailedAddress: '文三路478号', memberName: '林小雨', memberPhone: '13812345678' };
  // The checks run from region to phone and the first failure wins: the empty form breaks four
  // rules but reports the region. Blanks pass as a name, because the check compares with ''
  // without trimming.
  it.each<[string, Partial<AddressForm>, string | undefined]>([
    ['an empty form', { province: '', detailedAddress: '', memberName: '', memberPhone: '' }, '请选择省市区！'],
    ['no region', { province: '' }, '请选择省市区！'],
    ['no detailed address', { detailedAddress: '' }, '请输入详细地址！'],
    ['no name (and no phone)', { memberName: '', memberPhone: '' }, '请输入联系人名字！'],
    ['no phone', { memberPhone: '' }, '请输入联系人电话！'],
    ['a phone whose second digit is 2', { memberPhone: '12812345678' }, '请输入正确的手机号'],
    ['a phone of 10 digits', { memberPhone: '1381234567' }, '请输入正确的手机号'],
    ['a phone with letters', { memberPhone: '1381234567a' }, '请输入正确的手机号'],
    ['blanks as the name (spaces count)', { memberName: '  ' }, undefined],
    ['a full form', {}, undefined],
  ])('%s: %s', (_name, change, toast) => {
    expect(checkAddressForm({ ...full, ...change })).toBe(toast);
  });

  // Object.keys gives the order of insertion, so this fails if fields are merely rearranged in the
  // body.
  it('builds the body in the server order, with the id only to update', () => {
    expect(Object.keys(addressBody(full, false))).toEqual(['province', 'city', 'district', 'detailedAddress', 'memberName', 'memberPhone', 'status']);
    // The flag is sent as a number, true as 1, and the id stays the string it was.
    expect(addressBody(full, true, '77')).toMatchObject({ status: 1, id: '77' });
    // The key itself must be absent, not just undefined.
    expect(addressBody(full, false)).not.toHaveProperty('id');
  });
});

describe('the region picker', () => {
  // Covers both directions: names to the picker's starting value, and the picker's value back to
  // names.
  it('opens at the address and gives back the chosen names', async () => {
    const options = await loadRegionOptions();
    expect(regionValue(options, { province: '浙江省', city: '杭州市', district: '西湖区' })).toEqual(['浙江省', '杭州市', '西湖区']);
    // For a municipality the province and the city level carry the same name, so it appears twice
    // in the path.
    expect(regionValue(options, { province: '北京市', city: '北京市', district: '朝阳区' })).toEqual(['北京市', '北京市', '朝阳区']);
    expect(regionValue(options, { province: '重庆市', city: '重庆市', district: '城口县' })).toEqual(['重庆市', '重庆市', '城口县']);
    // Matching stops at the first unknown name and keeps what came before; 西湖区 is dropped too, as
    // it can't be placed without its city.
    expect(regionValue(options, { province: '浙江省', city: '火星市', district: '西湖区' })).toEqual(['浙江省']);
    expect(regionValue(options, { province: '', city: '', district: '' })).toEqual([]);
    expect(regionChoice(['广东省', '深圳市', '南山区'])).toEqual({ province: '广东省', city: '深圳市', district: '南山区' });
    // A null or missing level becomes '', so the form always gets three strings.
    expect(regionChoice(['广东省', null])).toEqual({ province: '广东省', city: '', district: '' });
    expect(regionChoice([])).toEqual({ province: '', city: '', district: '' });
  });

  it('names a municipality as its own city and keeps sibling names apart', () => {
    const options = regionOptions({ 上海市: { 市辖区: ['黄浦区'], 县: ['崇明区'] }, 浙江省: { 杭州市: ['西湖区'] } });
    // The source splits 上海市 into the groups 市辖区 and 县. Both fold into one city named after the
    // municipality, with 黄浦区 and then 崇明区 under it, so the group names never reach the picker.
    expect(options[0]).toEqual({ label: '上海市', value: '上海市', children: [{ label: '上海市', value: '上海市', children: [{ label: '黄浦区', value: '黄浦区' }, { label: '崇明区', value: '崇明区' }] }] });
  });
});

/** The address list answering `all` page by page. */
function listOf(all: Rec[]) {
  server.use(http.post(api('app/cpsShoppingAddress/addressList'), async ({ request }) => page(all, await body(request))));
}

/**
 * Index 0 gives addr-1 with phone 13800000001 and index 10 gives addr-11 with 13800000011; the
 * padding keeps each phone at 11 digits. The first is the only default.
 */
const eleven = Array.from({ length: 11 }, (_, i) => ({
  id: `addr-${i + 1}`,
  memberName: `收件人${i + 1}`,
  memberPhone: `1380000${String(i + 1).padStart(4, '0')}`,
  province: '江苏省',
  city: '南京市',
  district: '鼓楼区',
  detailedAddress: `中山路${i + 1}号`,
  status: i === 0 ? 1 : 0,
}));

describe('the address book', () => {
  it('shows each address with "默认" only on the number-1 default', async () => {
    await signInAs(10086);
    // Three forms of `status`: the number, the same digit as a string, and none at all.
    listOf([
      { ...eleven[0], status: 1 },
      { ...eleven[1], status: '1' },
      { ...eleven[2], status: undefined },
    ]);
    openPages({ name: '/useraddress' });
    // The label is the name, a space and the phone, so the trailing space keeps 收件人1 from also
    // matching 收件人11.
    const first = await screen.findByRole('button', { name: /收件人1 / });
    expect(within(first).getByText('默认')).toBeInTheDocument();
    // The default normalizer folds runs of whitespace into one space, which would hide the double
    // spaces this pattern asks for.
    expect(within(first).getByText(/江苏省 {2}南京市 {2}鼓楼区 {2}中山路1号/, { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) })).toBeInTheDocument();
    expect(within(screen.getByRole('button', { name: /收件人2 / })).queryByText('默认')).toBeNull();
    expect(within(screen.getByRole('button', { name: /收件人3 / })).queryByText('默认')).toBeNull();
  });

  it('in pick mode pages on to an 11th address and hands that record back unchanged', async () => {
    await signInAs(10086);
    listOf(eleven);
    openPages();
    let picked: unknown;
    // The push promise stays open until the book closes, so its value is caught in a callback;
    // awaiting it here would block the test.
    act(() => {
      void appNavigator.push('/useraddress', { viewType: 1 }).then((value) => (picked = value));
    });
    // Waits for the eleventh address to be listed, so the click also proves that the list went on
    // that far.
    await user().click(await screen.findByRole('button', { name: /收件人11 / }));
    await waitFor(() => expect(openedNames()).toEqual(['/tab']));
    // Compared with the whole source record, so a field lost or reshaped on the way to the opener
    // would fail.
    expect(picked).toEqual(eleven[10]);
    expect(readAddress(picked).id).toBe('addr-11');
  });

  it('leaving pick mode by the back button returns nothing', async () => {
    await signInAs(10086);
    openPages();
    // Starts from a value the page can't return, so the undefined below shows that the promise did
    // resolve and was not simply left pending.
    let picked: unknown = 'untouched';
    act(() => {
      void appNavigator.push('/useraddress', { viewType: 1 }).then((value) => (picked = value));
    });
    // More than one address of this member carries the same name and phone, hence the plural
    // query.
    await screen.findAllByRole('button', { name: /林小雨 13812345678/ });
    await user().click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(openedNames()).toEqual(['/tab']));
    expect(picked).toBeUndefined();
  });

  it('in manage mode opens the tapped address in the editor; leaving it by back does not reload', async () => {
    await signInAs(10086);
    // Watching starts before the page opens, so the first load is counted.
    const lists = watchRequests('app/cpsShoppingAddress/addressList');
    openPages({ name: '/useraddress' });
    await user().click((await screen.findAllByRole('button', { name: /林小雨 13812345678/ }))[0]);
    expect(appNavigator.current).toMatchObject({ name: '/useraddressadd', arguments: expect.objectContaining({ province: '浙江省', status: 1 }) });
    expect(await screen.findByRole('heading', { name: '编辑地址' })).toBeInTheDocument();
    // The book stays mounted beneath the editor and has a back button of its own; the last one
    // found belongs to the page on top.
    await user().click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await waitFor(() => expect(openedNames()).toEqual(['/tab', '/useraddress']));
    // One request is the first load. Back returned undefined, so the book did not ask again.
    expect(lists.count).toBe(1);
  });
});

describe('the address editor', () => {
  it('edits a default address: switch shown on, off and saved with the id; the book reloads', async () => {
    await signInAs(10086);
    const updates = watchRequests('app/cpsShoppingAddress/updateAddress');
    const lists = watchRequests('app/cpsShoppingAddress/addressList');
    openPages({ name: '/useraddress' });
    await user().click((await screen.findAllByRole('button', { name: '编辑林小雨的地址' }))[0]);
    const toggle = await screen.findByRole('switch', { name: '设为默认地址' });
    // The first address is the default, so the click below turns it off and must be sent as status
    // 0.
    expect(toggle).toHaveAttribute('aria-checked', 'true');
    await user().click(toggle);
    await user().click(screen.getByRole('button', { name: '保存地址' }));

    await waitFor(() => expect(openedNames()).toEqual(['/tab', '/useraddress']));
    expect(updates.bodies).toEqual([
      expect.objectContaining({ id: 5001, status: 0, province: '浙江省', city: '杭州市', district: '西湖区', memberName: '林小雨', memberPhone: '13812345678' }),
    ]);
    // The first load and one reload, set off by the { refresh: true } the editor closed with.
    await waitFor(() => expect(lists.count).toBe(2));
  });

  it('adds without a switch, a delete button or an id, and refuses a wrong phone first', async () => {
    await signInAs(10090);
    const adds = watchRequests('app/cpsShoppingAddress/addAddress');
    // The empty id makes this an add even though the form is filled. The phone's second digit is
    // 2, so the first save has to be refused.
    const record = { id: '', memberName: '张伟', memberPhone: '12812345678', province: '四川省', city: '成都市', district: '武侯区', detailedAddress: '人民南路四段9号', status: 1 };
    openPages();
    let result: unknown;
    act(() => {
      void appNavigator.push('/useraddressadd', record).then((value) => (result = value));
    });
    expect(await screen.findByRole('heading', { name: '新增地址' })).toBeInTheDocument();
    // The three region parts are joined without spaces here, unlike the line in the book.
    expect(screen.getByText('四川省成都市武侯区')).toBeInTheDocument();
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();

    await user().click(screen.getByRole('button', { name: '保存地址' }));
    expect(await findToast('请输入正确的手机号')).toBe('error');
    // The toast came from the form check, before any request.
    expect(adds.count).toBe(0);

    const phone = screen.getByRole('textbox', { name: '手机号' });
    await user().clear(phone);
    // Twelve digits are typed, and the limit of 11 drops the last 1.
    await user().type(phone, '139888877771');
    expect(phone).toHaveValue('13988887777');
    await user().click(screen.getByRole('button', { name: '保存地址' }));
    await waitFor(() => expect(result).toEqual({ refresh: true }));
    // expect.anything() matches all but null and undefined, so no id with a value may be in the
    // body.
    expect(adds.bodies).toEqual([expect.not.objectContaining({ id: expect.anything() })]);
    // The record's default flag is still sent, though a new address shows no switch for it.
    expect(adds.bodies[0]).toMatchObject({ memberPhone: '13988887777', status: 1 });
  });

  it('sends a double-tapped save once', async () => {
    await signInAs(10086);
    const updates = watchRequests('app/cpsShoppingAddress/updateAddress');
    openPages({ name: '/useraddress' }, { name: '/useraddressadd', args: { id: 5002, memberName: '林小雨', memberPhone: '13812345678', province: '上海市', city: '上海市', district: '浦东新区', detailedAddress: '碧波路690号', status: 0 } });
    const save = screen.getByRole('button', { name: '保存地址' });
    // Two clicks in a row; the second must not start another request while the first is under way.
    await user().dblClick(save);
    await waitFor(() => expect(openedNames()).toEqual(['/tab', '/useraddress']));
    expect(updates.count).toBe(1);
  });

  it('shows the server message and stays when a save is refused', async () => {
    await signInAs(10086);
    server.use(http.post(api('app/cpsShoppingAddress/updateAddress'), () => fail(500, '地址不存在或已删除')));
    openPages({ name: '/useraddressadd', args: { id: 5002, memberName: '林小雨', memberPhone: '13812345678', province: '上海市', city: '上海市', district: '浦东新区', detailedAddress: '碧波路690号', status: 0 } });
    await user().click(screen.getByRole('button', { name: '保存地址' }));
    expect(await findToast('地址不存在或已删除')).toBe('error');
    // The editor closes on success alone, so after a refusal it is still on top with the form as
    // it was.
    expect(openedNames()).toEqual(['/tab', '/useraddressadd']);
  });

  it('deletes after a confirmation, tells "refreshAddress" with the id and closes with a refresh', async () => {
    await signInAs(10086);
    const heard: unknown[] = [];
    // bus.on returns its own unsubscribe function, which runs when the test ends, so the listener
    // doesn't hear later tests.
    onTestFinished(bus.on('refreshAddress', (arg) => heard.push(arg)));
    openPages();
    let result: unknown;
    act(() => {
      void appNavigator
        .push('/useraddressadd', { id: 5003, memberName: '林建华', memberPhone: '13905918866', province: '福建省', city: '福州市', district: '鼓楼区', detailedAddress: '五四路158号', status: 0 })
        .then((value) => (result = value));
    });
    await user().click(await screen.findByRole('button', { name: '删除' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('是否要删除该地址?')).toBeInTheDocument();
    // Searched within the dialog, so the click answers the question and not something on the page
    // behind.
    await user().click(within(dialog).getByRole('button', { name: '确定' }));

    await waitFor(() => expect(result).toEqual({ refresh: true }));
    // Exactly one event, with the id as the number it was in the record.
    expect(heard).toEqual([{ id: 5003 }]);
    expect(await findToast('删除成功')).toBe('success');
  });
});
