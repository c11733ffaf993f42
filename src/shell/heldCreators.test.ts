/*
 * Dispatches one action of each kind in `HELD_ACTION_KINDS` while the store is offline, and checks
 * what lands in storage and what a second store makes of it. The first store writes the queue; the
 * second is built over the same `storage` and must rebuild it from the stored name and arguments
 * alone. Registration therefore has to come before either store is created.
 */
import * as v from 'valibot';

import { connectionChange } from '@/state/network/actions';
import { createMemoryStorage } from '@/state/persist/memoryStorage';
import { createAppStore } from '@/state/store';
import { HELD_ACTION_KINDS, registerHeldCreators } from './heldCreators';

// Written out: devices already hold the queue under this key.
const HELD_KEY = 'merch-app.held';

/**
 * A zero timer fires only after the promise callbacks already queued, which gives the queue's
 * write time to reach the memory storage.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Arguments each creator is called with.
const CALLS: Record<(typeof HELD_ACTION_KINDS)[number]['name'], unknown[]> = {
  saveJob: [],
  logError: [{ message: 'held report' }, 'held-report-id'],
  reportActiveUser: [],
  registerPushToken: [],
};

beforeAll(registerHeldCreators);

describe.each(HELD_ACTION_KINDS.map((kind) => [kind.name, kind] as const))(
  'an action of %s held while offline',
  (name, kind) => {
    it('is stored under the name it is registered by, with arguments its schema reads', async () => {
      const storage = createMemoryStorage();
      const { store, loadPromise } = createAppStore({
        storage,
        secureStorage: createMemoryStorage(),
      });
      await loadPromise;
      store.dispatch(connectionChange(false));
      void store.dispatch((kind.creator as (...a: unknown[]) => never)(...CALLS[name]));
      await settle();
      const stored = JSON.parse((await storage.getItem(HELD_KEY)) ?? '[]') as {
        name: string;
        args: unknown[];
      }[];
      expect(stored).toEqual([{ name, args: expect.any(Array) }]);
      // A kind without an `args` schema skips this check; its stored name and array of arguments
      // are still compared above.
      if (kind.args) expect(v.safeParse(kind.args, stored[0].args).success).toBe(true);

      // Restarted over the same storage, it is held again as it was.
      const next = createAppStore({ storage, secureStorage: createMemoryStorage() });
      await next.loadPromise;
      await settle();
      // Exactly one entry: a reload that lost the action would give 0, one that queued it twice
      // would give 2.
      expect(next.store.getState().network.actionQueue).toHaveLength(1);
      expect(JSON.parse((await storage.getItem(HELD_KEY)) ?? '[]')).toEqual(stored);
    });
  },
);
