import { Emitter } from '../emitter';
import type { WeChatFacility, WeChatResponse, WeChatScene } from './definitions';

/** The authorisation code that the demo server's WeChat login accepts. */
export const DEMO_WX_CODE = 'demo-wx-code';

/** How long the demo takes to "pay", so the waiting state is visible. */
export const DEMO_PAY_DELAY_MS = 600;

/** Where a browser test sets how the demo's payments end: "cancel" or "fail"; anything else pays. */
export const DEMO_PAY_OUTCOME_KEY = 'pvDemoPayOutcome';

export type DemoPayOutcome = 'success' | 'cancel' | 'fail';

/** How the next demo payment ends (the demo server settles created orders by the same switch). */
export function demoPayOutcome(): DemoPayOutcome {
  try {
    const value = globalThis.localStorage?.getItem(DEMO_PAY_OUTCOME_KEY);
    return value === 'cancel' || value === 'fail' ? value : 'success';
  } catch {
    return 'success';
  }
}

const PAY_CODES: Record<DemoPayOutcome, number> = { success: 0, cancel: -2, fail: -1 };

const responses = new Emitter<WeChatResponse>();

/** What the demo WeChat was handed and answered, for browser tests (`window.pvDemoWeChat`). */
const demoLog = { shares: [] as { kind: 'image' | 'miniProgram'; scene: WeChatScene; path?: string }[], responses: [] as WeChatResponse[] };
responses.on((response) => demoLog.responses.push(response));
if (typeof window !== 'undefined') (window as unknown as { pvDemoWeChat?: typeof demoLog }).pvDemoWeChat = demoLog;

function later(response: WeChatResponse, ms: number): void {
  setTimeout(() => responses.emit(response), ms);
}

/**
 * Demo WeChat for the demo build: installed, every login answers the demo code and every
 * payment succeeds after a short delay (unless `DEMO_PAY_OUTCOME_KEY` says otherwise), on the same response stream the real SDK uses.
 */
export const demoWeChat = {
  register: async () => true,
  isInstalled: async () => true,
  async sendAuth(request) {
    later({ type: 'auth', errCode: 0, code: DEMO_WX_CODE, state: request.state }, 300);
    return true;
  },
  async shareImage(message) {
    demoLog.shares.push({ kind: 'image', scene: message.scene, path: message.image.kind === 'file' ? message.image.path : undefined });
    later({ type: 'share', errCode: 0 }, 300);
    return true;
  },
  async shareMiniProgram(message) {
    demoLog.shares.push({ kind: 'miniProgram', scene: message.scene, path: message.path });
    later({ type: 'share', errCode: 0 }, 300);
    return true;
  },
  async pay() {
    later({ type: 'pay', errCode: PAY_CODES[demoPayOutcome()] }, DEMO_PAY_DELAY_MS);
    return true;
  },
  onResponse: (listener) => responses.on(listener),
} satisfies WeChatFacility;
