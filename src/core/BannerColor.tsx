import { createContext, useCallback, useContext, type ReactNode } from 'react';
import { usePageStore } from '../platform/navigator';
import { argb, CommonColors } from './CommonColors';

type Listener = () => void;

/** Change-notifying holder of the banner colour that the home header and the category strip paint. */
export class BannerColor {
  private current: string = CommonColors.amber;
  private readonly listeners = new Set<Listener>();

  /** The current colour as CSS text. */
  get color(): string {
    return this.current;
  }

  /**
   * Stores the colour (CSS text, or a number written 0xAARRGGBB) and notifies every listener,
   * also when the colour is the one already set.
   */
  setData(color: string | number): void {
    this.current = typeof color === 'number' ? argb(color) : color;
    for (const listener of [...this.listeners]) listener();
  }

  /** Registers a listener called after every `setData`; returns its removal. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** The app's one banner colour. */
export const bannerColor = new BannerColor();

const BannerColorContext = createContext<BannerColor>(bannerColor);

/** Offers a banner-colour holder to the views below (the app's own one unless `holder` is given). */
export function BannerColorProvider({ holder = bannerColor, children }: { holder?: BannerColor; children?: ReactNode }) {
  return <BannerColorContext.Provider value={holder}>{children}</BannerColorContext.Provider>;
}

/** The current banner colour; the calling view re-renders when it changes. */
export function useBannerColor(): string {
  const holder = useContext(BannerColorContext);
  const subscribe = useCallback((onChange: Listener) => holder.subscribe(onChange), [holder]);
  const color = useCallback(() => holder.color, [holder]);
  // A home built under the splash sets its colour as its layout comes: drawn in slices then.
  return usePageStore(subscribe, color);
}
