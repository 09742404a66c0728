import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { print } from '../log';
import type { BackKeySource } from './definitions';

/** Android's back key through the app plugin; a press the app does not use closes the app, as Android does. */
export const nativeBackKeySource = {
  attach(onBack: () => boolean): () => void {
    let handle: PluginListenerHandle | null = null;
    let detached = false;
    App.addListener('backButton', () => {
      if (onBack()) return;
      App.exitApp().catch((error: unknown) => print('导航：退出应用失败', error));
    })
      .then((h) => {
        if (detached) void h.remove();
        else handle = h;
      })
      .catch((error: unknown) => print('导航：无法监听返回键', error));
    return () => {
      detached = true;
      void handle?.remove();
      handle = null;
    };
  },
} satisfies BackKeySource;
