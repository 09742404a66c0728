import { display } from '../../platform/display';
import { useCallback, useEffect, useMemo, useRef, useState, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import { print } from '../../platform/log';
import { jsonRec, text, type Rec } from '../../platform/record';
import { ScreenAdaptr } from '../../core/ScreenAdaptr';
import { SpUtil, StorageKeys } from '../../core/SpUtil';
import { appNavigator } from '../../platform/navigator';
import { ExtendsImagePage } from '../../ui/ExtendsImagePage';
import { pushExternalRoute } from '../externalRoute';
import { prepareTabs, preloadTabs } from '../tabs/loadTabs';
import { ArgeeAlert } from './ArgeeAlert';
import { isStorageGranted, requestPermission } from './requestPermission';
import bar1 from './images/bar_1.svg';
import bar2 from './images/bar_2.svg';
import bar3 from './images/bar_3.svg';
import launch from './images/launch.svg';
import './splash.css';

/** The guide pictures, in the order shown. */
export const guideImages: readonly string[] = [bar2, bar3, bar1];

/** Seconds of the countdown with an ad and without one. */
export const AD_SECONDS = 5;
export const NO_AD_SECONDS = 3;

/** Delay before the splash decides between guide and ad. */
export const SPLASH_DECIDE_MS = 300;

type Mode = -1 | 1 | 2;

/** The ad shown for a stored list and index: the entry at the index, the first past the end, none for no ads. */
export function shownAd(ads: readonly Rec[], index: number): Rec | undefined {
  if (ads.length === 0) return undefined;
  return index >= 0 && index < ads.length ? ads[index] : ads[0];
}

/** The ad index to store on leaving, or undefined to leave it as it is. */
export function nextAdIndex(adCount: number, index: number): number | undefined {
  if (adCount - 1 < index) return undefined;
  return index >= 0 && index < adCount - 1 ? index + 1 : 0;
}

/** The arguments of an ad's route: its `jumpParse` decoded, when that is the JSON text of a map. */
export function adArguments(ad: Rec): Rec | undefined {
  return jsonRec(ad.jumpParse);
}

/** Share of the page width a drag must cover to turn the page. */
const TURN_SHARE = 0.15;

/**
 * The guide's pager: pages side by side, turned by a horizontal drag of a finger or the mouse,
 * with the dots of the page shown. Light on purpose: the splash is in the app's first bundle.
 */
function GuidePager({ pages }: { pages: readonly ReactNode[] }) {
  const [page, setPage] = useState(0);
  const [dragged, setDragged] = useState<number | null>(null);
  const start = useRef<{ x: number; width: number } | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    start.current = { x: event.clientX, width: event.currentTarget.clientWidth || 1 };
    setDragged(0);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!start.current) return;
    let dx = event.clientX - start.current.x;
    // Past the first or the last page the drag meets resistance.
    if ((page === 0 && dx > 0) || (page === pages.length - 1 && dx < 0)) dx /= 3;
    setDragged(dx);
  };
  const onPointerEnd = () => {
    const from = start.current;
    start.current = null;
    if (!from) return;
    const share = (dragged ?? 0) / from.width;
    if (share <= -TURN_SHARE) setPage((p) => Math.min(pages.length - 1, p + 1));
    else if (share >= TURN_SHARE) setPage((p) => Math.max(0, p - 1));
    setDragged(null);
  };

  return (
    <div
      className="pv-splash__guide"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onPointerLeave={onPointerEnd}
    >
      <div
        className={dragged === null ? 'pv-splash__track pv-splash__track--settling' : 'pv-splash__track'}
        style={{ transform: `translate3d(calc(${-page * 100}% + ${dragged ?? 0}px), 0, 0)` }}
      >
        {pages.map((content, i) => (
          <div key={i} className="pv-splash__guide-page">
            {content}
          </div>
        ))}
      </div>
      <div className="pv-splash__dots" aria-hidden="true">
        {pages.map((_, i) => (
          <span key={i} className={i === page ? 'pv-splash__dot pv-splash__dot--on' : 'pv-splash__dot'} />
        ))}
      </div>
    </div>
  );
}

/**
 * The first page of every start: the guide with the privacy consent on a first start, else the
 * next splash ad (or the launch picture) with a countdown; both end in the tab shell.
 */
export function SplashPage() {
  const ads = useMemo(() => SpUtil.getObjectList(StorageKeys.SpOpenAd) ?? [], []);
  const adIndex = useMemo(() => SpUtil.getInt(StorageKeys.SpOpenAdIdx), []);
  const [mode, setMode] = useState<Mode>(-1);
  const [secondsLeft, setSecondsLeft] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const left = useRef(false);
  const ad = shownAd(ads, adIndex);

  const stopTimer = useCallback(() => {
    if (timer.current === null) return;
    clearInterval(timer.current);
    timer.current = null;
    print('clieartime');
  }, []);

  /** Leaves for the tab shell, once, whichever of tick, skip, ad tap or "立即体验" comes first. */
  const goMain = useCallback((): boolean => {
    if (left.current) return false;
    left.current = true;
    stopTimer();
    if (!SpUtil.getBool(StorageKeys.key_guide)) {
      const next = nextAdIndex(ads.length, adIndex);
      if (next !== undefined) void SpUtil.putInt(StorageKeys.SpOpenAdIdx, next);
    }
    void SpUtil.putBool(StorageKeys.key_guide, false);
    void appNavigator.pushReplacement('/tab');
    return true;
  }, [ads.length, adIndex, stopTimer]);

  useEffect(() => {
    let cancelled = false;
    // A returning member's splash always ends in the tab shell: it is built under the splash.
    const guide = SpUtil.getBool(StorageKeys.key_guide, { defValue: true }) && guideImages.length > 0;
    if (guide) void preloadTabs().catch(() => {});
    else prepareTabs(() => !cancelled && !left.current);
    const decide = setTimeout(() => {
      if (cancelled) return;
      if (guide) {
        void ArgeeAlert.argeeAlert(requestPermission);
        setMode(2);
        return;
      }
      let count = ads.length > 0 ? AD_SECONDS : NO_AD_SECONDS;
      setSecondsLeft(count);
      setMode(1);
      timer.current = setInterval(() => {
        if (count > 0) {
          count -= 1;
          setSecondsLeft(count);
        } else {
          goMain();
        }
      }, 1000);
      void isStorageGranted().then((granted) => {
        if (!granted && !cancelled) void requestPermission();
      });
    }, SPLASH_DECIDE_MS);
    return () => {
      cancelled = true;
      clearTimeout(decide);
      stopTimer();
    };
    // The page decides once, with what was stored when it opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    ScreenAdaptr.init();
    display.setStatusBarDarkIcons().catch((error: unknown) => print('状态栏图标设置失败', error));
  }, []);

  const onSplashTap = () => {
    if (!goMain() || !ad) return;
    const path = text(ad, 'jumpPath');
    if (path === '') return;
    const args = adArguments(ad);
    if (args) void pushExternalRoute(path, args);
  };

  const onSkip = (event: MouseEvent) => {
    event.stopPropagation();
    goMain();
  };

  // Until the decision the splash looks as the page did before any script ran (index.html).
  if (mode === -1) {
    return (
      <div className="pv-splash pv-splash--boot">
        <img className="pv-splash__picture" src={launch} alt="" draggable={false} />
      </div>
    );
  }

  if (mode === 2) {
    return (
      <div className="pv-splash pv-splash--guide">
        <GuidePager
          pages={guideImages.map((src, i) => (
            <>
              <img className="pv-splash__picture" src={src} alt={`引导页${i + 1}`} draggable={false} />
              {i === guideImages.length - 1 && (
                <button type="button" className="pv-splash__start" onClick={() => goMain()}>
                  立即体验
                </button>
              )}
            </>
          ))}
        />
      </div>
    );
  }

  return (
    <div className="pv-splash" onClick={onSplashTap} role="presentation">
      {ad ? (
        <ExtendsImagePage
          url={text(ad, 'url')}
          channel={4}
          fit="fill"
          width="100%"
          height="100%"
          clearMemoryCacheWhenDispose
          imgWidth={Math.round(ScreenAdaptr.getScreenHeight())}
          alt="开屏广告"
          eager
        />
      ) : (
        <img className="pv-splash__picture" src={launch} alt="Pilvaro" draggable={false} />
      )}
      <button type="button" className="pv-splash__skip" onClick={onSkip} aria-label={`跳过 ${secondsLeft}s`}>
        {secondsLeft}s
      </button>
    </div>
  );
}

export default SplashPage;
