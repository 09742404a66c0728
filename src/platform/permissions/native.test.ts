import { beforeEach, describe, expect, it, vi } from 'vitest';

const notifications = vi.hoisted(() => ({ calls: [] as string[], display: 'prompt' as string }));

vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    checkPermissions: async () => {
      notifications.calls.push('checkPermissions');
      return { display: notifications.display };
    },
    requestPermissions: async () => {
      notifications.calls.push('requestPermissions');
      return { display: notifications.display };
    },
  },
}));

const settings = vi.hoisted(() => ({ opened: [] as unknown[] }));

vi.mock('capacitor-native-settings', async (importOriginal) => ({
  ...(await importOriginal<typeof import('capacitor-native-settings')>()),
  NativeSettings: {
    open: async (options: unknown) => {
      settings.opened.push(options);
      return { status: true };
    },
  },
}));

const { nativePermissions } = await import('./native');

beforeEach(() => {
  notifications.calls = [];
});

describe('notification permission through the notification plugin', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'undetermined'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
  ])('reads %s as %s without asking', async (display, expected) => {
    notifications.display = display;
    await expect(nativePermissions.status('notification')).resolves.toBe(expected);
    expect(notifications.calls).toEqual(['checkPermissions']);
  });

  it('asks the system when requested', async () => {
    notifications.display = 'granted';
    await expect(nativePermissions.request('notification')).resolves.toBe('granted');
    expect(notifications.calls).toEqual(['requestPermissions']);
  });
});

describe('the settings page', () => {
  it('opens the app’s own page through the settings plugin', async () => {
    await expect(nativePermissions.openAppSettings()).resolves.toBe(true);
    expect(settings.opened).toEqual([{ optionAndroid: 'application_details', optionIOS: 'app' }]);
  });
});
