import { setLauncher } from './launcher';
import { demoLauncher } from './launcher/demo';
import { setLocationSdk } from './location';
import { demoLocation } from './location/demo';
import { setMapSdk } from './map';
import { demoMap } from './map/demo';
import { setPermissions } from './permissions';
import { demoPermissions } from './permissions/demo';
import { setWeChat } from './wechat';
import { demoWeChat } from './wechat/demo';

/** Installs the demo build's stand-ins for what a browser cannot do: WeChat, the position fix, the map, the navigation apps, permissions. */
export function installDemoPlatform(): void {
  setWeChat(demoWeChat);
  setLocationSdk(demoLocation);
  setMapSdk(demoMap);
  setLauncher(demoLauncher);
  setPermissions(demoPermissions);
}
