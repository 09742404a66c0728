import type { PushHandlers, PushMessage, PushPlugin } from './definitions';

const handlerSets = new Set<PushHandlers>();
let badge = 0;

/**
 * The demo push client: set-up succeeds, the registration id is fixed, and notifications are
 * delivered by `deliverDemoNotification` (the browser tests call it through `window.pvDemoPush`).
 */
export const demoPush = {
  async getRegistrationID() {
    return 'demo-registration-0001';
  },
  async setup() {},
  async applyPushAuthority() {},
  async setBadge(next: number) {
    badge = next;
  },
  async addEventHandler(handlers: PushHandlers) {
    handlerSets.add(handlers);
    return () => {
      handlerSets.delete(handlers);
    };
  },
} satisfies PushPlugin;

/** Hands a notification to the registered handlers, as received or as opened by the member. */
export function deliverDemoNotification(message: PushMessage, how: 'opened' | 'received' = 'opened'): number {
  let delivered = 0;
  for (const handlers of [...handlerSets]) {
    const handler = how === 'opened' ? handlers.onOpenNotification : handlers.onReceiveNotification;
    if (handler) {
      handler(message);
      delivered++;
    }
  }
  return delivered;
}

/** The badge number last set, for the demo and tests. */
export function demoBadge(): number {
  return badge;
}

/** Whether any handler is registered (the tab shell has set push up). */
export function demoPushReady(): boolean {
  return handlerSets.size > 0;
}

/** Lets a browser test deliver a notification to the running demo app through `window.pvDemoPush`. */
export function exposeDemoPush(): void {
  (window as unknown as { pvDemoPush?: unknown }).pvDemoPush = { deliver: deliverDemoNotification, badge: demoBadge, ready: demoPushReady };
}
