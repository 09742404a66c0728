/** The app's own task: send it to the background, end it. */
export interface AppFacility {
  /**
   * Moves the app to the background instead of closing it (Android's back key on the root page).
   * Rejects with the platform's error; a platform without the call rejects with code "UNIMPLEMENTED".
   */
  backDesktop(): Promise<void>;
  /** Ends the app; false where an app cannot end itself (iOS, the browser). */
  exitApp(): Promise<boolean>;
}
