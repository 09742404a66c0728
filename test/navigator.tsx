/*
 * Supplies pages and a route table for exercising the navigator, plus a helper that mocks the
 * motion preference. Several routes share one page component, so stacked copies can be told apart
 * by title and by the state each one holds. That page pushes `/detail` and displays whatever value
 * the pushed page is popped with, which covers the round trip of a result.
 */
import { useState } from 'react';
import { appNavigator, routePage, type RouteArgs } from '../src/platform/navigator/index';
import { useBackHandler, useIsTopPage, useOnResume, usePagePrepared, useRoute } from '../src/platform/navigator/hooks';

/** A page with some state of its own, to watch what the navigator keeps. */
function NotePage({ title }: { title: string }) {
  const route = useRoute();
  const isTop = useIsTopPage();
  const prepared = usePagePrepared();
  const [note, setNote] = useState('');
  const [resumes, setResumes] = useState(0);
  const [result, setResult] = useState('');
  // The functional update adds to the latest count, whichever render the callback came from.
  useOnResume(() => setResumes((n) => n + 1));
  return (
    <main aria-label={title}>
      <h1>{title}</h1>
      <p>参数：{JSON.stringify(route.arguments ?? null)}</p>
      <p>回到本页：{resumes}次</p>
      <p>{isTop ? '在最上层' : '被覆盖'}</p>
      {prepared && <p>预先建好</p>}
      <input aria-label="备注" value={note} onChange={(e) => setNote(e.target.value)} />
      <p>结果：{result}</p>
      <button
        type="button"
        onClick={() => void appNavigator.push('/detail', { goodsId: '7' }).then((value) => setResult(String(value)))}
      >
        打开详情
      </button>
      <button type="button" onClick={() => appNavigator.pop('已选好')}>
        选好了
      </button>
    </main>
  );
}

/** A page that refuses the back key and counts the refusals. */
function LoginPage() {
  const [refused, setRefused] = useState(0);
  useBackHandler(() => {
    setRefused((n) => n + 1);
    return true;
  });
  return (
    <main aria-label="登录">
      <h1>登录</h1>
      <p>拦下返回键：{refused}次</p>
    </main>
  );
}

/** A small route table for the navigator's tests. */
export function testGenerate(name: string, _args: RouteArgs | undefined) {
  switch (name) {
    case '/':
      return <NotePage title="首页" />;
    case '/tab':
      return <NotePage title="主页" />;
    case '/detail':
      return <NotePage title="详情" />;
    case '/login':
      return <LoginPage />;
    case '/guarded':
      return routePage(<LoginPage />, { name: null });
    case '/boom':
      // Thrown while the table is being asked for the page, before any element exists to render.
      throw new Error('页面构建失败');
    default:
      return null;
  }
}

/** Makes the browser report `prefers-reduced-motion: reduce`, so pages open and close at once. */
export function preferReducedMotion(): void {
  // Bound before the spy takes its place; calling `window.matchMedia` inside the mock would only
  // reach the mock again.
  const real = window.matchMedia.bind(window);
  vi.spyOn(window, 'matchMedia').mockImplementation((query: string) => {
    const list = real(query);
    if (!query.includes('prefers-reduced-motion')) return list;
    // The spread copies own properties only. That is enough for the plain object `test/setup.ts`
    // installs when `matchMedia` is absent, so its listener functions come along.
    return { ...list, matches: query.includes('reduce'), media: query };
  });
}
