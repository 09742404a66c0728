import { useSyncExternalStore } from 'react';
import { isRec, type Rec } from '../platform/record';
import { bus, EventNames } from './EventBus';
import { onExpired } from './expiry';
import { SpUtil, StorageKeys } from './SpUtil';

/**
 * The login token as the app stores it: the answer's `token` without every "Bearer ", every
 * backslash-s pair and every line feed, in that order. Nothing else is trimmed, so a space
 * inside the token stays. Undefined when the answer carries no usable token.
 */
export function takeLoginToken(token: unknown): string | undefined {
  if (typeof token !== 'string' || token === '') return undefined;
  const taken = token.split('Bearer ').join('').split('\\s').join('').split('\n').join('');
  return taken === '' ? undefined : taken;
}

/** What a view sees of the session. */
export interface SessionState {
  readonly loggedIn: boolean;
  /** The stored member record ("LoginInfo"), or undefined. */
  readonly member: Rec | undefined;
}

const listeners = new Set<() => void>();
let state: SessionState = { loggedIn: false, member: undefined };
/** The stored texts `state` was read from. */
let readFrom = { token: '', member: '' };
/** Raised whenever a session starts or ends, so an answer asked for under an older session is dropped. */
let epoch = 0;

function read(): SessionState {
  // The member record is stored as JSON text: it is decoded again only when that text changed.
  const token = SpUtil.getString(StorageKeys.LoginToken);
  const member = SpUtil.storedForm(StorageKeys.LoginInfo);
  if (token !== readFrom.token || member !== readFrom.member) {
    readFrom = { token, member };
    state = { loggedIn: token !== '', member: SpUtil.getObject(StorageKeys.LoginInfo) };
  }
  return state;
}

function changed(): void {
  read();
  for (const listener of [...listeners]) listener();
}

/** The member record as stored: the answer's map with `memberId` set to its `id`. */
function memberRecord(member: Rec): Rec {
  return { ...member, memberId: member.id };
}

/**
 * The one home of the login session: every check, login, logout and expiry goes through it.
 * The session is the stored token "LoginToken" with the member record "LoginInfo" and the
 * statistics "StatisticsInfo".
 */
export const session = {
  /** A member is logged in: the stored token is not empty. */
  isLoggedIn(): boolean {
    return SpUtil.getString(StorageKeys.LoginToken) !== '';
  },

  /** The stored token (no "Bearer "), or the empty text. */
  token(): string {
    return SpUtil.getString(StorageKeys.LoginToken);
  },

  /** The stored member record, or undefined. */
  member(): Rec | undefined {
    return SpUtil.getObject(StorageKeys.LoginInfo);
  },

  /**
   * Saves a new session from a login answer: the token (token rule applied) and, when given, the
   * member record (a WeChat login fetches it afterwards). False, with nothing stored, when the
   * token is not usable or a given member is no record.
   * The "login" event is the caller's to send (`announce`): a member without a phone is not
   * logged in for the rest of the app yet.
   */
  async start(token: unknown, member?: unknown): Promise<boolean> {
    const taken = takeLoginToken(token);
    if (taken === undefined || (member !== undefined && !isRec(member))) return false;
    epoch += 1;
    const stored = Promise.all([
      SpUtil.putString(StorageKeys.LoginToken, taken),
      isRec(member) ? SpUtil.putObject(StorageKeys.LoginInfo, memberRecord(member)) : undefined,
    ]);
    changed();
    await stored;
    return true;
  },

  /** Replaces the stored member record with a fresh answer (`memberId` = `id`). */
  async saveMember(member: Rec): Promise<void> {
    const written = SpUtil.putObject(StorageKeys.LoginInfo, memberRecord(member));
    changed();
    await written;
  },

  /** Writes changed keys into the stored member record (a new `wechat`, a bound phone…). */
  async updateMember(patch: Rec): Promise<void> {
    const written = SpUtil.putObject(StorageKeys.LoginInfo, { ...(SpUtil.getObject(StorageKeys.LoginInfo) ?? {}), ...patch });
    changed();
    await written;
  },

  /**
   * Removes "LoginInfo", "StatisticsInfo" and "LoginToken", in that order. Used on the server's
   * expiry answer, which the app does not announce.
   */
  async clear(): Promise<void> {
    epoch += 1;
    const cleared = SpUtil.clearSession();
    changed();
    await cleared;
  },

  /** Logout: clears the session and tells the app nobody is logged in. */
  async end(): Promise<void> {
    const cleared = session.clear();
    bus.emit(EventNames.login, false);
    await cleared;
  },

  /** Sends the "login" event: true after a completed login, false after a logout. */
  announce(loggedIn: boolean): void {
    bus.emit(EventNames.login, loggedIn);
  },

  /**
   * A check for answers that arrive later: true while the session of the moment of the call is
   * still the current one (no login, logout or expiry since).
   */
  current(): () => boolean {
    const at = epoch;
    return () => at === epoch && session.isLoggedIn();
  },

  /** Subscribes to session changes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** The current state, the same object while nothing changed. */
  snapshot(): SessionState {
    return read();
  },
};

// The server's expiry answer ends the session, without an announcement.
onExpired(() => session.clear());

/** The session as a view sees it; the view re-renders on login, logout, expiry and member updates. */
export function useSession(): SessionState {
  return useSyncExternalStore(session.subscribe, session.snapshot, session.snapshot);
}
