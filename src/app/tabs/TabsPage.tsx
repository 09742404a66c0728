import { Capacitor } from '@capacitor/core';
import { Suspense, useEffect, useMemo, useState } from 'react';
import { AndroidBackTop } from '../../core/AndroidBackTop';
import { bus, EventNames } from '../../core/EventBus';
import { print } from '../../platform/log';
import { isRec } from '../../platform/record';
import { loadAppBasicConfigData, loadMemberInfo } from '../../core/service_user_manager';
import { SpUtil, StorageKeys } from '../../core/SpUtil';
import { appNavigator, usePagePrepared } from '../../platform/navigator';
import { isGranted, permissions } from '../../platform/permissions';
import { listenAppLifecycle } from './appLifecycle';
import { initPlatformState } from './pushRouting';
import { tabPages, type TabPages } from './tabPages';
import homeNormal from './images/tab_home_normal.svg';
import homeSelected from './images/tab_home_seleted.svg';
import catNormal from './images/tab_cat_02.svg';
import catSelected from './images/tab_cat_01.svg';
import mineNormal from './images/mine_normal.svg';
import mineSelected from './images/mine_seleted.svg';
import './tabs.css';

/** Delay between the app's return to the foreground and the clipboard check. */
export const RESUME_CHECK_MS = 300;

const tabs = [
  { key: 'home', label: '首页', icon: homeNormal, selected: homeSelected },
  { key: 'category', label: '分类', icon: catNormal, selected: catSelected },
  { key: 'mine', label: '我的', icon: mineNormal, selected: mineSelected },
] as const;

/** The platform name the version services expect. */
export function platformName(): string {
  return Capacitor.getPlatform() === 'ios' ? 'flutterIos' : 'flutterAndroid';
}

async function jpush(): Promise<void> {
  try {
    if (isGranted(await permissions.status('notification'))) await initPlatformState();
  } catch (error) {
    print('通知权限查询失败', error);
  }
}

export interface TabsPageProps {
  /** The tab pages; the app's own ones unless given. */
  pages?: TabPages;
}

/**
 * The main page "/tab": home, category and mine tabs; refreshes the member record, records the
 * latest version id, sets push up, and reacts to the app coming back to the foreground.
 */
export function TabsPage({ pages = tabPages }: TabsPageProps) {
  const [index, setIndex] = useState(0);
  // A tab is built when first shown and kept afterwards, so each keeps its state.
  const [built, setBuilt] = useState<readonly boolean[]>([true, false, false]);
  // Built under the splash, the shell waits until it opens before it starts its own work.
  const prepared = usePagePrepared();

  useEffect(() => {
    if (prepared) return;
    void SpUtil.putInt(StorageKeys.alert_board, 0);
    // The id stored by an earlier start: the push set-up below stores the new one later.
    void loadMemberInfo(SpUtil.getString(StorageKeys.JSPushRegistrationId));
    void loadAppBasicConfigData(platformName(), undefined, (payload) => {
      const id = isRec(payload) ? payload.id : undefined;
      if (typeof id === 'number' && Number.isInteger(id)) void SpUtil.putInt(StorageKeys.versionId, id);
    });
    void jpush();
  }, [prepared]);

  useEffect(() => {
    if (prepared) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = listenAppLifecycle((state) => {
      print(state === 'resumed' ? 'AppLifecycleState.resumed' : 'AppLifecycleState.paused');
      if (state !== 'resumed') return;
      bus.emit(EventNames.updateMoreLink);
      clearTimeout(timer);
      timer = setTimeout(() => {
        void Promise.resolve()
          .then(() => pages.boardSearchAlert())
          .catch((error: unknown) => print('剪贴板检查出错', error));
        bus.emit(EventNames.refreshPddGoods);
      }, RESUME_CHECK_MS);
    });
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, [pages, prepared]);

  // Back on the tab shell sends the app to the background; the page is never popped.
  useEffect(() => {
    if (prepared) return;
    return appNavigator.setRootBackHandler(() => {
      void AndroidBackTop.backDesktop().catch((error: unknown) => print('返回桌面失败', error));
      return true;
    });
  }, [prepared]);

  const settabidx = (next: number) => {
    setIndex(next);
    setBuilt((old) => (old[next] ? old : old.map((b, i) => b || i === next)));
  };

  // The same elements while the tab and the built tabs stay, so opening the shell (or any change
  // of its own) does not draw the tab pages again.
  const shown = useMemo(
    () =>
      [pages.home, pages.category, pages.mine].map((View, i) =>
        built[i] ? (
          <section key={tabs[i].key} className="pv-tabs__page" hidden={i !== index} aria-label={tabs[i].label}>
            <Suspense fallback={<div className="pv-tabs__loading" role="progressbar" aria-label="页面加载中" />}>
              <View />
            </Suspense>
          </section>
        ) : null,
      ),
    [pages, built, index],
  );

  return (
    <div className="pv-tabs">
      <div className="pv-tabs__pages">{shown}</div>
      <nav className="pv-tabs__bar" role="tablist" aria-label="底部导航">
        {tabs.map((tab, i) => (
          <button
            key={tab.key}
            type="button"
            role="tab"
            aria-selected={i === index}
            className="pv-tabs__item"
            onClick={() => settabidx(i)}
          >
            <img src={i === index ? tab.selected : tab.icon} alt="" width={30} height={30} />
            <span>{tab.label}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}

export default TabsPage;
