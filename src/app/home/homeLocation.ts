import { bus, EventNames } from '../../core/EventBus';
import { LoadingShow } from '../../core/LoadingShow';
import { LocationInfoManager } from '../../core/LocationInfoManager';
import { NetMessages } from '../../core/Net';
import { SpUtil, StorageKeys } from '../../core/SpUtil';
import { LatestRequest } from '../../core/useRequest';
import { print } from '../../platform/log';
import { asRec, bool, text } from '../../platform/record';
import { locationFromFix } from '../../location';
import { homeApi, runLatest } from './homeApi';
import { answeredCityCode, locationFromLookup } from './homeLayout';

/** What the location step needs of the home it runs for. */
export interface HomeLocationHost {
  /** Whether the page is still shown; the location step stops otherwise. */
  mounted(): boolean;
  /** The mode the home shows (true: local). */
  isLocal(): boolean;
  /** Whether a layout has been drawn. */
  layoutShown(): boolean;
  /** Takes over a mode. */
  setLocal(isLocal: boolean): void;
  /** The stored place changed: the home draws again. */
  changed(): void;
  /** Shows an error message (kept while the page is built under the splash). */
  showError(message: string): void;
  /** Loads the layout of the current mode and city; `listMode` chooses the bottom list. */
  loadLayout(listMode: boolean): void;
}

/**
 * The home's location step: the stored place or one position fix, the city code lookup, the
 * open-city check and the mode it leads to, and the member's mode switch from elsewhere. A city
 * check supersedes (and aborts) the one before; the member's switch supersedes them all.
 */
export class HomeLocation {
  private readonly city = new LatestRequest();
  /** The rebate layout was loaded under the splash for want of a stored place. */
  private rebateDrawnAhead = false;
  /** True while the home announces a mode switch of its own. */
  private announcing = false;

  constructor(private readonly home: HomeLocationHost) {}

  /** The page closed: the city check under way is cancelled and its answer dropped. */
  stop(): void {
    this.city.cancel();
  }

  /** "change_cpslocal": takes over the new mode and loads its layout. */
  onChangeMode(arg?: unknown): void {
    if (this.announcing) return;
    const isLocal = arg === true;
    // The member's switch is newer than any city check still under way.
    this.city.cancel();
    this.home.setLocal(isLocal);
    bus.emit(EventNames.refresh_cpslocal);
    this.home.loadLayout(isLocal);
  }

  /** The location step: the stored place, else one position fix; without a place the rebate layout. */
  async _getLocalInfo(): Promise<void> {
    if (SpUtil.getObject(StorageKeys.location)) {
      await this._checkCity(this.home.isLocal());
      return;
    }
    if (!(await LocationInfoManager.requestPermission())) {
      this.fallBackToRebate();
      return;
    }
    let granted = false;
    try {
      granted = (await LocationInfoManager.permissionStatus()) === 'granted';
    } catch (error) {
      print('定位权限查询失败', error);
    }
    if (!granted || !this.home.mounted()) {
      if (this.home.mounted()) this.fallBackToRebate();
      return;
    }
    let fix;
    try {
      await LocationInfoManager.initLocationSdk();
      fix = await LocationInfoManager.loadLocatinInfo();
    } catch (error) {
      print('定位失败', error);
      if (this.home.mounted()) this.fallBackToRebate();
      return;
    }
    if (!this.home.mounted()) return;
    if (!fix.adCode) {
      this.fallBackToRebate();
      return;
    }
    await SpUtil.putObject(StorageKeys.location, locationFromFix(fix));
    await this._checkCity(true);
  }

  /** Without a known city the home shows the rebate layout, rather than staying blank. */
  private fallBackToRebate(): void {
    // Drawn so under the splash already: the location step that ends the same way changes nothing.
    const drawnAhead = this.rebateDrawnAhead && !this.home.isLocal() && this.home.layoutShown();
    this.rebateDrawnAhead = false;
    if (drawnAhead) return;
    this.home.setLocal(false);
    this.home.loadLayout(false);
  }

  /** Draws the rebate layout ahead of the location step, for a home built under the splash without a stored place. */
  drawWithoutPlace(): void {
    this.fallBackToRebate();
    this.rebateDrawnAhead = true;
  }

  /** The city code lookup: asks the server for the stored position's city when no code is stored. */
  async _checkCity(requestLocal: boolean): Promise<void> {
    const location = SpUtil.getObject(StorageKeys.location);
    if (text(location, 'cityCode') !== '') {
      await this._checCityOpen(requestLocal);
      return;
    }
    const { answer, signal } = await runLatest(this.city, (runSignal) => homeApi.cityCode(location, runSignal));
    if (!answer) return;
    const record = answer.ok ? locationFromLookup(answer.data) : undefined;
    if (!record) {
      this.home.showError(answer.ok ? NetMessages.badAnswer : answer.message);
      this.fallBackToRebate();
      return;
    }
    await SpUtil.putObject(StorageKeys.location, record);
    if (!this.city.isCurrent(signal)) return;
    await this._checCityOpen(requestLocal);
  }

  /** The open-city check: asked for local mode the home follows the server; a closed city always ends local mode. */
  async _checCityOpen(requestLocal: boolean): Promise<void> {
    const location = SpUtil.getObject(StorageKeys.location);
    const { answer, signal } = await runLatest(this.city, (runSignal) => homeApi.checkCity(location, runSignal));
    if (!answer) return;
    if (!answer.ok) {
      this.home.showError(answer.message);
      this.home.loadLayout(LocationInfoManager.instance.isLocal);
      return;
    }
    const data = asRec(answer.data);
    const flag = bool(data, 'flag');
    const switched = (requestLocal || !flag) && flag !== SpUtil.getBool(StorageKeys.change_local);
    if (requestLocal || !flag) {
      void SpUtil.putBool(StorageKeys.change_local, flag);
      this.home.setLocal(flag);
    }
    const answerCode = text(data, 'cityCode');
    if (answerCode !== '') {
      const current = SpUtil.getObject(StorageKeys.location) ?? {};
      await SpUtil.putObject(StorageKeys.location, { ...current, cityCode: answeredCityCode(answerCode) });
    }
    this.home.changed();
    if (!this.city.isCurrent(signal)) return;
    // A switch made here is announced, so the category and mine tabs follow the city at once.
    if (switched) this.announceMode(flag);
    this.home.loadLayout(this.home.isLocal());
  }

  /** A picked city: local mode is asked for there, under the overlay until the city checks have answered. */
  async cityChosen(): Promise<void> {
    await LoadingShow.whileRunning(() => this._checkCity(true));
  }

  /** Sends "change_cpslocal" for a switch the home made itself; its own listener skips it. */
  private announceMode(isLocal: boolean): void {
    this.announcing = true;
    try {
      bus.emit(EventNames.change_cpslocal, isLocal);
    } finally {
      this.announcing = false;
    }
  }
}
