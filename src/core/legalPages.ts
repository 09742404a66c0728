import { Config } from './Config';
import { SpUtil, StorageKeys } from './SpUtil';

/** The legal documents the app shows before and after login: their titles and paths on the server. */
export const LegalPages = {
  privacy: { title: '隐私协议', path: 'app/static/privacy_agreement.html' },
  user: { title: '用户协议', path: 'app/static/user_agreement.html' },
  license: { title: '营业执照', path: 'app/static/business_license.html' },
} as const;

export type LegalPage = keyof typeof LegalPages;

/** Where the demo build keeps its stand-ins of the legal pages, under the same paths (public/demo/legal/). */
export const DEMO_LEGAL_DIR = 'demo/legal/';

/**
 * The base address of the legal pages: production for the stored server type 0 (or none), else
 * the test server. The demo build serves its own short pages from the app's origin instead: a
 * framed page of the API host would never reach the demo server, which answers the app's
 * requests only.
 */
export function legalBase(): string {
  if (Config.IsDemo && typeof window !== 'undefined') return new URL(`${import.meta.env.BASE_URL}${DEMO_LEGAL_DIR}`, window.location.href).href;
  return SpUtil.getInt(StorageKeys.BaseApiType) === 0 ? Config.BaseApi_pro : Config.BaseApi_dev;
}

/** The address of one legal page on the server of the stored type. */
export function legalPageUrl(page: LegalPage): string {
  return legalBase() + LegalPages[page].path;
}

/** The arguments of "/webview" for one legal page (its title is what lets it open before login). */
export function legalPageArgs(page: LegalPage): { title: string; h5: string } {
  return { title: LegalPages[page].title, h5: legalPageUrl(page) };
}
