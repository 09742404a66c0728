import { useEffect, useState } from 'react';
import { session } from '../core/session';
import { text } from '../platform/record';
import { appNavigator, useRoute } from '../platform/navigator';

/**
 * The member's invite code, read once when the page opens. A member without one is sent to
 * "/binInvitecode" in place of this page, whatever opened it (a detail page, the bundle page, a
 * push or a splash ad), so nothing is shared with an empty code in its QR scene or card path.
 */
export function useInviteCodeGate(): string {
  const route = useRoute();
  const [inviteCode] = useState(() => text(session.member(), 'inviteCode').trim());
  useEffect(() => {
    if (inviteCode !== '' || !session.isLoggedIn()) return;
    // Only the page on top replaces itself; a second run of this effect finds it gone.
    if (appNavigator.current?.key === route.key) void appNavigator.pushReplacement('/binInvitecode', { popType: 1 });
  }, [inviteCode, route.key]);
  return inviteCode;
}
