/*
 * Checks two ways of holding a switch's value. `ToggleSwitch` keeps none: it reports the wanted
 * value and waits for its owner to pass it back. `SettingInfoPage` flips a value of its own on
 * each click and takes a new one when `isOpen` changes. The other tests cover what the row shows
 * at its end and its tap action.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { assetImage } from './assets';
import { SettingInfoPage, SettingInfoStyle } from './SettingInfoPage';
import { ToggleSwitch } from './ToggleSwitch';

describe('ToggleSwitch', () => {
  it('reports the opposite of what it shows and shows only what it is given', async () => {
    const onChanged = vi.fn();
    render(<ToggleSwitch aria-label="消息推送" value onChanged={onChanged} />);
    const sw = screen.getByRole('switch', { name: '消息推送' });
    await userEvent.click(sw);
    await userEvent.click(sw);
    // `value` stays true throughout, so both clicks ask for false; a switch with a state of its
    // own would have reported false and then true.
    expect(onChanged.mock.calls).toEqual([[false], [false]]);
    expect(sw).toBeChecked();
  });

  it('follows its owner', async () => {
    function Owner() {
      const [on, setOn] = useState(false);
      // The setter feeds each report back as `value`, which is what lets the second click switch
      // it off again.
      return <ToggleSwitch aria-label="仅看有券" value={on} onChanged={setOn} />;
    }
    render(<Owner />);
    const sw = screen.getByRole('switch', { name: '仅看有券' });
    await userEvent.click(sw);
    expect(sw).toBeChecked();
    await userEvent.click(sw);
    expect(sw).not.toBeChecked();
  });
});

describe('SettingInfoPage', () => {
  it('flips its own value on the switch without the row tap', async () => {
    const change = vi.fn();
    const tap = vi.fn();
    const { rerender } = render(
      <SettingInfoPage infoTyle={SettingInfoStyle.SettingInfoStyleSwitch} name="个性化推荐" isOpen={false} changeSwitchActions={change} tapInfoActions={tap} />,
    );
    const sw = screen.getByRole('switch', { name: '个性化推荐' });
    await userEvent.click(sw);
    expect(sw).toBeChecked();
    await userEvent.click(sw);
    // `isOpen` is still false here, so the true followed by false shows that the row flipped its
    // own value. The clicks must not reach the row's tap action as well.
    expect(change.mock.calls).toEqual([[true], [false]]);
    expect(tap).not.toHaveBeenCalled();
    // The row's own value is false after two clicks, so being checked now can only come from the
    // changed `isOpen`.
    rerender(<SettingInfoPage infoTyle={SettingInfoStyle.SettingInfoStyleSwitch} name="个性化推荐" isOpen changeSwitchActions={change} />);
    expect(screen.getByRole('switch', { name: '个性化推荐' })).toBeChecked();
  });

  // One style gives two results: with an icon address it shows that picture, with an empty one the
  // `detail_list` arrow. A null `text` or `img` means that part must be absent, so the empty style
  // has to hide its description too.
  it.each([
    { name: 'text', style: SettingInfoStyle.SettingInfoStyleDes, desc: '1.2.0', icon: undefined, text: '1.2.0', img: null },
    { name: 'text and avatar', style: SettingInfoStyle.SettingInfoStyleDexAndDetailIcon, desc: '', icon: 'https://img.example.cn/a.png', text: null, img: 'https://img.example.cn/a.png' },
    { name: 'arrow only', style: SettingInfoStyle.SettingInfoStyleDexAndDetailIcon, desc: '未绑定', icon: '', text: '未绑定', img: assetImage('detail_list') },
    { name: 'empty', style: SettingInfoStyle.SettingInfoStyleEmpty, desc: '看不见', icon: undefined, text: null, img: null },
  ])('trailing part: $name', ({ style, desc, icon, text, img }) => {
    const { container } = render(<SettingInfoPage infoTyle={style} name="头像" descInfo={desc} descIcon={icon} />);
    if (text) expect(screen.getByText(text)).toBeInTheDocument();
    else expect(screen.queryByText(desc || 'x-none')).not.toBeInTheDocument();
    // Null when the row has no picture at all, which is what the cases with a null `img` expect.
    const src = container.querySelector('img')?.getAttribute('src') ?? null;
    if (img === null) expect(src).toBeNull();
    else expect(src).toContain(img);
  });

  it('calls the row action on a tap and shows the subtitle', async () => {
    const tap = vi.fn();
    render(<SettingInfoPage infoTyle={SettingInfoStyle.SettingInfoStyleDetailIcon} name="清除缓存" subTitle="12.5MB" iconPath="" tapInfoActions={tap} />);
    expect(screen.getByText('12.5MB')).toBeInTheDocument();
    // A pattern, because the button's accessible name can hold the subtitle besides the row's
    // name.
    await userEvent.click(screen.getByRole('button', { name: /清除缓存/ }));
    expect(tap).toHaveBeenCalledTimes(1);
  });
});
