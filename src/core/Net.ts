import axios, { AxiosError, type AxiosAdapter, type AxiosInstance, type AxiosRequestConfig, type RawAxiosRequestHeaders } from 'axios';
import { Capacitor } from '@capacitor/core';
import { Config } from './Config';
import { LoadingShow } from './LoadingShow';
import { print } from '../platform/log';
import { isRec, text, type Rec } from '../platform/record';
import { reportExpired } from './expiry';
import { session } from './session';
import { SpUtil, StorageKeys } from './SpUtil';

export { onExpired } from './expiry';

/** What a failure callback receives: the server's whole answer map, or a text when there was no usable answer. */
export type FailurePayload = Rec | string;
export type SuccessCallback = (payload: unknown) => void;
export type FailureCallback = (payload: FailurePayload) => void;

export interface NetCallbacks {
  success?: SuccessCallback;
  failure?: FailureCallback;
}

export interface GetOptions extends NetCallbacks {
  /** Expected result code; 999 hands the decoded body to `success` untested. */
  Code?: number;
}

/** The kinds of request of the core. `post` sends the parameters as a query; no caller uses it. */
export type Method = 'get' | 'post' | 'postJson' | 'putFile';

/** A request's outcome. A failure carries the message a page shows and the raw failure payload. */
export type NetAnswer<T = unknown> = NetSuccess<T> | NetFailure;

export interface NetSuccess<T> {
  readonly ok: true;
  readonly data: T;
}

export interface NetFailure {
  readonly ok: false;
  /** What the member is shown: the server's `msg`, else a clear network text. */
  readonly message: string;
  /** The server's whole answer map, or the error's text. */
  readonly payload: FailurePayload;
  /** The server ended the session (1004/1006); it has been cleared already. */
  readonly expired: boolean;
  /** The caller aborted the request; nothing is to be shown. */
  readonly aborted: boolean;
}

export interface RequestOptions {
  /** The kind of request; `postJson` unless given. */
  method?: Method;
  /** Expected result code; 200 unless given, 999 for the raw mode. */
  code?: number;
  /** Aborts the request; the answer then resolves as `aborted`. */
  signal?: AbortSignal;
  /**
   * Sends in the caller's task rather than in one of its own: a request sent with a tap leaves
   * before the page it opens renders in that task.
   */
  now?: boolean;
}

/** Expected code of the raw mode: no envelope, no session handling, no overlay. */
export const RAW_CODE = 999;

/** The messages a member sees when a request got no usable answer. */
export const NetMessages = {
  timeout: '网络超时，请稍后重试',
  offline: '网络连接失败，请检查网络',
  badAnswer: '服务器返回数据异常',
  server: '服务器繁忙，请稍后重试',
  badRequest: '请求参数有误',
  default: '请求失败，请稍后重试',
  aborted: '请求已取消',
} as const;

/** Result codes of an expired session. */
const SESSION_EXPIRED = new Set(['1004', '1006']);

/** Keys whose values never reach the log. */
const SECRET_KEYS = new Set(['token', 'logintoken', 'verifycode', 'authorization']);
/** The WeChat login sends its one-time code as `code`; in answers `code` is the result code and stays. */
const SECRET_PARAM_KEYS = new Set([...SECRET_KEYS, 'code']);
const REDACTED = '***';

/**
 * Writes the paging defaults (`pageSize` 10, `pageNum` 1) into `params` where they are absent or
 * null. An outside service in raw mode gets only what the caller asked for, not the server's
 * paging keys.
 */
function writePaging(path: string, params: Rec, code: number): void {
  if (code === RAW_CODE && /^https?:\/\//.test(path)) return;
  if (params.pageSize === undefined || params.pageSize === null) params.pageSize = 10;
  if (params.pageNum === undefined || params.pageNum === null) params.pageNum = 1;
}

class NetError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NetError';
  }
}

/**
 * The message a page shows for a failure payload: the server's `msg` when it sent one, else a
 * clear network message. Texts already written for the member are kept.
 */
export function failureMessage(payload: unknown): string {
  if (isRec(payload)) {
    const msg = payload.msg;
    return typeof msg === 'string' && msg.trim() !== '' ? msg : NetMessages.default;
  }
  if (typeof payload !== 'string' || payload.trim() === '') return NetMessages.default;
  if (/[\u4e00-\u9fff]/.test(payload)) return payload;
  if (/timeout|timed out|ETIMEDOUT|ECONNABORTED/i.test(payload)) return NetMessages.timeout;
  if (/network|ERR_NETWORK|ECONNREFUSED|ENOTFOUND|offline|Failed to fetch/i.test(payload)) return NetMessages.offline;
  if (/status code 5\d\d/i.test(payload)) return NetMessages.server;
  if (/JSON|Unexpected token|not valid/i.test(payload)) return NetMessages.badAnswer;
  return NetMessages.default;
}

/** The failure text for something that went wrong while requesting or handling an answer. */
function failureText(error: unknown): string {
  if (error instanceof NetError) return error.message;
  if (error instanceof AxiosError) {
    if (error.code === AxiosError.ECONNABORTED || error.code === AxiosError.ETIMEDOUT) return NetMessages.timeout;
    const status = error.response?.status;
    if (status !== undefined) return status >= 500 ? `${NetMessages.server}（${status}）` : `${NetMessages.default}（${status}）`;
    if (error.code === AxiosError.ERR_NETWORK) return NetMessages.offline;
    return NetMessages.default;
  }
  if (error instanceof Error) return error.message.trim() !== '' ? error.message : NetMessages.default;
  const described = String(error);
  return described.trim() !== '' ? described : NetMessages.default;
}

/** A description of an error for the log (never the request's headers). */
function describe(error: unknown): string {
  if (error instanceof AxiosError) {
    const status = error.response?.status;
    return `${error.name} [${error.code ?? ''}${status !== undefined ? ` ${status}` : ''}]: ${error.message}`;
  }
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** A copy of `value` fit for the log: secret keys, and the stored token wherever it appears, become "***". */
export function redactForLog(value: unknown, secretKeys: ReadonlySet<string> = SECRET_KEYS): unknown {
  const token = session.token();
  const walk = (item: unknown, depth: number): unknown => {
    if (typeof item === 'string') return token !== '' && item.includes(token) ? item.split(token).join(REDACTED) : item;
    if (typeof FormData !== 'undefined' && item instanceof FormData) return '[FormData]';
    if (typeof Blob !== 'undefined' && item instanceof Blob) return `[Blob ${item.size}]`;
    if (depth > 8) return '…';
    if (Array.isArray(item)) return item.map((entry) => walk(entry, depth + 1));
    if (isRec(item)) {
      const copy: Rec = {};
      for (const [key, entry] of Object.entries(item)) {
        copy[key] = secretKeys.has(key.toLowerCase()) && entry !== undefined && entry !== null ? REDACTED : walk(entry, depth + 1);
      }
      return copy;
    }
    return item;
  };
  return walk(value, 0);
}

/** True when one of `code`, `Code`, `error` (tested in that order) equals `expected` as a number or as its text. */
export function envelopeSucceeded(answer: Rec, expected: number): boolean {
  return ['code', 'Code', 'error'].some((key) => answer[key] === expected || answer[key] === String(expected));
}

/** The base address of the stored server type. */
export function baseApi(): string {
  const type = SpUtil.getInt(StorageKeys.BaseApiType);
  if (type === 0) return Config.BaseApi_pro;
  if (type === 1) return Config.BaseApi_dev;
  return Config.BaseApi_local;
}

/** The headers every request to the service's API carries. */
function sessionHeaders(): RawAxiosRequestHeaders {
  const headers: RawAxiosRequestHeaders = {
    authorization: session.token(),
    platform: 'app',
    xcxType: -1,
  };
  if (Capacitor.getPlatform() === 'ios') headers.isios = 'ios';
  return headers;
}

function hideOverlay(): void {
  try {
    LoadingShow.hideLoading();
  } catch (error) {
    print('错误：', describe(error));
  }
}

function isAbort(error: unknown, signal: AbortSignal | undefined): boolean {
  if (signal?.aborted) return true;
  return axios.isCancel(error) || (error instanceof AxiosError && error.code === AxiosError.ERR_CANCELED);
}

/** Demo and debug builds log what was sent and answered (redacted); release builds only the path, code and time. */
function verbose(): boolean {
  return Config.IsDemo || Config.IsDebugger || import.meta.env.DEV;
}

function logAnswer(shown: string, code: number, params: Rec, answer: Rec, started: number): void {
  const took = `${Date.now() - started}ms`;
  if (verbose()) print(shown, code, redactForLog(params, SECRET_PARAM_KEYS), redactForLog(answer), took);
  else print(shown, code, text(answer, 'code'), took);
}

/**
 * Resolves in a task of its own. A request's client work (the HTTP client's configuration, its
 * headers and the fetch) then runs apart from the render, effect or start-up step that asked for
 * it, rather than lengthening it: a page's first requests run much cold code. A message channel
 * rather than a timer, which is clamped and held back in background tabs.
 */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    waitingForTask.push(resolve);
    taskChannel().port2.postMessage(null);
  });
}

/** One channel for all requests, so they go out in the order they were asked for. */
const waitingForTask: Array<() => void> = [];
let channel: MessageChannel | undefined;
function taskChannel(): MessageChannel {
  if (channel) return channel;
  channel = new MessageChannel();
  channel.port1.onmessage = () => waitingForTask.shift()?.();
  // Node (the test runner) would otherwise stay up for the open port.
  (channel.port1 as MessagePort & { unref?: () => void }).unref?.();
  return channel;
}

/**
 * The fetch itself, in a task after the client's configuration and headers: the first requests of
 * a start run so much cold client code that both in one task would hold the page up.
 */
const fetchInTaskOfItsOwn: AxiosAdapter = async (config) => {
  await nextTask();
  return axios.getAdapter('fetch')(config);
};

/** The one HTTP client of every `Net`; each request brings its own time-out. */
let client: AxiosInstance | undefined;
function httpClient(): AxiosInstance {
  // fetch behaves alike in browsers, web views and the Node test runner (whose XHR enforces CORS on the demo host).
  client ??= axios.create({ adapter: 'fetch' });
  return client;
}

function decodeJson(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    throw new NetError(NetMessages.badAnswer);
  }
}

/**
 * The client of the service's HTTP API. It picks the base address by the stored server type,
 * adds the session headers and the paging defaults, tests the envelope, reports an expired
 * session (see `onExpired`) and hands the outcome back. The request core leaves the loading
 * overlay to whoever showed it; the callback forms (`get`, `postJson`, `putFile`) hide it when
 * the answer is in, before their callback runs. Every operation returns a promise that settles
 * (never rejects) after the callback has run.
 */
export class Net {
  /** Time-out of a whole request, in milliseconds. */
  readonly timeout: number;

  constructor(options: { timeout?: number } = {}) {
    this.timeout = options.timeout ?? Math.max(Config.connectTimeout, Config.receiveTimeout);
    if (Config.IsDebugger) {
      // A page cannot choose its proxy; only the native build routes through it.
      print('调试代理仅在原生版本生效：', `PROXY ${Config.ProxyUrl}`);
    }
  }

  /** POST with the parameters as a JSON body; expected code 200. */
  postJson(path: string, params: Rec, { success, failure }: NetCallbacks = {}): Promise<void> {
    return this.doRequest(path, params, 'postJson', success, failure, 200);
  }

  /** GET with the parameters as a query; expected code `Code` (200 unless given). */
  get(path: string, params: Rec, { Code = 200, success, failure }: GetOptions = {}): Promise<void> {
    return this.doRequest(path, params, 'get', success, failure, Code);
  }

  /** Multipart upload of the form under `file`; expected code 200. */
  putFile(path: string, params: { file: FormData } & Rec, { success, failure }: NetCallbacks = {}): Promise<void> {
    return this.doRequest(path, params, 'putFile', success, failure, 200);
  }

  /**
   * The request core. Resolves to the typed answer and never rejects: success with the payload
   * (`data` when the answer has a non-null `data`, else the whole answer; the decoded body in raw
   * mode), or a failure with the message a page shows. The paging keys are added to a copy of
   * `params` (not for an outside address in raw mode) and an expired session is reported, and
   * acted on, before the answer is handed back. The loading overlay is left alone: who showed it
   * hides it. An aborted request resolves as `aborted`.
   */
  async request<T = unknown>(path: string, params: Rec, options: RequestOptions = {}): Promise<NetAnswer<T>> {
    const method = options.method ?? 'postJson';
    const code = options.code ?? 200;
    const raw = code === RAW_CODE;
    const started = Date.now();
    let shown = path;
    try {
      if (!isRec(params)) throw new NetError(NetMessages.badRequest);
      const absolute = /^https?:\/\//.test(path);
      // The caller's map is left as it is: a copy with the paging keys goes out.
      const sent: Rec = { ...params };
      writePaging(path, sent, code);

      const baseURL = absolute ? '' : baseApi();
      const address = absolute ? path : baseURL + path.replace(/^\/+/, '');
      shown = String(redactForLog(address));
      print('接口请求地址：', shown);

      // The address and the session headers are those of the moment of the call; the token sent
      // decides below whether an expiry answer still concerns the member's session.
      const sentToken = session.token();
      const config = this.requestConfig(method, path, sent, baseURL, absolute);
      if (!options.now) await nextTask();
      // A tap's request keeps the client's own fetch, in the tap's task.
      const adapter = options.now ? {} : { adapter: fetchInTaskOfItsOwn };
      const response = await httpClient().request<unknown>({ ...config, ...adapter, timeout: this.timeout, signal: options.signal });

      if (raw) return { ok: true, data: decodeJson(response.data) as T };

      const answer = decodeJson(response.data);
      if (!isRec(answer)) throw new NetError(NetMessages.badAnswer);
      logAnswer(shown, code, sent, answer, started);

      if (envelopeSucceeded(answer, code)) {
        print('请求成功 ', shown);
        return { ok: true, data: (answer.data ?? answer) as T };
      }

      // An answer about the session the request was sent with: a member who has logged in again
      // since keeps the new session.
      const current = session.token();
      const expired = SESSION_EXPIRED.has(text(answer, 'code')) && (current === sentToken || current === '');
      // Reported to the session, which ends itself before the answer is handed back.
      if (expired) await reportExpired();
      print('返回失败信息 ', verbose() ? redactForLog(answer) : text(answer, 'code'));
      return { ok: false, message: failureMessage(answer), payload: answer, expired, aborted: false };
    } catch (error) {
      if (isAbort(error, options.signal)) {
        print('请求已取消 ', shown);
        return { ok: false, message: NetMessages.aborted, payload: NetMessages.aborted, expired: false, aborted: true };
      }
      print('错误：', describe(error));
      const failure = failureText(error);
      return { ok: false, message: failureMessage(failure), payload: failure, expired: false, aborted: false };
    }
  }

  /** The callback form over the core: `success` with the payload, else `failure` once. */
  private async doRequest(
    path: string,
    params: Rec,
    method: Method,
    success: SuccessCallback | undefined,
    failure: FailureCallback | undefined,
    code: number,
  ): Promise<void> {
    // The callback form writes the paging keys into the caller's map, which its callers read back.
    if (isRec(params)) writePaging(path, params, code);
    await deliver(this.request(path, params, { method, code }), { success, failure }, code === RAW_CODE);
  }

  private requestConfig(method: Method, path: string, params: Rec, baseURL: string, absolute: boolean): AxiosRequestConfig {
    const headers: RawAxiosRequestHeaders = absolute ? {} : sessionHeaders();
    const hasParams = Object.keys(params).length > 0;
    const config: AxiosRequestConfig = {
      url: absolute ? path : path.replace(/^\/+/, ''),
      baseURL: absolute ? undefined : baseURL,
      headers,
      // The body is decoded here, so a garbage answer is told apart from a JSON one.
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
    };
    switch (method) {
      // Copied: the client reads them a task later, and the caller may change its map meanwhile.
      case 'get':
        return { ...config, method: 'GET', params: hasParams ? { ...params } : undefined };
      case 'post':
        return { ...config, method: 'POST', params: hasParams ? { ...params } : undefined };
      case 'postJson':
        if (hasParams) headers['Content-Type'] = 'application/json; charset=utf-8';
        return { ...config, method: 'POST', data: hasParams ? JSON.stringify(params) : undefined };
      case 'putFile': {
        const form = params.file;
        if (typeof FormData === 'undefined' || !(form instanceof FormData)) throw new NetError(NetMessages.badRequest);
        return { ...config, method: 'POST', data: form };
      }
    }
  }
}

/**
 * Hands an answer to callbacks: `success` with the payload, else `failure` once with the failure
 * payload. The loading overlay is hidden first, on every path but the raw mode, so the callers of
 * the callback forms need not hide it. A success callback that throws reaches `failure` with the
 * error's text (the overlay is hidden again); an aborted request calls neither. Resolves to the
 * answer as the callbacks saw it.
 */
export async function deliver<T>(pending: Promise<NetAnswer<T>>, { success, failure }: NetCallbacks, raw = false): Promise<NetAnswer<T>> {
  const answer = await pending;
  if (!raw) hideOverlay();
  const fail = (payload: FailurePayload) => {
    try {
      failure?.(payload);
    } catch (error) {
      print('错误：', describe(error));
    }
  };
  if (!answer.ok) {
    if (!answer.aborted) fail(answer.payload);
    return answer;
  }
  try {
    success?.(answer.data);
    return answer;
  } catch (error) {
    if (!raw) hideOverlay();
    print('错误：', describe(error));
    const text = failureText(error);
    fail(text);
    return { ok: false, message: failureMessage(text), payload: text, expired: false, aborted: false };
  }
}

/** The plain client. */
export const net = new Net();

/** The client of the server API functions and the paged lists; also uploads files. */
export const netUpload = new Net();

/** The request core of the shared client (`netUpload.request`). */
export function request<T = unknown>(path: string, params: Rec = {}, options: RequestOptions = {}): Promise<NetAnswer<T>> {
  return netUpload.request<T>(path, params, options);
}
