import { lazy, startTransition, Suspense, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { useBannerColor } from '../../core/BannerColor';
import { EventNames } from '../../core/EventBus';
import { print } from '../../platform/log';
import type { Rec } from '../../platform/record';
import { ScreenAdaptr, useScreenAdaptr } from '../../core/ScreenAdaptr';
import { SpUtil, StorageKeys } from '../../core/SpUtil';
import { useEvent } from '../../core/useEvent';
import { afterNextFrame, whenIdle } from '../../core/whenIdle';
import { RouteContext, useIsTopPage, usePagePrepared, usePageState, usePageStore } from '../../platform/navigator';
import { usePageListSource } from '../../ui/list/usePageListSource';
import { myClipperPath } from '../../ui/MyClipper';
import { firstScreenShown } from '../../ui/firstScreen';
import { PullRefresh } from '../../ui/PullRefresh';
import { TopCatBox } from '../../ui/TopCatBox';
import { ArgeeAlert } from '../splash/ArgeeAlert';
import { boardSearchAlert } from '../tabs/boardSearchAlert';
import { PackageUtils } from '../upgrade/PackageUtils';
import { _binInviteCode, _getMessageDataList, needsInviteCode, welcomeToast } from './homeDialogs';
import { HomeModule, homeEntryHeight, type HomeModuleContext } from './HomeModule';
import { HomeState, newCpsRepository, newLocalRepository } from './homeState';
import { LocalHomeHeader } from './home_goods_list_local';
import { WidgetHeadsearchBox } from './WidgetHeadsearchBox';
import './home.css';

/** Height of the category strip over the header. */
const CAT_STRIP_HEIGHT = 48;

const LOCAL_SECTION: Rec = { text: '今日上线-买他买他' };

const HomeBottomList = lazy(() => import('./HomeBottomList'));

/** How far below the screen, in screens, modules render with the first screen. */
const FIRST_SCREENS = 1.25;

/** The number of leading modules that show on the first screen (or just below it). */
function firstScreenCount(modules: readonly Rec[], ctx: HomeModuleContext): number {
  const limit = ScreenAdaptr.getScreenHeight() * FIRST_SCREENS;
  let top = 0;
  for (let i = 0; i < modules.length; i++) {
    if (top > limit) return i;
    const height = homeEntryHeight(modules[i], ctx);
    // A module whose content decides its height counts as none, so more render at once, not fewer.
    if (typeof height === 'number') top += height;
  }
  return modules.length;
}

/** Modules rendered in each idle moment after the first screen. */
const REVEAL_STEP = 2;

/**
 * How many modules to render: the first screen's at once, then a few more in each idle moment,
 * and all of them as soon as the member scrolls. Modules not rendered yet keep their height.
 * A home built under the splash, which nobody sees yet, renders even its first screen one module
 * an idle moment, so each step's commit, style and layout stay short and the splash keeps its
 * frames; it has all of its first screen the moment it opens.
 */
function useRevealedModules(layoutKey: number, firstScreen: number, total: number, scroller: HTMLElement | null, prepared: boolean): number {
  const start = prepared ? Math.min(1, firstScreen) : firstScreen;
  const [revealed, setRevealed] = useState({ layoutKey, count: start });
  const own = revealed.layoutKey === layoutKey ? revealed.count : start;
  const count = prepared ? own : Math.max(own, firstScreen);
  useEffect(() => {
    if (count >= total) return;
    return whenIdle(() => {
      const next = { layoutKey, count: count + (prepared ? 1 : REVEAL_STEP) };
      // Under the splash a step is drawn in slices between the splash's frames; on the open page
      // at once, as the member may scroll to it.
      if (prepared) startTransition(() => setRevealed(next));
      else setRevealed(next);
    }, 150, 16);
  }, [layoutKey, count, total, prepared]);
  useEffect(() => {
    if (!scroller || count >= total) return;
    const all = () => setRevealed({ layoutKey, count: total });
    scroller.addEventListener('scroll', all, { passive: true, once: true });
    return () => scroller.removeEventListener('scroll', all);
  }, [scroller, layoutKey, count, total]);
  return count;
}

/**
 * Whether the place of the bottom list has come within a screen of the home's visible area. The
 * list and its cards are below the first screen: they mount once the member scrolls near them
 * (at once where the modules above are short), not with the page.
 */
function useNearScreen(scroller: HTMLElement | null, anchor: HTMLElement | null): boolean {
  const [near, setNear] = useState(false);
  useEffect(() => {
    if (near || !scroller || !anchor) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setNear(true);
      },
      { root: scroller, rootMargin: `0px 0px ${Math.round(ScreenAdaptr.getScreenHeight())}px 0px` },
    );
    observer.observe(anchor);
    return () => observer.disconnect();
  }, [near, scroller, anchor]);
  return near;
}

function safely(step: string, run: () => unknown): void {
  try {
    void Promise.resolve(run()).catch((error: unknown) => print(`首页${step}出错`, error));
  } catch (error) {
    print(`首页${step}出错`, error);
  }
}

/**
 * The steps of the home's first frame that belong to the whole app: the update check (a forced
 * update must stop the member whatever page a splash ad opened) and the welcome toast.
 */
function firstFrameSteps(): void {
  requestAnimationFrame(() => safely('欢迎提示', welcomeToast));
  safely('检查更新', () => PackageUtils.checkUpdate());
}

/**
 * The home's own dialogs after its first frame; each runs on its own, none waits for another.
 * They wait until the home is on top, so a page opened over it at start-up (a splash ad's
 * target) never gets a home dialog over it.
 */
function homePrompts(owner: string | undefined): void {
  if (needsInviteCode()) safely('邀请码提示', () => _binInviteCode(owner));
  safely('剪贴板检查', () => boardSearchAlert());
  safely('弹窗消息', () => _getMessageDataList(owner));
  safely('隐私协议检查', () => ArgeeAlert.argeeAlert(() => {}));
}

/**
 * Asks the home's prompts a frame after the home is first on top. A component of its own, so
 * that a page opened over the home, or the home shown again, does not draw the whole home again.
 */
function HomePromptsOnTop({ state }: { state: HomeState }) {
  const isTop = useIsTopPage();
  const owner = useContext(RouteContext)?.key;
  const prompted = useRef(false);
  useEffect(() => {
    if (!isTop || prompted.current) return;
    // Covered again before the frame came: the cleanup cancels, and the prompts wait for the next return.
    return afterNextFrame(() => {
      if (!state.mounted || prompted.current) return;
      prompted.current = true;
      homePrompts(owner);
    });
  }, [state, isTop, owner]);
  return null;
}

export interface TabPage1Props {
  /** The page's state; made by the page unless given (tests). */
  state?: HomeState;
}

/**
 * The home tab: the coloured header with the city, search and messages, the server-configured
 * modules over a curved header, the category strip, and the bottom goods list of the mode.
 */
export function TabPage1({ state: given }: TabPage1Props) {
  const cpsRepository = usePageListSource(newCpsRepository);
  const localRepository = usePageListSource(newLocalRepository);
  const [state] = useState(() => given ?? new HomeState(undefined, { cpsRepository, localRepository }));
  // Built under the splash, the home loads what asks the member nothing and keeps the rest
  // (its prompts, the app's first-frame steps, its error messages) for when it opens.
  const prepared = usePagePrepared();
  // Meanwhile it draws its answers in slices between frames, so the splash on top keeps its frames.
  const snap = usePageStore(state.subscribe, state.getSnapshot);
  const color = useBannerColor();
  const screen = useScreenAdaptr();
  // Set in the commit that mounts them: while built ahead, drawn again in slices rather than at once.
  const [scroller, setScroller] = usePageState<HTMLDivElement | null>(null);
  const cps = usePageStore(cpsRepository.subscribe, cpsRepository.getSnapshot);
  const local = usePageStore(localRepository.subscribe, localRepository.getSnapshot);
  useLayoutEffect(() => state.setOpened(!prepared), [state, prepared]);
  useEffect(() => state.takeSources({ cpsRepository, localRepository }), [state, cpsRepository, localRepository]);
  useEffect(() => state.mount(), [state]);
  useEvent(EventNames.refreshHomeData, state.onRefreshHomeData);
  useEvent(EventNames.change_cpslocal, state.onChangeMode);

  useEffect(() => {
    // The location step asks for no permission when a place is stored.
    const locate = (!prepared || SpUtil.getObject(StorageKeys.location) !== undefined) && state.takeStep('locate');
    const firstFrame = !prepared && state.takeStep('firstFrame');
    // Under the splash there is no frame to wait for: the answers fetched ahead (for the stored
    // place, or for none) are drawn in the same pass as the page.
    if (prepared) {
      if (locate) safely('定位', () => state._getLocalInfo());
      else state.drawWithoutPlace();
      return;
    }
    if (!locate && !firstFrame) return;
    requestAnimationFrame(() => {
      if (!state.mounted) return;
      if (locate) safely('定位', () => state._getLocalInfo());
    });
    // The update check and the welcome toast come right after the frame, in a task of their own.
    if (firstFrame) afterNextFrame(() => state.mounted && firstFrameSteps());
  }, [state, prepared]);

  // The curve spans the screen's width: its path is known without measuring the box.
  const curveHeight = ScreenAdaptr.setWidth(140);
  const curve = `path("${myClipperPath(ScreenAdaptr.getScreenWidth(), curveHeight)}")`;

  const textColor = snap.isLocal ? '#141414' : '#FFFFFF';
  // Kept while nothing in it changes, so the modules are not drawn again for the page's other changes.
  const { isLocal, showNavCommon, swiperGoodsList, rowGoodsList, bannerIndex } = snap;
  const ctx = useMemo<HomeModuleContext>(
    () => ({
      isLocal,
      showNavCommon,
      swiperGoodsList,
      rowGoodsList,
      bannerIndex,
      onBannerIndex: (items, i) => state.bannerChanged(items, i),
      onSort: (sort) => void state.changeSort(sort),
      screen,
    }),
    [state, isLocal, showNavCommon, swiperGoodsList, rowGoodsList, bannerIndex, screen],
  );

  const firstScreen = firstScreenCount(snap.modules, ctx);
  const shownModules = useRevealedModules(snap.layoutKey, firstScreen, snap.modules.length, scroller, prepared);

  // Code the first screen does not need (the carousels' swiping) waits until its goods are seen.
  const goodsShown = snap.swiperGoodsList.length > 0 || snap.rowGoodsList.length > 0 || cps.records.length > 0 || local.records.length > 0;
  const firstScreenIn = snap.layoutKey > 0 && shownModules >= firstScreen;
  const firstScreenDrawn = firstScreenIn && goodsShown;
  // Drawn under the splash is not shown: the first screen counts once the page is open and its
  // goods are painted.
  useEffect(() => {
    if (prepared || !(snap.layoutFailed || firstScreenDrawn)) return;
    return afterNextFrame(firstScreenShown);
  }, [prepared, snap.layoutFailed, firstScreenDrawn]);

  // A failed first page shows the list's failure row with its retry rather than nothing.
  const shown = snap.isLocal ? local : cps;
  const hasContent = shown.records.length > 0 || shown.status === 'firstLoadFailed';
  const [listAnchor, setListAnchor] = usePageState<HTMLDivElement | null>(null);
  // Measured once the modules of the first screen are there, not while they are still coming in.
  const listNear = useNearScreen(scroller, firstScreenIn || snap.layoutFailed ? listAnchor : null);
  const showList = scroller !== null && listNear && (snap.isLocal ? snap.hasGoodsListModule && hasContent : hasContent);
  const bottomList = showList ? (
    <Suspense fallback={null}>
      <HomeBottomList key={snap.layoutKey} isLocal={snap.isLocal} source={snap.isLocal ? localRepository : cpsRepository} scroller={scroller} />
    </Suspense>
  ) : null;

  return (
    <div className="pv-home" style={{ '--pv-home-color': color } as CSSProperties}>
      <HomePromptsOnTop state={state} />
      <header className="pv-home__bar">
        <WidgetHeadsearchBox
          textColor={textColor}
          location={snap.location}
          noReadNum={snap.noReadNum}
          onCityChosen={() => void state.cityChosen()}
          onMessagesClosed={() => void state._getNoReadNum()}
        />
      </header>
      <div className="pv-home__scroll" ref={setScroller}>
        <PullRefresh headHeight={40} threshold={60} onRefresh={() => state.onRefresh()}>
          <div className="pv-home__top">
            <div className="pv-home__curve" style={{ height: curveHeight, top: snap.showTopCatBox ? CAT_STRIP_HEIGHT : 0, clipPath: curve, WebkitClipPath: curve }} />
            <div className="pv-home__modules" style={{ paddingTop: snap.showTopCatBox ? CAT_STRIP_HEIGHT : 0 }}>
              {snap.modules.map((module, i) => (
                <HomeModule key={`${snap.layoutKey}-${i}`} module={module} ctx={ctx} pending={i >= shownModules} />
              ))}
            </div>
            {snap.showTopCatBox && (
              <div className="pv-home__cats" style={{ height: CAT_STRIP_HEIGHT }}>
                <TopCatBox textColor={textColor} isLocal={snap.isLocal} />
              </div>
            )}
          </div>
          {snap.layoutKey === 0 && !snap.layoutFailed && <div className="pv-home__placeholder" role="progressbar" aria-label="首页加载中" />}
          {snap.layoutFailed && (
            <div className="pv-home__failed" role="alert">
              <p>首页加载失败，请检查网络后重试</p>
              <button type="button" onClick={() => state.retry()}>
                重新加载
              </button>
            </div>
          )}
          {snap.isLocal && snap.hasGoodsListModule && <LocalHomeHeader item={LOCAL_SECTION} />}
          <div ref={setListAnchor} aria-hidden="true" />
          {bottomList}
        </PullRefresh>
      </div>
    </div>
  );
}

export default TabPage1;
