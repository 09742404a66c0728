import { createContext } from 'react';
import type { Route } from './definitions';

/** The route of the page a component is rendered in; null outside the navigator's pages. */
export const RouteContext = createContext<Route | null>(null);
