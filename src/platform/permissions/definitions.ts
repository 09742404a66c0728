/** Runtime permissions: read a status, ask for it, open the app's page in the system settings. */

export type Permission = 'location' | 'camera' | 'photos' | 'storage' | 'notification';

/**
 * What the system answers about a permission. `undetermined`: never asked; `denied`: refused but
 * may be asked again; `permanentlyDenied`: the system will not ask again (only the settings page
 * can change it); `restricted`: blocked by device policy; `limited`: partial photo access.
 */
export type PermissionStatus = 'granted' | 'limited' | 'undetermined' | 'denied' | 'restricted' | 'permanentlyDenied';

export const PermissionStatus = {
  granted: 'granted',
  limited: 'limited',
  undetermined: 'undetermined',
  denied: 'denied',
  restricted: 'restricted',
  permanentlyDenied: 'permanentlyDenied',
} as const satisfies Record<string, PermissionStatus>;

export interface PermissionsFacility {
  /** The status without asking the member. */
  status(permission: Permission): Promise<PermissionStatus>;
  /** Asks the system (shows its prompt where it still may) and gives the resulting status. */
  request(permission: Permission): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings; false where the platform has none. */
  openAppSettings(): Promise<boolean>;
}

/**
 * Maps Capacitor's permission states onto the app's statuses. Capacitor says "denied" only when
 * it will not prompt again, and "prompt-with-rationale" after one refusal that may be asked again.
 */
export function fromCapacitorState(state: unknown): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'prompt':
      return 'undetermined';
    case 'prompt-with-rationale':
      return 'denied';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

/** True for the statuses that let the app go ahead. */
export function isGranted(status: PermissionStatus): boolean {
  return status === 'granted' || status === 'limited';
}
