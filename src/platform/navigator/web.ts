import { print } from '../log';
import type { BackKeySource } from './definitions';

/** Marks the history entry the app keeps above its base entry to catch the browser's back button. */
export const SENTINEL_KEY = '__pvNavigator';

function browserHistory(): History | null {
  try {
    if (typeof window === 'undefined') return null;
    const history = window.history;
    return history && typeof history.pushState === 'function' ? history : null;
  } catch {
    return null;
  }
}

function isSentinel(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[SENTINEL_KEY] === true;
}

/** Whether the page may add a history entry that the browser's back button will not skip. */
function hasBeenActive(): boolean {
  const activation = (navigator as Navigator & { userActivation?: { hasBeenActive: boolean } }).userActivation;
  return !activation || activation.hasBeenActive;
}

/**
 * The browser's back button: one history entry (same URL) is kept above the app's base entry;
 * going back to the base entry is a back press, after which the entry is added again. A press
 * the app does not use goes on to the browser (leaving the app). Routes are not URL paths.
 */
export const webBackKeySource = {
  attach(onBack: () => boolean): () => void {
    const history = browserHistory();
    if (!history) return () => {};
    let armed = false;

    const arm = (): void => {
      if (armed) return;
      try {
        if (!isSentinel(history.state)) history.pushState({ [SENTINEL_KEY]: true }, '');
        armed = true;
      } catch (error) {
        print('导航：无法写入浏览器历史', error);
      }
    };

    const onPopState = (event: PopStateEvent): void => {
      if (isSentinel(event.state)) {
        armed = true;
        return;
      }
      if (!armed) return;
      armed = false;
      if (onBack()) {
        arm();
        return;
      }
      try {
        history.back();
      } catch (error) {
        print('导航：无法离开页面', error);
      }
    };

    // Browsers skip entries added before the member has touched the page, so wait for a touch.
    const onInteract = (): void => arm();

    window.addEventListener('popstate', onPopState);
    window.addEventListener('click', onInteract, true);
    window.addEventListener('keydown', onInteract, true);
    if (isSentinel(history.state)) armed = true;
    else if (hasBeenActive()) arm();

    return () => {
      window.removeEventListener('popstate', onPopState);
      window.removeEventListener('click', onInteract, true);
      window.removeEventListener('keydown', onInteract, true);
    };
  },
} satisfies BackKeySource;
