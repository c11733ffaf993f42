/** Phones get the app and its updates from the stores: nothing to do here. */
import type { AppUpdatesApi } from './appUpdateTypes';

export const keepAppUpToDate = (() => undefined) satisfies AppUpdatesApi['keepAppUpToDate'];
