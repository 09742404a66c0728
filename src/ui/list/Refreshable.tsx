import { useEffect, useReducer, type ReactNode } from 'react';

/** A view that can be built again on its own, without rebuilding the page around it. */
export interface RefreshableStatefulWidget {
  /** Builds the view again when it is on screen; does nothing otherwise. */
  reload(): void;
}

/**
 * One part of a page that the page rebuilds on demand. Make it once (not at every render) and
 * render `view.widget`; `view.reload()` then redraws just that part with the builder it was made with.
 */
export class RefreshableView implements RefreshableStatefulWidget {
  private readonly redraws = new Set<() => void>();
  /** The element to place in the page. */
  readonly widget: ReactNode;

  constructor(readonly builder: () => ReactNode) {
    this.widget = <RefreshableHost view={this} />;
  }

  reload(): void {
    for (const redraw of [...this.redraws]) redraw();
  }

  /** @internal Used by the host while it is mounted. */
  attach(redraw: () => void): () => void {
    this.redraws.add(redraw);
    return () => {
      this.redraws.delete(redraw);
    };
  }
}

function RefreshableHost({ view }: { view: RefreshableView }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => view.attach(redraw), [view]);
  return <>{view.builder()}</>;
}
