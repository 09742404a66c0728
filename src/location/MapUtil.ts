import { Config } from '../core/Config';
import { decimalText } from '../core/money';
import { ToastUtils } from '../core/ToastUtils';
import { device, type DevicePlatform } from '../platform/device';
import { launcher } from '../platform/launcher';

/** Each navigation app, its row on the sheet and what the member is told when it is missing. */
export const NavigationApps = {
  amap: { title: '高德地图', missing: '未检测到高德地图~' },
  tencent: { title: '腾讯地图', missing: '未检测到腾讯地图~' },
  baidu: { title: '百度地图', missing: '未检测到百度地图~' },
  apple: { title: '苹果地图', missing: '打开失败~' },
} as const;

export type NavigationApp = keyof typeof NavigationApps;

/** The sheet's apps on one platform: Apple Maps only on iOS. */
export function navigationAppsFor(platform: DevicePlatform): NavigationApp[] {
  return platform === 'ios' ? ['amap', 'tencent', 'baidu', 'apple'] : ['amap', 'tencent', 'baidu'];
}

/** A coordinate as the links carry it: the shortest text that reads back as the number, "30.0" for 30. */
const coord = decimalText;

/**
 * The link that opens `app` on a route to the point. The coordinates are GCJ-02 as the map SDK
 * gives them; the Baidu link says so (`coord_type=gcj02`), so Baidu does not read them as its own
 * BD-09 and land a few hundred metres off.
 */
export function navigationUrl(app: NavigationApp, longitude: number, latitude: number, platform: DevicePlatform = device.platform()): string {
  const lat = coord(latitude);
  const lng = coord(longitude);
  switch (app) {
    case 'amap':
      return `${platform === 'android' ? 'android' : 'ios'}amap://navi?sourceApplication=amap&lat=${lat}&lon=${lng}&dev=0&style=2`;
    case 'tencent':
      return `qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=${lat},${lng}&referer=${encodeURIComponent(Config.TencentMapKey)}`;
    case 'baidu':
      return `baidumap://map/direction?destination=${lat},${lng}&coord_type=gcj02&mode=driving`;
    case 'apple':
      return `https://maps.apple.com/?&daddr=${lat},${lng}`;
  }
}

/** Opens the link in the app when one can open it (true); else tells the member the app is missing (false). */
async function handOff(app: NavigationApp, longitude: number, latitude: number): Promise<boolean> {
  const url = navigationUrl(app, longitude, latitude);
  let opened: boolean;
  try {
    opened = (await launcher.canOpenUrl(url)) && (await launcher.openUrl(url));
  } catch {
    opened = false;
  }
  if (!opened) ToastUtils.toast(NavigationApps[app].missing);
  return opened;
}

/** The hand-offs to the navigation apps; each takes (longitude, latitude) and yields whether the app opened. */
export const MapUtil = {
  gotoAMap: (longitude: number, latitude: number) => handOff('amap', longitude, latitude),
  gotoTencentMap: (longitude: number, latitude: number) => handOff('tencent', longitude, latitude),
  gotoBaiduMap: (longitude: number, latitude: number) => handOff('baidu', longitude, latitude),
  gotoAppleMap: (longitude: number, latitude: number) => handOff('apple', longitude, latitude),
};

/** The hand-off of each app. */
export const handOffs: Record<NavigationApp, (longitude: number, latitude: number) => Promise<boolean>> = {
  amap: MapUtil.gotoAMap,
  tencent: MapUtil.gotoTencentMap,
  baidu: MapUtil.gotoBaiduMap,
  apple: MapUtil.gotoAppleMap,
};
