/*
 * Covers the hand-off to Pinduoduo, JD and Taobao, first as pure address building and then as
 * whole jumps. The jumps run against a fake launcher or a spied Taobao bridge, while the member
 * reload goes through the demo server. What the jump tests hold on to is the completion callback:
 * it fires exactly once, with true when the marketplace was opened and false otherwise, whatever
 * went wrong on the way. Replaced launchers and devices are put back after a test.
 */
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../../demo/node';
import { api, fail } from '../../../demo/envelope';
import { demoSignIn } from '../../../demo/session';
import { Config } from '../Config';
import { SpUtil, StorageKeys } from '../SpUtil';
import { ToastUtils } from '../ToastUtils';
import { setDevice, type DevicePlatform } from '../../platform/device';
import { setLauncher, type LauncherFacility } from '../../platform/launcher';
import { AlibcBridge } from '../../platform/taobao';
import { commonBuyUtil, jdAppUrl, pddAppUrl, taobaoAuthorizeUrl, taobaoMessage } from './commonBuy';
import { MoreLinkUrl } from './MoreLinkUrl';

/**
 * `redirect_uri` comes last on purpose, so that a test can append the expected redirect in its
 * plain or encoded form.
 */
const AUTHORIZE = `https://oauth.taobao.com/authorize?response_type=code&client_id=${Config.TaobaoClientId}&view=wap&redirect_uri=`;
/** The API host of the build settings the tests run with. */
const HOST = new URL(Config.Base_pro).hostname;

describe('marketplace addresses', () => {
  // The flag picks between two conversions. A page link has the web prefix replaced wherever it
  // occurs, also inside a query, and stays as it is on another host. A goods link keeps just the
  // part from `goods_id` on, so `ps=1` in front of it is dropped, and without that key there is no
  // address at all.
  it.each([
    ['page link on the mobile web host', 'https://mobile.yangkeduo.com/duo_coupon_landing.html?goods_id=3921&pid=9_1', true, 'pinduoduo://com.xunmeng.pinduoduo/duo_coupon_landing.html?goods_id=3921&pid=9_1'],
    [
      'page link naming the host twice',
      'https://mobile.yangkeduo.com/a.html?back=https://mobile.yangkeduo.com/b.html',
      true,
      'pinduoduo://com.xunmeng.pinduoduo/a.html?back=pinduoduo://com.xunmeng.pinduoduo/b.html',
    ],
    ['page link on another host stays', 'https://p.pinduoduo.com/abc', true, 'https://p.pinduoduo.com/abc'],
    ['plain http prefix is not the secure one', 'http://mobile.yangkeduo.com/x.html', true, 'http://mobile.yangkeduo.com/x.html'],
    [
      'goods link from goods_id on',
      'https://mobile.yangkeduo.com/goods.html?ps=1&goods_id=2345678901&page_from=23',
      false,
      'pinduoduo://com.xunmeng.pinduoduo/duo_coupon_landing.html?goods_id=2345678901&page_from=23',
    ],
    ['goods link without goods_id', 'https://mobile.yangkeduo.com/goods.html?id=1', false, undefined],
    ['empty goods link', '', false, undefined],
  ])('Pinduoduo: %s', (_name, link, isPageLink, expected) => {
    expect(pddAppUrl(link, isPageLink)).toBe(expected);
  });

  // The parameters are the JSON {"des":"m","category":"jump","url":...} with URI escaping. Quotes,
  // braces, blanks and Chinese are escaped, while `:`, `/`, `?` and `&` stay readable. An empty
  // link still gives a complete address.
  it.each([
    ['goods page', 'https://item.jd.com/100012043978.html', 'openapp.jdmobile://virtual?params=%7B%22des%22:%22m%22,%22category%22:%22jump%22,%22url%22:%22https://item.jd.com/100012043978.html%22%7D'],
    [
      'link with a query, Chinese and a space',
      'https://u.jd.com/a?k=手机 壳&x=1',
      'openapp.jdmobile://virtual?params=%7B%22des%22:%22m%22,%22category%22:%22jump%22,%22url%22:%22https://u.jd.com/a?k=%E6%89%8B%E6%9C%BA%20%E5%A3%B3&x=1%22%7D',
    ],
    ['empty link', '', 'openapp.jdmobile://virtual?params=%7B%22des%22:%22m%22,%22category%22:%22jump%22,%22url%22:%22%22%7D'],
  ])('JD: %s', (_name, link, expected) => {
    expect(jdAppUrl(link)).toBe(expected);
  });

  // The platform decides how the redirect is written: plain on Android and in the browser, escaped
  // as a whole on iOS. The member id is escaped by itself, so an `&` in it becomes %26 and cannot
  // start a second query key.
  it.each<[string, string, DevicePlatform, string]>([
    ['Android keeps the redirect as it is', '10086', 'android', `${AUTHORIZE}https://${HOST}:8086/getAuthTaobao?memberId=10086`],
    ['the browser as Android', '10086', 'web', `${AUTHORIZE}https://${HOST}:8086/getAuthTaobao?memberId=10086`],
    ['iOS encodes the whole redirect', '10086', 'ios', `${AUTHORIZE}https%3A%2F%2F${HOST}%3A8086%2FgetAuthTaobao%3FmemberId%3D10086`],
    ['an id that tries to add a query key stays one value', '7&redirect_uri=https://evil.example', 'android', `${AUTHORIZE}https://${HOST}:8086/getAuthTaobao?memberId=7%26redirect_uri%3Dhttps%3A%2F%2Fevil.example`],
    ['no id', '', 'android', `${AUTHORIZE}https://${HOST}:8086/getAuthTaobao?memberId=`],
  ])('Taobao authorisation: %s', (_name, memberId, platform, expected) => {
    expect(taobaoAuthorizeUrl(memberId, platform)).toBe(expected);
  });

  // On Android the message is percent-decoded. Decoding throws on a broken escape such as `%E4%B`
  // or a lone `%`, and then the raw text is shown rather than nothing.
  it.each<[string, string, DevicePlatform, string]>([
    ['Android decodes', '%E7%94%A8%E6%88%B7%E5%8F%96%E6%B6%88%E6%8E%88%E6%9D%83', 'android', '用户取消授权'],
    ['iOS shows as received', '%E7%94%A8%E6%88%B7', 'ios', '%E7%94%A8%E6%88%B7'],
    ['a malformed escape falls back to the raw text', '授权失败%E4%B', 'android', '授权失败%E4%B'],
    ['a lone percent sign', '成功率100%', 'android', '成功率100%'],
  ])('Taobao message: %s', (_name, msg, platform, expected) => {
    expect(taobaoMessage(msg, platform)).toBe(expected);
  });
});

/**
 * Gives the same installed answer for whichever address is asked, and records the opened ones in
 * order, so a test can check both what was opened and that nothing was.
 */
function fakeLauncher(installed: boolean) {
  const opened: string[] = [];
  const impl: LauncherFacility = {
    canOpenUrl: vi.fn(async () => installed),
    openUrl: vi.fn(async (url: string) => {
      opened.push(url);
      return true;
    }),
  };
  return { impl, opened };
}

describe('commonBuyUtil.jump to Pinduoduo and JD', () => {
  // Starts as an empty function so that the cleanup also works when a test fails before it sets a
  // launcher.
  let restore: () => void = () => {};
  afterEach(() => restore());

  // Both outcomes are tried per shop, as the toast names the missing app. Channel '9' shows that
  // an unknown code takes the JD path instead of being refused.
  it.each([
    ['Pinduoduo installed', '1', true, 'pinduoduo://com.xunmeng.pinduoduo/duo_coupon_landing.html?goods_id=88&a=1', undefined],
    ['Pinduoduo missing', '1', false, undefined, '请先安装拼多多应用'],
    ['JD installed', '3', true, jdAppUrl('https://mobile.yangkeduo.com/goods.html?goods_id=88&a=1'), undefined],
    ['JD missing', '3', false, undefined, '请先安装京东商城'],
    ['an unknown channel goes to JD', '9', false, undefined, '请先安装京东商城'],
  ])('%s', async (_name, channel, installed, openedUrl, toast) => {
    const { impl, opened } = fakeLauncher(installed);
    restore = setLauncher(impl);
    const error = vi.spyOn(ToastUtils, 'error');
    const events: string[] = [];
    // Toast and completion write into one list, which makes their order testable. Replacing the
    // implementation also keeps a real toast off the page.
    error.mockImplementation((t) => void events.push(`toast:${t}`));
    await commonBuyUtil.jump(channel, 'https://mobile.yangkeduo.com/goods.html?goods_id=88&a=1', false, (handedOff) => events.push(`done:${handedOff}`));
    expect(opened).toEqual(openedUrl ? [openedUrl] : []);
    // The completion comes after the toast, exactly once.
    expect(events).toEqual(toast ? [`toast:${toast}`, 'done:false'] : ['done:true']);
  });

  it('a goods link without goods_id opens nothing, shows nothing, and still completes', async () => {
    // The app counts as installed here, so the missing `goods_id` is the one reason left for not
    // opening anything.
    const { impl } = fakeLauncher(true);
    restore = setLauncher(impl);
    const error = vi.spyOn(ToastUtils, 'error');
    const done = vi.fn();
    await commonBuyUtil.jump('1', 'https://mobile.yangkeduo.com/goods.html?id=5', false, done);
    expect(impl.canOpenUrl).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    expect(done).toHaveBeenCalledExactlyOnceWith(false);
  });

  it('a launcher that fails counts as a missing app', async () => {
    // A rejected query must not escape from `jump`: the caller would then miss its completion and
    // could stay waiting.
    restore = setLauncher({ canOpenUrl: vi.fn(async () => Promise.reject(new Error('no activity'))), openUrl: vi.fn() });
    const error = vi.spyOn(ToastUtils, 'error').mockImplementation(() => {});
    const done = vi.fn();
    await commonBuyUtil.jump('3', 'https://item.jd.com/1.html', false, done);
    expect(error).toHaveBeenCalledWith('请先安装京东商城');
    expect(done).toHaveBeenCalledExactlyOnceWith(false);
  });
});

describe('Taobao authorisation and hand-off', () => {
  // Undo functions pile up here and are taken off last first, so nested replacements unwind in the
  // right order.
  const restores: Array<() => void> = [];
  beforeEach(() => {
    SpUtil.resetForTests();
    // Fixing the platform to Android settles the form of the expected addresses: the redirect is
    // unescaped and refusal messages are decoded.
    restores.push(setDevice({ platform: () => 'android', appInfo: vi.fn() }));
  });
  afterEach(() => {
    while (restores.length) restores.pop()!();
  });

  // Token and member record are stored separately. The token comes from the demo session, so that
  // the later member reload is made for a signed-in member; the record decides whether
  // authorisation is needed.
  async function signIn(member: Record<string, unknown>) {
    await SpUtil.putString(StorageKeys.LoginToken, demoSignIn(10086));
    await SpUtil.putObject(StorageKeys.LoginInfo, member);
  }

  function fakeSdk(answer: unknown) {
    // The login answers with an error code, yet the authorising test below still goes on to the
    // next step. So the content of this answer does not stop the flow, whereas a rejected login
    // does.
    return {
      login: vi.spyOn(AlibcBridge, 'loginTaoBao').mockResolvedValue({ errorCode: '-1', errorMessage: '用户取消' }),
      authorise: vi.spyOn(AlibcBridge, 'taoKeLogin').mockResolvedValue(answer as Record<string, unknown>),
      open: vi.spyOn(AlibcBridge, 'openByUrl').mockResolvedValue({ errorCode: '0' }),
    };
  }

  it('an authorised member opens Taobao at once with the promotion id', async () => {
    // A filled `relationId` marks the member as authorised, which is why neither login nor
    // authorisation may be called.
    await signIn({ id: 10086, relationId: '2789651034' });
    const sdk = fakeSdk({});
    const done = vi.fn();
    await commonBuyUtil.jump('2', 'https://s.click.taobao.com/t?e=abc', false, done);
    expect(sdk.login).not.toHaveBeenCalled();
    expect(sdk.authorise).not.toHaveBeenCalled();
    expect(sdk.open).toHaveBeenCalledExactlyOnceWith({
      url: 'https://s.click.taobao.com/t?e=abc',
      taokeParams: { pid: Config.PID_TAOBAO },
      schemeType: 1,
      nativeFailMode: 1,
    });
    expect(done).toHaveBeenCalledExactlyOnceWith(true);
  });

  // The three ways in which a record can lack the relation id must lead to the same full path:
  // login, authorisation, member reload, then opening.
  it.each([
    ['missing', {}],
    ['null', { relationId: null }],
    ['empty', { relationId: '' }],
  ])('relationId %s: logs in to Taobao, authorises, reloads the member and opens the goods', async (_name, extra) => {
    await signIn({ id: 10086, ...extra });
    const sdk = fakeSdk({ accessToken: { code: 200, msg: '' } });
    const success = vi.spyOn(ToastUtils, 'success');
    const done = vi.fn();
    await commonBuyUtil.jump('2', 'https://s.click.taobao.com/t?e=abc', false, done);
    expect(sdk.login).toHaveBeenCalledOnce();
    expect(sdk.authorise).toHaveBeenCalledExactlyOnceWith({
      url: `${AUTHORIZE}https://${HOST}:8086/getAuthTaobao?memberId=10086`,
      openType: 1,
      isNeedCustomNativeFailMode: true,
      nativeFailMode: 0,
    });
    expect(success).toHaveBeenCalledWith('授权成功！');
    // The reloaded member record from the server now carries the relation id.
    expect(SpUtil.getObject(StorageKeys.LoginInfo)).toMatchObject({ id: 10086, relationId: '2789651034' });
    // The original jump is completed after the authorisation, so the member does not have to tap
    // the goods a second time.
    expect(sdk.open).toHaveBeenCalledOnce();
    expect(done).toHaveBeenCalledExactlyOnceWith(true);
  });

  it('a refusal with a message shows it decoded and completes without opening', async () => {
    await signIn({ id: 10086 });
    // The message arrives percent-encoded and decodes to 授权失败, the text expected in the toast.
    const sdk = fakeSdk({ accessToken: { code: '500', msg: '%E6%8E%88%E6%9D%83%E5%A4%B1%E8%B4%A5' } });
    const error = vi.spyOn(ToastUtils, 'error').mockImplementation(() => {});
    const done = vi.fn();
    await commonBuyUtil.jump('2', 'https://s.click.taobao.com/t?e=abc', false, done);
    expect(error).toHaveBeenCalledWith('授权失败');
    expect(sdk.open).not.toHaveBeenCalled();
    expect(done).toHaveBeenCalledExactlyOnceWith(false);
  });

  // The table holds functions because it is built before the tests run; the spies must be made
  // inside the running test, after the setup.
  it.each([
    ['an answer without a message', async () => fakeSdk({ accessToken: { code: '500' } })],
    ['an answer that is no map', async () => fakeSdk('garbage')],
    [
      'a Taobao login that fails',
      async () => {
        const sdk = fakeSdk({});
        sdk.login.mockRejectedValue(new Error('channel missing'));
        return sdk;
      },
    ],
  ])('%s still reports false to both callbacks', async (_name, makeSdk) => {
    await signIn({ id: 10086 });
    const sdk = await makeSdk();
    const authorised = vi.fn();
    // Despite its name, the `success` callback also reports failure, by receiving false. A caller
    // has to look at the argument.
    await commonBuyUtil.authoTaobao({ success: authorised });
    expect(authorised).toHaveBeenCalledExactlyOnceWith(false);
    const done = vi.fn();
    await commonBuyUtil.jump('2', 'https://s.click.taobao.com/t?e=abc', false, done);
    // The same fakes serve the second call, showing that a failed authorisation ends the jump with
    // one completion and without opening the goods.
    expect(done).toHaveBeenCalledExactlyOnceWith(false);
    expect(sdk.open).not.toHaveBeenCalled();
  });

  it('a failed member reload reports false', async () => {
    await signIn({ id: 10086 });
    fakeSdk({ accessToken: { code: '200' } });
    // Authorisation itself is answered with code 200 here, but the result counts as successful
    // only when the member record could be reloaded too.
    server.use(http.post(api('app/member/info'), () => fail(500, '服务繁忙')));
    const authorised = vi.fn();
    await commonBuyUtil.authoTaobao({ success: authorised });
    expect(authorised).toHaveBeenCalledExactlyOnceWith(false);
  });

  it('without a member nothing is started and the answer is false', async () => {
    // No `signIn` call: the store was reset before the test, so there is no member id to authorise
    // for, and the Taobao login must not appear.
    const sdk = fakeSdk({});
    const authorised = vi.fn();
    await commonBuyUtil.authoTaobao({ success: authorised });
    expect(sdk.login).not.toHaveBeenCalled();
    expect(authorised).toHaveBeenCalledExactlyOnceWith(false);
  });
});

describe('MoreLinkUrl.loadBoardText', () => {
  beforeEach(() => SpUtil.resetForTests());

  it('gives "" before any clipboard text was kept, then the kept text', async () => {
    // One read goes through an instance and the other through the class, since both forms must
    // give the same stored text.
    expect(await new MoreLinkUrl().loadBoardText()).toBe('');
    await SpUtil.putString(StorageKeys.board_text, '【淘宝】https://m.tb.cn/h.5abc 复制打开');
    expect(await MoreLinkUrl.loadBoardText()).toBe('【淘宝】https://m.tb.cn/h.5abc 复制打开');
  });
});
