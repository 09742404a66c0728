/** The system browser: a page the app's own web view cannot show opens there. */
export interface SystemBrowserFacility {
  /** Opens an http(s) address over the app (a browser view on a phone, a new tab in a browser); false when it was not opened. */
  open(url: string): Promise<boolean>;
}
