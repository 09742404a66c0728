import { useState, type CSSProperties, type HTMLAttributes } from 'react';
import { clipChars } from '../core/textUtils';
import type { BlankToolBarModel } from './BlankToolBarModel';
import { TextEditingController, useControllerText } from './TextEditingController';
import './pv-text-input-row.css';

/** The keyboard an input asks for. */
export type KeyboardType = 'text' | 'phone' | 'number' | 'decimal' | 'email' | 'url' | 'multiline';

const inputModes: Record<KeyboardType, HTMLAttributes<HTMLInputElement>['inputMode']> = {
  text: 'text',
  phone: 'tel',
  number: 'numeric',
  decimal: 'decimal',
  email: 'email',
  url: 'url',
  multiline: 'text',
};

export interface TextInputRughtPageProps {
  /** Where the input registers for the keyboard tool bar. */
  blankToolBarModel: BlankToolBarModel;
  /** Bold label on the left; "" for a label-less box. */
  name: string;
  /** Initial text of the input, or the text shown when not editable. */
  inputText: string;
  /** true: an input; false: read-only text. */
  isEdit: boolean;
  /** Gets the whole text after every change. */
  onChanged?: ((text: string) => void) | null;
  placeHolder?: string;
  textEditingController?: TextEditingController;
  textAlign?: 'left' | 'right' | 'center';
  textFontSize?: number;
  height?: number;
  /** Outer margin as CSS. */
  margin?: string;
  /** Row background; null for none. */
  backColor?: string | null;
  borderStyle?: boolean;
  keyboardType?: KeyboardType;
  /** Most characters accepted while typing; no counter is shown. */
  maxlength?: number;
  /** Lines of the input: 1 a one-line field, null unlimited. */
  maxlines?: number | null;
  /** The multi-line box form that fills the row. */
  isFull?: boolean;
  className?: string;
  style?: CSSProperties;
}

interface EditorProps {
  model: BlankToolBarModel;
  controller: TextEditingController;
  name: string;
  props: TextInputRughtPageProps;
}

function Editor({ model, controller, name, props }: EditorProps) {
  const value = useControllerText(controller);
  const { placeHolder, textAlign = 'right', textFontSize = 12, keyboardType = 'text', maxlength, maxlines = 1, isFull = false, onChanged } = props;
  const focusNode = model.getFocusNodeByController(controller);
  const change = (raw: string) => {
    const next = maxlength !== undefined && maxlength >= 0 ? clipChars(raw, maxlength) : raw;
    controller.setText(next);
    onChanged?.(next);
  };
  const common = {
    ref: focusNode.ref,
    className: ['pv-text-row__input', isFull ? 'pv-text-row__input--full' : ''].join(' '),
    value,
    placeholder: placeHolder,
    // No native maxLength: it counts UTF-16 units, so an emoji would use up two characters.
    'aria-label': name || placeHolder,
    style: { textAlign, fontSize: textFontSize },
  };
  if (isFull || maxlines === null || maxlines > 1) {
    return (
      <textarea
        {...common}
        rows={isFull || maxlines === null ? undefined : maxlines}
        onChange={(e) => change(e.target.value)}
        onContextMenu={isFull ? undefined : (e) => e.preventDefault()}
      />
    );
  }
  return (
    <input
      {...common}
      type={keyboardType === 'phone' ? 'tel' : 'text'}
      inputMode={inputModes[keyboardType]}
      onChange={(e) => change(e.target.value)}
    />
  );
}

/** A labelled form row: an input registered with the page's keyboard tool bar, or read-only text. */
export function TextInputRughtPage(props: TextInputRughtPageProps) {
  const {
    blankToolBarModel,
    name,
    inputText,
    isEdit,
    textEditingController,
    textAlign = 'right',
    textFontSize = 12,
    height = 44,
    margin = '0 15px',
    backColor = '#FFFFFF',
    borderStyle = true,
    isFull = false,
    className,
    style,
  } = props;
  // The initial text goes into the controller once, when the row is first built.
  const [controller] = useState(() => {
    const c = textEditingController ?? new TextEditingController();
    c.setText(inputText);
    return c;
  });
  const active = textEditingController ?? controller;
  return (
    <div
      className={['pv-text-row', isFull ? 'pv-text-row--full' : '', className].filter(Boolean).join(' ')}
      style={{
        height: isFull ? undefined : height,
        minHeight: isFull ? height : undefined,
        margin,
        background: backColor ?? 'transparent',
        border: borderStyle ? '1px solid #CCCCCC' : undefined,
        ...style,
      }}
    >
      {name !== '' && (
        <span className="pv-text-row__name" style={{ fontSize: textFontSize }}>
          {name}
        </span>
      )}
      {isEdit ? (
        <Editor model={blankToolBarModel} controller={active} name={name} props={props} />
      ) : (
        <span className="pv-text-row__text" style={{ textAlign, fontSize: textFontSize }}>
          {inputText}
        </span>
      )}
    </div>
  );
}
