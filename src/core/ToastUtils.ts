import { Toast } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { CommonColors } from './CommonColors';
import { failureMessage } from './Net';
import { clip } from '../platform/record';
import './ToastUtils.css';

const DURATION_MS = 2000;
/** The longest toast text: a server's `msg` can be a whole page of text. */
const TOAST_TEXT_MAX = 60;

function show(text: string, background: string): void {
  // An empty toast would only flash an empty pill.
  if (typeof text !== 'string' || text.trim() === '') return;
  Toast.show({
    content: clip(text, TOAST_TEXT_MAX),
    duration: DURATION_MS,
    position: 'center',
    maskClickable: true,
    maskClassName: 'pv-toast',
    maskStyle: { '--pv-toast-bg': background } as CSSProperties,
  });
}

/** Short messages over the whole app: 2 s, centred; a new toast replaces the one on screen. */
export class ToastUtils {
  /** A neutral grey toast. */
  static toast(text: string): void {
    show(text, CommonColors.toastGrey);
  }

  /** A light green toast for a success. */
  static success(text: string): void {
    show(text, CommonColors.toastGreen);
  }

  /** A red toast for an error. */
  static error(text: string): void {
    show(text, CommonColors.toastRed);
  }

  /** A red toast with what a failed request says: the server's `msg`, else a clear network text. */
  static failure(payload: unknown): void {
    ToastUtils.error(failureMessage(payload));
  }

  /** Removes the toast on screen, if any. */
  static clear(): void {
    Toast.clear();
  }
}
