import { appNavigator } from '../platform/navigator';
import { session } from './session';

export interface RequireLoginOptions {
  /** The login page returns to the caller (`popType` 1); else it goes on to the tab shell. */
  returnHere?: boolean;
  /** Runs the step once the login page has closed, even when the member did not log in (a reload). */
  always?: boolean;
  /** The caller's liveness check; a step whose view closed meanwhile is dropped. */
  alive?: () => boolean;
}

/**
 * Runs `step` for a logged-in member; otherwise opens "/login" first and runs it once the member
 * has logged in. Resolves with the step's result, or undefined when the step did not run.
 */
export async function requireLogin<T>(step: () => T | Promise<T>, options: RequireLoginOptions = {}): Promise<T | undefined> {
  const { returnHere = true, always = false, alive } = options;
  if (session.isLoggedIn()) return step();
  await appNavigator.push('/login', returnHere ? { popType: 1 } : undefined);
  if (alive && !alive()) return undefined;
  if (!always && !session.isLoggedIn()) return undefined;
  return step();
}
