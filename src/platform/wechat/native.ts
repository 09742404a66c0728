import { CapacitorWechat, type CapacitorWechatPlugin, type WechatShareOptions } from '@capgo/capacitor-wechat';
import { toBase64 } from '../bytes';
import { Emitter } from '../emitter';
import { print } from '../log';
import { errorText } from '../capacitorError';
import { isRec, str, type Rec } from '../values';
import type { WeChatFacility, WeChatImage, WeChatMiniProgramType, WeChatResponse, WeChatScene } from './definitions';

/** The calls of the WeChat plugin the app makes. */
export type WeChatPluginCalls = Pick<CapacitorWechatPlugin, 'initialize' | 'isInstalled' | 'auth' | 'share' | 'sendPaymentRequest'>;

/**
 * How long a request may take to fail before it counts as handed to WeChat. The plugin refuses
 * at once what never leaves the app (WeChat missing, SDK not set up, bad arguments); WeChat's own
 * answer comes only after the member has been in WeChat, which takes far longer.
 */
export const HANDOFF_MS = 800;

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

/**
 * WeChat's error code of a refused request: Android's plugin rejects with the SDK's code as
 * text, iOS's with a message only (a cancel then still reads as -2).
 */
export function failureCode(error: unknown): number {
  const code = isRec(error) ? str(error.code) : undefined;
  if (code !== undefined && /^-?\d+$/.test(code)) return Number(code);
  return /cancel/i.test(errorText(error)) ? -2 : -1;
}

const SCENES: Record<WeChatScene, number> = { session: 0, timeline: 1 };
const MINI_PROGRAM_TYPES: Record<WeChatMiniProgramType, number> = { release: 0, test: 1, preview: 2 };

/** An image as the plugin takes it: an address, a file URL or a data URL. */
export function imageSource(image: WeChatImage): string {
  switch (image.kind) {
    case 'binary':
      return `data:${/png$/i.test(image.suffix) ? 'image/png' : 'image/jpeg'};base64,${toBase64(image.data)}`;
    case 'file':
      return image.path.startsWith('/') ? `file://${image.path}` : image.path;
    case 'network':
      return image.url;
  }
}

/**
 * WeChat on a phone through `@capgo/capacitor-wechat`. The plugin answers each request with a
 * promise that settles on WeChat's outcome; the app's layer reports "handed over" at once and the
 * outcome on the response stream, so a payment result is never lost to an awaited call.
 */
export function createNativeWeChat(plugin: WeChatPluginCalls): WeChatFacility {
  const responses = new Emitter<WeChatResponse>();

  function handOff(type: WeChatResponse['type'], request: () => Promise<unknown>): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      let handedOver = false;
      const timer = setTimeout(() => {
        handedOver = true;
        resolve(true);
      }, HANDOFF_MS);
      const settle = (raw: Rec) => {
        clearTimeout(timer);
        handedOver = true;
        resolve(true);
        const response = toWeChatResponse({ type, ...raw });
        if (response) responses.emit(response);
      };
      request().then(
        (answer) => settle({ errCode: 0, ...(isRec(answer) ? answer : {}) }),
        (error: unknown) => {
          if (handedOver) {
            settle({ errCode: failureCode(error), errStr: errorText(error) });
            return;
          }
          clearTimeout(timer);
          print('微信请求未发出：', type, errorText(error));
          resolve(false);
        },
      );
    });
  }

  return {
    async register(options) {
      await plugin.initialize({ appId: options.appId, universalLink: options.universalLink });
      return true;
    },
    isInstalled: async () => (await plugin.isInstalled()).installed === true,
    sendAuth: (request) => handOff('auth', () => plugin.auth({ scope: request.scope, state: request.state })),
    shareImage(message) {
      const options: WechatShareOptions = {
        scene: SCENES[message.scene],
        type: 'image',
        imageUrl: imageSource(message.image),
        thumbUrl: message.thumbnail ? imageSource(message.thumbnail) : undefined,
      };
      return handOff('share', () => plugin.share(options));
    },
    shareMiniProgram(message) {
      const thumbnail = imageSource(message.thumbnail);
      const options: WechatShareOptions = {
        scene: SCENES[message.scene],
        type: 'miniprogram',
        title: message.title,
        description: message.description,
        miniProgramUsername: message.userName,
        miniProgramPath: message.path,
        miniProgramType: MINI_PROGRAM_TYPES[message.miniProgramType],
        miniProgramWebPageUrl: message.webPageUrl,
        imageUrl: thumbnail,
        thumbUrl: thumbnail,
      };
      return handOff('share', () => plugin.share(options));
    },
    pay: (request) =>
      handOff('pay', () =>
        plugin.sendPaymentRequest({
          partnerId: request.partnerId ?? '',
          prepayId: request.prepayId ?? '',
          nonceStr: request.nonceStr ?? '',
          timeStamp: String(request.timeStamp),
          package: request.packageValue ?? '',
          sign: request.sign ?? '',
        }),
      ),
    onResponse: (listener) => responses.on(listener),
  } satisfies WeChatFacility;
}

export const nativeWeChat = createNativeWeChat(CapacitorWechat);
