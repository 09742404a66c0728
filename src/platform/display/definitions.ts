/** The text zoom of the web view and the status bar. */

export interface DisplayFacility {
  /**
   * Pins the web view's text zoom at 1 where the platform allows it, so the member's system text
   * size never grows the app's fixed-height rows, and resolves with the zoom that is applied
   * afterwards (the system's scale where it could not be pinned). Fixed sizes divide it out.
   */
  pinTextZoom(): Promise<number>;
  /** Android: the status bar becomes transparent and the page draws under it. */
  setStatusBarTransparent(): Promise<void>;
  /** Dark status-bar icons, for the light pages of the app. */
  setStatusBarDarkIcons(): Promise<void>;
}
