/*
 * Renders small forms of text rows and drives them with simulated clicks and pastes, checking
 * which input holds the focus, when the tool bar is on the page and what text arrives. Each form
 * creates one model with the hook and passes that same object to its rows and to the wrapper
 * around them, which is how rows and bar come to agree on the order of inputs. The main form
 * serves three of the tests; the last builds its own page around one shared controller.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { useBlankToolBarModel } from './BlankToolBarModel';
import { BlankToolBarTool } from './BlankToolBarTool';
import { TextEditingController } from './TextEditingController';
import { TextInputRughtPage } from './TextInputRughtPage';

/**
 * These three live at module level, so each render of FormPage gets the same objects. A new test
 * should not count on them being fresh.
 */
const name = new TextEditingController();
const phone = new TextEditingController();
const remark = new TextEditingController();

/**
 * Three rows are editable. The order number row has isEdit false and no controller, and it sits
 * between the first two inputs on purpose: stepping from 联系人 straight to 手机号 shows that it is
 * passed over.
 */
function FormPage({ onRemark = () => {} }: { onRemark?: (t: string) => void }) {
  const model = useBlankToolBarModel();
  return BlankToolBarTool.blankToolBarWidget(
    <div>
      <TextInputRughtPage blankToolBarModel={model} name="联系人" inputText="张三" isEdit onChanged={null} textEditingController={name} />
      <TextInputRughtPage blankToolBarModel={model} name="订单编号" inputText="PV20210305001" isEdit={false} onChanged={null} />
      <TextInputRughtPage blankToolBarModel={model} name="手机号" inputText="" isEdit onChanged={null} textEditingController={phone} keyboardType="phone" maxlength={11} />
      <TextInputRughtPage blankToolBarModel={model} name="备注" inputText="" isEdit onChanged={onRemark} textEditingController={remark} isFull maxlines={null} maxlength={100} placeHolder="请输入备注" />
      <p>请核对收货信息</p>
    </div>,
    model,
  );
}

describe('keyboard tool bar', () => {
  it('shows only while an input is edited and walks the inputs in order', async () => {
    render(<FormPage />);
    // queryByRole returns null when nothing matches, where getByRole would throw before the
    // assertion.
    expect(screen.queryByRole('toolbar')).not.toBeInTheDocument();
    const [first, second, third] = [screen.getByRole('textbox', { name: '联系人' }), screen.getByRole('textbox', { name: '手机号' }), screen.getByRole('textbox', { name: '备注' })];
    expect(first).toHaveValue('张三');
    expect(screen.getByText('PV20210305001')).toBeInTheDocument();

    await userEvent.click(first);
    expect(screen.getByRole('toolbar')).toBeInTheDocument();
    // The end of the row order is marked with aria-disabled, so the click that follows checks that
    // pressing the button there leaves the focus where it was.
    expect(screen.getByRole('button', { name: '上一项' })).toHaveAttribute('aria-disabled', 'true');
    await userEvent.click(screen.getByRole('button', { name: '上一项' }));
    expect(first).toHaveFocus();

    await userEvent.click(screen.getByRole('button', { name: '下一项' }));
    expect(second).toHaveFocus();
    await userEvent.click(screen.getByRole('button', { name: '下一项' }));
    expect(third).toHaveFocus();
    expect(screen.getByRole('button', { name: '下一项' })).toHaveAttribute('aria-disabled', 'true');
    // The same check at the other end: 备注 is the last of the three editable rows, so the focus has
    // to stay on it.
    await userEvent.click(screen.getByRole('button', { name: '下一项' }));
    expect(third).toHaveFocus();
    await userEvent.click(screen.getByRole('button', { name: '上一项' }));
    expect(second).toHaveFocus();

    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(second).not.toHaveFocus();
    expect(screen.queryByRole('toolbar')).not.toBeInTheDocument();
  });

  it('closes the keyboard on a tap outside the inputs', async () => {
    render(<FormPage />);
    await userEvent.click(screen.getByRole('textbox', { name: '手机号' }));
    // The paragraph lies inside the wrapped content but belongs to no row.
    await userEvent.click(screen.getByText('请核对收货信息'));
    expect(screen.getByRole('textbox', { name: '手机号' })).not.toHaveFocus();
    expect(screen.queryByRole('toolbar')).not.toBeInTheDocument();
  });

  it('limits the length without a counter and reports the whole text', async () => {
    const onRemark = vi.fn();
    render(<FormPage onRemark={onRemark} />);
    const box = screen.getByRole('textbox', { name: '备注' });
    await userEvent.click(box);
    // Paste goes to the focused element, so the click before it is required. 120 characters
    // against a maxlength of 100 must leave 100 in the box, in the callback and in the controller.
    await userEvent.paste('好'.repeat(120));
    expect(box).toHaveValue('好'.repeat(100));
    expect(onRemark).toHaveBeenLastCalledWith('好'.repeat(100));
    expect(remark.text).toBe('好'.repeat(100));
    // A counter such as 100/100 would match this pattern.
    expect(screen.queryByText(/100/)).not.toBeInTheDocument();
  });

  it('gives two rows with one controller one entry, and skips read-only rows', async () => {
    const shared = new TextEditingController();
    function Page() {
      const model = useBlankToolBarModel();
      return BlankToolBarTool.blankToolBarWidget(
        <>
          <TextInputRughtPage blankToolBarModel={model} name="甲" inputText="" isEdit onChanged={null} textEditingController={shared} />
          <TextInputRughtPage blankToolBarModel={model} name="只读" inputText="不可编辑" isEdit={false} onChanged={null} />
          <TextInputRughtPage blankToolBarModel={model} name="乙" inputText="" isEdit onChanged={null} textEditingController={shared} />
        </>,
        model,
      );
    }
    render(<Page />);
    // One entry is both first and last, so both buttons must be disabled from either row. Were the
    // rows counted separately, 甲 would have a next input and 乙 a previous one.
    for (const row of ['甲', '乙']) {
      await userEvent.click(screen.getByRole('textbox', { name: row }));
      expect(screen.getByRole('button', { name: '上一项' })).toHaveAttribute('aria-disabled', 'true');
      expect(screen.getByRole('button', { name: '下一项' })).toHaveAttribute('aria-disabled', 'true');
    }
  });
});
