/**
 * @jest-environment node
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Button } from 'react-native';

import { setOfflineJobs, setOfflineLocationIds } from '@/state/merch/actions';
import type { AppStore } from '@/state/store';
import type { Location, OfflineJob } from '@/state/types';
import { signedInSession, devserverForFile } from '@/testing/devserverSession';
import { quietConsole } from '@/testing/quietConsole';
import { renderInApp } from '@/testing/renderInApp';
import { permissions } from '@/testing/devicePermissions';
import { SyncController } from './SyncController';

// A phone without a position: the panel must still work, in stored order.
// A phone whose user refused every question, for good.
Object.assign(permissions, { otherwise: 'denied', answer: 'denied', canAskAgain: false });
// The empty module leaves a name imported from it undefined, so the panel has no position to sort
// by.
jest.mock('@/platform/location', () => ({}));

quietConsole();
jest.setTimeout(30000);

const server = devserverForFile();
let store: AppStore;
let locations: Location[];

beforeEach(async () => {
  // A new store for each test, so offline ids, jobs and selections set by one test don't show up
  // in the next.
  ({ store, locations } = await signedInSession(server));
});

/**
 * Builds the label a location's checkbox carries, so the tests can find a row by it: number 12 and
 * name Lakewood give "#12 Lakewood".
 */
const title = (location: Location) => `#${location.storeNumber} ${location.name}`;

/**
 * The controller hands its start callback to a plain button, which stands for whatever screen
 * would open the panel.
 */
async function renderPanel() {
  await renderInApp(
    <SyncController>
      {({ onDownloadStart }) => <Button title="Open panel" onPress={onDownloadStart} />}
    </SyncController>,
    store,
  );
}

async function openPanel() {
  fireEvent.press(screen.getByRole('button', { name: 'Open panel' }));
  // The locations page is filled only after asynchronous work, so the helper waits for a checkbox
  // instead of reading right after the press.
  await waitFor(() => expect(checkbox('Check All')).toBeOnTheScreen());
}

async function closePanel() {
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  // The panel zooms out before it goes away. Waiting until the page is gone keeps a following
  // openPanel from finding the old one; the query form returns null where the get form would
  // throw.
  await waitFor(() => expect(screen.queryByLabelText('Locations page')).toBeNull());
}

/**
 * Several pages are mounted together and repeat names such as "Check All", so each lookup is
 * limited to one page.
 */
const page = (name = 'Locations') => within(screen.getByLabelText(`${name} page`));
const checkbox = (name: string, on = 'Locations') => page(on).getByRole('checkbox', { name });
/**
 * Sees only the rows that are drawn, and throws if none of them is checked, so use it only where
 * at least one checked row is expected.
 */
const checkedNames = () =>
  page()
    .getAllByRole('checkbox', { checked: true })
    .map((element) => labelOf(element) as string);

/**
 * Takes whichever of the two label props the element carries, aria-label first.
 */
const labelOf = (element: { props: Record<string, unknown> }) =>
  element.props['aria-label'] ?? element.props.accessibilityLabel;

/**
 * The status 'modified' is what marks the store as having unsent work; the empty details keep the
 * job minimal.
 */
function modifiedJob(locationId: string): OfflineJob {
  return {
    jobId: `job-${locationId}`,
    locationId,
    name: 'answered on the device',
    dueDate: 'May 1, 2026',
    status: 'modified',
    completed: false,
    details: [],
  };
}

it('reopened, the panel has forgotten "Check All": the first touch selects again', async () => {
  await renderPanel();
  await openPanel();
  fireEvent.press(checkbox('Check All'));
  expect(checkbox(title(locations[0]))).toBeChecked();
  await closePanel();

  await openPanel();
  // Checked before the next press: a selection left over from the first opening would show here.
  expect(checkbox(title(locations[0]))).not.toBeChecked();
  // If the panel still remembered "Check All" as on, this press would switch it off and the next
  // check would fail.
  fireEvent.press(checkbox('Check All'));
  expect(checkbox('Check All')).toBeChecked();
  // Every row drawn is checked (the list draws its first rows only).
  const rows = page().getAllByRole('checkbox');
  // Guards the loop below, which would pass without checking anything if only a few rows, or none,
  // were drawn.
  expect(rows.length).toBeGreaterThan(5);
  for (const row of rows) expect(row).toBeChecked();
});

it('pre-selects the offline stores and keeps a store with unsent work selected and locked', async () => {
  // One store for each role: one with unsent work, one merely kept offline and one that is
  // neither.
  const [withWork, downloaded, other] = locations;
  store.dispatch(setOfflineLocationIds([downloaded.id]));
  store.dispatch(setOfflineJobs([modifiedJob(withWork.id)]));
  await renderPanel();
  await openPanel();

  // Both sides are sorted, because only which stores are selected matters here, not their order.
  expect(checkedNames().sort()).toEqual([title(withWork), title(downloaded)].sort());
  // Both stores start out selected, but only the one with unsent work is locked.
  expect(checkbox(title(withWork))).toBeDisabled();
  expect(checkbox(title(downloaded))).toBeEnabled();

  // "Check All" on and off again, and the downloaded store touched: only the locked one stays.
  fireEvent.press(checkbox('Check All'));
  fireEvent.press(checkbox('Check All'));
  // A store that was not selected at the start is switched on and off again, which must leave just
  // the locked one checked.
  fireEvent.press(checkbox(title(other)));
  fireEvent.press(checkbox(title(other)));
  expect(checkedNames()).toEqual([title(withWork)]);
});

it('searches "#{storeNumber} {name}" ignoring case, on all four pages at once', async () => {
  await renderPanel();
  await openPanel();
  // Typed in capitals, while the stored name is written "Lakewood".
  fireEvent.changeText(screen.getByLabelText('Search'), 'LAKEWOOD');
  const lakewood = locations.find((location) => location.name.endsWith('Lakewood'))!;
  expect(checkbox(title(lakewood))).toBeOnTheScreen();
  // The first location must be gone, which shows that the search narrows the list and doesn't
  // merely keep the match.
  expect(page().queryByRole('checkbox', { name: title(locations[0]) })).toBeNull();
  // No market is called Lakewood: that page holds only "Check All" now.
  expect(page('Markets').getAllByRole('checkbox').map(labelOf)).toEqual(['Check All']);
  // A part of a name is enough, with the space counting as typed: "dallas c" leaves "Dallas
  // Central" and no other market.
  fireEvent.changeText(screen.getByLabelText('Search'), 'dallas c');
  expect(page('Markets').getAllByRole('checkbox').map(labelOf)).toEqual([
    'Check All',
    'Dallas Central',
  ]);
});

it('offline, it offers the stored stores in stored order instead of loading for good', async () => {
  // The fault is set after signing in, so the store already holds locations when requests start to
  // fail.
  server.admin.addFault({ path: '/api/**', drop: true });
  await renderPanel();
  await openPanel();
  // The loading text must go away even though the refresh failed.
  await waitFor(() => expect(screen.queryByText('Loading Locations...')).toBeNull());
  // The list draws its first rows only; those are the first stored ones, in order.
  const rows = page().getAllByRole('checkbox').map(labelOf);
  expect(rows.length).toBeGreaterThan(5);
  // The expected list is cut to the number of rows drawn: with 10 rows it is "Check All" and the
  // first nine stored locations.
  expect(rows).toEqual(['Check All', ...locations.map(title)].slice(0, rows.length));

  // With no answer about today's work, "Show Locations With Tasks" leaves only "Check All".
  fireEvent.press(screen.getByLabelText('Show Locations With Tasks'));
  // Without an answer no location is known to have tasks, so the filter hides them all; the page
  // still keeps its "Check All" row.
  expect(page().getAllByRole('checkbox').map(labelOf)).toEqual(['Check All']);
});
