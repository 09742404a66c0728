import { useState } from 'react';
import { clipChars } from '../core/textUtils';
import type { BlankToolBarModel } from '../ui/BlankToolBarModel';
import { TextEditingController } from '../ui/TextEditingController';
import { TextInputRughtPage } from '../ui/TextInputRughtPage';

const fullWidth = { width: '100%', maxWidth: '100%' } as const;

/**
 * The 120-high text box of the order forms (evaluation, after-sales): full width, several lines,
 * at most `maxLength` characters as the member counts them (an emoji is one). The box cuts the
 * text itself: the native limit counts UTF-16 units and would stop at half as many emoji.
 */
export function OrderTextArea({ model, placeHolder, maxLength, onChanged }: { model: BlankToolBarModel; placeHolder: string; maxLength: number; onChanged: (text: string) => void }) {
  const [controller] = useState(() => new TextEditingController());
  const changed = (typed: string) => {
    const kept = clipChars(typed, maxLength);
    if (kept !== typed) controller.setText(kept);
    onChanged(kept);
  };
  return (
    <TextInputRughtPage
      blankToolBarModel={model}
      name=""
      inputText=""
      isEdit
      isFull
      textEditingController={controller}
      placeHolder={placeHolder}
      keyboardType="multiline"
      maxlines={null}
      height={120}
      textAlign="left"
      textFontSize={14}
      margin="0"
      // The shared row keeps 15 px off each screen edge; here the box's padding already does.
      style={fullWidth}
      onChanged={changed}
    />
  );
}
