import { useState, type FormEvent } from 'react';
import { print } from '../platform/log';
import { assetImage } from './assets';
import { ClearIcon } from './icons';
import { rpx } from './style';
import './pv-search-bar.css';

export interface SearchBarProps {
  /** Gets every change of the text, and "" after the clear button. */
  changevalue: (value: string) => void;
  /** The text the field shows; a new value replaces what is typed. */
  defaultValue?: string;
  /** The keyboard's search action. */
  editingComplete?: () => void;
  /** Hint text. */
  placerhold?: string;
  /** Tap on the search icon. */
  function?: () => void;
  /** Design pixels left free beside the bar: its width is the screen width minus this. */
  spaceWidth?: number;
  /** Takes the keyboard focus when it appears. */
  autoFocus?: boolean;
}

/**
 * Removes the "[c]" and "[/c]" markers that some pasted texts carry, but only from a text that
 * both begins with "[c]" and ends with "[/c]".
 */
export function stripCopyMarkers(value: string): string {
  if (value.startsWith('[c]') && value.endsWith('[/c]')) return value.split('[c]').join('').split('[/c]').join('');
  return value;
}

/** A rounded search field with a search icon and a clear button. */
export function SearchBar({ changevalue, defaultValue, editingComplete, placerhold, function: onIcon, spaceWidth = 100, autoFocus = false }: SearchBarProps) {
  const [value, setValue] = useState(defaultValue ?? '');
  const [shownDefault, setShownDefault] = useState(defaultValue);
  if (defaultValue !== shownDefault) {
    setShownDefault(defaultValue);
    setValue(defaultValue ?? '');
  }

  const submit = (e: FormEvent) => {
    e.preventDefault();
    editingComplete?.();
    print('点击完成');
  };

  return (
    <form
      role="search"
      className="pv-search-bar"
      style={{ width: `calc(100vw - ${rpx(spaceWidth)})`, height: rpx(38) }}
      onSubmit={submit}
      action="#"
    >
      <button type="button" className="pv-search-bar__icon" aria-label="搜索" onClick={() => onIcon?.()}>
        <img src={assetImage('search')} alt="" />
      </button>
      <input
        className="pv-search-bar__input"
        type="search"
        enterKeyHint="search"
        autoFocus={autoFocus}
        value={value}
        placeholder={placerhold}
        onChange={(e) => {
          const next = stripCopyMarkers(e.target.value);
          setValue(next);
          changevalue(next);
        }}
      />
      <button
        type="button"
        className="pv-search-bar__clear"
        aria-label="清除"
        onClick={() => {
          setValue('');
          changevalue('');
        }}
      >
        <ClearIcon size={24} color="rgba(0, 0, 0, 0.4)" />
      </button>
    </form>
  );
}
