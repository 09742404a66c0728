import type { BlankToolBarModel } from '../ui/BlankToolBarModel';
import { TextInputRughtPage } from '../ui/TextInputRughtPage';

const fullWidth = { width: '100%', maxWidth: '100%' } as const;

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
      // The shared row keeps 15 px off each screen edge; here the box's padding already does.
      style={fullWidth}
      onChanged={onChanged}
    />
  );
}
