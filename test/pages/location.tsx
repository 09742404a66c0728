/*
 * Opens one location page above `/tab` and hands back the promise of that push, so a test can
 * operate the page and then await what it returned. Names missing from the page map, such as
 * `/tab` itself, fall back to `OtherPage`.
 */
import { act, render } from '@testing-library/react';
import { Suspense, type ReactNode } from 'react';
import { appNavigator, NavigatorHost, type RouteArgs } from '../../src/platform/navigator';
import { preferReducedMotion } from '../navigator';
import { ChooseCityPage } from '../../src/location/ChooseCityPage';
import { LocationPickerScreen } from '../../src/location/LocationPickerScreen';
import { MapLocationMarkerPage } from '../../src/location/MapLocationMarkerPage';
import { SearchCityPage } from '../../src/location/SearchCityPage';
import { OtherPage } from './shared';
export { stackNames } from './shared';

const pages: Record<string, () => ReactNode> = {
  '/chooseCity': () => <ChooseCityPage />,
  '/searchCity': () => <SearchCityPage />,
  '/locationPickerScreen': () => <LocationPickerScreen />,
  '/mapLocationMarker': () => <MapLocationMarkerPage />,
};

function generate(name: string, _args: RouteArgs | undefined) {
  const build = pages[name];
  return <Suspense fallback={null}>{build ? build() : <OtherPage name={name} />}</Suspense>;
}

/**
 * Mounts the location pages on a stack that starts at the tab shell and opens `name` above it;
 * resolves the page's result when it closes.
 */
export function openPage(name: string, args?: RouteArgs): { result: Promise<unknown> } {
  // Set before the render, so the host already sees reduced motion when it mounts.
  preferReducedMotion();
  render(<NavigatorHost generate={generate} initialRoute="/tab" backKeySource={null} />);
  // `act` runs its synchronous callback before returning, so this is assigned by the time it is
  // read; the compiler cannot see that.
  let result!: Promise<unknown>;
  act(() => {
    result = appNavigator.push(name, args);
  });
  return { result };
}

