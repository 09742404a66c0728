/** The WeChat SDK as the app uses it: registration, installed check, login, shares, pay and the response stream. */

/** Where a share goes: a chat ("session") or Moments ("timeline"). */
export type WeChatScene = 'session' | 'timeline';
export const WeChatScene = { session: 'session', timeline: 'timeline' } as const satisfies Record<string, WeChatScene>;

/**
 * An image handed to WeChat: a device file (on the web an object or data URL), raw bytes with a
 * file suffix such as ".jpeg", or a network address.
 */
export type WeChatImage =
  | { kind: 'file'; path: string }
  | { kind: 'binary'; data: Uint8Array; suffix: string }
  | { kind: 'network'; url: string };

export const WeChatImage = {
  file: (path: string): WeChatImage => ({ kind: 'file', path }),
  binary: (data: Uint8Array, suffix = '.jpeg'): WeChatImage => ({ kind: 'binary', data, suffix }),
  network: (url: string): WeChatImage => ({ kind: 'network', url }),
};

export interface WeChatRegistration {
  appId: string;
  universalLink: string;
}

/** Login authorisation; the answer arrives on the response stream as an `auth` response with `code`. */
export interface WeChatAuthRequest {
  scope: string;
  state: string;
}

/** App-pay request, built from the parameters the server returned for an order. */
export interface WeChatPayRequest {
  appId?: string;
  partnerId?: string;
  prepayId?: string;
  packageValue?: string;
  nonceStr?: string;
  timeStamp: number;
  sign?: string;
}

export interface WeChatShareImageMessage {
  image: WeChatImage;
  thumbnail?: WeChatImage;
  scene: WeChatScene;
  compressThumbnail: boolean;
}

export type WeChatMiniProgramType = 'release' | 'test' | 'preview';

export interface WeChatShareMiniProgramMessage {
  /** Page opened by WeChat versions without mini-program support. */
  webPageUrl: string;
  miniProgramType: WeChatMiniProgramType;
  userName: string;
  path: string;
  title: string;
  description?: string;
  thumbnail: WeChatImage;
  compressThumbnail: boolean;
  withShareTicket: boolean;
  scene: WeChatScene;
}

/** One answer of the SDK. `errCode` 0 is success, -2 cancelled by the member. */
export type WeChatResponse =
  | { type: 'pay'; errCode: number; errStr?: string; extData?: string }
  | { type: 'auth'; errCode: number; errStr?: string; code?: string; state?: string }
  | { type: 'share'; errCode: number; errStr?: string };

export type WeChatPayResponse = Extract<WeChatResponse, { type: 'pay' }>;
export type WeChatAuthResponse = Extract<WeChatResponse, { type: 'auth' }>;

export function isPayResponse(response: WeChatResponse): response is WeChatPayResponse {
  return response.type === 'pay';
}

export function isAuthResponse(response: WeChatResponse): response is WeChatAuthResponse {
  return response.type === 'auth';
}

export interface WeChatFacility {
  /** Registers the app with WeChat; true when the SDK accepted it. */
  register(options: WeChatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Starts login authorisation; true when the request reached WeChat. */
  sendAuth(request: WeChatAuthRequest): Promise<boolean>;
  shareImage(message: WeChatShareImageMessage): Promise<boolean>;
  shareMiniProgram(message: WeChatShareMiniProgramMessage): Promise<boolean>;
  /** Starts a payment; true when the request reached WeChat. The outcome comes on the response stream. */
  pay(request: WeChatPayRequest): Promise<boolean>;
  /** Listens to the SDK's responses; returns the function that stops exactly this listener. */
  onResponse(listener: (response: WeChatResponse) => void): () => void;
}
