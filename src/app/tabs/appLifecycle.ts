import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The app's life-cycle states the shell reacts to. */
export type AppLifecycleState = 'resumed' | 'paused';

/**
 * Hears the app going to the background and coming back: the app's state on a phone, the
 * page's visibility in a browser. Returns the function that stops listening.
 */
export function listenAppLifecycle(listener: (state: AppLifecycleState) => void): () => void {
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('appStateChange', ({ isActive }) => listener(isActive ? 'resumed' : 'paused'));
    return () => {
      void handle.then((h) => h.remove());
    };
  }
  const onVisibility = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}
