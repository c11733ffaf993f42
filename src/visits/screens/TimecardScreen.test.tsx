/**
 * @jest-environment node
 */
import { act, screen } from '@testing-library/react-native';

import { setCachedData } from '@/state/commonActions';
import type { AppStore } from '@/state/store';
import { endTimecardEntry, setTimecardEntries, startTimecardEntry } from '@/state/timecard/actions';
import { setUploadItem } from '@/state/ui/actions';
import type { AppConfig } from '@/state/types';
import { palette } from '@/ui/palette';
import { renderInApp } from '@/testing/renderInApp';
import { createTestStore } from '@/testing/testStore';
import { TimecardScreen } from './TimecardScreen';

const MINUTE = 60_000;
// A Thursday, so that the day and the week agree.
const NOW = new Date(2026, 11, 24, 12, 0, 0).getTime();
/**
 * A local wall-clock time on the same day as `NOW`, so `at(9, 5)` is 9:05 AM in whatever time zone
 * the tests run.
 */
const at = (hours: number, minutes: number) => new Date(2026, 11, 24, hours, minutes).toISOString();

let store: AppStore;

beforeEach(async () => {
  // The clock stands at `NOW` and intervals fire only when advanced by hand. The two functions
  // left real let work that waits on them finish meanwhile.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
  store = await createTestStore();
  store.dispatch(
    setCachedData({
      tags: [],
      timecardEntryTypes: [
        { id: 1, name: 'Store Visit', secondaryAction: 'checkin' },
        { id: 2, name: 'Travel' },
      ],
      userLocations: [],
      assignedLocations: [],
      config: {} as AppConfig,
    }),
  );
});
afterEach(() => jest.useRealTimers());

async function show() {
  await renderInApp(
    <TimecardScreen onUploadStart={jest.fn()} anyItemsToUpload={false} />,
    store,
    '/timecard',
  );
}

/**
 * Leaves the entry open; a test that needs an ended one dispatches `endTimecardEntry` with the
 * same id.
 */
function start(id: string, typeId: number, startDate: string) {
  store.dispatch(startTimecardEntry({ id, typeId, startDate }));
}

/**
 * Matches only the start of the label, so a row is found whatever its numbers are and the test can
 * then check the full text.
 */
const summary = (label: string) => screen.getByLabelText(new RegExp(`^${label}: `));

describe('timecard screen', () => {
  it('with no entries at all: the empty text and 00:00 everywhere', async () => {
    await show();
    expect(screen.getByText('No timecard entries to show.')).toBeOnTheScreen();
    expect(summary('Week')).toHaveAccessibleName('Week: 00:00 total, 00:00 unsynced');
    expect(summary('Day')).toHaveAccessibleName('Day: 00:00 total, 00:00 unsynced');
  });

  it('an open visit of 10 minutes counts into the day and reads "Started 10 minutes ago"', async () => {
    start('visit', 1, new Date(NOW - 10 * MINUTE).toISOString());
    await show();
    expect(screen.getByLabelText('Store Visit, Started 10 minutes ago')).toBeOnTheScreen();
    // The entry exists only on the device, so its 10 minutes count in the total and in the
    // unsynced part alike.
    expect(summary('Day')).toHaveAccessibleName('Day: 00:10 total, 00:10 unsynced');
    // It goes on counting while the screen is open.
    await act(async () => jest.advanceTimersByTime(5 * MINUTE));
    // Five minutes fire the screen's 30-second interval ten times; the last tick sees 10 + 5 = 15
    // minutes.
    expect(summary('Day')).toHaveAccessibleName('Day: 00:15 total, 00:15 unsynced');
  });

  it.each([
    ['an ended entry reads its two times', 2, 'Travel, 9:05 AM — 5:30 PM'],
    ['an entry of an unknown type is called "unknown"', 99, 'unknown, 9:05 AM — 5:30 PM'],
  ])('%s', async (_case, typeId, label) => {
    // Type 99 is not among the two types cached in `beforeEach`, which is what brings out the
    // "unknown" name.
    start('entry', typeId, at(9, 5));
    store.dispatch(endTimecardEntry({ id: 'entry', endDate: at(17, 30) }));
    await show();
    expect(screen.getByLabelText(label)).toBeOnTheScreen();
  });

  it.each([
    ['upload-error', palette.warningColorDarker],
    ['uploading', palette.disabledButton],
    ['modified', palette.disabledButton],
    ['uploaded', palette.secondaryTextColor],
  ] as const)('an entry in %s has its icon in its colour', async (status, color) => {
    start('entry', 2, at(9, 5));
    // A freshly started entry is expected to be "modified" already, so that case dispatches
    // nothing.
    if (status !== 'modified') store.dispatch(setUploadItem('timecard', 'entry', status));
    await show();
    expect(screen.getByTestId(`entry-icon-${color}`)).toBeOnTheScreen();
  });

  it('a server entry and a device entry with the same uid are both listed', async () => {
    // The device entry has "shared" as its id, the server entry has id 501 and only its uid is
    // "shared".
    start('shared', 2, at(8, 0));
    store.dispatch(endTimecardEntry({ id: 'shared', endDate: at(9, 0) }));
    store.dispatch(
      setTimecardEntries([
        { id: 501, uid: 'shared', name: 'Travel', startDate: at(8, 0), endDate: at(9, 0) },
      ]),
    );
    // React reports duplicate keys through `console.error`, so the spy both silences that output
    // and records it for the check below.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await show();
    expect(screen.getAllByLabelText('Travel, 8:00 AM — 9:00 AM')).toHaveLength(2);
    // Keyed alike, React would drop or mix up one of the two rows on the next change.
    expect(errors.mock.calls.flat().join(' ')).not.toMatch(/same key/);
    errors.mockRestore();
  });
});
