import { lazy, startTransition, Suspense, useContext, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { print } from '../platform/log';
import { text } from '../platform/record';
import { session } from '../core/session';
import { appNavigator, routePage, type RouteArgs, type RoutePage } from '../platform/navigator';
import { RouteContext } from '../platform/navigator/RouteContext';
import { PageErrorBoundary } from './startup/AppErrorBoundary';
import { SplashPage } from './splash/SplashPage';
import { loadTabs } from './tabs/loadTabs';
import { settled } from './tabs/settled';
import { afterFirstScreen, isFirstScreenShown } from '../ui/firstScreen';
import type { FirstRequestStart } from './pageRequests';

/**
 * Builds the page of one route; the page reads its arguments with `useRoute().arguments`. A page
 * loaded on first use has `load`, which loads its code ahead: once that has settled, the page
 * renders in the pass that pushes it.
 */
export type RouteBuilder = (() => ReactNode) & { readonly load?: () => Promise<unknown> };

type PageModule = { default: ComponentType };

/** A page whose code loads once (`load` hands a loaded module over at once, see `settled`). */
function lazyCode(load: () => Promise<PageModule>): RouteBuilder {
  const Page = lazy(load);
  return Object.assign(() => <Page />, { load });
}

/** A page loaded on first use, so the first screen carries only what it shows. */
function lazyPage(load: () => Promise<PageModule>): RouteBuilder {
  return lazyCode(preloadable(load).load);
}

/** A page that is a named export of its module. */
function lazyNamed<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): RouteBuilder {
  return lazyPage(() => load().then((module) => ({ default: pick(module) })));
}

/**
 * A page's code that may load before its first push (`preload`); once loaded, `lazy` takes it
 * in the same pass rather than showing its fallback for a frame.
 */
function preloadable(load: () => Promise<PageModule>): { load: () => Promise<PageModule>; preload: () => void } {
  let loaded: PageModule | undefined;
  let loading: Promise<PageModule> | undefined;
  const once = (): Promise<PageModule> => {
    if (loaded) return settled(loaded);
    loading ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  return { load: once, preload: () => void once().catch((error: unknown) => print('页面代码预加载失败', error)) };
}

/** The pages a member taps into from the home and waits for: their code loads ahead (`preloadTappedPages`). */
const tapped = {
  '/productdetail': preloadable(() => import('../rebate/ProductDeatilPage')),
  '/goodDetailLocalPage': preloadable(() => import('../local/GoodDetailLocalPage')),
  '/searchresultpage': preloadable(() => import('../rebate/SearchResultPage')),
  '/searchpage': preloadable(() => import('../rebate/SearchPage')),
};

const loadWebView = () => import('./webview/WebViewPage');
const loadViewers = () => import('../ui/media/routePages');

/** Every page opened by name; all but the splash load with their own chunk (`lazyPage`, `lazyNamed`, `lazyCode`). */
export const routes: Record<string, RouteBuilder> = {
  '/': () => <SplashPage />,
  '/webview': lazyPage(loadWebView),
  '/tab': lazyCode(loadTabs),
  '/login': lazyPage(() => import('../account/LoginPage')),
  '/category': lazyPage(() => import('../rebate/CatgoryPage')),
  '/searchpage': lazyCode(tapped['/searchpage'].load),
  '/searchresultpage': lazyCode(tapped['/searchresultpage'].load),
  '/productdetail': lazyCode(tapped['/productdetail'].load),
  '/binPhone': lazyPage(() => import('../account/BinPhonePage')),
  '/binInvitecode': lazyPage(() => import('../account/BinInviteCodePage')),
  '/activepage': lazyPage(() => import('../rebate/ActiveProdPage')),
  '/paltformpage': lazyPage(() => import('../rebate/PaltformPage')),
  '/setting': lazyPage(() => import('../account/SettingPage')),
  '/help': lazyPage(() => import('../account/HelpPage')),
  '/moneydetail': lazyPage(() => import('../member/MoneyDetailPage')),
  '/moneydetailone': lazyPage(() => import('../member/MoneyDetailOnePage')),
  '/orderlist': lazyPage(() => import('../orders/OrderListPage')),
  '/invitefriend': lazyPage(() => import('../share/InviteFriend')),
  '/withdrawal': lazyPage(() => import('../member/withdrawal')),
  '/withdrawaldetail': lazyPage(() => import('../member/withdrawalDetail')),
  '/collect': lazyPage(() => import('../member/CollectPage')),
  '/searchfriend': lazyPage(() => import('../member/SearchFriendPage')),
  '/friendgroup': lazyPage(() => import('../member/UserGroupPage')),
  '/message': lazyPage(() => import('../member/UserMessage')),
  '/about': lazyPage(() => import('../account/AboutPage')),
  '/suggest': lazyPage(() => import('../account/SuggestPage')),
  '/shareProduct': lazyPage(() => import('../share/ProductSharePage')),
  '/chooseCalendar': lazyNamed(() => import('../ui/calendar/ChooseCalendar'), (m) => m.ChooseCalendar),
  '/userInfo': lazyPage(() => import('../account/UserInfoPage')),
  '/binwechat': lazyPage(() => import('../account/BinPWechatPage')),
  '/photoview': lazyNamed(loadViewers, (m) => m.PhotoViewRoute),
  '/useraddress': lazyPage(() => import('../account/UserAddressPage')),
  '/useraddressadd': lazyPage(() => import('../account/UserAddressAddPage')),
  '/orderexpressinfo': lazyPage(() => import('../orders/OrderExpressInfoPage')),
  '/selfProductDetail': lazyPage(() => import('../selfgoods/SelfProductDeatilPage')),
  '/sureOrderInfo': lazyPage(() => import('../selfgoods/SureOrderInfoPage')),
  '/orderListSelf': lazyPage(() => import('../orders/OrderListSelfPage')),
  '/orderDetailSelf': lazyPage(() => import('../orders/OrderDetailSelfPage')),
  '/orderApplySale': lazyPage(() => import('../orders/OrderApplySalePage')),
  '/goodsListSelf': lazyPage(() => import('../selfgoods/GoodsListSelfPage')),
  '/showPhoto': lazyNamed(loadViewers, (m) => m.ShowPhotoRoute),
  '/goodDetailLocalPage': lazyCode(tapped['/goodDetailLocalPage'].load),
  '/goodsLocalEvaluateList': lazyPage(() => import('../local/GoodsLocalEvaluateListPage')),
  '/goodsLocalShopList': lazyPage(() => import('../local/GoodsLocalShopListPage')),
  '/sureOrderLocal': lazyPage(() => import('../local/SureOrderLocalPage')),
  '/orderDetailLcoal': lazyPage(() => import('../orders/OrderDetailLocalPage')),
  '/orderEvaluateApply': lazyPage(() => import('../orders/OrderEvaluateApplyPage')),
  '/searchCity': lazyPage(() => import('../location/SearchCityPage')),
  '/locationPickerScreen': lazyPage(() => import('../location/LocationPickerScreen')),
  '/mapLocationMarker': lazyPage(() => import('../location/MapLocationMarkerPage')),
  '/goodsListLocal': lazyPage(() => import('../local/GoodsListLocalPage')),
  '/goodsListLocalSpecial': lazyPage(() => import('../local/LocalGoodsSpecialListPage')),
  '/shopHome': lazyPage(() => import('../local/ShopHomePage')),
  '/chooseCity': lazyPage(() => import('../location/ChooseCityPage')),
  '/jump_link': lazyPage(() => import('../rebate/jumpLinkPage')),
};

/** Route names that need a session; "/myfriend" has no page, so a member with a session gets nothing. */
export const guardedNames: readonly string[] = [
  '/userInfo',
  '/shareProduct',
  '/message',
  '/friendgroup',
  '/searchfriend',
  '/collect',
  '/withdrawaldetail',
  '/withdrawal',
  '/moneydetail',
  '/moneydetailone',
  '/orderlist',
  '/myfriend',
  '/invitefriend',
  '/webview',
  '/jump_link',
  '/orderListSelf',
  '/orderDetailLcoal',
  '/orderDetailSelf',
  '/orderApplySale',
  '/orderEvaluateApply',
  '/orderexpressinfo',
  '/sureOrderLocal',
  '/sureOrderInfo',
];

/** Titles of the legal web pages, which open before login (from the privacy consent and the about page). */
export const legalTitles: readonly string[] = ['隐私协议', '用户协议', '营业执照'];

// Only the web view carries the legal pages; a legal title on another route opens nothing early.
function isLegalPage(name: string, args: RouteArgs | undefined): boolean {
  return name === '/webview' && args !== undefined && legalTitles.includes(text(args, 'title'));
}

/** The guard's login page is built without arguments, whatever the refused push carried. */
function WithoutArguments({ children }: { children: ReactNode }) {
  const route = useContext(RouteContext);
  return <RouteContext.Provider value={route ? { ...route, arguments: undefined } : null}>{children}</RouteContext.Provider>;
}

function framed(node: ReactNode, name: string): ReactNode {
  return (
    <PageErrorBoundary name={name}>
      <Suspense fallback={<div className="pv-page-loading" role="progressbar" aria-label="页面加载中" />}>{node}</Suspense>
    </PageErrorBoundary>
  );
}

/** Whether the guard shows the login page in place of `name`: a guarded page while nobody is logged in. */
function refusedByGuard(name: string, args: RouteArgs | undefined): boolean {
  return guardedNames.includes(name) && !session.isLoggedIn() && !isLegalPage(name, args);
}

/** Sends the first request of the page `name` opens with `args`, unless the guard refuses it; how it went out. */
function sendFirstRequest(name: string, args: RouteArgs | undefined): FirstRequestStart {
  if (refusedByGuard(name, args)) return undefined;
  return pageRequests?.startFirstRequest(name, args);
}

/**
 * The route generator: the page of `name`, the login page in place of a guarded page while
 * nobody is logged in, or null for a name without a page.
 */
export function onGenerateRoute(name: string, args: RouteArgs | undefined): ReactNode | RoutePage | null {
  const guardIndex = guardedNames.indexOf(name);
  print('路由守卫', name, guardIndex);
  if (refusedByGuard(name, args)) {
    // No name: the refused page must not be found when popping back by name.
    return routePage(framed(<WithoutArguments>{routes['/login']()}</WithoutArguments>, '/login'), { name: null });
  }
  const builder = Object.prototype.hasOwnProperty.call(routes, name) ? routes[name] : undefined;
  if (!builder) return null;
  // With the tap: the page's answer is on its way while its code loads and it renders. Sent
  // now, it goes out before the page renders; sent as the finger lifted, the page renders at once.
  const sent = sendFirstRequest(name, args);
  return framed(sent === 'now' ? <AfterTapTask>{builder()}</AfterTapTask> : builder(), name);
}

/**
 * Renders a page whose request was sent with the tap after the tap's own task, as a transition:
 * the HTTP client hands the request to fetch through a few promise steps, and the page's first
 * render (at once when its code is loaded) would otherwise run before them in the tap's task.
 */
function AfterTapTask({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => startTransition(() => setReady(true)), []);
  return ready ? children : <div className="pv-page-loading" role="progressbar" aria-label="页面加载中" />;
}

let pageRequests: typeof import('./pageRequests') | undefined;

/**
 * Loads what sends a tapped page's first request with the tap. It is a small chunk of its own,
 * loaded with the tapped pages' code once the home's goods are on screen (it is not needed
 * before a tap), not with the entry or the first screen; pushes before it is there send their
 * requests from their pages as before.
 */
export function loadPageRequests(): Promise<void> {
  return import('./pageRequests').then((module) => {
    pageRequests = module;
    // A finger lifting from a card sends its page's request before the click that pushes it.
    appNavigator.setPushExpectation((name, args) => void sendFirstRequest(name, args));
  });
}

let preloading = false;

/**
 * Loads the code of the pages a member taps into from the home once the home's first screen has
 * shown and the browser is idle, or at the first touch after that, whichever comes first: the
 * tap then opens a page whose code is there.
 */
export function preloadTappedPages(): void {
  if (preloading || typeof document === 'undefined') return;
  preloading = true;
  let done = false;
  const preload = () => {
    if (done) return;
    done = true;
    cancel();
    void loadPageRequests().catch((error: unknown) => print('页面请求模块加载失败', error));
    document.removeEventListener('pointerdown', touched, true);
    document.removeEventListener('touchstart', touched, true);
    for (const page of Object.values(tapped)) page.preload();
  };
  // A touch before the home has shown (the splash's skip button) leaves the start alone.
  const touched = () => {
    if (isFirstScreenShown()) preload();
  };
  const cancel = afterFirstScreen(preload, { fallback: false });
  document.addEventListener('pointerdown', touched, { capture: true, passive: true });
  document.addEventListener('touchstart', touched, { capture: true, passive: true });
}
