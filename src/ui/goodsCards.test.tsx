/*
 * Renders four kinds of goods card with sample records and checks what a member sees and where a
 * tap leads. Two shared records supply the data, one with amounts in fen and one in yuan, and
 * tests override single fields by spreading them. Before each test the stored state is reset and
 * appNavigator.push is replaced, so a tap is recorded instead of opening a page. Login state comes
 * either from member, called before render, or from session, which changes it under a mounted
 * card.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Rec } from '../platform/record';
import { Constant } from '../core/Constant';
import { session } from '../core/session';
import { SpUtil } from '../core/SpUtil';
import { appNavigator } from '../platform/navigator';
import { GoodsListItemLocalPage } from './GoodsListItemLocalPage';
import { ProductItem } from './ProductItem';
import { couponBadge } from './goodsCard';
import { ProductItemLocal } from './ProductItemLocal';
import { SelfProductItem } from './SelfProductItem';
import { FlingPictures, FlingPicturesContext } from './list/flingPictures';

/**
 * Amounts are fen: 2990 less the 500 coupon is 2490, the ¥24.90 several tests look for.
 * subsidiesDjk is 150, yet a logged-out visitor still gets the plain form.
 */
const rebate: Rec = {
  goodsId: '8801',
  goodsTitle: '加厚珊瑚绒四件套 冬季保暖床单被套',
  goodsIcon: 'https://img.example.cn/t/8801.jpg',
  channel: 2,
  goodsFinalPrice: 2990,
  couponAmount: 500,
  shopName: '南极人家纺旗舰店',
  salesVolume: 123456,
  zsDuoId: 'zs-77',
  goodsSign: 'sign-abc',
  subsidiesDjk: 150,
  subsidiesJkz: 0,
};

/**
 * Amounts are yuan and reach the screen as sent, whether number or text. The second picture entry
 * is a video, and since the second entry is the one shown, the cards need a still of it.
 */
const local: Rec = {
  goodsId: 301,
  goodsTitle: '【西湖店】双人下午茶套餐',
  goodsImages: 'https://oss.example.cn/a.jpg,https://oss.example.cn/b.mp4,https://oss.example.cn/c.jpg',
  shopName: '湖畔咖啡',
  goodsFinalPrice: 68,
  goodsPrice: '128.5',
  commission: 3.5,
};

/**
 * Stores a login of the given level, or leaves the visitor logged out when there is none. Call it
 * before render: the write is not awaited, and the tests expect the first render to see the level
 * already.
 */
function member(classId?: number) {
  if (classId === undefined) return;
  void SpUtil.putObject('LoginInfo', { memberId: 'm1', classId, nickname: '小吉' });
}

let push: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Without the reset, a level stored by one test could carry over and change which form the next
  // card takes.
  SpUtil.resetForTests();
  push = vi.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
});

describe('ProductItem', () => {
  // The badge holds four characters: 1299 fen is 12.99 and shows as 12.9, and 10000 fen shows as
  // 100 because 100.0 would need five. A null or unreadable amount counts as 0.
  it.each([
    { name: 'the example', final: 2990, coupon: 500, price: '¥24.90', couponText: '5.00' },
    { name: 'ten yuan coupon is cut to four characters', final: 5000, coupon: 1000, price: '¥40.00', couponText: '10.0' },
    { name: 'hundred yuan coupon drops the decimals, not only the digits after the point', final: 19900, coupon: 10000, price: '¥99.00', couponText: '100' },
    { name: 'decimals are dropped, never rounded up', final: 5000, coupon: 1299, price: '¥37.01', couponText: '12.9' },
    { name: 'no coupon', final: 1999, coupon: undefined, price: '¥19.99', couponText: '0.00' },
    { name: 'price as text', final: '2990', coupon: '500', price: '¥24.90', couponText: '5.00' },
    { name: 'garbage amounts', final: 'abc', coupon: null, price: '¥0.00', couponText: '0.00' },
    { name: 'a coupon larger than the price makes it free', final: 500, coupon: 1000, price: '¥0.00', couponText: '10.0' },
  ])('plain form money: $name', ({ final, coupon, price, couponText }) => {
    render(<ProductItem goods={{ ...rebate, goodsFinalPrice: final, couponAmount: coupon }} />);
    expect(screen.getByText(price)).toBeInTheDocument();
    expect(screen.getByText(couponText)).toBeInTheDocument();
  });

  // 123456 is shortened to 10万+ while 99999 stays in full. A text is taken as it comes, and a
  // missing count leaves the label alone.
  it.each([
    { sales: 123456, shown: '销量10万+' },
    { sales: '5万+', shown: '销量5万+' },
    { sales: 99999, shown: '销量99999' },
    { sales: undefined, shown: '销量' },
  ])('sales $sales show as $shown', ({ sales, shown }) => {
    render(<ProductItem goods={{ ...rebate, salesVolume: sales }} />);
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it('switches to the subsidy form when a member of a subsidised level logs in, and back on logout', async () => {
    const goods = { ...rebate, subsidiesDjk: 350 };
    render(<ProductItem goods={goods} />);
    expect(screen.queryByText('券后价')).not.toBeInTheDocument();
    // The card gets no new props here, so it has to follow the session itself. act lets the redraw
    // finish before the next assertion.
    await act(() => session.start('tok', { id: 1, classId: Constant.USER_LEVEL_DAJIKE }));
    expect(screen.getByText('券后价')).toBeInTheDocument();
    await act(() => session.end());
    expect(screen.queryByText('券后价')).not.toBeInTheDocument();
  });

  it('draws its text and takes taps when mounted in a flung list, its picture once the list slows down, and keeps it when flung again', () => {
    let now = 0;
    const gate = new FlingPictures(() => now, () => true);
    // Two scroll samples, 16 ms and 4000 apart, make a speed of 250 per ms, which the gate takes
    // as a fling.
    const fling = () => {
      gate.scrolled(0);
      now += 16;
      gate.scrolled(4000);
    };
    // The fling starts before render, because the test needs a card that mounts while the list is
    // already moving fast.
    fling();
    const { container } = render(
      <FlingPicturesContext value={gate}>
        <ProductItem goods={rebate} />
      </FlingPicturesContext>,
    );
    expect(screen.getByRole('button', { name: /加厚珊瑚绒四件套/ })).toBeInTheDocument();
    expect(screen.getByText('¥24.90')).toBeInTheDocument();
    expect(screen.getByText(couponBadge(rebate))).toBeInTheDocument();
    expect(container.querySelector('img')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /加厚珊瑚绒四件套/ }));
    expect(push).toHaveBeenCalledWith('/productdetail', rebate);

    // The gate is released from outside React, so act is needed for the picture to be in the
    // document on the next line.
    act(() => gate.release());
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://img.example.cn/t/8801.jpg_312x312');

    // The second fling's first sample jumps from 4000 back to 0; without this step it would share
    // the timestamp of the sample before it.
    now += 1000;
    act(fling);
    // Proves the gate is holding pictures back again; otherwise the picture still being there
    // would show nothing.
    expect(gate.isFlung()).toBe(true);
    expect(screen.getByText('¥24.90')).toBeInTheDocument();
    expect(container.querySelector('img')).not.toBeNull();
    gate.release();
  });

  it('cuts a huge title before rendering', () => {
    // The title is a million characters long; the bound covers the button's whole text, price and
    // labels included.
    render(<ProductItem goods={{ ...rebate, goodsTitle: '超长标题'.repeat(250_000) }} />);
    expect(screen.getByRole('button').textContent!.length).toBeLessThan(1000);
  });

  it('plain form opens the detail with the record itself', async () => {
    render(<ProductItem goods={rebate} />);
    await userEvent.click(screen.getByRole('button', { name: /加厚珊瑚绒四件套/ }));
    // The plain form hands over the full record, whereas the subsidy form passes on four chosen
    // fields.
    expect(push).toHaveBeenCalledWith('/productdetail', rebate);
    expect(screen.queryByText('券后价')).not.toBeInTheDocument();
  });

  // The subsidy form needs both a fitting level and that level's own field above 0: 10203 goes by
  // subsidiesDjk and 10205 by subsidiesJkz, while 10202 stays plain even with 150 set.
  it.each([
    { name: 'level 10203 without its subsidy', classId: 10203, goods: { subsidiesDjk: 0 }, subsidy: false },
    { name: 'level 10203 with its subsidy', classId: 10203, goods: { subsidiesDjk: 150 }, subsidy: true },
    { name: 'level 10205 reads its own field', classId: 10205, goods: { subsidiesJkz: 900 }, subsidy: true },
    { name: 'level 10202 never', classId: 10202, goods: { subsidiesDjk: 150 }, subsidy: false },
    { name: 'logged out', classId: undefined, goods: { subsidiesDjk: 150 }, subsidy: false },
  ])('subsidy line: $name', ({ classId, goods, subsidy }) => {
    member(classId);
    render(<ProductItem goods={{ ...rebate, ...goods }} />);
    expect(screen.queryByText('券后价') !== null).toBe(subsidy);
    // The coupon text 5.00 belongs to the plain form, so it must be missing exactly when the
    // subsidy form shows. This catches a card that draws both forms or neither.
    expect(screen.queryByText('5.00') === null).toBe(subsidy);
  });

  // The record carries zs-77 in both rows, so the empty text on channel 3 comes from the card, not
  // from the data.
  it.each([
    { channel: 1, zsDuoId: 'zs-77' },
    { channel: 3, zsDuoId: '' },
  ])('subsidy form on channel $channel opens the detail with zsDuoId "$zsDuoId"', async ({ channel, zsDuoId }) => {
    member(10203);
    render(<ProductItem goods={{ ...rebate, channel }} />);
    expect(screen.getByText('¥24.90')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /加厚珊瑚绒四件套/ }));
    expect(push).toHaveBeenCalledWith('/productdetail', { goodsId: '8801', channel, zsDuoId, goodsSign: 'sign-abc' });
  });

  it.each([{ goodsId: undefined }, { goodsId: null }, { goodsId: '' }])('draws nothing for goodsId $goodsId', ({ goodsId }) => {
    const { container } = render(<ProductItem goods={{ ...rebate, goodsId }} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('asks the image host for the channel variant', () => {
    const { container } = render(<ProductItem goods={rebate} />);
    expect(container.querySelector(`img[src="${rebate.goodsIcon}_312x312"]`)).not.toBeNull();
  });

  // A fling mounts a few cards a frame: each picture element is a request and a load event of its own.
  it.each([
    { name: 'Pinduoduo, plain form', channel: 1, classId: undefined, picture: `${String(rebate.goodsIcon)}?imageView2/2/w/312/q/80` },
    { name: 'Taobao, subsidy form', channel: 2, classId: 10203, picture: `${String(rebate.goodsIcon)}_312x312` },
    { name: 'JD, plain form', channel: 3, classId: undefined, picture: `${String(rebate.goodsIcon)}!cc_312x312!q30.jpg` },
    { name: 'unknown channel, subsidy form', channel: 'x', classId: 10203, picture: rebate.goodsIcon },
  ])('asks for the goods picture alone, its marks drawn by the stylesheet: $name', ({ channel, classId, picture }) => {
    member(classId);
    const { container } = render(<ProductItem goods={{ ...rebate, channel }} />);
    // Comparing the whole list checks the address variant for the channel and also that no second
    // img exists. An unknown channel leaves the address unchanged.
    expect([...container.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([picture]);
    // A picture set through an inline style would be a further request that the img list cannot
    // reveal.
    expect(container.querySelector('[style*="url("]')).toBeNull();
  });
});

describe('ProductItemLocal', () => {
  it('shows yuan as sent, the reward badge and opens the detail with the record', async () => {
    render(<ProductItemLocal goods={local} showShop />);
    expect(screen.getByText('¥68')).toBeInTheDocument();
    expect(screen.getByText('¥128.5')).toBeInTheDocument();
    expect(screen.getByText('送收益¥3.5')).toBeInTheDocument();
    expect(screen.getByText('湖畔咖啡')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /双人下午茶/ }));
    expect(push).toHaveBeenCalledWith('/goodDetailLocalPage', local);
  });

  it.each([{ commission: 0 }, { commission: -2 }, { commission: 'x' }, { commission: undefined }])('no badge for commission $commission', ({ commission }) => {
    render(<ProductItemLocal goods={{ ...local, commission }} />);
    expect(screen.queryByText(/送收益/)).not.toBeInTheDocument();
  });

  it('leaves the shop line empty when showShop is false', () => {
    render(<ProductItemLocal goods={local} showShop={false} />);
    expect(screen.queryByText('湖畔咖啡')).not.toBeInTheDocument();
    expect(screen.getByText('¥68')).toBeInTheDocument();
  });

  it('shows the snapshot of a video entry with the storage suffix, and the snapshot alone on failure', () => {
    const { container } = render(<ProductItemLocal goods={local} />);
    const snapshot = 'https://oss.example.cn/b.mp4?x-oss-process=video/snapshot,t_500,f_jpg,w_300,h_300';
    const img = container.querySelector('img')!;
    expect(img).toHaveAttribute('src', `${snapshot}?x-oss-process=image/quality,q_80/format,webp`);
    fireEvent.error(img);
    // After the error the card drops the quality suffix and keeps the snapshot query. The image is
    // looked up again, since the fallback may be drawn as a new element.
    expect(container.querySelector('img')).toHaveAttribute('src', snapshot);
  });

  it.each([
    { name: 'one entry uses it', images: 'https://oss.example.cn/only.jpg', src: 'https://oss.example.cn/only.jpg?x-oss-process=image/quality,q_80/format,webp' },
    { name: 'no entry shows no picture', images: '', src: undefined },
  ])('fewer than two pictures: $name', ({ images, src }) => {
    const { container } = render(<ProductItemLocal goods={{ ...local, goodsImages: images }} />);
    // Without an img the optional chain gives undefined, which matches the second row; an img
    // lacking its src would give null and fail.
    expect(container.querySelector('img')?.getAttribute('src')).toBe(src);
  });
});

describe('GoodsListItemLocalPage', () => {
  it('shows the tile with its badge and opens the detail with the record', async () => {
    const { container } = render(<GoodsListItemLocalPage goods={local} />);
    // Unlike ProductItemLocal, this tile asks for the snapshot without the quality suffix from the
    // start.
    expect(container.querySelector('img')).toHaveAttribute('src', 'https://oss.example.cn/b.mp4?x-oss-process=video/snapshot,t_500,f_jpg,w_300,h_300');
    expect(screen.getByText('送收益¥3.5')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /双人下午茶/ }));
    expect(push).toHaveBeenCalledWith('/goodDetailLocalPage', local);
  });

  it('shows no picture for empty goodsImages', () => {
    const { container } = render(<GoodsListItemLocalPage goods={{ ...local, goodsImages: '' }} />);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByText('¥68')).toBeInTheDocument();
  });
});

describe('SelfProductItem', () => {
  // Both amounts are fen here, unlike the commission of a local record: 350 is ¥3.50. A zero or
  // unreadable commission keeps the reward line at ¥0.00, where ProductItemLocal drops its badge.
  it.each([
    { final: 12900, commission: 350, price: '¥129.00', reward: '分享赚¥3.50' },
    { final: '99', commission: 0, price: '¥0.99', reward: '分享赚¥0.00' },
    { final: null, commission: 'bad', price: '¥0.00', reward: '分享赚¥0.00' },
  ])('fen $final and $commission', ({ final, commission, price, reward }) => {
    render(<SelfProductItem goods={{ goodsId: 'S1', goodsTitle: '自营有机大米 5kg', goodsFinalPrice: final, commission }} />);
    expect(screen.getByText(price)).toBeInTheDocument();
    expect(screen.getByText(reward)).toBeInTheDocument();
  });

  it('opens the detail with the goods id only', async () => {
    // The record has a channel and a price too, which shows that they are left out of the route
    // arguments.
    render(<SelfProductItem goods={{ goodsId: 'S1', goodsTitle: '自营有机大米 5kg', goodsFinalPrice: 100, channel: 4 }} />);
    await userEvent.click(screen.getByRole('button', { name: /自营有机大米/ }));
    expect(push).toHaveBeenCalledWith('/selfProductDetail', { goodsId: 'S1' });
  });
});
