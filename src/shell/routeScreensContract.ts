/**
 * The browser's lazy screens (routeScreens.web.tsx) under every name of the phone's table
 * (routeScreens.tsx): tsc reaches only the latter from the route table, so a name missing from the
 * former would otherwise first show as a crash in the browser. Types only: nothing imports this.
 */
/* eslint-disable import/no-duplicates -- lint resolves x and x.web to one file, tsc does not */
import type * as native from './routeScreens';
import type * as web from './routeScreens.web';

/** Fails to compile unless `Module` has every name of `Twin`. */
type SameNames<Module extends Record<keyof Twin, unknown>, Twin> = Module;

export type RouteScreensContract = SameNames<typeof web, typeof native>;
