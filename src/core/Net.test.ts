/*
 * Runs the network layer against a mock server and checks what it sends, which callback it calls
 * and what it does to the session, the log and the loading overlay. A test registers an answer for
 * a path, makes the call, awaits it, and then reads the recorded request or the callback mocks.
 * Two kinds of call are compared: the callback forms such as `net.postJson`, which settle after
 * their callback, and the request core, which resolves to an outcome object with `ok`. Stored
 * values are reset before each test because server type, token and member are read from there.
 */
import { Capacitor } from '@capacitor/core';
import { delay, http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../demo/envelope';
import { server } from '../../demo/node';
import { Config } from './Config';
import { LoadingShow } from './LoadingShow';
import { setLogSink } from '../platform/log';
import { failureMessage, Net, net, NetMessages, netUpload, onExpired, request, type FailurePayload } from './Net';
import { session } from './session';
import type { Rec } from '../platform/record';
import { SpUtil } from './SpUtil';

/**
 * One request as the mock server received it, so checks apply to what really went out and not to
 * what the caller passed in.
 */
type Seen = { url: URL; method: string; headers: Headers; body: string };

/** Answers `path` with `answer` and records what was sent. */
function answerWith(path: string, answer: unknown | (() => Response | Promise<Response>), method: 'post' | 'get' = 'post'): Seen[] {
  // The array is returned while still empty and is filled when a request arrives, so a test must
  // await its call before it reads `seen[0]`. An empty array proves that nothing was sent.
  const seen: Seen[] = [];
  server.use(
    http[method](api(path), async ({ request }) => {
      // The body is read from a clone, which leaves the request's own body unread. A GET has none
      // and records an empty text.
      seen.push({ url: new URL(request.url), method: request.method, headers: request.headers, body: await request.clone().text() });
      // A function is called anew for each request and may delay or return a broken response; any
      // other value is sent as JSON with status 200.
      return typeof answer === 'function' ? (answer as () => Response)() : HttpResponse.json(answer as Rec);
    }),
  );
  return seen;
}

/** Answers `path` only after 400 ms, long past a 40 ms time-out. */
function answerSlowly(path: string): void {
  answerWith(path, async () => {
    await delay(400);
    return HttpResponse.json({ code: 200 });
  });
}

/**
 * A fresh pair of typed mocks for each call, so that a test can check both the callback that ran
 * and the one that must not.
 */
function callbacks() {
  const success = vi.fn<(payload: unknown) => void>();
  const failure = vi.fn<(payload: FailurePayload) => void>();
  return { success, failure };
}

/**
 * Returns the live array that the log sink appends to, so it has to be called before the request
 * whose lines are wanted.
 */
function captureLog(): string[] {
  const lines: string[] = [];
  setLogSink((line) => lines.push(line));
  return lines;
}

/**
 * Fills the three stored entries that a session expiry is expected to clear. The writes are not
 * awaited: the tests rely on the new values being readable at once.
 */
function signIn(token = 'tok-9f8e7d6c5b4a'): void {
  void SpUtil.putString('LoginToken', token);
  void SpUtil.putObject('LoginInfo', { id: 7, memberId: 7 });
  void SpUtil.putObject('StatisticsInfo', { orderCount: 3 });
}

beforeEach(() => {
  SpUtil.resetForTests();
});

describe('envelope', () => {
  // Columns: answer, expected code, callback and its payload. A match under `code`, `Code` or
  // `error` is enough, as a number or as its exact text, so "200.0" and " 200" fail. Success hands
  // over `data` unless it is absent or null, and then the whole answer: `{ code: 200, data: false
  // }` gives false, `{ code: 200, data: null }` gives the full object. Failure gets the whole
  // answer.
  it.each<[string, unknown, number, 'success' | 'failure', unknown]>([
    ['code 200 with data', { code: 200, msg: 'ok', data: { id: 1 } }, 200, 'success', { id: 1 }],
    ['code "200" as text', { code: '200', data: [1, 2] }, 200, 'success', [1, 2]],
    ['Code "200" with data', { Code: '200', data: { x: 1 } }, 200, 'success', { x: 1 }],
    ['error 200 without data: the whole answer', { error: 200 }, 200, 'success', { error: 200 }],
    ['data null: the whole answer', { code: 200, data: null }, 200, 'success', { code: 200, data: null }],
    ['data false is data', { code: 200, data: false }, 200, 'success', false],
    ['code mismatched but Code matches', { code: 500, Code: 200 }, 200, 'success', { code: 500, Code: 200 }],
    ['expected 0: code 0', { code: 0, UpdateStatus: 1 }, 0, 'success', { code: 0, UpdateStatus: 1 }],
    ['expected 0: code 200', { code: 200, data: {} }, 0, 'failure', { code: 200, data: {} }],
    ['another code', { code: 500, msg: '库存不足' }, 200, 'failure', { code: 500, msg: '库存不足' }],
    ['"200.0" is not 200', { code: '200.0' }, 200, 'failure', { code: '200.0' }],
    ['" 200" is not 200', { code: ' 200' }, 200, 'failure', { code: ' 200' }],
    ['no code at all', { msg: '?' }, 200, 'failure', { msg: '?' }],
    ['a boolean code', { code: true }, 200, 'failure', { code: true }],
  ])('%s', async (_name, answer, expected, outcome, payload) => {
    // The expected code comes from the row, so with 0 expected an answer of 200 is a failure.
    answerWith('app/test/envelope', answer, 'get');
    const { success, failure } = callbacks();
    await net.get('app/test/envelope', {}, { Code: expected, success, failure });
    const [called, other] = outcome === 'success' ? [success, failure] : [failure, success];
    expect(called).toHaveBeenCalledTimes(1);
    expect(called).toHaveBeenCalledWith(payload);
    expect(other).not.toHaveBeenCalled();
  });

  it('treats an answer that is not a JSON object as a failure with a text', async () => {
    // Each pass registers a new handler for the same path; the mock server prefers the latest one,
    // so every shape gets its own answer.
    for (const answer of [[1, 2], 'ok', 42, null]) {
      answerWith('app/test/shape', () => HttpResponse.json(answer));
      const { success, failure } = callbacks();
      await net.postJson('app/test/shape', {}, { success, failure });
      expect(success).not.toHaveBeenCalled();
      expect(failure).toHaveBeenCalledWith(NetMessages.badAnswer);
    }
  });
});

describe('paging keys', () => {
  // Defaults replace only missing or null keys. Zero is kept and texts are not converted, so `{
  // pageNum: 0 }` becomes `{ pageNum: 0, pageSize: 10 }`.
  it.each<[string, Rec, Rec]>([
    ['an empty map', {}, { pageNum: 1, pageSize: 10 }],
    ['a page number of its own', { pageNum: 3 }, { pageNum: 3, pageSize: 10 }],
    ['null keys', { pageNum: null, pageSize: null }, { pageNum: 1, pageSize: 10 }],
    ['texts stay texts', { pageNum: '1', pageSize: '20' }, { pageNum: '1', pageSize: '20' }],
    ['zero is a value', { pageNum: 0 }, { pageNum: 0, pageSize: 10 }],
  ])('%s', async (_name, params, expected) => {
    const seen = answerWith('app/test/paging', { code: 200 });
    await net.postJson('app/test/paging', params);
    // The callback form writes the paging keys into the caller's own map, so a map that is reused
    // for the next call already carries them.
    expect(params).toEqual(expected);
    expect(JSON.parse(seen[0].body)).toEqual(expected);
  });

  // The request core works differently from `postJson` here: `pageSize` 10 is added to what is
  // sent, while the caller's map keeps its two keys.
  it('leaves the caller\'s map alone when asked through the request core, and still sends the keys', async () => {
    const seen = answerWith('app/test/paging', { code: 200 });
    const params: Rec = { keyword: '台灯', pageNum: 2 };
    await request('app/test/paging', params);
    expect(params).toEqual({ keyword: '台灯', pageNum: 2 });
    expect(JSON.parse(seen[0].body)).toEqual({ keyword: '台灯', pageNum: 2, pageSize: 10 });
  });

  it('sends the parameters of a GET as its query', async () => {
    const seen = answerWith('app/test/query', { code: 200 }, 'get');
    await net.get('app/test/query', { keyword: '连衣裙' });
    // Query values are texts, so the default numbers 1 and 10 arrive as '1' and '10'.
    expect(Object.fromEntries(seen[0].url.searchParams)).toEqual({ keyword: '连衣裙', pageNum: '1', pageSize: '10' });
  });

  it('fails with a text and sends nothing without a parameter map', async () => {
    const seen = answerWith('app/test/none', { code: 200 });
    const { success, failure } = callbacks();
    // The cast gets a missing map past the type checker. The call must end in the failure callback
    // with a text, before anything reaches the server.
    await net.postJson('app/test/none', undefined as unknown as Rec, { success, failure });
    expect(seen).toHaveLength(0);
    expect(failure).toHaveBeenCalledWith(NetMessages.badRequest);
  });
});

describe('session expiry', () => {
  // The last column says whether the session is cleared. Codes 1004 and 1006 count, as number or
  // text, but only under `code`: the same 1004 under `Code` is an ordinary failure.
  it.each<[string, Rec, boolean]>([
    ['code 1004 as a number', { code: 1004, msg: '请先登录' }, true],
    ['code "1006" as text', { code: '1006', msg: '登录已过期，请重新登录' }, true],
    ['another failure', { code: 1005, msg: '参数错误' }, false],
    ['1004 under Code only', { Code: 1004, msg: '?' }, false],
  ])('%s', async (_name, answer, cleared) => {
    signIn();
    // The chosen server type is stored beside the session but is not part of it, so it must
    // survive the clearing.
    void SpUtil.putInt('BaseApiType', 1);
    answerWith('app/test/expiry', answer);
    const { success, failure } = callbacks();
    await net.postJson('app/test/expiry', {}, { success, failure });
    // An expiry still reaches the page as a normal failure, once and with the whole answer.
    expect(failure).toHaveBeenCalledExactlyOnceWith(answer);
    // Comparing the test for emptiness with `cleared` lets the same three checks serve the rows
    // that clear the session and those that must keep it.
    expect(SpUtil.getString('LoginToken') === '').toBe(cleared);
    expect(SpUtil.getObject('LoginInfo') === undefined).toBe(cleared);
    expect(SpUtil.getObject('StatisticsInfo') === undefined).toBe(cleared);
    expect(SpUtil.getInt('BaseApiType')).toBe(1);
  });

  // The expired answer belongs to `tok-old`, but `tok-new` is stored by the time it arrives.
  // Clearing the session then would log the member out of a valid login, so the outcome has to
  // report `expired: false`.
  it('leaves alone a session the member logged in to after the expired one was sent', async () => {
    signIn('tok-old');
    answerWith('app/test/expiry', async () => {
      await delay(20);
      return HttpResponse.json({ code: 1004, msg: '请先登录' });
    });
    // Deliberately not awaited: the 20 ms delay of the answer leaves room for the new login in
    // between.
    const sent = net.request('app/test/expiry', {});
    // Logged in again while the answer about the old session is on its way.
    signIn('tok-new');
    const answer = await sent;
    expect(answer).toMatchObject({ ok: false, expired: false });
    expect(SpUtil.getString('LoginToken')).toBe('tok-new');
    expect(SpUtil.getObject('LoginInfo')).toBeDefined();
  });

  it('reports the expiry to the one listener and hands the answer back once it has acted', async () => {
    signIn();
    answerWith('app/test/expiry', { code: 1004, msg: '请先登录' });
    const steps: string[] = [];
    // Replaces the registered listener with a slow one. The recorded steps show that the request
    // core waits for the listener's promise before it hands the answer back.
    onExpired(async () => {
      steps.push('reported');
      await delay(10);
      steps.push('acted');
    });
    try {
      const answer = await net.request('app/test/expiry', {});
      steps.push('answered');
      expect(answer).toMatchObject({ ok: false, expired: true });
      expect(steps).toEqual(['reported', 'acted', 'answered']);
      // The core itself leaves the stored session to its listener.
      expect(SpUtil.getString('LoginToken')).not.toBe('');
    } finally {
      // The listener is shared by the whole module, so the one that clears the session is put back
      // even if a check fails; the next test depends on it.
      onExpired(() => session.clear());
    }
  });

  it('has cleared the session when the failure callback runs', async () => {
    signIn();
    answerWith('app/test/expiry', { code: 1006 });
    // Starts as a value that no store would give, so a failure callback that never ran cannot pass
    // for a cleared token.
    let tokenSeen = 'unset';
    await net.postJson('app/test/expiry', {}, { failure: () => (tokenSeen = SpUtil.getString('LoginToken')) });
    expect(tokenSeen).toBe('');
  });
});

describe('raw mode', () => {
  const suggest = 'https://suggest.taobao.demo/sug';

  // The body carries 1004, which would end the session in a normal call, and its code does not
  // match 999. With `Code: 999` it still goes to success whole, and token and overlay stay
  // untouched.
  it('hands the decoded body over untested, without headers, session or overlay', async () => {
    signIn();
    const seen: Seen[] = [];
    server.use(
      http.get(suggest, async ({ request }) => {
        seen.push({ url: new URL(request.url), method: request.method, headers: request.headers, body: '' });
        return HttpResponse.json({ code: 1004, result: [['连衣裙女夏', '1'], ['连衣裙长裙', '2']] });
      }),
    );
    // The callback forms normally hide the overlay, so a spy is needed to prove that this mode
    // does not call `hideLoading` at all.
    const hide = vi.spyOn(LoadingShow, 'hideLoading');
    const { success, failure } = callbacks();
    await net.get(`${suggest}?code=utf-8&q=连衣裙`, {}, { Code: 999, success, failure });
    expect(success).toHaveBeenCalledWith({ code: 1004, result: [['连衣裙女夏', '1'], ['连衣裙长裙', '2']] });
    expect(failure).not.toHaveBeenCalled();
    expect(hide).not.toHaveBeenCalled();
    expect(SpUtil.getString('LoginToken')).not.toBe('');
    expect(seen[0].headers.has('authorization')).toBe(false);
    // The search text is part of the address itself and must arrive decoded to the same
    // characters.
    expect(seen[0].url.searchParams.get('q')).toBe('连衣裙');
  });

  // Raw mode skips the test of the result code, not the decoding: a script-style wrapper around
  // the JSON is still a bad answer.
  it('fails with a text on a body that is not JSON, still without the overlay', async () => {
    server.use(http.get(suggest, () => HttpResponse.text('window.jsonp({"result":[]})')));
    const hide = vi.spyOn(LoadingShow, 'hideLoading');
    const { success, failure } = callbacks();
    await net.get(suggest, {}, { Code: 999, success, failure });
    expect(success).not.toHaveBeenCalled();
    expect(failure).toHaveBeenCalledWith(NetMessages.badAnswer);
    expect(hide).not.toHaveBeenCalled();
  });
});

describe('base address and headers', () => {
  // Absent and 0 both mean production and 1 means the development address; the other values tried,
  // 2 and -1, lead to the local one.
  it.each<[string, number | undefined, string]>([
    ['server type absent', undefined, Config.BaseApi_pro],
    ['server type 0', 0, Config.BaseApi_pro],
    ['server type 1 (same host as production)', 1, Config.BaseApi_dev],
    ['server type 2', 2, Config.BaseApi_local],
    ['server type -1', -1, Config.BaseApi_local],
  ])('%s', async (_name, type, base) => {
    if (type !== undefined) void SpUtil.putInt('BaseApiType', type);
    const seen = answerWith('app/test/base', { code: 200 });
    // The path starts with a slash here, unlike in most tests, and the result must still join to
    // the base address with a single slash.
    await net.postJson('/app/test/base', {});
    expect(seen[0].url.href).toBe(`${base}app/test/base`);
  });

  // Server, token and parameters are all changed right after the call and before it is awaited.
  // The request must carry the old values, so they have to be captured during the call and not
  // when the request leaves.
  it.each<[string, 'get' | 'postJson']>([
    ['a GET', 'get'],
    ['a JSON POST', 'postJson'],
  ])('%s goes out with the server, session and parameters of the moment of the call', async (_name, method) => {
    signIn('tok-before');
    const seen = answerWith('app/test/moment', { code: 200 }, method === 'get' ? 'get' : 'post');
    const params: Rec = { keyword: '台灯' };
    const sent = method === 'get' ? net.get('app/test/moment', params) : net.postJson('app/test/moment', params);
    // What the start-up does right after its first loads: another server, and a changed map.
    void SpUtil.putInt('BaseApiType', 2);
    void SpUtil.putString('LoginToken', 'tok-after');
    params.keyword = '风扇';
    await sent;
    expect(seen[0].url.href.startsWith(Config.BaseApi_pro)).toBe(true);
    expect(seen[0].headers.get('authorization')).toBe('tok-before');
    // The same keyword is found in the query of a GET and in the JSON body of a POST.
    const keyword = method === 'get' ? seen[0].url.searchParams.get('keyword') : (JSON.parse(seen[0].body) as Rec).keyword;
    expect(keyword).toBe('台灯');
  });

  it('sends the session headers to the service', async () => {
    signIn('tok-abc');
    const seen = answerWith('app/test/headers', { code: 200 });
    await net.postJson('app/test/headers', { a: 1 });
    const h = seen[0].headers;
    expect(h.get('authorization')).toBe('tok-abc');
    expect(h.get('platform')).toBe('app');
    expect(h.get('xcxType')).toBe('-1');
    // The test platform is not iOS, so this header must be missing altogether and not merely
    // empty.
    expect(h.has('isios')).toBe(false);
    expect(h.get('content-type')).toBe('application/json; charset=utf-8');
  });

  it('sends an empty authorization when logged out', async () => {
    const seen = answerWith('app/test/headers', { code: 200 });
    await net.postJson('app/test/headers', {});
    // A header that is not there reads as null and is treated like an empty one, so the check is
    // only that no token text goes out.
    expect(seen[0].headers.get('authorization') ?? '').toBe('');
    expect(seen[0].headers.get('platform')).toBe('app');
  });

  it('adds isios on iOS only', async () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios');
    const seen = answerWith('app/test/headers', { code: 200 });
    await net.postJson('app/test/headers', {});
    expect(seen[0].headers.get('isios')).toBe('ios');
  });

  // The member is signed in, yet the token and the app's own headers must not leave for another
  // host. The answer is still tested for its code, which is why success is called.
  it('sends no session headers to an absolute address', async () => {
    signIn();
    const seen: Headers[] = [];
    server.use(
      http.post('https://other.example.demo/hook', ({ request }) => {
        seen.push(request.headers);
        return HttpResponse.json({ code: 200 });
      }),
    );
    const { success } = callbacks();
    await net.postJson('https://other.example.demo/hook', {}, { success });
    expect(success).toHaveBeenCalled();
    for (const name of ['authorization', 'platform', 'xcxType', 'isios']) expect(seen[0].has(name)).toBe(false);
  });
});

describe('log lines', () => {
  // Secrets are planted in the parameters, in the answer's data and inside the server's message
  // text, where no key name marks them. `code` is the delicate key: as a login parameter it is
  // secret, in an answer it is the result code and has to stay readable.
  it('never carry the token, the verification code or the WeChat code', async () => {
    const lines = captureLog();
    signIn('stored-token-5e6f7a8b');
    answerWith('app/member/micro_msg_login', { code: 200, msg: 'ok', data: { token: 'Bearer answer-token-1a2b3c', member: { id: 7, verifyCode: '778899' } } });
    answerWith('app/member/account_login', { code: 500, msg: '令牌 stored-token-5e6f7a8b 已失效', data: { authorization: 'answer-auth-zzz' } });
    await net.postJson('app/member/micro_msg_login', { code: 'wx-secret-code-071' });
    await net.postJson('app/member/account_login', { account: '13812345678', verifyCode: '654321', token: 'param-token-q' });
    const log = lines.join('\n');
    for (const secret of ['stored-token-5e6f7a8b', 'answer-token-1a2b3c', '778899', 'wx-secret-code-071', '654321', 'param-token-q', 'answer-auth-zzz']) {
      expect(log).not.toContain(secret);
    }
    // These lines must be present, otherwise an empty log would satisfy the checks above. The
    // account is expected to stay visible too.
    expect(log).toContain('接口请求地址：');
    expect(log).toContain('请求成功 ');
    expect(log).toContain('返回失败信息 ');
    expect(log).toContain('13812345678');
    // The result code of an answer is kept.
    expect(log).toMatch(/"code":500/);
  });

  it('logs an error line when the request fails', async () => {
    const lines = captureLog();
    answerWith('app/test/err', () => new HttpResponse('oops', { status: 500 }));
    await net.postJson('app/test/err', {});
    // Both parts must be in the same line, so the error mark and the HTTP status are logged
    // together.
    expect(lines.some((line) => line.includes('错误：') && line.includes('500'))).toBe(true);
  });
});

describe('callbacks', () => {
  // An error thrown by the page's own handler is not lost: its message becomes the failure
  // payload, so the page can still leave its waiting state.
  it('turns a throwing success callback into one failure with its text', async () => {
    answerWith('app/test/cb', { code: 200, data: {} });
    const failure = vi.fn();
    await net.postJson('app/test/cb', {}, {
      success: () => {
        throw new Error('页面处理失败');
      },
      failure,
    });
    expect(failure).toHaveBeenCalledExactlyOnceWith('页面处理失败');
  });

  // The error of a failure callback must not lead to a second call of that callback, nor reject
  // the promise; it ends in the log.
  it('calls a throwing failure callback once and only logs its error', async () => {
    const lines = captureLog();
    answerWith('app/test/cb', { code: 500, msg: '失败' });
    const failure = vi.fn(() => {
      throw new Error('failure handler broke');
    });
    await expect(net.postJson('app/test/cb', {}, { failure })).resolves.toBeUndefined();
    expect(failure).toHaveBeenCalledTimes(1);
    expect(lines.some((line) => line.includes('错误：') && line.includes('failure handler broke'))).toBe(true);
  });

  // Success throws "first", failure is called with that text and throws as well. The chain stops
  // there, which rules out an endless loop of failures.
  it('calls failure once when both callbacks throw', async () => {
    answerWith('app/test/cb', { code: 200 });
    const failure = vi.fn(() => {
      throw new Error('again');
    });
    await expect(
      net.postJson('app/test/cb', {}, {
        success: () => {
          throw new Error('first');
        },
        failure,
      }),
    ).resolves.toBeUndefined();
    expect(failure).toHaveBeenCalledExactlyOnceWith('first');
  });

  // Callers may await the call and rely on the callback's effects being in place afterwards.
  it('settles only after the callback has run', async () => {
    answerWith('app/test/cb', async () => {
      await delay(20);
      return HttpResponse.json({ code: 200, data: 1 });
    });
    const order: string[] = [];
    await net.postJson('app/test/cb', {}, { success: () => order.push('success') }).then(() => order.push('settled'));
    expect(order).toEqual(['success', 'settled']);
  });

  // The answer is a failure on purpose: with no failure callback to take it, the promise still
  // resolves.
  it('runs without callbacks', async () => {
    answerWith('app/test/cb', { code: 500 });
    await expect(net.postJson('app/test/cb', {})).resolves.toBeUndefined();
  });
});

describe('when a request leaves', () => {
  it.each([
    ['sent now (a tap\'s request)', true, true],
    ['sent as usual', false, false],
  ])('%s: fetched in the caller\'s task: %s', async (_case, now, inCallersTask) => {
    answerWith('app/test/when', { code: 200, data: {} });
    // The spy only watches; the call goes through to the real function and on to the mock server.
    const fetched = vi.spyOn(globalThis, 'fetch');
    onTestFinished(() => fetched.mockRestore());
    const answer = request('app/test/when', {}, { now });
    // The caller's task ends after its microtasks.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    // After 20 microtask turns the caller's task has not ended. With `now` the fetch has already
    // happened by then; without it the fetch waits for a later task.
    expect(fetched.mock.calls.length > 0).toBe(inCallersTask);
    expect(await answer).toMatchObject({ ok: true });
    // Counted after the answer is in, so sending early must not lead to a second send later.
    expect(fetched).toHaveBeenCalledTimes(1);
  });
});

describe('failed requests', () => {
  // Failures without a usable answer reach the page as a text. For an HTTP error the text comes
  // from the status and not from the body: the 500 row has its own `msg`, yet the result is the
  // server text followed by （500）. A 404 takes the default text with its number.
  it.each<[string, () => Response | Promise<Response>, string]>([
    ['a body that is not JSON', () => HttpResponse.text('<html>502 Bad Gateway</html>'), NetMessages.badAnswer],
    ['an empty body', () => new HttpResponse(null, { status: 200 }), NetMessages.badAnswer],
    ['HTTP 500', () => HttpResponse.json({ code: 500, msg: '服务器内部错误' }, { status: 500 }), `${NetMessages.server}（500）`],
    ['HTTP 404', () => new HttpResponse('not found', { status: 404 }), `${NetMessages.default}（404）`],
    ['no connection', () => HttpResponse.error(), NetMessages.offline],
  ])('%s: a failure text and the overlay hidden', async (_name, respond, message) => {
    answerWith('app/test/fail', respond);
    // The overlay has to be up before the call, or its being down afterwards would prove nothing.
    LoadingShow.showLoading();
    const { success, failure } = callbacks();
    await net.postJson('app/test/fail', {}, { success, failure });
    expect(success).not.toHaveBeenCalled();
    expect(failure).toHaveBeenCalledExactlyOnceWith(message);
    expect(LoadingShow.isShowing()).toBe(false);
  });

  it('gives up after its time-out', async () => {
    answerSlowly('app/test/slow');
    // A separate instance with a 40 ms limit meets an answer that takes 400 ms, so the time-out
    // comes first without a wait of the default 10000 ms.
    const quick = new Net({ timeout: 40 });
    LoadingShow.showLoading();
    const { success, failure } = callbacks();
    await quick.postJson('app/test/slow', {}, { success, failure });
    expect(failure).toHaveBeenCalledExactlyOnceWith(NetMessages.timeout);
    expect(success).not.toHaveBeenCalled();
    expect(LoadingShow.isShowing()).toBe(false);
  });

  it('uses the configured time-outs by default', () => {
    expect(net.timeout).toBe(10000);
    expect(netUpload.timeout).toBe(10000);
  });

  it.each<[string, unknown]>([
    ['success', { code: 200, data: {} }],
    ['another code', { code: 500, msg: '失败' }],
    ['session expiry', { code: 1004 }],
  ])('hides the overlay on %s before the callback runs', async (_name, answer) => {
    answerWith('app/test/overlay', answer);
    LoadingShow.showLoading();
    // Left undefined until a callback runs, so the final check for false also fails when neither
    // callback is called.
    let showingInCallback: boolean | undefined;
    // Reads the overlay state at the moment of the callback, which matters because a page may show
    // the overlay again from there for its next request.
    const seeOverlay = () => (showingInCallback = LoadingShow.isShowing());
    await net.postJson('app/test/overlay', {}, { success: seeOverlay, failure: seeOverlay });
    expect(showingInCallback).toBe(false);
  });
});

describe('the loading overlay', () => {
  // Shared by the two tests that follow, which expect opposite results. The entries are functions
  // because a response body can be read only once, so each run needs a new response.
  const answers: Array<[string, () => Response | Promise<Response>]> = [
    ['success', () => HttpResponse.json({ code: 200, data: { id: 1 } })],
    ['another code', () => HttpResponse.json({ code: 500, msg: '库存不足' })],
    ['session expiry', () => HttpResponse.json({ code: 1004 })],
    ['garbage', () => HttpResponse.text('<html>502 Bad Gateway</html>')],
    ['HTTP 500', () => new HttpResponse('busy', { status: 500 })],
    ['no connection', () => HttpResponse.error()],
  ];

  // The request core never touches the overlay, whatever the outcome, so code such as
  // `LoadingShow.whileRunning` can own both the showing and the hiding.
  it.each(answers)('is left to whoever showed it by the request core on %s', async (name, respond) => {
    answerWith('app/test/own-overlay', respond);
    LoadingShow.showLoading();
    const answer = await request('app/test/own-overlay', {});
    expect(answer.ok).toBe(name === 'success');
    expect(LoadingShow.isShowing()).toBe(true);
    // The overlay is module state and nobody else hides it here, so the test takes it down itself.
    LoadingShow.hideLoading();
  });

  it.each(answers)('is hidden by the callback forms on %s', async (_name, respond) => {
    answerWith('app/test/own-overlay', respond);
    LoadingShow.showLoading();
    await net.postJson('app/test/own-overlay', {});
    expect(LoadingShow.isShowing()).toBe(false);
  });

  // A time-out and an abort both resolve with `ok: false` instead of rejecting, so callers need no
  // catch for them; an abort is marked with `aborted: true`.
  it('is left up by a time-out or an abort of the request core, and hidden by the callback form', async () => {
    answerSlowly('app/test/slow-overlay');
    const quick = new Net({ timeout: 40 });
    LoadingShow.showLoading();
    await expect(quick.request('app/test/slow-overlay', {})).resolves.toMatchObject({ ok: false, message: NetMessages.timeout });
    expect(LoadingShow.isShowing()).toBe(true);
    const controller = new AbortController();
    const aborted = request('app/test/slow-overlay', {}, { signal: controller.signal });
    controller.abort();
    await expect(aborted).resolves.toMatchObject({ ok: false, aborted: true });
    expect(LoadingShow.isShowing()).toBe(true);
    // The same slow path through the callback form times out as well, but this time the overlay
    // left up by the two earlier calls is taken down.
    await quick.postJson('app/test/slow-overlay', {});
    expect(LoadingShow.isShowing()).toBe(false);
  });
});

describe('upload', () => {
  // The test runner cannot carry a Blob inside a multipart body (Node's serialiser stalls under
  // jsdom), so the form here holds text; the file parts are checked where the form is built.
  it('posts the form as multipart data', async () => {
    // Filled by the handler below; it stays undefined if no request arrives, and the optional
    // chaining then makes the checks fail instead of throwing.
    let received: { contentType: string; fields: Array<[string, string]> } | undefined;
    server.use(
      http.post(api('upload/single_image'), async ({ request }) => {
        const form = await request.formData();
        // Reading the form on the server side proves that the body can be parsed with the boundary
        // named in the header.
        received = { contentType: request.headers.get('content-type') ?? '', fields: [...form.entries()].map(([k, v]) => [k, String(v)]) };
        return HttpResponse.json({ code: 200, data: { fileUrl: 'https://api.pilvaro.demo:8088/upload/files/1.png' } });
      }),
    );
    const form = new FormData();
    form.append('file', 'iVBORw0KGgo=');
    const params = { file: form };
    const { success, failure } = callbacks();
    await netUpload.putFile('/upload/single_image', params, { success, failure });
    expect(failure).not.toHaveBeenCalled();
    expect(success).toHaveBeenCalledWith({ fileUrl: 'https://api.pilvaro.demo:8088/upload/files/1.png' });
    // The content type must be the multipart one with its boundary; the JSON type used for other
    // posts would make the body unreadable.
    expect(received?.contentType).toMatch(/^multipart\/form-data; boundary=/);
    // Only the form's own field arrives. The paging keys are written into the caller's map, as the
    // check below shows, but they are not sent as form fields.
    expect(received?.fields).toEqual([['file', 'iVBORw0KGgo=']]);
    expect(params).toMatchObject({ pageNum: 1, pageSize: 10 });
  });

  it('fails with a text when there is no form', async () => {
    const { failure } = callbacks();
    // The cast stands for a caller that passes something other than a form; this must end in a
    // failure text instead of a thrown error.
    await netUpload.putFile('/upload/single_image', { file: 'not a form' as unknown as FormData }, { failure });
    expect(failure).toHaveBeenCalledWith(NetMessages.badRequest);
  });
});

describe('failureMessage', () => {
  // Turns a failure payload into a text fit for the member. A map gives its `msg` if that is a
  // text with more than blanks. A text is kept if it is one of the layer's own messages, known
  // technical wordings are translated, and the remaining cases give the default. "Request failed
  // with status code 502" thus becomes the server text, here without the number.
  it.each<[string, unknown, string]>([
    ['the server message', { code: 500, msg: '库存不足' }, '库存不足'],
    ['an empty message', { code: 500, msg: '' }, NetMessages.default],
    ['a blank message', { code: 500, msg: '  ' }, NetMessages.default],
    ['a message that is not text', { code: 500, msg: 42 }, NetMessages.default],
    ['a map without message', { code: 1004 }, NetMessages.default],
    ['a text for the member', NetMessages.timeout, NetMessages.timeout],
    ['a technical time-out', 'timeout of 10000ms exceeded', NetMessages.timeout],
    ['a technical network error', 'Network Error', NetMessages.offline],
    ['a technical status', 'Request failed with status code 502', NetMessages.server],
    ['a JSON error', 'Unexpected token < in JSON at position 0', NetMessages.badAnswer],
    ['a program error', "Cannot read properties of undefined (reading 'list')", NetMessages.default],
    ['an empty text', '', NetMessages.default],
    ['nothing', undefined, NetMessages.default],
    ['a number', 404, NetMessages.default],
  ])('%s', (_name, payload, expected) => {
    expect(failureMessage(payload)).toBe(expected);
  });
});
