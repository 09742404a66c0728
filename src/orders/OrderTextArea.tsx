import type { BlankToolBarModel } from '../ui/BlankToolBarModel';
import { TextInputRughtPage } from '../ui/TextInputRughtPage';

/** The 120-high text box of the order forms (evaluation, after-sales): full width, several lines, at most `maxLength` characters. */
export function OrderTextArea({ model, placeHolder, maxLength, onChanged }: { model: BlankToolBarModel; placeHolder: string; maxLength: number; onChanged: (text: string) => void }) {
  return (
    <TextInputRughtPage
      blankToolBarModel={model}
      name=""
      inputText=""
      isEdit
      isFull
      placeHolder={placeHolder}
      keyboardType="multiline"
      maxlines={null}
      maxlength={maxLength}
      height={120}
      textAlign="left"
      textFontSize={14}
      margin="0"
      onChanged={onChanged}
    />
  );
}
