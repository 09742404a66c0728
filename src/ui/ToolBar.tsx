import { useEffect, useState, useSyncExternalStore, type MouseEvent, type PointerEvent } from 'react';
import type { BlankToolBarModel } from './BlankToolBarModel';
import { ArrowForwardIcon } from './icons';
import './pv-tool-bar.css';

const TINT = '#2196F3';
const IDLE = '#9E9E9E';

/** How far the on-screen keyboard (or anything else) covers the bottom of the layout viewport. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!vv) return;
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - (vv.height + vv.offsetTop))));
    update();
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

// The buttons must not take the focus, or the edited input would lose it before the tap lands.
const keepFocus = (e: PointerEvent | MouseEvent) => e.preventDefault();

export interface ToolBarProps {
  model: BlankToolBarModel;
  onClose: () => void;
}

/** The thin bar above the keyboard with previous, next and "关闭"; shown only while an input is edited. */
export function ToolBar({ model, onClose }: ToolBarProps) {
  useSyncExternalStore(model.subscribe, model.getVersion);
  const inset = useKeyboardInset();
  const editing = model.currentEditing();
  if (!editing) return null;
  const count = model.models.size;
  const hasPrevious = editing.index > 0;
  const hasNext = editing.index < count - 1;
  return (
    <div className="pv-tool-bar" role="toolbar" aria-label="键盘工具栏" style={{ bottom: inset }}>
      <button
        type="button"
        className="pv-tool-bar__arrow"
        aria-label="上一项"
        aria-disabled={!hasPrevious}
        onPointerDown={keepFocus}
        onMouseDown={keepFocus}
        onClick={() => model.focusNodeAtIndex(editing.index - 1)}
      >
        <ArrowForwardIcon size={20} color={hasPrevious ? TINT : IDLE} style={{ transform: 'rotate(180deg)' }} />
      </button>
      <span className="pv-tool-bar__gap" />
      <button
        type="button"
        className="pv-tool-bar__arrow"
        aria-label="下一项"
        aria-disabled={!hasNext}
        onPointerDown={keepFocus}
        onMouseDown={keepFocus}
        onClick={() => model.focusNodeAtIndex(editing.index + 1)}
      >
        <ArrowForwardIcon size={20} color={hasNext ? TINT : IDLE} />
      </button>
      <span className="pv-tool-bar__spacer" />
      <button type="button" className="pv-tool-bar__close" onPointerDown={keepFocus} onMouseDown={keepFocus} onClick={onClose}>
        关闭
      </button>
    </div>
  );
}
