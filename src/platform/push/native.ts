/*
 * Connects the app's push interface to the host app's plug-in registered as `PvPush`. Most calls
 * pass straight through; the registration id is unwrapped from its answer object, and handler
 * registration is turned into a single function that undoes it.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { PushAuthority, PushHandlers, PushMessage, PushPlugin, PushSetupOptions } from './definitions';

/** The host app's push plug-in; notifications arrive as "notificationReceived" and "notificationOpened". */
interface NativePushBridge {
  getRegistrationID(): Promise<{ registrationId?: string }>;
  setup(options: PushSetupOptions): Promise<void>;
  applyPushAuthority(options: PushAuthority): Promise<void>;
  setBadge(options: { badge: number }): Promise<void>;
  addListener(event: 'notificationReceived' | 'notificationOpened', listener: (message: PushMessage) => void): Promise<PluginListenerHandle>;
}

const bridge = registerPlugin<NativePushBridge>('PvPush');

/** The push client on a phone, through the host app's plug-in. */
export const nativePush = {
  async getRegistrationID() {
    const answer = await bridge.getRegistrationID();
    // Callers always get a text: a missing answer, or an id that isn't a string, becomes the empty
    // text that stands for "none yet".
    return typeof answer?.registrationId === 'string' ? answer.registrationId : '';
  },
  setup: (options: PushSetupOptions) => bridge.setup(options),
  applyPushAuthority: (authority: PushAuthority) => bridge.applyPushAuthority(authority),
  setBadge: (badge: number) => bridge.setBadge({ badge }),
  async addEventHandler(handlers: PushHandlers) {
    // Holds just the listeners added by this call, so removing one handler set leaves the others
    // registered.
    const handles: PluginListenerHandle[] = [];
    if (handlers.onReceiveNotification) handles.push(await bridge.addListener('notificationReceived', handlers.onReceiveNotification));
    if (handlers.onOpenNotification) handles.push(await bridge.addListener('notificationOpened', handlers.onOpenNotification));
    return () => {
      // Removal isn't awaited: the returned function is synchronous, so a listener may outlast it
      // briefly.
      for (const handle of handles) void handle.remove();
    };
  },
} satisfies PushPlugin;
