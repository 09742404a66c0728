import type { PushHandlers, PushPlugin } from './definitions';

/** A phone browser has no push service: no registration id, and no notification ever arrives. */
export const webPush = {
  async getRegistrationID() {
    return '';
  },
  async setup() {},
  async applyPushAuthority() {},
  async setBadge() {},
  async addEventHandler(_handlers: PushHandlers) {
    return () => {};
  },
} satisfies PushPlugin;
