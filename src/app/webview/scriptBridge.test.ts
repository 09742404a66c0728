/*
 * Drives the function made by `createScriptBridge` with hand-built calls and records what comes
 * back to the page and which app pages open. `appNavigator.push` is replaced by a stub whose
 * promise stays pending, so a handler stops at the page it opened until the test closes that page.
 * In between, a test may store a member or mark the web page as closed, which decides how the
 * handler goes on. The replies, pushes, pending pages and open flag are module variables, made
 * anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../core/Config';
import { setLogSink } from '../../platform/log';
import type { Rec } from '../../platform/record';
import { SpUtil, StorageKeys } from '../../core/SpUtil';
import { appNavigator } from '../../platform/navigator';
import type { ScriptCall } from '../../platform/webview';
import { commonBuyUtil } from '../../core/buy';
import { bridgeOrigins } from './bridgeOrigins';
import { createScriptBridge } from './scriptBridge';

const CHAT = new URL(Config.ChatHost).origin;
const API_SITE = new URL(Config.Base_pro).origin;
const API = new URL(Config.BaseApi_pro).origin;
/**
 * The non-empty text `relationId` makes this member count as authorised for "taobaoAuthor"; tests
 * that need the authorisation to start override it.
 */
const MEMBER = { id: 10086, nickname: '林小雨', inviteCode: 'PV8K2Q', relationId: '2789651034', memberId: 10086 };

interface Deferred {
  resolve: (value?: unknown) => void;
}

let replies: Array<{ origin: string; name: string; value: unknown }>;
let pushes: Array<[string, Rec | undefined]>;
/**
 * Resolvers of the pages still open, by route name, oldest first; one name can hold several.
 */
let waiting: Map<string, Deferred[]>;
/**
 * The bridge reads this through `isOpen` at the moment it asks, so a test can flip it while a
 * handler is waiting.
 */
let open: boolean;
let popUntil: ReturnType<typeof vi.spyOn>;
let bridge: (call: ScriptCall) => Promise<void>;

beforeEach(() => {
  SpUtil.resetForTests();
  replies = [];
  pushes = [];
  waiting = new Map();
  open = true;
  // Pages pushed from the bridge stay open until the test closes them.
  vi.spyOn(appNavigator, 'push').mockImplementation((name: string, args?: Rec) => {
    pushes.push([name, args]);
    return new Promise((resolve) => {
      // Appends instead of replacing, so a second push of the same route does not lose the first
      // one's resolver.
      waiting.set(name, [...(waiting.get(name) ?? []), { resolve }]);
    });
  });
  popUntil = vi.spyOn(appNavigator, 'popUntil').mockImplementation(() => {});
  bridge = createScriptBridge({
    controller: {
      callPageFunction: async (origin, name, value) => {
        replies.push({ origin, name, value });
      },
    },
    isOpen: () => open,
  });
});

/**
 * Stores the token and the member record straight away, without any login page. Called between a
 * push and its `close`, it plays a member who logs in on the page that was opened.
 */
async function signIn(member: Rec = MEMBER) {
  await SpUtil.putString(StorageKeys.LoginToken, 'pv.10086.1.tok');
  await SpUtil.putObject(StorageKeys.LoginInfo, member);
}

/** Closes the page pushed under `name` (the oldest still open) and lets the handler go on. */
async function close(name: string) {
  const list = waiting.get(name) ?? [];
  // Takes the entry out of the stored array itself, so the next `close` of the same name reaches
  // the next page.
  const first = list.shift();
  if (!first) throw new Error(`no open page ${name}`);
  first.resolve(undefined);
  await flush();
}

/**
 * A zero timer fires only after the pending promise callbacks have run, which lets a handler
 * advance to its next open page before the test looks.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function call(handler: string, payload?: unknown, origin = CHAT): Promise<void> {
  // Without a payload the argument list is empty, not a list holding undefined.
  return bridge({ handler, args: payload === undefined ? [] : [payload], origin });
}

describe('the allow-list', () => {
  it('holds the API host and the chat host of the build settings', () => {
    // Matches a subset, because the demo build adds the app's own origin to the list.
    expect(bridgeOrigins()).toEqual(expect.arrayContaining([API_SITE, API, CHAT]));
  });

  // An origin is compared as a whole, so a different scheme or port is refused just like a
  // different host. The text "null" is what an opaque origin serialises to.
  it.each([
    ['a foreign site', 'https://evil.example'],
    ['the chat host over plain http', CHAT.replace('https:', 'http:')],
    ['the chat host on another port', `${CHAT}:8443`],
    ['a look-alike sub-domain', `https://kefu.pilvaro.com.evil.example`],
    ['an opaque origin', 'null'],
    ['no origin', ''],
  ])('refuses %s: nothing is answered or opened, and the call is logged', async (_name, origin) => {
    // With a member stored, "flutterUserInfo" would answer at once, so the silence below comes
    // from the origin check and not from a missing login.
    await signIn();
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    try {
      for (const handler of ['flutterUserInfo', 'goLogin', 'binInviteCode', 'taobaoAuthor']) await call(handler, undefined, origin);
      await call('jumpApp', { channel: 3, link: 'https://item.jd.com/1.html' }, origin);
      await call('jumpGoodsDetail', { goodsId: 1, channel: 2 }, origin);
    } finally {
      setLogSink(previous);
    }
    expect(replies).toEqual([]);
    expect(pushes).toEqual([]);
    // Four calls from the loop plus the two with payloads, each logged once.
    expect(lines.filter((l) => l.includes('未允许的来源'))).toHaveLength(6);
  });

  it.each([
    ['the chat host', CHAT],
    ['the API site', API_SITE],
    ['the API port', API],
  ])('answers %s', async (_name, origin) => {
    await signIn();
    await call('flutterUserInfo', undefined, origin);
    expect(replies).toEqual([{ origin, name: 'getflutterUser', value: MEMBER }]);
  });
});

// Both names share one branch of the bridge, so they must pass the same tests.
describe.each(['flutterUserInfo', 'goLogin'])('"%s"', (handler) => {
  it('logged in: replies with the stored member record', async () => {
    await signIn();
    await call(handler);
    expect(pushes).toEqual([]);
    expect(replies).toEqual([{ origin: CHAT, name: 'getflutterUser', value: MEMBER }]);
  });

  it('logged out: opens the login page and replies with the member once it closes', async () => {
    const done = call(handler);
    await flush();
    expect(pushes).toEqual([['/login', undefined]]);
    expect(replies).toEqual([]);
    // The member has to be stored before the page closes, since the reply reads the record as soon
    // as the push resolves.
    await signIn();
    await close('/login');
    await done;
    expect(replies).toEqual([{ origin: CHAT, name: 'getflutterUser', value: MEMBER }]);
  });

  it('logged out and the login page left without logging in: replies with an empty object', async () => {
    const done = call(handler);
    await flush();
    await close('/login');
    await done;
    // The page still gets an answer without a login: a missing record is sent as an empty object.
    expect(replies).toEqual([{ origin: CHAT, name: 'getflutterUser', value: {} }]);
  });

  it('the web page closed meanwhile: nothing more', async () => {
    const done = call(handler);
    await flush();
    await signIn();
    open = false;
    await close('/login');
    await done;
    expect(replies).toEqual([]);
  });

  it('two calls while the login page is open push two login pages', async () => {
    // Not awaited, because neither login page is ever closed here and the calls would not settle.
    // Nothing merges them: each call pushes its own page.
    void call(handler);
    void call(handler);
    await flush();
    expect(pushes).toEqual([
      ['/login', undefined],
      ['/login', undefined],
    ]);
  });
});

describe('"binInviteCode"', () => {
  it.each([
    ['logged in', true],
    ['logged out', false],
  ])('%s: opens the invite-code page and replies with the member record after it', async (_name, loggedIn) => {
    // Starts with an empty invite code and stores the full record before closing, so the expected
    // reply proves that the record is read after the page, not before it.
    if (loggedIn) await signIn({ ...MEMBER, inviteCode: '' });
    const done = call('binInviteCode');
    await flush();
    expect(pushes).toEqual([['/binInvitecode', undefined]]);
    if (loggedIn) await SpUtil.putObject(StorageKeys.LoginInfo, MEMBER);
    await close('/binInvitecode');
    await done;
    expect(replies).toEqual([{ origin: CHAT, name: 'getflutterUser', value: loggedIn ? MEMBER : {} }]);
  });

  it('the web page closed meanwhile: no reply', async () => {
    const done = call('binInviteCode');
    await flush();
    open = false;
    await close('/binInvitecode');
    await done;
    expect(replies).toEqual([]);
  });
});

describe('"taobaoAuthor"', () => {
  let authorise: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    authorise = vi.spyOn(commonBuyUtil, 'authoTaobao').mockResolvedValue(undefined);
  });

  it('an authorised member gets the reply, nothing else', async () => {
    await signIn();
    await call('taobaoAuthor');
    expect(replies).toHaveLength(1);
    expect(authorise).not.toHaveBeenCalled();
    expect(popUntil).not.toHaveBeenCalled();
  });

  it.each([
    ['missing', {}],
    ['null', { relationId: null }],
    ['empty', { relationId: '' }],
  ])('relationId %s: back to the tab shell first, then the authorisation', async (_name, extra) => {
    // Removes the key altogether, so the "missing" row really has no `relationId`, while the other
    // rows put back null or an empty text.
    const { relationId: _drop, ...rest } = MEMBER;
    await signIn({ ...rest, ...extra });
    // One list shared by both stubs shows their order, which separate call counts could not.
    const order: string[] = [];
    popUntil.mockImplementation(() => void order.push('tabs'));
    authorise.mockImplementation(async () => void order.push('authorise'));
    await call('taobaoAuthor');
    expect(order).toEqual(['tabs', 'authorise']);
    expect(replies).toEqual([]);
  });

  it('a relationId that is no text starts nothing', async () => {
    // A number is neither a usable text id nor an absent one, so it falls between the reply and
    // the authorisation.
    await signIn({ ...MEMBER, relationId: 2789651034 });
    await call('taobaoAuthor');
    expect(authorise).not.toHaveBeenCalled();
    expect(popUntil).not.toHaveBeenCalled();
    expect(replies).toEqual([]);
  });

  // The last column says whether the authorisation starts. After a login on the way, no row gets a
  // reply, unlike a member who was logged in from the start.
  it.each([
    ['logs in already authorised: nothing more', MEMBER, false],
    ['logs in without relation: back to the tabs and authorise', { ...MEMBER, relationId: '' }, true],
    ['leaves the login page without logging in: nothing more', undefined, false],
  ])('logged out, the member %s', async (_name, member, authorises) => {
    const done = call('taobaoAuthor');
    await flush();
    expect(pushes).toEqual([['/login', undefined]]);
    if (member) await signIn(member);
    await close('/login');
    await done;
    expect(authorise).toHaveBeenCalledTimes(authorises ? 1 : 0);
    expect(popUntil).toHaveBeenCalledTimes(authorises ? 1 : 0);
    expect(replies).toEqual([]);
  });

  it('logged out and the web page closed meanwhile: nothing more', async () => {
    const done = call('taobaoAuthor');
    await flush();
    // This member would need the authorisation, so only the closed web page can be what stops it.
    await signIn({ ...MEMBER, relationId: '' });
    open = false;
    await close('/login');
    await done;
    expect(authorise).not.toHaveBeenCalled();
  });
});

describe('"jumpApp"', () => {
  let jump: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    jump = vi.spyOn(commonBuyUtil, 'jump').mockResolvedValue(undefined);
  });

  const pdd = 'https://mobile.yangkeduo.com/duo_coupon_landing.html?goods_id=3921';

  // The channel is handed on as text either way: the number 1 arrives as "1".
  it.each([
    ['a Pinduoduo page with the channel as a number', { channel: 1, link: pdd }, '1', pdd],
    ['a JD link with the channel as text', { channel: '3', link: 'https://item.jd.com/100012043978.html' }, '3', 'https://item.jd.com/100012043978.html'],
  ])('logged in: hands on %s as page link', async (_name, payload, channel, link) => {
    await signIn();
    await call('jumpApp', payload);
    expect(jump).toHaveBeenCalledExactlyOnceWith(channel, link, true, expect.any(Function));
    // Its completion returns to the tab shell.
    const done = jump.mock.calls[0][3] as () => void;
    // The stubbed `jump` never runs its completion, so the test calls it by hand.
    done();
    expect(popUntil).toHaveBeenCalledOnce();
  });

  // A JSON text is not parsed; it counts as no payload. Links must be web addresses, so script,
  // app-scheme and relative ones are dropped.
  it.each([
    ['no payload', undefined],
    ['a text payload', '{"channel":1,"link":"https://mobile.yangkeduo.com/"}'],
    ['a list payload', [1, pdd]],
    ['an empty payload', {}],
    ['no channel', { link: pdd }],
    ['no link', { channel: 1 }],
    ['a null link', { channel: 1, link: null }],
    ['a script link', { channel: 1, link: 'javascript:alert(document.cookie)' }],
    ['an app scheme from the page', { channel: 1, link: 'pinduoduo://com.xunmeng.pinduoduo/x' }],
    ['a relative link', { channel: 3, link: '/goods/1' }],
    ['a channel that is an object', { channel: { id: 1 }, link: pdd }],
  ])('%s: nothing at all, not even the login page', async (_name, payload) => {
    // Tried logged out first: the payload is checked before the login, so a bad one must not open
    // the login page either.
    await call('jumpApp', payload);
    await signIn();
    await call('jumpApp', payload);
    expect(jump).not.toHaveBeenCalled();
    expect(pushes).toEqual([]);
  });

  it('logged out: the hand-off follows the login page, logged in or not', async () => {
    const done = call('jumpApp', { channel: 1, link: pdd });
    await flush();
    expect(pushes).toEqual([['/login', undefined]]);
    expect(jump).not.toHaveBeenCalled();
    await close('/login');
    await done;
    expect(jump).toHaveBeenCalledOnce();
  });

  it('the web page closed meanwhile: the hand-off still happens, its completion does not', async () => {
    const done = call('jumpApp', { channel: 1, link: pdd });
    await flush();
    open = false;
    await close('/login');
    await done;
    expect(jump).toHaveBeenCalledOnce();
    // The completion asks whether the web page is open when it runs, not when the hand-off was
    // made.
    (jump.mock.calls[0][3] as () => void)();
    expect(popUntil).not.toHaveBeenCalled();
  });
});

describe('"jumpGoodsDetail"', () => {
  // Only the number 1 keeps `zsDuoId`; the text "1" fails the strict comparison and gets an empty
  // one. `goodsId` turns into text, while the channel keeps its type.
  it.each([
    ['Pinduoduo as the number 1 keeps its zsDuoId', { goodsId: 2345678901, channel: 1, zsDuoId: '9_11', goodsSign: 'E9H2' }, { goodsId: '2345678901', channel: 1, zsDuoId: '9_11', goodsSign: 'E9H2' }],
    ['the text "1" drops the zsDuoId and stays text', { goodsId: '2345678901', channel: '1', zsDuoId: '9_11', goodsSign: 'E9H2' }, { goodsId: '2345678901', channel: '1', zsDuoId: '', goodsSign: 'E9H2' }],
    ['Taobao', { goodsId: '6583', channel: 2 }, { goodsId: '6583', channel: 2, zsDuoId: '', goodsSign: undefined }],
  ])('logged in: %s', async (_name, payload, args) => {
    await signIn();
    await call('jumpGoodsDetail', payload);
    expect(pushes).toEqual([['/productdetail', args]]);
  });

  it.each([
    ['no payload', undefined],
    ['a text payload', 'goodsId=1'],
    ['no goodsId', { channel: 1 }],
    ['no channel', { goodsId: '1' }],
    ['an empty goodsId', { goodsId: '', channel: 2 }],
    ['a goodsId that is an object', { goodsId: { id: 1 }, channel: 2 }],
    ['a channel that is a list', { goodsId: '1', channel: [1] }],
  ])('%s: opens nothing', async (_name, payload) => {
    await signIn();
    await call('jumpGoodsDetail', payload);
    expect(pushes).toEqual([]);
  });

  it('logged out: the goods detail follows the login page; not when the web page has gone', async () => {
    // Nobody signs in here: the detail opens once the login page has closed, provided the web page
    // is still open.
    const first = call('jumpGoodsDetail', { goodsId: '6583', channel: 2 });
    await flush();
    await close('/login');
    await first;
    expect(pushes.map(([name]) => name)).toEqual(['/login', '/productdetail']);

    // The push stub writes to whatever array the variable holds, so a fresh one leaves out the
    // first call's routes.
    pushes = [];
    const second = call('jumpGoodsDetail', { goodsId: '6583', channel: 2 });
    await flush();
    open = false;
    await close('/login');
    await second;
    expect(pushes.map(([name]) => name)).toEqual(['/login']);
  });
});

describe('a reply that fails', () => {
  afterEach(() => vi.restoreAllMocks());

  it('is logged, never thrown to the web view', async () => {
    await signIn();
    const failing = createScriptBridge({
      controller: { callPageFunction: async () => Promise.reject(new Error('page gone')) },
      isOpen: () => true,
    });
    // The bridge catches the rejected reply itself, so the caller's promise still resolves.
    await expect(failing({ handler: 'flutterUserInfo', args: [], origin: CHAT })).resolves.toBeUndefined();
  });
});
