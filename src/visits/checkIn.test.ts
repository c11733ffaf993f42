/*
 * Runs the `checkIn` thunk against a test store for two ways a check-in can stop early: a declined
 * question and a missing entry type. Both must resolve, navigate nowhere and store no entry; they
 * differ only in the alerts left behind.
 */
import { setCachedData } from '@/state/commonActions';
import type { AppStore } from '@/state/store';
import type { Location, TimecardEntryType } from '@/state/types';
import { removeDialog, saveDialog } from '@/services/dialogs';
import { quietConsole } from '@/testing/quietConsole';
import { createTestStore } from '@/testing/testStore';
import { checkIn } from './checkIn';

const uptown: Location = { id: 'uptown', storeNumber: '120', name: 'Northwind Uptown' };
const storeVisit: TimecardEntryType = { id: 1, name: 'Store Visit', secondaryAction: 'checkin' };

quietConsole();

let store: AppStore;

/**
 * The entry types vary by case because `checkIn` looks its type up in this cached list; an empty
 * list makes the lookup fail.
 */
async function storeWith(types: TimecardEntryType[]): Promise<AppStore> {
  const created = await createTestStore();
  created.dispatch(
    setCachedData({
      tags: [],
      timecardEntryTypes: types,
      userLocations: [],
      assignedLocations: [uptown],
      config: { homeDashboardId: null },
    }),
  );
  return created;
}

beforeEach(() => {});
afterEach(() => removeDialog('dialog'));

describe('checkIn', () => {
  it.each([
    ['the user declines', [storeVisit], 'Cancel', []],
    [
      'no store-visit type is known',
      [],
      'Check in',
      [['error', 'Error checking in', 'Please exit and re-open the app, and try again.']],
    ],
  ])(
    '%s: completes, stays on the screen, alerts only on an error',
    async (_case, types, answer, alerts) => {
      store = await storeWith(types);
      // The stub answers at once with a button's text. In the case without a type the answer is
      // never asked for, because the type is checked before the question.
      saveDialog('dialog', { show: async () => answer });
      const push = jest.fn();

      // A decline rejects inside without a value, which `checkIn` swallows; a missing type rejects
      // with an `Error`, which becomes the alert.
      await expect(store.dispatch(checkIn(uptown, { push }))).resolves.toBeUndefined();
      expect(push).not.toHaveBeenCalled();
      expect(store.getState().timecard.offlineTimecardEntries).toEqual([]);
      expect(
        store.getState().merch.alerts.map((alert) => [alert.alertType, alert.title, alert.message]),
      ).toEqual(alerts);
    },
  );
});
