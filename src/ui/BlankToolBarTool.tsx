import type { MouseEvent, ReactNode } from 'react';
import type { BlankToolBarModel } from './BlankToolBarModel';
import { startedOnControl } from './tappable';
import { ToolBar } from './ToolBar';

/** A form page body: a tap outside the inputs closes the keyboard, and the tool bar rides above it. */
export function BlankToolBar({ model, children }: { model: BlankToolBarModel; children?: ReactNode }) {
  const tap = (e: MouseEvent<HTMLDivElement>) => {
    if (!startedOnControl(e, e.currentTarget)) model.closeKeyboard();
  };
  return (
    <>
      <div className="pv-blank-tool-bar" onClick={tap} style={{ minHeight: '100%' }}>
        {children}
      </div>
      <ToolBar model={model} onClose={() => model.closeKeyboard()} />
    </>
  );
}

/** Wraps a form page's body with the keyboard tool bar. */
export const BlankToolBarTool = {
  blankToolBarWidget(body: ReactNode, model: BlankToolBarModel): ReactNode {
    return <BlankToolBar model={model}>{body}</BlankToolBar>;
  },
};
