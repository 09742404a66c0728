import { setLocationSdk } from './location';
import { demoLocation } from './location/demo';
import { setPermissions } from './permissions';
import { demoPermissions } from './permissions/demo';
import { setWeChat } from './wechat';
import { demoWeChat } from './wechat/demo';

/** Installs the demo build's stand-ins for what a browser cannot do: WeChat, the position fix, permissions. */
export function installDemoPlatform(): void {
  setWeChat(demoWeChat);
  setLocationSdk(demoLocation);
  setPermissions(demoPermissions);
}
