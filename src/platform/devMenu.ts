import { registerDevMenuItems } from 'expo-dev-client';

import type { DevMenuApi } from './devMenuTypes';

export type { DevMenuItem } from './devMenuTypes';

/** A release build has no development menu: its module is absent and the call fails. */
export const setDevMenuItems = (async (items) => {
  await registerDevMenuItems(
    items.map((item) => ({ name: item.name, callback: item.run, shouldCollapse: true })),
  );
}) satisfies DevMenuApi['setDevMenuItems'];
