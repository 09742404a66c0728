import { act, render } from '@testing-library/react';
import { Suspense, type ReactNode } from 'react';
import { appNavigator, NavigatorHost, useRoute, type RouteArgs } from '../platform/navigator';
import { preferReducedMotion } from '../platform/navigator/testRoutes';
import { ChooseCityPage } from './ChooseCityPage';
import { LocationPickerScreen } from './LocationPickerScreen';
import { MapLocationMarkerPage } from './MapLocationMarkerPage';
import { SearchCityPage } from './SearchCityPage';

/** A page of another area: its name and the arguments it got. */
function OtherPage({ name }: { name: string }) {
  const route = useRoute();
  return (
    <main aria-label={name}>
      <h1>{name}</h1>
      <p>参数：{JSON.stringify(route.arguments ?? null)}</p>
    </main>
  );
}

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
  preferReducedMotion();
  render(<NavigatorHost generate={generate} initialRoute="/tab" backKeySource={null} />);
  let result!: Promise<unknown>;
  act(() => {
    result = appNavigator.push(name, args);
  });
  return { result };
}

/** The names on the stack, bottom first. */
export function stackNames(): (string | null)[] {
  return appNavigator.routes.map((route) => route.name);
}
