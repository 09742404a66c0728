import { vi } from 'vitest';
import { Emitter } from '../emitter';
import type { WeChatFacility, WeChatResponse } from './definitions';

/** A WeChat stand-in for tests: every call is a spy, answers can be changed, responses pushed by hand. */
export function createFakeWeChat(options: { installed?: boolean; payAccepted?: boolean } = {}) {
  const responses = new Emitter<WeChatResponse>();
  const fake = {
    register: vi.fn<WeChatFacility['register']>(async () => true),
    isInstalled: vi.fn<WeChatFacility['isInstalled']>(async () => options.installed ?? true),
    sendAuth: vi.fn<WeChatFacility['sendAuth']>(async () => true),
    shareImage: vi.fn<WeChatFacility['shareImage']>(async () => true),
    shareMiniProgram: vi.fn<WeChatFacility['shareMiniProgram']>(async () => true),
    pay: vi.fn<WeChatFacility['pay']>(async () => options.payAccepted ?? true),
    onResponse: vi.fn((listener: (response: WeChatResponse) => void) => responses.on(listener)),
    /** Delivers a response as the SDK would. */
    respond: (response: WeChatResponse) => responses.emit(response),
  } satisfies WeChatFacility & { respond: (response: WeChatResponse) => void };
  return fake;
}
