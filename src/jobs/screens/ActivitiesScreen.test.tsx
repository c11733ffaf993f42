/**
 * @jest-environment node
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Platform } from 'react-native';

import { setLogin } from '@/state/merch/actions';
import { connectionChange } from '@/state/network/actions';
import type { AppStore } from '@/state/store';
import { getActivities } from '@/api/catalogue';
import { renderInApp } from '@/testing/renderInApp';
import { createTestStore } from '@/testing/testStore';
import { quietConsole } from '@/testing/quietConsole';
import { ActivitiesScreen } from './ActivitiesScreen';

// Only `getActivities` is replaced; the rest of the catalogue module stays real. What lies between
// the screen and that one call therefore runs as it does in the app.
jest.mock('@/api/catalogue', () => ({
  ...jest.requireActual('@/api/catalogue'),
  getActivities: jest.fn(),
}));
/**
 * The same function under its mock type, so that the tests can set answers on it.
 */
const fetchFeed = jest.mocked(getActivities);

quietConsole();

/**
 * Month 11 is December, and the parts are read as local time, so this is noon on Thursday the 24th
 * in whichever time zone the tests run. Noon leaves room for rows one or two hours earlier to fall
 * on the same day.
 */
const NOW = new Date(2026, 11, 24, 12, 0).getTime();
const HOUR = 3_600_000;
const FILE = { fileUrl: 'https://files.test/endcap.jpg', CreatedDT: '2026-12-23T10:00:00Z' };

/**
 * Rows at 11:00 and 10:00 on the 24th and, 26 hours back, at 10:00 on the 23rd: two day sections
 * from three rows. The photo row has `completed: null` and a file, and the first test expects it
 * in the colour of a completed row; the last row is plainly `false` and is expected in red.
 */
const FEED = [
  {
    id: 'in',
    activity: 'Check In',
    address1: '12 Main St',
    accountName: 'Dana',
    completed: true,
    startDate: new Date(NOW - HOUR).toISOString(),
  },
  {
    id: 'photo',
    activity: 'Job Work',
    templateDescription: 'Endcap photo',
    inputTypeName: 'Photo',
    completed: null,
    file: FILE,
    startDate: new Date(NOW - 2 * HOUR).toISOString(),
  },
  {
    id: 'open',
    activity: 'Job Work',
    templateDescription: 'Shelf tidy?',
    inputTypeName: 'Action',
    completed: false,
    note: 'false',
    startDate: new Date(NOW - 26 * HOUR).toISOString(),
  },
];

let store: AppStore;

beforeEach(async () => {
  // The clock is held at `NOW`, so day headings and "yesterday" come out the same on each run.
  // `nextTick` and `setImmediate` stay real, since async code waiting on them would otherwise
  // stand still until the timers were advanced by hand.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
  // A reset also drops answers queued with the `Once` calls, so a test that stopped early leaves
  // none to the next.
  fetchFeed.mockReset();
  store = await createTestStore();
  // The screen takes the user id from the store; without one it has nobody to ask for and counts
  // the read as failed.
  store.dispatch(
    setLogin({
      clientIds: [],
      hasPictureMode: false,
      selectedClientId: null,
      user: { id: 'user-1', accountName: 'Dana' },
    }),
  );
});
afterEach(() => jest.useRealTimers());

/**
 * Rendering sets off the first load, so a test must give `fetchFeed` its answer before calling
 * this.
 */
async function show() {
  await renderInApp(
    <ActivitiesScreen onUploadStart={jest.fn()} anyItemsToUpload={false} />,
    store,
    '/activity',
  );
}

describe('activities screen', () => {
  it("asks for the user's activities and shows them by day with their icons and colours", async () => {
    fetchFeed.mockResolvedValue(FEED as never);
    await show();
    expect(fetchFeed).toHaveBeenCalledWith('user-1');
    expect(screen.getByRole('header', { name: 'Thursday, Dec 24th' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Wednesday, Dec 23rd' })).toBeOnTheScreen();
    expect(screen.getByTestId('activity-icon-map-marker-#9da550')).toBeOnTheScreen();
    expect(screen.getByTestId('activity-icon-picture-o-#9da550')).toBeOnTheScreen();
    expect(screen.getByTestId('activity-icon-check-#d00')).toBeOnTheScreen();
    expect(screen.getByText('yesterday - Incomplete ')).toBeOnTheScreen();
    // Read out as shown: the title, then when and the answer.
    expect(screen.getByLabelText('Shelf tidy?, yesterday - Incomplete')).toBeOnTheScreen();
  });

  it('opens and closes a row; a photo answer shows its photo with "no note." and no stamp', async () => {
    fetchFeed.mockResolvedValue(FEED as never);
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Endcap photo' }));
    expect(screen.getByText('no note.')).toBeOnTheScreen();
    expect(screen.queryByText('Dana')).toBeNull();
    // The photo row is still open here: opening one row does not close another, and the next press
    // on the photo row is what closes it.
    fireEvent.press(screen.getByRole('button', { name: 'Check In' }));
    expect(screen.getByText('12 Main St')).toBeOnTheScreen();
    expect(screen.getByText('Dana')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Endcap photo' }));
    expect(screen.queryByText('no note.')).toBeNull();
  });

  // The third entry is a function because the table is built before anything is rendered; the
  // query may only run once the row has been opened.
  it.each([
    ['Multiple Choice', 'Yes', () => screen.getByRole('radio', { name: 'Yes', checked: true })],
    ['Action', 'true', () => screen.getByRole('checkbox', { checked: true })],
    ['Note', 'Back room is full', () => screen.getByDisplayValue('Back room is full')],
  ])('an opened %s answer shows the answer given', async (inputTypeName, note, answer) => {
    // Only the input type and the note differ between the cases, so the control found and the
    // value in it come from those two.
    const row = {
      id: 'answer',
      activity: 'Job Work',
      templateDescription: 'Endcap',
      inputTypeName,
      note,
      completed: true,
      startDate: new Date(NOW - HOUR).toISOString(),
    };
    fetchFeed.mockResolvedValue([row] as never);
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Endcap' }));
    expect(answer()).toBeOnTheScreen();
  });

  it('says so when there is nothing in the last two weeks', async () => {
    // An empty list is a successful read, which is what separates this text from the failure text.
    fetchFeed.mockResolvedValue([]);
    await show();
    expect(screen.getByText('No Activities found.')).toBeOnTheScreen();
  });

  it('offline, shows the not-connected text instead of what it loaded', async () => {
    fetchFeed.mockResolvedValue(FEED as never);
    await show();
    // The connection drops after the rows have loaded, so this shows that being offline wins over
    // data already held.
    await act(async () => {
      store.dispatch(connectionChange(false));
    });
    expect(
      screen.getByText('Could not load data! You are not connected to the internet.'),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Check In' })).toBeNull();
  });

  // The flag decides whether a good answer is queued ahead of the failing one. Queued answers are
  // used in order: for a refresh, mounting takes the good one and the first press the failure; for
  // a first load, mounting takes the failure itself. The last press gets a good answer in both
  // cases.
  it.each([
    ['the first load', false],
    ['a refresh', true],
  ])(
    'when %s fails the screen stops turning and says so; the web Refresh button loads again',
    async (_case, loadedBefore) => {
      const os = Platform.OS;
      // The Refresh button is looked for as on the web, so the platform is switched before
      // rendering. `configurable` lets the property be defined once more when it is put back.
      Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
      try {
        if (loadedBefore) fetchFeed.mockResolvedValueOnce(FEED as never);
        fetchFeed.mockRejectedValueOnce(new Error('offline'));
        await show();
        if (loadedBefore) {
          fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
          // An empty async `act` lets the pending load settle and the screen render again before
          // the checks.
          await act(async () => {});
        }
        expect(screen.getByText(/Could not load your activities/)).toBeOnTheScreen();
        // An enabled button shows that loading has ended, although the read was rejected.
        expect(screen.getByRole('button', { name: 'Refresh' })).toBeEnabled();
        // What was shown before stays.
        expect(screen.queryAllByRole('button', { name: 'Check In' })).toHaveLength(
          loadedBefore ? 1 : 0,
        );
        fetchFeed.mockResolvedValueOnce(FEED as never);
        fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
        await act(async () => {});
        expect(screen.queryByText(/Could not load your activities/)).toBeNull();
        expect(screen.getByRole('button', { name: 'Check In' })).toBeOnTheScreen();
      } finally {
        // In `finally`, so that a failed expectation does not leave later tests running as web.
        Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
      }
    },
  );
});
