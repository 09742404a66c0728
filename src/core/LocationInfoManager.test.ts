/*
 * Exercises the location permission, the SDK start-up and the mode mirror of `LocationInfoManager`
 * with fakes in place of the platform. Each fake is installed through a setter that returns its
 * undo function, and these are collected and run after the test. Consent is given before each
 * test, and the privacy tests take it back in their own setup. The shared manager is dropped after
 * each test, so the next use of `instance` starts with an undecided mode.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { vendorConsent } from '../platform/consent';
import { LOCATION_DENIED_TOAST, LocationInfoManager } from './LocationInfoManager';
import { SpUtil } from './SpUtil';
import { ToastUtils } from './ToastUtils';
import { bareFix, setLocationSdk, type LocationFacility } from '../platform/location';
import { setPermissions, type PermissionStatus, type PermissionsFacility } from '../platform/permissions';

/**
 * Undo functions of the installed fakes. They are popped from the end, so a fake installed over
 * another is removed first and the earlier state comes back in the right order.
 */
const restores: Array<() => void> = [];
afterEach(() => {
  while (restores.length) restores.pop()?.();
  LocationInfoManager.resetForTests();
});

/**
 * Takes a fixed status or a function, the latter so a test can make the plugin reject. The same
 * answer serves `status` and `request`, and the fake is returned so that its calls can be checked.
 */
function permissionAnswers(status: PermissionStatus | (() => Promise<PermissionStatus>)) {
  const answer = typeof status === 'function' ? status : async () => status;
  const fake = { status: vi.fn(answer), request: vi.fn(answer), openAppSettings: vi.fn(async () => false) } satisfies PermissionsFacility;
  restores.push(setPermissions(fake));
  return fake;
}

let toast: ReturnType<typeof vi.spyOn>;
// The toast is replaced by an empty function so that calls can be counted without showing
// anything. Consent is needed because `initLocationSdk` would otherwise throw or wait.
beforeEach(() => {
  toast = vi.spyOn(ToastUtils, 'toast').mockImplementation(() => {});
  // The member has agreed to the privacy terms in force, unless a test says otherwise.
  vendorConsent.give();
});
afterEach(() => vendorConsent.resetForTests());

describe('LocationInfoManager.requestPermission', () => {
  it('gives true for granted, without a toast, and asks for the location permission', async () => {
    const fake = permissionAnswers('granted');
    await expect(LocationInfoManager.requestPermission()).resolves.toBe(true);
    expect(fake.request).toHaveBeenCalledWith('location');
    expect(toast).not.toHaveBeenCalled();
  });

  // Only the exact status `granted` counts as a yes. Even `limited` ends in false with the toast,
  // the same as an outright denial.
  it.each<PermissionStatus>(['undetermined', 'denied', 'restricted', 'permanentlyDenied', 'limited'])(
    'gives false with the neutral toast for %s',
    async (status) => {
      permissionAnswers(status);
      await expect(LocationInfoManager.requestPermission()).resolves.toBe(false);
      expect(toast).toHaveBeenCalledWith(LOCATION_DENIED_TOAST);
    },
  );

  // No memory of an earlier refusal is kept: two requests give two toasts.
  it('shows the toast every time a permanently denied permission is asked for', async () => {
    permissionAnswers('permanentlyDenied');
    await LocationInfoManager.requestPermission();
    await LocationInfoManager.requestPermission();
    expect(toast).toHaveBeenCalledTimes(2);
  });

  // The rejection is caught and turned into `denied`, so callers get false and the toast instead
  // of an error.
  it('treats a failing permission plugin as not granted', async () => {
    permissionAnswers(() => Promise.reject(new Error('plugin missing')));
    await expect(LocationInfoManager.requestPermission()).resolves.toBe(false);
    expect(toast).toHaveBeenCalledWith(LOCATION_DENIED_TOAST);
  });
});

describe('LocationInfoManager position fix', () => {
  it('passes the SDK fix through', async () => {
    const fix = { ...bareFix(30.2741, 120.1551), city: '杭州市', district: '西湖区', adCode: '330106', cityCode: '0571' };
    const sdk = { init: vi.fn(async () => {}), initMap: vi.fn(async () => {}), getLocation: vi.fn(async () => fix) } satisfies LocationFacility;
    restores.push(setLocationSdk(sdk));
    await expect(LocationInfoManager.loadLocatinInfo()).resolves.toEqual(fix);
  });

  // Unlike the permission request, a failing fix is not caught: the caller receives the SDK's own
  // error and has to handle it.
  it('rejects with the SDK error', async () => {
    restores.push(
      setLocationSdk({ init: async () => {}, initMap: async () => {}, getLocation: () => Promise.reject(new Error('定位超时')) }),
    );
    await expect(LocationInfoManager.loadLocatinInfo()).rejects.toThrow('定位超时');
  });

  it('initialises the location SDK before the map SDK, both with the iOS key', async () => {
    const order: string[] = [];
    restores.push(
      setLocationSdk({
        // Records the order of the calls and whether a key was handed over, without putting the
        // key in the expectation; a non-empty key gives `location:true`.
        init: async ({ iosKey }) => void order.push(`location:${iosKey !== ''}`),
        initMap: async ({ iosKey }) => void order.push(`map:${iosKey !== ''}`),
        getLocation: async () => bareFix(0, 0),
      }),
    );
    await LocationInfoManager.initLocationSdk();
    expect(order).toEqual(['location:true', 'map:true']);
  });

  describe('before the member has agreed to the privacy terms in force', () => {
    function sdk() {
      const fake = { init: vi.fn(async () => {}), initMap: vi.fn(async () => {}), getLocation: vi.fn(async () => bareFix(0, 0)) } satisfies LocationFacility;
      restores.push(setLocationSdk(fake));
      return fake;
    }
    // Runs after the outer `beforeEach`, so it undoes the consent given there. Clearing the
    // storage also removes a stored `agreements` value, which is what tells a new member from one
    // who agreed before.
    beforeEach(() => {
      SpUtil.resetForTests();
      vendorConsent.resetForTests();
    });

    it('never agreed: sets up no SDK and fails, so the caller goes on without a position', async () => {
      const fake = sdk();
      await expect(LocationInfoManager.initLocationSdk()).rejects.toThrow('隐私协议未同意');
      expect(fake.init).not.toHaveBeenCalled();
      expect(fake.initMap).not.toHaveBeenCalled();
    });

    // A stored `agreements` value means that the member agreed once, so the call waits on
    // `whenGiven` instead of throwing.
    it('agreed to an earlier version: waits for this start’s check of the terms, then sets up', async () => {
      SpUtil.putString('agreements', '20240618');
      const fake = sdk();
      let done = false;
      const init = LocationInfoManager.initLocationSdk().then(() => {
        done = true;
      });
      // A real pause of 10 ms lets pending promise steps run, so `done` still being false shows
      // that the start-up is waiting and not merely slow to begin.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(done).toBe(false);
      expect(fake.init).not.toHaveBeenCalled();
      vendorConsent.give();
      await init;
      expect(fake.init).toHaveBeenCalledOnce();
      expect(fake.initMap).toHaveBeenCalledOnce();
    });
  });
});

describe('LocationInfoManager.instance.isLocal', () => {
  // `isLocal` reads only the in-memory value, which starts as false; the fallback to storage
  // belongs to `shownMode`. Stored true and mirror false can therefore hold at the same time.
  it('reads false before the home has copied the stored mode, even when local mode is stored', async () => {
    SpUtil.resetForTests();
    SpUtil.putBool('change_local', true);
    expect(SpUtil.getBool('change_local')).toBe(true);
    expect(LocationInfoManager.instance.isLocal).toBe(false);
  });

  // Each access goes through the getter again, so the written value is read back only if both
  // accesses reach the same object.
  it('is one shared instance whose mirror the home writes', () => {
    LocationInfoManager.instance.isLocal = true;
    expect(LocationInfoManager.instance.isLocal).toBe(true);
  });
});
