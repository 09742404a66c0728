import type { Permission, PermissionStatus, PermissionsFacility } from './definitions';

/** What the last request learned, for browsers whose Permissions API cannot tell. */
let askedGeolocation: PermissionStatus | undefined;

async function queryGeolocation(): Promise<PermissionStatus> {
  try {
    // eslint-disable-next-line compat/compat -- Safari 15.0 lacks it: the catch answers from the last request.
    const result = await navigator.permissions.query({ name: 'geolocation' });
    if (result.state === 'granted') return 'granted';
    if (result.state === 'denied') return 'permanentlyDenied';
    return 'undetermined';
  } catch {
    return askedGeolocation ?? 'undetermined';
  }
}

/** The browser shows its own prompt on the first position request; a refusal there is final for the site. */
function askGeolocation(): Promise<PermissionStatus> {
  if (!('geolocation' in navigator)) return Promise.resolve('restricted');
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (error) => {
        if (error.code === error.PERMISSION_DENIED) {
          resolve('permanentlyDenied');
          return;
        }
        // No position, but only an allowed request gets that far; a time-out may mean the prompt is still open.
        const allowed = error.code === error.POSITION_UNAVAILABLE;
        void queryGeolocation().then((status) => resolve(status === 'undetermined' && allowed ? 'granted' : status));
      },
      { enableHighAccuracy: false, timeout: 30000, maximumAge: Infinity },
    );
  });
}

function notificationStatus(): PermissionStatus {
  if (typeof Notification === 'undefined') return 'restricted';
  if (Notification.permission === 'granted') return 'granted';
  if (Notification.permission === 'denied') return 'permanentlyDenied';
  return 'undetermined';
}

/** Browser permissions. Files are picked through the browser's own chooser, which needs no permission. */
export const webPermissions = {
  async status(permission: Permission) {
    if (permission === 'location') return queryGeolocation();
    if (permission === 'notification') return notificationStatus();
    return 'granted';
  },
  async request(permission: Permission) {
    if (permission === 'location') {
      askedGeolocation = await askGeolocation();
      return askedGeolocation;
    }
    if (permission === 'notification') {
      if (typeof Notification === 'undefined') return 'restricted';
      await Notification.requestPermission();
      return notificationStatus();
    }
    return 'granted';
  },
  openAppSettings: async () => false,
} satisfies PermissionsFacility;
