import { display } from '../../platform/display';
import { Swiper } from 'antd-mobile';
import { useCallback, useEffect, useMemo, useRef, useState, type MouseEvent } from 'react';
import { print } from '../../platform/log';
import { jsonRec, text, type Rec } from '../../platform/record';
import { ScreenAdaptr } from '../../core/ScreenAdaptr';
import { SpUtil, StorageKeys } from '../../core/SpUtil';
import { appNavigator } from '../../platform/navigator';
import { ExtendsImagePage } from '../../ui/ExtendsImagePage';
import { pushExternalRoute } from '../externalRoute';
import { preloadTabs } from '../tabs/loadTabs';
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
    preloadTabs();
    let cancelled = false;
    const decide = setTimeout(() => {
      if (cancelled) return;
      if (SpUtil.getBool(StorageKeys.key_guide, { defValue: true }) && guideImages.length > 0) {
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

  if (mode === -1) return <div className="pv-splash" />;

  if (mode === 2) {
    return (
      <div className="pv-splash pv-splash--guide">
        <Swiper loop={false} className="pv-splash__guide">
          {guideImages.map((src, i) => (
            <Swiper.Item key={src}>
              <div className="pv-splash__guide-page">
                <img className="pv-splash__picture" src={src} alt={`引导页${i + 1}`} draggable={false} />
                {i === guideImages.length - 1 && (
                  <button type="button" className="pv-splash__start" onClick={() => goMain()}>
                    立即体验
                  </button>
                )}
              </div>
            </Swiper.Item>
          ))}
        </Swiper>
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
