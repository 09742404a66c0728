import type { ReactNode } from 'react';
import { print } from '../log';
import type {
  BackLayerHandler,
  PageBackHandler,
  RootBackHandler,
  Route,
  RouteArgs,
  RoutePredicate,
} from './definitions';

/** How long a page takes to slide in or out; 0 when the member asked for reduced motion. */
export const NAV_TRANSITION_MS = 250;

/**
 * What a route generator returns when the page needs more than an element: today, a page that
 * opens without carrying the pushed name (a guard's stand-in page, which must not be found by name).
 */
export class RoutePage {
  constructor(
    readonly element: ReactNode,
    readonly name: string | null,
  ) {}
}

/** Wraps a generated page so that its route carries `name` instead of the pushed one. */
export function routePage(element: ReactNode, options: { name: string | null }): RoutePage {
  return new RoutePage(element, options.name);
}

/** Builds the page of a route name, or returns null for a name that has no page. */
export type RouteGenerator = (name: string, args: RouteArgs | undefined) => ReactNode | RoutePage;

/**
 * Where a page is in its life: built ahead under the top page and not opened yet, sliding in,
 * open, sliding out, or closed under a page sliding in over it.
 */
export type PagePhase = 'prepared' | 'enter' | 'idle' | 'exit' | 'leaving';

/** One rendered page layer, bottom first in {@link NavigatorSnapshot.layers}. */
export interface PageLayerView {
  readonly route: Route;
  readonly element: ReactNode;
  readonly phase: PagePhase;
  /** Painted (the top page, and whatever shows under a page that is sliding). */
  readonly visible: boolean;
  /** The live top page: the only one that takes input. */
  readonly top: boolean;
}

/** What the host renders. A new object after every change. */
export interface NavigatorSnapshot {
  readonly layers: readonly PageLayerView[];
}

interface Entry {
  readonly route: Route;
  readonly element: ReactNode;
  phase: PagePhase;
  settle: ((value: unknown) => void) | null;
  timer: ReturnType<typeof setTimeout> | null;
  /** Was covered by another page since it was last on top (so coming back is a resume). */
  covered: boolean;
}

type Removal = 'exit' | 'leaving' | 'drop';

/** A route predicate that matches the route pushed under `name`. */
export function withName(name: string): RoutePredicate {
  return (route) => route.name === name;
}

/** Whether two argument maps hold the same values (compared one level deep). */
function sameArgs(a: RouteArgs | undefined, b: RouteArgs | undefined): boolean {
  const left = Object.entries(a ?? {});
  const right = b ?? {};
  return left.length === Object.keys(right).length && left.every(([key, value]) => Object.is(value, right[key]));
}

function isArgs(value: unknown): value is RouteArgs {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isPage(node: ReactNode | RoutePage): boolean {
  return node !== null && node !== undefined && typeof node !== 'boolean';
}

function motionMs(): number {
  try {
    if (typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return 0;
  } catch {
    // No media queries here: keep the slide.
  }
  return NAV_TRANSITION_MS;
}

/** Runs a handler that is not ours; a throwing one counts as having taken the key, so nothing moves by accident. */
function guarded<T>(what: string, fn: () => T, onThrow: T): T {
  try {
    return fn();
  } catch (error) {
    print('导航：', what, '出错', error);
    return onThrow;
  }
}

/**
 * The app's page stack: named routes opened through one route generator, like a phone's
 * navigator. Pages under the top page stay mounted; `push` resolves with what the page pops with.
 *
 * Tests: mounting a `NavigatorHost` starts a fresh stack at its initial route and unmounting it
 * empties the stack; `appNavigator.reset()` also drops back layers and the root back handler.
 */
export class AppNavigator {
  private entries: Entry[] = [];
  private generator: RouteGenerator | null = null;
  private listeners = new Set<() => void>();
  private snapshot: NavigatorSnapshot = { layers: [] };
  private topKey: string | null = null;
  private seq = 0;
  private pageBackHandlers = new Map<string, PageBackHandler[]>();
  private resumeListeners = new Map<string, Set<() => void>>();
  private backLayers: { id: number; handler: BackLayerHandler }[] = [];
  private rootBackHandler: RootBackHandler | null = null;
  private pushExpected: ((name: string, args: RouteArgs | undefined) => void) | null = null;

  /** The open pages, bottom first (closing pages are not counted). */
  get routes(): readonly Route[] {
    return this.live().map((entry) => entry.route);
  }

  /** The top page, if any. */
  get current(): Route | undefined {
    return this.lastLive()?.route;
  }

  /**
   * Builds the page of `name` ahead, under the top page and out of sight, so that it is rendered
   * and laid out when it opens: the next `push`, `pushReplacement` or `pushNamedAndRemoveUntil`
   * of the same name and arguments opens this page instead of building a new one. It is not one
   * of the open pages meanwhile (not in `routes`, never on top, no back key, no taps). Returns
   * its removal, which does nothing once the page has opened.
   */
  prepare(name: string, args?: RouteArgs): () => void {
    let entry = this.entries.find((e) => e.phase === 'prepared' && e.route.name === name && sameArgs(e.route.arguments, args));
    if (!entry) {
      const built = this.build(name, args);
      if (!built) return () => {};
      built.phase = 'prepared';
      this.entries.push(built);
      this.commit();
      entry = built;
    }
    const prepared = entry;
    return () => {
      if (prepared.phase !== 'prepared' || !this.entries.includes(prepared)) return;
      this.entries = this.entries.filter((e) => e !== prepared);
      this.pageBackHandlers.delete(prepared.route.key);
      this.resumeListeners.delete(prepared.route.key);
      this.commit();
    };
  }

  /** Whether the page `key` is a page built ahead that has not opened yet. */
  isPrepared(key: string): boolean {
    return this.entries.some((entry) => entry.route.key === key && entry.phase === 'prepared');
  }

  /** Opens the page of `name` on top; resolves with the value it pops with (undefined when it has none or is removed). */
  push<T = unknown>(name: string, args?: RouteArgs): Promise<T | undefined> {
    const entry = this.open(name, args);
    if (!entry) return Promise.resolve(undefined);
    const result = this.track<T>(entry);
    this.entries.push(entry);
    this.startPhase(entry, 'enter');
    this.commit();
    return result;
  }

  /**
   * Told by a control the moment a finger lifts from a tap that will push `name` with `args`,
   * before the browser's click that pushes it (which can come tens of milliseconds later): the
   * app may start what that page waits for. Nothing is built or opened.
   */
  expectPush(name: string, args?: RouteArgs): void {
    try {
      this.pushExpected?.(name, args);
    } catch (error) {
      print('导航：预期页面处理出错', name, error);
    }
  }

  /** Sets what `expectPush` tells; returns its removal. */
  setPushExpectation(handler: (name: string, args: RouteArgs | undefined) => void): () => void {
    this.pushExpected = handler;
    return () => {
      if (this.pushExpected === handler) this.pushExpected = null;
    };
  }

  /** Closes the top page, resolving its push with `result`. The root page is never closed; returns whether it popped. */
  pop(result?: unknown): boolean {
    const live = this.live();
    if (live.length <= 1) {
      print('导航：只剩一个页面，不能返回');
      return false;
    }
    this.retire(live[live.length - 1], result, 'exit');
    this.commit();
    return true;
  }

  /** Closes the top page when there is one under it; returns false (and does nothing) at the root page. */
  maybePop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    return this.pop(result);
  }

  /** Whether there is a page under the top page. */
  canPop(): boolean {
    return this.live().length > 1;
  }

  /** Opens `name` in place of the top page; the replaced page's push resolves with `result`. */
  pushReplacement<T = unknown>(name: string, args?: RouteArgs, result?: unknown): Promise<T | undefined> {
    const entry = this.open(name, args);
    if (!entry) return Promise.resolve(undefined);
    const replaced = this.lastLive();
    const pushed = this.track<T>(entry);
    this.entries.push(entry);
    this.startPhase(entry, 'enter');
    if (replaced) this.retire(replaced, result, 'leaving');
    this.commit();
    return pushed;
  }

  /** Opens `name` and closes every page above the nearest one that `predicate` accepts (all of them when none does). */
  pushNamedAndRemoveUntil<T = unknown>(name: string, predicate: RoutePredicate, args?: RouteArgs): Promise<T | undefined> {
    const entry = this.open(name, args);
    if (!entry) return Promise.resolve(undefined);
    const doomed = this.above(predicate, 0);
    const pushed = this.track<T>(entry);
    this.entries.push(entry);
    this.startPhase(entry, 'enter');
    // Only the page that was showing stays under the new one while it slides in; the rest go now.
    doomed.forEach((old, i) => this.retire(old, undefined, i === 0 ? 'leaving' : 'drop'));
    this.commit();
    return pushed;
  }

  /** Closes pages from the top until `predicate` accepts the top one; stops at the root page. */
  popUntil(predicate: RoutePredicate): void {
    const doomed = this.above(predicate, 1);
    if (doomed.length === this.live().length - 1 && !this.matches(predicate, this.live()[0])) {
      print('导航：popUntil 没有找到目标页面，停在第一个页面');
    }
    if (doomed.length === 0) return;
    doomed.forEach((old, i) => this.retire(old, undefined, i === 0 ? 'exit' : 'drop'));
    this.commit();
  }

  /**
   * Gives the back key to, in order: the newest back layer, the top page's back handlers (newest
   * first), the default pop, and at the root page the root back handler. Returns whether one used it.
   */
  handleBack(): boolean {
    for (let i = this.backLayers.length - 1; i >= 0; i--) {
      const layer = this.backLayers[i];
      if (guarded('返回键层', layer.handler, undefined) !== false) return true;
    }
    const top = this.lastLive();
    if (!top) return false;
    const handlers = this.pageBackHandlers.get(top.route.key) ?? [];
    for (let i = handlers.length - 1; i >= 0; i--) {
      if (guarded('页面返回键处理', handlers[i], true) === true) return true;
    }
    if (this.canPop()) return this.pop();
    const root = this.rootBackHandler;
    if (root) return guarded('根页面返回键处理', root, undefined) !== false;
    return false;
  }

  /** Registers a dialog, sheet or overlay for the back key, ahead of every page; returns its removal. */
  pushBackLayer(handler: BackLayerHandler): () => void {
    const id = ++this.seq;
    this.backLayers.push({ id, handler });
    return () => {
      this.backLayers = this.backLayers.filter((layer) => layer.id !== id);
    };
  }

  /**
   * Sets what the back key does at the root page when nothing took it (the tab shell sends the app
   * to the background). Returns a removal that only clears it while it is still this handler.
   */
  setRootBackHandler(handler: RootBackHandler | null): () => void {
    this.rootBackHandler = handler;
    return () => {
      if (this.rootBackHandler === handler) this.rootBackHandler = null;
    };
  }

  /** Adds a back handler for the page `key`; returns its removal. Used by `useBackHandler`. */
  addBackHandler(key: string, handler: PageBackHandler): () => void {
    const list = [...(this.pageBackHandlers.get(key) ?? []), handler];
    this.pageBackHandlers.set(key, list);
    return () => {
      const now = (this.pageBackHandlers.get(key) ?? []).filter((h) => h !== handler);
      if (now.length) this.pageBackHandlers.set(key, now);
      else this.pageBackHandlers.delete(key);
    };
  }

  /** Calls `listener` whenever the page `key` becomes the top page again; returns its removal. Used by `useOnResume`. */
  addResumeListener(key: string, listener: () => void): () => void {
    const set = this.resumeListeners.get(key) ?? new Set();
    set.add(listener);
    this.resumeListeners.set(key, set);
    return () => {
      set.delete(listener);
      if (!set.size && this.resumeListeners.get(key) === set) this.resumeListeners.delete(key);
    };
  }

  /** Subscribes to stack changes (for `useSyncExternalStore`). */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The current render snapshot (for `useSyncExternalStore`). */
  getSnapshot = (): NavigatorSnapshot => this.snapshot;

  /**
   * Connects the host: uses `generate` for every push and starts a fresh stack at `initialRoute`.
   * Returns the detach, which empties the stack again.
   */
  attachHost(generate: RouteGenerator, initialRoute: string, initialArgs?: RouteArgs): () => void {
    if (this.generator) print('导航：已有一个导航宿主，新的宿主接管');
    this.clearStack();
    this.generator = generate;
    const first = this.build(initialRoute, initialArgs);
    if (first) {
      this.entries.push(first);
      this.commit();
    }
    return () => {
      if (this.generator !== generate) return;
      this.generator = null;
      this.clearStack();
    };
  }

  /** Back to a blank navigator for tests: no pages, no back layers, no root back handler. The host stays attached. */
  reset(): void {
    this.backLayers = [];
    this.rootBackHandler = null;
    this.clearStack();
  }

  private clearStack(): void {
    const old = this.entries;
    this.entries = [];
    this.pageBackHandlers.clear();
    this.resumeListeners.clear();
    for (const entry of old) {
      if (entry.timer) clearTimeout(entry.timer);
      entry.timer = null;
    }
    this.commit();
    for (const entry of old) this.settle(entry, undefined);
  }

  /** The top live entry, if any. */
  private lastLive(): Entry | undefined {
    const live = this.live();
    return live[live.length - 1];
  }

  private live(): Entry[] {
    return this.entries.filter((entry) => entry.phase === 'enter' || entry.phase === 'idle');
  }

  private matches(predicate: RoutePredicate, entry: Entry | undefined): boolean {
    if (!entry) return false;
    // A throwing predicate stops the walk: better to close too little than too much.
    return guarded('路由判断', () => predicate(entry.route), true);
  }

  /** The live pages above the nearest one `predicate` accepts, top first, keeping at least `keep` pages. */
  private above(predicate: RoutePredicate, keep: number): Entry[] {
    const live = this.live();
    const doomed: Entry[] = [];
    for (let i = live.length - 1; i >= keep; i--) {
      if (this.matches(predicate, live[i])) break;
      doomed.push(live[i]);
    }
    return doomed;
  }

  /**
   * The page to open for `name`: the one built ahead for the same name and arguments (taken out of
   * the list, so the caller puts it on top; when it is the last layer already its place does not
   * change and nothing is rendered again), else a new one.
   */
  private open(name: string, args: unknown): Entry | null {
    const prepared = this.entries.find(
      (e) => e.phase === 'prepared' && e.route.name === name && sameArgs(e.route.arguments, isArgs(args) ? args : undefined),
    );
    if (!prepared) return this.build(name, args);
    this.entries = this.entries.filter((e) => e !== prepared);
    prepared.phase = 'idle';
    return prepared;
  }

  private build(name: string, args: unknown): Entry | null {
    if (typeof name !== 'string') {
      print('导航：路由名不是文本', name);
      return null;
    }
    if (args !== undefined && args !== null && !isArgs(args)) {
      print('导航：路由参数必须是一个对象', name, args);
      return null;
    }
    const routeArgs = isArgs(args) ? args : undefined;
    const generate = this.generator;
    if (!generate) {
      print('导航：还没有导航宿主，无法打开', name);
      return null;
    }
    let built: ReactNode | RoutePage;
    try {
      built = generate(name, routeArgs);
    } catch (error) {
      print('导航：生成页面出错', name, error);
      return null;
    }
    if (!isPage(built) || (built instanceof RoutePage && !isPage(built.element))) {
      print('导航：找不到路由', name);
      return null;
    }
    const page = built instanceof RoutePage ? built : new RoutePage(built, name);
    return {
      route: Object.freeze({ key: `route-${++this.seq}`, name: page.name, arguments: routeArgs }),
      element: page.element,
      phase: 'idle',
      settle: null,
      timer: null,
      covered: false,
    };
  }

  private track<T>(entry: Entry): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      entry.settle = resolve as (value: unknown) => void;
    });
  }

  private settle(entry: Entry, value: unknown): void {
    const settle = entry.settle;
    entry.settle = null;
    settle?.(value);
  }

  private retire(entry: Entry, result: unknown, how: Removal): void {
    this.pageBackHandlers.delete(entry.route.key);
    this.resumeListeners.delete(entry.route.key);
    if (how === 'drop') {
      if (entry.timer) clearTimeout(entry.timer);
      this.entries = this.entries.filter((e) => e !== entry);
    } else {
      this.startPhase(entry, how);
    }
    this.settle(entry, result);
  }

  private startPhase(entry: Entry, phase: PagePhase): void {
    if (entry.timer) clearTimeout(entry.timer);
    entry.timer = null;
    entry.phase = phase;
    const ms = motionMs();
    if (ms === 0) {
      this.endPhase(entry);
      return;
    }
    entry.timer = setTimeout(() => {
      entry.timer = null;
      this.endPhase(entry);
      this.commit();
    }, ms);
  }

  private endPhase(entry: Entry): void {
    if (entry.phase === 'enter') entry.phase = 'idle';
    else if (entry.phase === 'exit' || entry.phase === 'leaving') this.entries = this.entries.filter((e) => e !== entry);
  }

  private commit(): void {
    const live = this.live();
    const top = live[live.length - 1] ?? null;
    const previous = this.topKey;
    if (previous !== null && previous !== top?.route.key) {
      const was = live.find((entry) => entry.route.key === previous);
      if (was) was.covered = true;
    }
    // Paint the top layer and, while layers slide, whatever they uncover.
    const visible = new Set<Entry>();
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const entry = this.entries[i];
      if (entry.phase === 'prepared') continue;
      visible.add(entry);
      if (entry.phase !== 'enter' && entry.phase !== 'exit') break;
    }
    this.snapshot = {
      layers: this.entries.map((entry) => ({
        route: entry.route,
        element: entry.element,
        phase: entry.phase,
        visible: visible.has(entry),
        top: entry === top,
      })),
    };
    this.topKey = top?.route.key ?? null;
    for (const listener of [...this.listeners]) listener();
    if (top && top.covered && top.route.key !== previous) {
      top.covered = false;
      for (const listener of [...(this.resumeListeners.get(top.route.key) ?? [])]) {
        guarded('页面恢复回调', listener, undefined);
      }
    }
  }
}

/** The app's one navigator. */
export const appNavigator = new AppNavigator();

/** Registers a dialog, sheet or overlay for the back key (see {@link AppNavigator.pushBackLayer}). */
export function pushBackLayer(handler: BackLayerHandler): () => void {
  return appNavigator.pushBackLayer(handler);
}

/** Handles one press of the back key (see {@link AppNavigator.handleBack}). */
export function handleBack(): boolean {
  return appNavigator.handleBack();
}
