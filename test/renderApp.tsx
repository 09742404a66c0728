import { act, render } from '@testing-library/react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { Suspense, type ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { demoSignIn, memberById, memberRecord } from '../demo/session';
import { onGenerateRoute, routes } from '../src/app/routes';
import { BannerColorProvider } from '../src/core/BannerColor';
import { LoadingHost } from '../src/core/LoadingShow';
import { session } from '../src/core/session';
import { appNavigator, NavigatorHost, useRoute, type Route, type RouteArgs } from '../src/platform/navigator';
import { preferReducedMotion } from './navigator';

/** One page to open: its route name and arguments. */
export interface OpenedPage {
  name: string;
  args?: RouteArgs;
}

/** How the app is mounted around the opened pages. */
export interface AppOptions {
  /**
   * The route name of the first page, under the opened ones; it shows as a stand-in (see `stubs`)
   * and counts in `openedNames()`. Without it the first page is a blank one that is not counted.
   */
  base?: string;
  /**
   * Route names that open a stand-in in place of the app's page: a page showing its route name as
   * heading and its arguments as "参数：{json}", for pages of other areas that a test only opens.
   */
  stubs?: readonly string[];
  /** Pages the test builds itself, by route name, in place of the app's (a page given other props). */
  pages?: Readonly<Record<string, () => ReactNode>>;
  /** What the paged lists see of the screen, since jsdom lays nothing out: 800 px of 60 px rows unless given. */
  viewport?: { viewportHeight: number; itemHeight: number };
}

/**
 * Loads the code of every page in the route table, so a page opens in the render that pushes it,
 * as a page whose chunk is already on the phone does, rather than after a loading frame.
 */
await Promise.all(Object.values(routes).map((build) => build.load?.()));

/** A page of another area: its route name and the arguments it got. */
function StandInPage({ name }: { name: string }) {
  const route = useRoute();
  return (
    <main aria-label={name}>
      <h1>{name}</h1>
      <p>参数：{JSON.stringify(route.arguments ?? null)}</p>
    </main>
  );
}

/** A blank first page under the opened ones, so closing the last one leaves a page to look at. */
const BLANK_BASE = '/__test_base';

function routeTable({ base, stubs = [], pages = {} }: AppOptions) {
  return (name: string, args: RouteArgs | undefined) => {
    if (name === BLANK_BASE) return <main aria-label="测试起点" />;
    const own = Object.hasOwn(pages, name) ? pages[name] : undefined;
    if (own) return <Suspense fallback={null}>{own()}</Suspense>;
    if (name === base || stubs.includes(name)) return <StandInPage name={name} />;
    return onGenerateRoute(name, args);
  };
}

/**
 * Mounts the app as a member meets it: the real route table with its login guard, the providers
 * of the root view and the loading overlay, on the demo server; then opens `stack` in order.
 * `options` (first, when given) set the first page, stand-ins, the test's own pages and the lists'
 * viewport. Besides the render result it returns the promise of each opened page, settling with
 * what the page hands back when it closes.
 */
export function renderApp(...stack: OpenedPage[]): ReturnType<typeof render> & { pushed: Promise<unknown>[] };
export function renderApp(options: AppOptions, ...stack: OpenedPage[]): ReturnType<typeof render> & { pushed: Promise<unknown>[] };
export function renderApp(...given: (AppOptions | OpenedPage)[]) {
  const first = given[0];
  const options: AppOptions = first !== undefined && !('name' in first) ? first : {};
  const stack = (options === first ? given.slice(1) : given) as OpenedPage[];
  preferReducedMotion();
  const view = render(
    <VirtuosoMockContext.Provider value={options.viewport ?? { viewportHeight: 800, itemHeight: 60 }}>
      <ConfigProvider locale={zhCN}>
        <BannerColorProvider>
          <NavigatorHost generate={routeTable(options)} initialRoute={options.base ?? BLANK_BASE} backKeySource={null} />
          <LoadingHost />
        </BannerColorProvider>
      </ConfigProvider>
    </VirtuosoMockContext.Provider>,
  );
  let pushed: Promise<unknown>[] = [];
  act(() => {
    pushed = stack.map((page) => appNavigator.push(page.name, page.args));
  });
  return Object.assign(view, { pushed });
}

/** The route names on the stack, bottom first (the blank first page left out). */
export function openedNames(): (string | null)[] {
  return appNavigator.routes.map((route) => route.name).filter((name) => name !== BLANK_BASE);
}

/** The page on top of the stack. */
export function topRoute(): Route | undefined {
  return appNavigator.current;
}

/** Logs a seeded demo member in through the session (a live demo token and the member record); `patch` changes the stored record. */
export async function signInAs(memberId = 10086, patch: Record<string, unknown> = {}): Promise<void> {
  const member = memberById(memberId);
  if (!member) throw new Error(`no demo member ${memberId}`);
  await act(() => session.start(demoSignIn(memberId), { ...memberRecord(member), ...patch }));
}
