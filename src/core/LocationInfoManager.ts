import { useSyncExternalStore } from 'react';
import { bus, EventNames } from './EventBus';
import { SpUtil, StorageKeys } from './SpUtil';
import { ToastUtils } from './ToastUtils';
import { Config } from './Config';
import { vendorConsent } from '../platform/consent';
import { print } from '../platform/log';
import { locationSdk, type LocationFix } from '../platform/location';
import { permissions, type Permission, type PermissionStatus } from '../platform/permissions';

/** Shown whenever the location permission is not granted. */
export const LOCATION_DENIED_TOAST = '您还没有打开定位权限哦!';

/** The location permission and one position fix, and the in-memory mirror of the rebate/local mode. */
export class LocationInfoManager {
  private static shared: LocationInfoManager | undefined;

  /** The permission the service asks for. */
  static readonly permission: Permission = 'location';

  private local = false;
  private decided = false;
  private readonly listeners = new Set<() => void>();

  private constructor() {
    // A mode switch from a jump reaches every tab at once, whether or not the home has started.
    bus.on(EventNames.change_cpslocal, (arg) => {
      if (typeof arg === 'boolean') this.isLocal = arg;
    });
  }

  /** True while the app shows local content; the home copies the stored "change_local" here. */
  get isLocal(): boolean {
    return this.local;
  }

  set isLocal(next: boolean) {
    const changed = next !== this.local || !this.decided;
    this.local = next;
    this.decided = true;
    if (changed) for (const listener of [...this.listeners]) listener();
  }

  /**
   * The mode the app shows: the home's decision once it made one (its fallback to rebate mode
   * included, which is not stored), else the stored "change_local".
   */
  shownMode = (): boolean => (this.decided ? this.local : SpUtil.getBool(StorageKeys.change_local));

  /** Hears every change of the mode the app shows; returns the removal. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The shared instance, made at first use. */
  static get instance(): LocationInfoManager {
    LocationInfoManager.shared ??= new LocationInfoManager();
    return LocationInfoManager.shared;
  }

  /** Asks for the location permission; anything but granted shows the neutral toast and gives false. */
  static async requestPermission(): Promise<boolean> {
    let status: PermissionStatus;
    try {
      status = await permissions.request(LocationInfoManager.permission);
    } catch (error) {
      print('定位权限请求失败：', error);
      status = 'denied';
    }
    if (status === 'granted') return true;
    ToastUtils.toast(LOCATION_DENIED_TOAST);
    return false;
  }

  /** The location permission's status, without asking. */
  static permissionStatus(): Promise<PermissionStatus> {
    return permissions.status(LocationInfoManager.permission);
  }

  /**
   * Initialises the location SDK, then the map SDK, with the iOS map key, once the member has
   * agreed to the privacy terms in force. A member who has never agreed gets no SDK (a failure,
   * so the home goes on without a position); one who agreed before waits for this start's check
   * of the terms, which the home runs beside it.
   */
  static async initLocationSdk(): Promise<void> {
    if (!vendorConsent.isGiven()) {
      if (SpUtil.getString(StorageKeys.agreements) === '') throw new Error('隐私协议未同意，不启动定位SDK');
      await vendorConsent.whenGiven();
    }
    await locationSdk.init({ iosKey: Config.AmapKeyIOS });
    await locationSdk.initMap({ iosKey: Config.AmapKeyIOS });
  }

  /** One fix at high accuracy with the address (GCJ-02 coordinates); SDK errors reject. */
  static loadLocatinInfo(): Promise<LocationFix> {
    return locationSdk.getLocation();
  }

  /** Test helper: forgets the shared instance. */
  static resetForTests(): void {
    LocationInfoManager.shared = undefined;
  }
}

/** The mode the app shows (true: local), for tabs other than the home; re-renders on every change. */
export function useShownMode(): boolean {
  const manager = LocationInfoManager.instance;
  return useSyncExternalStore(manager.subscribe, manager.shownMode, manager.shownMode);
}
