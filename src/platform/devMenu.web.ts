import type { DevMenuApi } from './devMenuTypes';

export type { DevMenuItem } from './devMenuTypes';

/** The browser has no development menu. */
export const setDevMenuItems = (async (_items) =>
  undefined) satisfies DevMenuApi['setDevMenuItems'];
