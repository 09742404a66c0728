import { session } from '../core/session';
import { bus, EventNames } from '../core/EventBus';
import { ObjectUtil } from '../core/ObjectUtil';
import type { Rec } from '../platform/record';
import { appNavigator, withName, type RouteArgs } from '../platform/navigator';

/** True when the page was opened with `popType` 1: it closes and its opener shows again. */
export function isPopBack(args: RouteArgs | undefined): boolean {
  return args?.popType === 1;
}

/** Closes every route above the tab shell. */
export function exitToTab(): void {
  appNavigator.popUntil(withName('/tab'));
}

/** The way out of a binding or login page: back to the opener with `popType` 1, else to the tab shell. */
export function exitBy(args: RouteArgs | undefined): void {
  if (isPopBack(args)) appNavigator.pop();
  else exitToTab();
}

/**
 * Where the app goes after a login, for the member record of that login: bind a phone first,
 * then an inviter, else back to where the member came from. A member without a phone gets no
 * "login" event yet, so the login page's close can still end that session.
 */
export function routeAfterLogin(member: Rec, args: RouteArgs | undefined): void {
  if (ObjectUtil.isEmpty(member.phone)) {
    void appNavigator.push('/binPhone');
    return;
  }
  session.announce(true);
  bus.emit(EventNames.refreshHomeData);
  if (ObjectUtil.isEmpty(member.inviteCode)) {
    void appNavigator.push('/binInvitecode');
    return;
  }
  exitBy(args);
}
