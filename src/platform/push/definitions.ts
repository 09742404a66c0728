import type { Rec } from '../record';

/** A notification as the push client hands it over: a string-keyed map with an `extras` entry. */
export type PushMessage = Rec;

/** Set-up of the push client. */
export interface PushSetupOptions {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

/** What the iOS notification authority asks for. */
export interface PushAuthority {
  sound: boolean;
  alert: boolean;
  badge: boolean;
}

/** Handlers for notifications; each gets the notification map. */
export interface PushHandlers {
  onReceiveNotification?: (message: PushMessage) => void;
  onOpenNotification?: (message: PushMessage) => void;
}

/** The push client: set-up with app key and channel, registration id, badge and notification handlers. */
export interface PushPlugin {
  /** The device's registration id; the empty text when the service has none yet. */
  getRegistrationID(): Promise<string>;
  setup(options: PushSetupOptions): Promise<void>;
  /** Asks iOS for the notification authority; other platforms ignore it. */
  applyPushAuthority(authority: PushAuthority): Promise<void>;
  /** Sets the app icon's badge number. */
  setBadge(badge: number): Promise<void>;
  /** Registers the handlers; the result removes them. */
  addEventHandler(handlers: PushHandlers): Promise<() => void>;
}
