import { Capacitor } from '@capacitor/core';
import { Config } from '../../core/Config';
import { print } from '../../platform/log';
import { isRec, jsonRec, text, type Rec } from '../../platform/record';
import { SpUtil, StorageKeys } from '../../core/SpUtil';
import { appNavigator } from '../../platform/navigator';
import { push, type PushMessage } from '../../platform/push';
import { pushExternalRoute } from '../externalRoute';
import { session } from '../../core/session';

/** Key of the payload text in an Android notification's extras. */
export const ANDROID_EXTRA_KEY = 'cn.jpush.android.EXTRA';

/** Where an opened notification leads: a route with optional arguments, or nowhere. */
export type PushTarget = { name: string; args?: Rec } | null;

const decodeMap = jsonRec;

/**
 * The target of an opened notification. Android carries the payload as JSON text under
 * "cn.jpush.android.EXTRA" with `params` as JSON text; iOS carries the payload map itself in
 * `extras` with `params` as a map. "informList" and "orderList" open the message centre and
 * the order list; any other payload opens "/" + `url` with `params`.
 */
export function pushTarget(message: unknown): PushTarget {
  const extras = isRec(message) ? message.extras : undefined;
  if (!isRec(extras)) return null;
  const android = ANDROID_EXTRA_KEY in extras;
  const payload = android ? decodeMap(extras[ANDROID_EXTRA_KEY]) : extras;
  if (!payload) return null;
  const target = text(payload, 'extras');
  if (target === 'informList') return { name: '/message' };
  if (target === 'orderList') return { name: '/orderlist' };
  const url = text(payload, 'url');
  if (url === '') return null;
  const name = `/${url}`;
  if (android) {
    const args = decodeMap(payload.params);
    return args ? { name, args } : null;
  }
  return isRec(payload.params) ? { name, args: payload.params } : { name };
}

/** Opens the target of one opened notification; guarded routes still meet the login guard. */
export function apnsPushPage(message: PushMessage): void {
  const target = pushTarget(message);
  if (!target) {
    print('推送消息无法打开', message);
    return;
  }
  void pushExternalRoute(target.name, target.args);
}

/** The open handler: without a session the login page comes first, then the target, logged in or not. */
export async function onOpenNotification(message: PushMessage): Promise<void> {
  if (!session.isLoggedIn()) await appNavigator.push('/login');
  apnsPushPage(message);
}

let setUp: Promise<void> | null = null;

/**
 * Sets the push client up once per run: registration id, app key and channel, iOS authority,
 * badge and the handlers. The handlers stay for the life of the app.
 */
export function initPlatformState(): Promise<void> {
  setUp ??= (async () => {
    void push
      .getRegistrationID()
      .then((id) => {
        if (typeof id === 'string') void SpUtil.putString(StorageKeys.JSPushRegistrationId, id);
      })
      .catch((error: unknown) => print('推送注册号获取失败', error));
    try {
      await push.setup({ appKey: Config.JpushKey, channel: 'developer-default', production: true, debug: false });
      if (Capacitor.getPlatform() === 'ios') await push.applyPushAuthority({ sound: true, alert: true, badge: true });
      await push.setBadge(0);
      await push.addEventHandler({
        onReceiveNotification: () => {},
        onOpenNotification: (message) => void onOpenNotification(message),
      });
    } catch (error) {
      print('---->获取平台版本失败', error);
    }
  })();
  return setUp;
}

/** Forgets the set-up, for tests. */
export function resetPushForTests(): void {
  setUp = null;
}
