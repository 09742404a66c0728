import { Emitter } from '../emitter';
import type { WeChatFacility, WeChatResponse, WeChatScene } from './definitions';

/** The authorisation code that the demo server's WeChat login accepts. */
export const DEMO_WX_CODE = 'demo-wx-code';

/** How long the demo takes to "pay", so the waiting state is visible. */
export const DEMO_PAY_DELAY_MS = 600;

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
 * payment succeeds after a short delay, on the same response stream the real SDK uses.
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
    later({ type: 'pay', errCode: 0 }, DEMO_PAY_DELAY_MS);
    return true;
  },
  onResponse: (listener) => responses.on(listener),
} satisfies WeChatFacility;
