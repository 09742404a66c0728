import type { CSSProperties } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { CommonColors } from './CommonColors';
import { failureMessage } from './Net';
import { clip } from '../platform/record';
import './ToastUtils.css';

const DURATION_MS = 2000;
/** How long a toast takes to fade out once its time is up. */
const FADE_MS = 200;
/** The longest toast text: a server's `msg` can be a whole page of text. */
const TOAST_TEXT_MAX = 60;

interface Shown {
  id: number;
  text: string;
  background: string;
  leaving: boolean;
}

// Toasts live in a root of their own at the end of the page, above every page and dialog, so a
// toast shown while a page closes stays on screen.
let root: Root | undefined;
let host: HTMLElement | undefined;
let serial = 0;
let timer: ReturnType<typeof setTimeout> | undefined;

function draw(toast: Shown | undefined): void {
  if (!host?.isConnected) {
    root?.unmount();
    host = document.createElement('div');
    host.className = 'pv-toast-host';
    document.body.appendChild(host);
    root = createRoot(host);
  }
  root?.render(toast ? <ToastView key={toast.id} toast={toast} /> : null);
}

function ToastView({ toast }: { toast: Shown }) {
  return (
    <div className={toast.leaving ? 'pv-toast pv-toast--leaving' : 'pv-toast'} style={{ '--pv-toast-bg': toast.background, pointerEvents: 'none' } as CSSProperties} role="status" aria-live="polite">
      <div className="pv-toast__main">
        <div className="pv-toast__text">{toast.text}</div>
      </div>
    </div>
  );
}

function stopTimer(): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
}

function show(text: string, background: string): void {
  // An empty toast would only flash an empty pill.
  if (typeof text !== 'string' || text.trim() === '') return;
  stopTimer();
  const toast: Shown = { id: ++serial, text: clip(text, TOAST_TEXT_MAX), background, leaving: false };
  draw(toast);
  timer = setTimeout(() => {
    draw({ ...toast, leaving: true });
    timer = setTimeout(() => {
      timer = undefined;
      draw(undefined);
    }, FADE_MS);
  }, DURATION_MS);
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
    stopTimer();
    if (root) draw(undefined);
  }
}
