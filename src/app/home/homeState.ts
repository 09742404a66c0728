import { session } from '../../core/session';
import { Capacitor } from '@capacitor/core';
import { bannerColor as sharedBannerColor, type BannerColor } from '../../core/BannerColor';
import { bus, EventNames } from '../../core/EventBus';
import { LocationInfoManager } from '../../core/LocationInfoManager';
import { net, NetMessages } from '../../core/Net';
import { isRec, recs, text, type Rec } from '../../platform/record';
import { loadAppConfigTestInviteStatusData } from '../../core/service_user_manager';
import { SpUtil, StorageKeys } from '../../core/SpUtil';
import { ToastUtils } from '../../core/ToastUtils';
import { UserInfoManager } from '../../core/UserInfoManager';
import { ListRefreshRepository } from '../../core/list/ListRefreshRepository';
import { LatestRequest } from '../../core/useRequest';
import { isReviewBuild } from '../../core/reviewBuild';
import { PackageUtils } from '../upgrade/PackageUtils';
import {
  itemParams,
  layoutColorText,
  layoutSteps,
  LOCAL_HEADER_COLOR,
  ModuleIds,
  moduleId,
  parseColorText,
  passesLevelFilter,
} from './homeLayout';
import { configuredPath, homeApi, runLatest } from './homeApi';
import { HomeLocation } from './homeLocation';

/** Path of the rebate bottom list until a layout names one. */
export const CPS_LIST_PATH = 'app/goods/viewItemList';
/** Path of the local bottom list until a layout names one. */
export const LOCAL_LIST_PATH = 'app/local/xcxGoodsList';

/** What the home page draws; a new object after every change. */
export interface HomeSnapshot {
  readonly modules: readonly Rec[];
  /** Bumped by every applied layout; strips are keyed by it so they load once per layout. */
  readonly layoutKey: number;
  readonly goodsParams: Rec;
  readonly swiperGoodsList: readonly Rec[];
  readonly rowGoodsList: readonly Rec[];
  readonly showTopCatBox: boolean;
  readonly hasGoodsListModule: boolean;
  readonly showNavCommon: boolean;
  readonly bannerIndex: number;
  readonly noReadNum: number | undefined;
  readonly sort: number;
  readonly isLocal: boolean;
  readonly cpsRepository: ListRefreshRepository;
  readonly localRepository: ListRefreshRepository;
  /** The last layout request failed and nothing has been shown yet. */
  readonly layoutFailed: boolean;
  /** The stored location record, read at the last change. */
  readonly location: Rec | undefined;
}

/** The home's two bottom lists; the page owns them (`usePageListSource`) and hands them over. */
export interface HomeSources {
  readonly cpsRepository: ListRefreshRepository;
  readonly localRepository: ListRefreshRepository;
}

/** The rebate bottom list before a layout names its endpoint. */
export function newCpsRepository(): ListRefreshRepository {
  return new ListRefreshRepository({ libraryId: 2, sort: 0 }, CPS_LIST_PATH);
}

/** The local bottom list before a layout names its endpoint. */
export function newLocalRepository(): ListRefreshRepository {
  return new ListRefreshRepository({}, LOCAL_LIST_PATH);
}

/**
 * The home's state and its loading: the location step, the city and open-city checks and the mode
 * (in `HomeLocation`), the layout with the goods lists it asks for, the unread count and the review switch.
 *
 * A new layout request supersedes (and aborts) the one before, whose answer is dropped, so a slow
 * older answer never paints an old mode or city over a newer one. City checks supersede each
 * other the same way, and a mode change from elsewhere supersedes them.
 */
export class HomeState {
  private snap: HomeSnapshot;
  private readonly listeners = new Set<() => void>();
  private alive = false;
  private readonly stepsTaken = new Set<string>();
  /** False while the page is built under the splash: its messages wait until it opens. */
  private opened = true;
  private heldMessage: string | undefined;
  private readonly layout = new LatestRequest();
  private readonly unread = new LatestRequest();
  private readonly review = new LatestRequest();
  private appliedLayouts = 0;
  /** The bottom list the applied layout asked for, and for which mode. */
  private bottomList: { item: Rec; listMode: boolean } | undefined;
  private colorTimer: ReturnType<typeof setTimeout> | undefined;

  private readonly place = new HomeLocation({
    mounted: () => this.alive,
    isLocal: () => this.snap.isLocal,
    layoutShown: () => this.snap.layoutKey > 0,
    setLocal: (isLocal) => this.setLocal(isLocal),
    changed: () => this.set({}),
    showError: (message) => this.showError(message),
    loadLayout: (listMode) => void this.getHomeActiveData(listMode),
  });

  /** `sources` are the page's bottom lists (see `takeSources`); a state without a page makes its own. */
  constructor(
    private readonly color: BannerColor = sharedBannerColor,
    sources: HomeSources = { cpsRepository: newCpsRepository(), localRepository: newLocalRepository() },
  ) {
    const isLocal = SpUtil.getBool(StorageKeys.change_local);
    this.snap = {
      modules: [],
      layoutKey: 0,
      goodsParams: {},
      swiperGoodsList: [],
      rowGoodsList: [],
      showTopCatBox: false,
      hasGoodsListModule: false,
      showNavCommon: false,
      bannerIndex: 0,
      noReadNum: 0,
      sort: 0,
      isLocal,
      ...sources,
      layoutFailed: false,
      location: SpUtil.getObject(StorageKeys.location),
    };
  }

  // ---- the view's side ----

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): HomeSnapshot => this.snap;

  /** Whether the page is still shown; answers that arrive later are dropped. */
  get mounted(): boolean {
    return this.alive;
  }

  private set(patch: Partial<HomeSnapshot>): void {
    this.snap = { ...this.snap, ...patch, location: SpUtil.getObject(StorageKeys.location) };
    for (const listener of [...this.listeners]) listener();
  }

  private setLocal(isLocal: boolean): void {
    LocationInfoManager.instance.isLocal = isLocal;
    this.set({ isLocal });
  }

  // ---- life cycle ----

  /**
   * Starts the page: the review switch, the commission ratios, the unread count, and the mode
   * from the stored flag. Returns the stop function, which cancels the requests under way, so
   * their answers are dropped. A location step that the stop cut off before a layout was drawn
   * is to be taken again at the next mount (React's development double mount).
   */
  mount(): () => void {
    this.alive = true;
    void this._loadVersionInviteCodeStatus();
    void HomeState.getAward();
    void this._getNoReadNum();
    this.setLocal(SpUtil.getBool(StorageKeys.change_local));
    return () => {
      this.alive = false;
      clearTimeout(this.colorTimer);
      this.layout.cancel();
      this.unread.cancel();
      this.review.cancel();
      this.place.stop();
      if (this.snap.layoutKey === 0) {
        this.stepsTaken.delete('locate');
        this.stepsTaken.delete('withoutPlace');
      }
    };
  }

  /**
   * Takes the page's bottom lists. Lists that replace others (after React's development double
   * mount) load what the applied layout asked for.
   */
  takeSources({ cpsRepository, localRepository }: HomeSources): void {
    if (cpsRepository === this.snap.cpsRepository && localRepository === this.snap.localRepository) return;
    this.set({ cpsRepository, localRepository });
    if (this.bottomList) void this.getHomeDataList(this.bottomList.item, this.bottomList.listMode);
  }

  /** Whether a once-only step of the page (its location step, its first-frame steps) is still to run; true once per step. */
  takeStep(step: 'locate' | 'firstFrame' | 'withoutPlace'): boolean {
    if (this.stepsTaken.has(step)) return false;
    this.stepsTaken.add(step);
    return true;
  }

  /**
   * Whether the page is open, as opposed to built under the splash. Until it opens, an error
   * message of its loads is kept (the latest one) and shown when it does.
   */
  setOpened(opened: boolean): void {
    this.opened = opened;
    if (!opened || this.heldMessage === undefined) return;
    const message = this.heldMessage;
    this.heldMessage = undefined;
    ToastUtils.error(message);
  }

  private showError(message: string): void {
    if (this.opened) ToastUtils.error(message);
    else this.heldMessage = message;
  }

  // ---- events ----

  /** "refreshHomeData": the unread count and the layout again. */
  onRefreshHomeData = (): void => {
    void this.onRefresh();
  };

  /** "change_cpslocal": takes over the new mode and loads its layout. */
  onChangeMode = (arg?: unknown): void => {
    this.place.onChangeMode(arg);
  };

  // ---- location and city ----

  /** The location step: the stored place, else one position fix; without a place the rebate layout. */
  _getLocalInfo(): Promise<void> {
    return this.place._getLocalInfo();
  }

  /**
   * Built under the splash for a member without a stored place: the home draws what the location
   * step gives until a place is known (the rebate layout without a city), since it may not ask
   * for the location before it opens. The location step runs once it opens, and what it finds
   * replaces this.
   */
  drawWithoutPlace(): void {
    if (SpUtil.getObject(StorageKeys.location) || !this.takeStep('withoutPlace')) return;
    this.place.drawWithoutPlace();
  }

  /** The city code lookup: asks the server for the stored position's city when no code is stored. */
  _checkCity(requestLocal: boolean): Promise<void> {
    return this.place._checkCity(requestLocal);
  }

  /** The open-city check: asked for local mode the home follows the server; a closed city always ends local mode. */
  _checCityOpen(requestLocal: boolean): Promise<void> {
    return this.place._checCityOpen(requestLocal);
  }

  // ---- layout ----

  /**
   * Loads the layout of the current mode and city; `listMode` chooses which bottom list module 8
   * fills (true: the local one). Resolves false at once, without waiting for the answer.
   */
  getHomeActiveData(listMode: boolean): Promise<boolean> {
    const cityCode = this.snap.isLocal ? text(SpUtil.getObject(StorageKeys.location), 'cityCode') : '';
    void runLatest(this.layout, (signal) => homeApi.layout(cityCode, signal)).then(({ answer, signal }) => {
      if (!answer) return;
      const received = answer.ok && Array.isArray(answer.data) ? answer.data.filter(isRec) : undefined;
      // A list whose entries are not records is as unusable as no list.
      if (!received || (received.length === 0 && (answer.ok ? (answer.data as unknown[]).length : 0) > 0)) {
        this.showError(answer.ok ? NetMessages.badAnswer : answer.message);
        if (this.snap.modules.length === 0) this.set({ layoutFailed: true });
        return;
      }
      void this.applyLayout(received, listMode, signal);
    });
    return Promise.resolve(false);
  }

  /**
   * Shows a layout answer, then starts the lists it asks for in module order; module 8's list is
   * awaited before the modules after it are read, and a newer layout ends the walk.
   */
  private async applyLayout(received: Rec[], listMode: boolean, signal: AbortSignal): Promise<void> {
    const classId = UserInfoManager.getUserInfoText('classId');
    let hidden18: Rec | undefined;
    let hidden19: Rec | undefined;
    for (const module of received) {
      const id = moduleId(module);
      if ((id === ModuleIds.goodsSwiper || id === ModuleIds.goodsRow) && !passesLevelFilter(module, classId)) {
        if (id === ModuleIds.goodsSwiper) hidden18 = module;
        else hidden19 = module;
      }
    }
    const modules = received.filter((m) => m !== hidden18 && m !== hidden19);
    const firstSort = modules.find((m) => moduleId(m) === ModuleIds.sortBar);

    this.snap.cpsRepository.clear();
    this.snap.localRepository.clear();
    this.bottomList = undefined;
    this.appliedLayouts += 1;
    this.set({
      modules,
      layoutKey: this.appliedLayouts,
      showTopCatBox: modules.some((m) => moduleId(m) === ModuleIds.catStrip),
      hasGoodsListModule: firstSort !== undefined,
      layoutFailed: false,
      ...(hidden18 ? { swiperGoodsList: [] } : {}),
      ...(hidden19 ? { rowGoodsList: [] } : {}),
    });

    if (!this.snap.isLocal) {
      const colorText = layoutColorText(modules);
      if (colorText !== undefined) this.setColor(colorText);
    } else {
      this.color.setData(LOCAL_HEADER_COLOR);
    }

    for (const step of layoutSteps(modules)) {
      if (!this.layout.isCurrent(signal)) return;
      switch (step.kind) {
        case 'categories':
          bus.emit(EventNames.refreshCategory);
          break;
        case 'bottomList':
          this.set({ goodsParams: step.item ?? {} });
          if (step.item) {
            this.bottomList = { item: step.item, listMode };
            await this.getHomeDataList(step.item, listMode);
          }
          break;
        case 'goods':
          void this._getUrlDataList(step.goods, step.item, signal);
          break;
      }
    }
  }

  /** Refreshes one bottom list from module 8's item: the local one, or the rebate one with the current sort. */
  getHomeDataList(item: Rec, listMode: boolean): Promise<boolean> {
    const params = itemParams(item);
    const path = configuredPath(item);
    if (listMode) return this.snap.localRepository.refreshParamsData(path, params);
    params.sort = this.snap.sort;
    return this.snap.cpsRepository.refreshParamsData(path, params);
  }

  /** Loads the goods of module 18 (kind 1, twelve) or module 19 (kind 0, three) for the layout run of `layoutSignal`. */
  private async _getUrlDataList(kind: 0 | 1, item: Rec, layoutSignal: AbortSignal): Promise<void> {
    const answer = await homeApi.goods(kind, item, layoutSignal);
    if (!answer.ok || !this.layout.isCurrent(layoutSignal)) return;
    const goods = recs(answer.data, 'list');
    this.set(kind === 1 ? { swiperGoodsList: goods } : { rowGoodsList: goods });
  }

  /** A new sort of the sort bar: stores it and reloads the bottom list from its first page. */
  changeSort(sort: number): Promise<boolean> {
    this.set({ sort });
    return this.getHomeDataList(this.snap.goodsParams, this.snap.isLocal);
  }

  /** Pull to refresh: the unread count and the layout; ends as soon as the layout request is sent. */
  async onRefresh(): Promise<boolean> {
    void this._getNoReadNum();
    await new Promise((resolve) => setTimeout(resolve, 0));
    return this.getHomeActiveData(this.snap.isLocal);
  }

  /** Loads the layout again after a failure. */
  retry(): void {
    this.set({ layoutFailed: false });
    void this.getHomeActiveData(this.snap.isLocal);
  }

  /** A picked city: local mode is asked for there. */
  cityChosen(): Promise<void> {
    return this.place.cityChosen();
  }

  // ---- small loads ----

  /** The unread count, for a member with a session. */
  async _getNoReadNum(): Promise<void> {
    if (!session.isLoggedIn()) return;
    const answer = await this.unread.run((signal) => homeApi.unreadCount(signal));
    if (!answer?.ok) return;
    const n = answer.data;
    this.set({ noReadNum: typeof n === 'number' && Number.isInteger(n) ? n : undefined });
  }

  /** The review switch: off only on iOS while the installed build is the one under review with invite-code login. */
  async _loadVersionInviteCodeStatus(): Promise<void> {
    if (Capacitor.getPlatform() !== 'ios') {
      this.set({ showNavCommon: true });
      return;
    }
    const build = String(PackageUtils.buildNumber);
    const versionId = SpUtil.getInt(StorageKeys.versionId);
    const answer = await this.review.run(() => loadAppConfigTestInviteStatusData(String(versionId)));
    if (answer?.ok) this.set({ showNavCommon: !isReviewBuild(answer.data, build) });
  }

  /** Loads the commission ratios into "award". */
  static getAward(): Promise<void> {
    return net.get(
      'app/commission/classCommission',
      {},
      {
        success: (data) => {
          if (isRec(data)) void SpUtil.putObject(StorageKeys.award, data);
        },
      },
    );
  }

  // ---- colour ----

  /** Paints the header with a layout colour text; texts without "rgba" change nothing. */
  setColor(colorText: unknown): void {
    const color = parseColorText(colorText);
    if (color !== undefined) this.color.setData(color);
  }

  /** The banner shows slide `index`: remembered, and on the next turn its colour, if it has one, paints the header. */
  bannerChanged(items: readonly Rec[], index: number): void {
    this.snap = { ...this.snap, bannerIndex: index };
    clearTimeout(this.colorTimer);
    // Cleared by the stop, so it never paints after the page has gone.
    this.colorTimer = setTimeout(() => {
      const bg = items[index]?.bgColor;
      if (typeof bg === 'string' && bg.includes('rgba')) this.setColor(bg);
    }, 0);
  }
}
