import { Config } from './Config';

/**
 * The customer-service chat page for a login token. The token is percent-encoded so it stays one
 * query value; the address carries a secret and is never logged.
 */
export function chatAddress(token: string): string {
  return `${Config.ChatHost}/chatIndex?kefu_id=2&refer=cps&token=${encodeURIComponent(token)}`;
}
