/*
 * Answers the app's version questions from one fixed release record: the latest version, its
 * review state and whether an installed build is behind. The answers share `LATEST`, so a change
 * to that record moves them together.
 */
import { http, HttpResponse } from 'msw';
import { api, body, ok } from '../envelope';

const LATEST = {
  id: 37,
  versionName: '2.6.3',
  versionCode: 263,
  content: '1. 新增本地生活频道，附近好店一键直达\n2. 优化订单详情页加载速度\n3. 修复部分机型无法保存海报的问题',
  createTime: '2024-06-18 10:30:00',
};

export const handlers = [
  http.post(api('app/version/latest_update'), async ({ request }) => {
    const platformName = (await body(request)).platformName;
    return ok({ ...LATEST, platformName: typeof platformName === 'string' ? platformName : 'flutterAndroid' });
  }),

  http.post(api('app/version/audit_info'), async ({ request }) => {
    // Only a missing or null id falls back to 37; an empty string or 0 is sent back as it came.
    const appVersionId = (await body(request)).appVersionId ?? LATEST.id;
    return ok({ appVersionId, auditVersionCode: String(LATEST.versionCode), inviteCodeLogin: true });
  }),

  // The update check answers in the updater's own form: `Code` 0 and the fields at the top level.
  http.get(api('localApp/local/appversion'), ({ request }) => {
    const url = new URL(request.url);
    const installed = Number(url.searchParams.get('versionCode'));
    // A missing parameter becomes 0 and text such as `abc` becomes NaN, and neither counts as an
    // old build. 262 is below 263 and gets the update; 263 does not.
    const hasUpdate = Number.isFinite(installed) && installed > 0 && installed < LATEST.versionCode;
    return HttpResponse.json({
      Code: 0,
      Msg: '',
      UpdateStatus: hasUpdate ? 1 : 0,
      VersionCode: LATEST.versionCode,
      VersionName: LATEST.versionName,
      ModifyContent: hasUpdate ? LATEST.content.replace(/\n/g, '<br>') : '',
      DownloadUrl: `${url.origin}/download/pilvaro-${LATEST.versionName}.apk`,
      ApkSize: 48216,
      ApkMd5: 'b6f1c3a9e2d84f7a9c0e5d3b2a1f4e6c',
    });
  }),
];
