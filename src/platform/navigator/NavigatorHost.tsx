import { startTransition, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { appNavigator, handleBack, NAV_TRANSITION_MS, type PageLayerView, type RouteGenerator } from './AppNavigator';
import { platformBackKeySource } from './backKey';
import type { BackKeySource, RouteArgs } from './definitions';
import { RouteContext } from './RouteContext';
import './navigator.css';

export interface NavigatorHostProps {
  /** Builds the page of a route name with its arguments; null for a name that has no page. */
  generate: RouteGenerator;
  /** The first page's route name. */
  initialRoute?: string;
  /** The first page's arguments. */
  initialArgs?: RouteArgs;
  /** Where back presses come from; the platform's own by default, null for none. */
  backKeySource?: BackKeySource | null;
  className?: string;
}

function PageLayer({ layer, underEntering }: { layer: PageLayerView; underEntering: boolean }) {
  const prepared = layer.phase === 'prepared';
  // A page built ahead is drawn as a transition, which React renders in slices between frames,
  // so building it never holds the main thread for long while the page on top runs. Should it
  // open before that is done, it is drawn at once.
  const [drawn, setDrawn] = useState(!prepared);
  useEffect(() => {
    if (!drawn) startTransition(() => setDrawn(true));
  }, [drawn]);
  const classes = ['pv-nav-page', `pv-nav-page--${layer.phase}`];
  // A page built ahead is laid out (so it opens without work) but painted only once it opens.
  if (!layer.visible && layer.phase !== 'prepared') classes.push('pv-nav-page--hidden');
  return (
    <RouteContext.Provider value={layer.route}>
      {/* Covered pages stay mounted (state, inputs, scroll) but are out of reach of taps, focus and readers. */}
      {/* The page a new one slides over turns inert once the slide is over: inert restyles the
          whole page, which would lengthen the tap's frame, and the shield holds taps meanwhile. */}
      <div className={classes.join(' ')} aria-hidden={layer.top ? undefined : true} inert={!layer.top && !underEntering}>
        {drawn || !prepared ? layer.element : null}
      </div>
    </RouteContext.Provider>
  );
}

/**
 * Renders the app's page stack: every open page as a full-screen layer, the covered ones kept
 * mounted and hidden, with a short slide when a page opens or closes. Mount it once at the root;
 * mounting starts a fresh stack at `initialRoute`, and it listens to the platform's back key.
 */
export function NavigatorHost({ generate, initialRoute = '/', initialArgs, backKeySource, className }: NavigatorHostProps) {
  const latestGenerate = useRef(generate);
  useLayoutEffect(() => {
    latestGenerate.current = generate;
  });

  // The first route and arguments are read once, when the stack starts.
  const start = useRef({ initialRoute, initialArgs });
  useLayoutEffect(() => {
    const { initialRoute: name, initialArgs: args } = start.current;
    const detach = appNavigator.attachHost((n, a) => latestGenerate.current(n, a), name, args);
    return detach;
  }, []);

  const source = backKeySource === undefined ? platformBackKeySource : backKeySource;
  useLayoutEffect(() => source?.attach(handleBack), [source]);

  const snapshot = useSyncExternalStore(appNavigator.subscribe, appNavigator.getSnapshot, appNavigator.getSnapshot);
  const entering = snapshot.layers.some((layer) => layer.phase === 'enter');
  const style = { '--pv-nav-duration': `${NAV_TRANSITION_MS}ms` } as CSSProperties;
  return (
    <div className={className ? `pv-nav ${className}` : 'pv-nav'} style={style}>
      {snapshot.layers.map((layer) => (
        <PageLayer key={layer.route.key} layer={layer} underEntering={entering && layer.visible && !layer.top} />
      ))}
      {/* While a page slides in or away, the rest of a double tap must not land on the page below. */}
      {(entering || snapshot.layers.some((layer) => layer.phase === 'exit')) && <div className="pv-nav-shield" data-testid="pv-nav-shield" />}
    </div>
  );
}
