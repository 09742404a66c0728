import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { isRec, str, type Rec } from '../values';
import type { WeChatFacility, WeChatImage, WeChatResponse } from './definitions';
import { toBase64 } from '../bytes';

/** Images cross the bridge as JSON: bytes as base64. */
type BridgeImage = { kind: 'file'; path: string } | { kind: 'binary'; base64: string; suffix: string } | { kind: 'network'; url: string };

interface Ok {
  ok: boolean;
}

/** The native WeChat plugin; its Android and iOS side wraps the official WeChat SDK. */
interface WeChatNativePlugin {
  register(options: { appId: string; universalLink: string }): Promise<Ok>;
  isInstalled(): Promise<{ installed: boolean }>;
  sendAuth(options: { scope: string; state: string }): Promise<Ok>;
  shareImage(options: Rec): Promise<Ok>;
  shareMiniProgram(options: Rec): Promise<Ok>;
  pay(options: Rec): Promise<Ok>;
  addListener(event: 'response', listener: (raw: unknown) => void): Promise<PluginListenerHandle>;
}

const plugin = registerPlugin<WeChatNativePlugin>('WeChat');

function bridgeImage(image: WeChatImage): BridgeImage {
  return image.kind === 'binary' ? { kind: 'binary', base64: toBase64(image.data), suffix: image.suffix } : image;
}

/** Turns a raw response of the plugin into a typed one; unknown kinds and malformed answers give null. */
export function toWeChatResponse(raw: unknown): WeChatResponse | null {
  if (!isRec(raw)) return null;
  const code = str(raw.errCode);
  const errCode = typeof raw.errCode === 'number' ? raw.errCode : code !== undefined && /^-?\d+$/.test(code) ? Number(code) : NaN;
  if (!Number.isInteger(errCode)) return null;
  const errStr = str(raw.errStr);
  switch (raw.type) {
    case 'pay':
      return { type: 'pay', errCode, errStr, extData: str(raw.extData) };
    case 'auth':
      return {
        type: 'auth',
        errCode,
        errStr,
        code: str(raw.code),
        state: str(raw.state),
      };
    case 'share':
      return { type: 'share', errCode, errStr };
    default:
      return null;
  }
}

export const nativeWeChat = {
  register: async (options) => (await plugin.register(options)).ok === true,
  isInstalled: async () => (await plugin.isInstalled()).installed === true,
  sendAuth: async (request) => (await plugin.sendAuth(request)).ok === true,
  async shareImage(message) {
    const { image, thumbnail, ...rest } = message;
    const options: Rec = { ...rest, image: bridgeImage(image), thumbnail: thumbnail ? bridgeImage(thumbnail) : null };
    return (await plugin.shareImage(options)).ok === true;
  },
  async shareMiniProgram(message) {
    const options: Rec = { ...message, thumbnail: bridgeImage(message.thumbnail) };
    return (await plugin.shareMiniProgram(options)).ok === true;
  },
  pay: async (request) => (await plugin.pay({ ...request })).ok === true,
  onResponse(listener) {
    let removed = false;
    let handle: PluginListenerHandle | undefined;
    void plugin
      .addListener('response', (raw) => {
        const response = toWeChatResponse(raw);
        if (response && !removed) listener(response);
      })
      .then((h) => {
        handle = h;
        if (removed) void h.remove();
      });
    return () => {
      removed = true;
      void handle?.remove();
    };
  },
} satisfies WeChatFacility;
