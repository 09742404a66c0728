/**
 * The shapes of the app's page stack: named routes with one argument map each, and the
 * platform source of the back key (Android's back button, the browser's back button).
 */

/** The arguments of one route: one string-keyed map. */
export type RouteArgs = Record<string, unknown>;

/** One page of the stack, as pages and predicates see it. */
export interface Route {
  /** Unique for the life of the app; stable while the page is open. */
  readonly key: string;
  /** The name it was pushed under, or null for a page the generator opened without a name. */
  readonly name: string | null;
  /** The push's argument map, or undefined when the push carried none. */
  readonly arguments: RouteArgs | undefined;
}

/** Picks routes, e.g. the one to pop back to. */
export type RoutePredicate = (route: Route) => boolean;

/**
 * A back handler of a dialog, sheet or overlay. Such a layer is modal, so it takes the key unless
 * it returns exactly `false` (then the key goes on to the layer below, then to the page).
 */
export type BackLayerHandler = () => boolean | void;

/** A back handler of a page: returns true to take the key (the page stays), anything else lets it pop. */
export type PageBackHandler = () => boolean | void;

/** Called at the root page when nothing else took the back key; returning `false` hands it on to the platform. */
export type RootBackHandler = () => boolean | void;

/** Where the back key comes from on one platform. */
export interface BackKeySource {
  /**
   * Starts delivering back presses to `onBack`, which says whether the app used the press;
   * an unused press lets the platform do its own thing (leave the page, close the app).
   * Returns the function that stops it.
   */
  attach(onBack: () => boolean): () => void;
}
