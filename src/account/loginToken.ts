/**
 * The login token as the app stores it: the answer's `token` without every "Bearer ", every
 * backslash-s pair and every line feed, in that order. Nothing else is trimmed, so a space
 * inside the token stays. Undefined when the answer carries no usable token.
 */
export function takeLoginToken(token: unknown): string | undefined {
  if (typeof token !== 'string' || token === '') return undefined;
  return token.split('Bearer ').join('').split('\\s').join('').split('\n').join('');
}
