/*
 * Exercises the two picture-mode screens inside a small route table, with a real store and real
 * navigation, but a stubbed check-out and a stubbed job screen. A test builds its store with
 * storeWith, renders it through renderPictureMode, presses buttons by their accessible names, then
 * reads the route, the store or the check-out mock. The user's hasPictureMode flag is the main
 * switch: it decides between menu and back arrow on the store list, and whether leaving a store's
 * areas asks first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Button } from 'react-native';
import { Route, Routes, useNavigate } from 'react-router-native';

import { setCachedData } from '@/state/commonActions';
import { setAreaTemplates, setLogin } from '@/state/merch/actions';
import type { AppStore } from '@/state/store';
import { setUsingPictureMode } from '@/state/ui/actions';
import type { AreaTemplate, Location } from '@/state/types';
import { createJob } from '@/sync';
import { quietConsole } from '@/testing/quietConsole';
import { renderInApp } from '@/testing/renderInApp';
import { createTestStore } from '@/testing/testStore';
import { location } from '@/testing/viewFixtures';
import { warmUpBeforeAll } from '@/testing/warmUp';
import { permissions } from '@/testing/devicePermissions';
import { PictureModeLocationScreen } from './PictureModeLocationScreen';
import { PictureModeScreen } from './PictureModeScreen';

// A phone without a position: distances count from the fallback point in Dallas.
// A phone whose user refused every question, for good.
Object.assign(permissions, { otherwise: 'denied', answer: 'denied', canAskAgain: false });
// Jest hoists this call above the imports, so the screens already load with the empty module in
// place of the real one.
jest.mock('@/platform/location', () => ({}));

quietConsole();

/**
 * Deliberately out of order: far, unmapped, near, mid. The list test expects near, mid, far,
 * unmapped, so it passes only if the screen really sorts.
 */
const STORES: Location[] = [
  location('far', { name: 'Fort Worth', storeNumber: 'FW-9', latitude: 32.75, longitude: -97.33 }),
  location('nowhere', { name: 'Unmapped', storeNumber: 'X-1' }),
  // Some servers send store numbers as numbers.
  location('near', {
    name: 'Uptown',
    storeNumber: 417 as unknown as string,
    latitude: 32.79,
    longitude: -96.8,
  }),
  location('mid', { name: 'Irving', storeNumber: 'ab-12', latitude: 32.81, longitude: -96.94 }),
];

/**
 * The ordinary template has no details and the picture template has one, with different ids, so a
 * job's template id and detail count show which of the two it was made from.
 */
const AREAS: AreaTemplate[] = [
  {
    id: 'area-front',
    name: 'Front Entrance',
    templateId: 'tpl-front',
    templateDetails: [],
    pictureTemplateId: 'pic-front',
    pictureTemplateDetails: [{ id: 'pd-1', description: 'Entrance', inputType: 'Photo' }],
  },
];

/**
 * Builds a fresh store for one test, so jobs and alerts left by another test cannot leak in. Pass
 * an empty area list to get a store page without area buttons.
 */
async function storeWith(hasPictureMode: boolean, areas: AreaTemplate[] = AREAS) {
  const store = await createTestStore();
  store.dispatch(
    setLogin({ clientIds: [], hasPictureMode, selectedClientId: 'c', user: { id: 'u1' } }),
  );
  // No timecard entry types: a check-in cannot start its entry.
  store.dispatch(
    setCachedData({
      tags: [],
      timecardEntryTypes: [],
      userLocations: [],
      assignedLocations: STORES,
      config: { homeDashboardId: null },
    }),
  );
  store.dispatch(setAreaTemplates(areas));
  return store;
}

/**
 * Takes the place of the job screen. Its button goes one step back in the history, which mounts
 * the areas screen anew.
 */
function JobStub() {
  const navigate = useNavigate();
  return <Button title="Leave job" onPress={() => navigate(-1)} />;
}

/**
 * The path list is the navigation history, and its last entry is the screen shown. A test that
 * goes back must put an entry before it, such as /start before /picturemode.
 */
async function renderPictureMode(store: AppStore, path: string[]) {
  // Resolves at once and never asks anything, so the tests judge the question by the argument the
  // screen passes.
  const endTimecardEntry = jest.fn(async () => undefined);
  // Read once, at render: the areas screen gets the flag as a prop, while the store list selects
  // it from the store itself.
  const hasPictureMode = store.getState().merch.hasPictureMode;
  const common = { anyItemsToUpload: false, onUploadStart: jest.fn(), endTimecardEntry };
  const { route } = await renderInApp(
    <Routes>
      <Route path="/start" element={null} />
      <Route
        path="/picturemode"
        element={<PictureModeScreen {...common} toggleDrawer={jest.fn()} />}
      />
      <Route
        path="/picturemode/:locationId"
        element={
          <PictureModeLocationScreen
            {...common}
            hasPictureMode={hasPictureMode}
            actions={{ createJob }}
          />
        }
      />
      <Route path="/jobs/execute/:id" element={<JobStub />} />
    </Routes>,
    store,
    path,
  );
  return { route, endTimecardEntry };
}

/**
 * Store labels start with the number sign, which keeps the Menu, Back and Upload buttons out.
 * getAllByRole throws when nothing matches, so this suits waitFor but cannot prove that a list is
 * empty.
 */
const storeRows = () =>
  screen.getAllByRole('button', { name: /^#/ }).map((row) => row.props.accessibilityLabel);

warmUpBeforeAll(async () => renderPictureMode(await storeWith(true), ['/picturemode']));

describe('the picture-mode store list', () => {
  it('lists nearest first, unmapped last, and searches store numbers in any case', async () => {
    await renderPictureMode(await storeWith(true), ['/picturemode']);
    // The rows appear only after the position request has settled and the locations are measured,
    // hence the wait.
    await waitFor(() => expect(storeRows()).toHaveLength(4));
    expect(storeRows().map((label) => label.split(' ')[0])).toEqual([
      '#417',
      '#ab-12',
      '#FW-9',
      '#X-1',
    ]);

    // 'AB' is lower-cased by the search field and then found in 'ab-12'. '41' is found in the
    // numeric 417 because the filter turns store numbers into text first.
    for (const [typed, shown] of [
      ['AB', ['#ab-12']],
      ['41', ['#417']],
    ] as const) {
      fireEvent.changeText(screen.getByLabelText('Search store #'), typed);
      expect(storeRows().map((label) => label.split(' ')[0])).toEqual(shown);
    }
    // No store number contains this text, so the search message appears, not the one about
    // locations never synced.
    fireEvent.changeText(screen.getByLabelText('Search store #'), 'zz');
    expect(screen.getByText('Your search did not return any locations.')).toBeTruthy();
  });

  it('a failed check-in says so and leaves the list usable', async () => {
    const store = await storeWith(true);
    const { route } = await renderPictureMode(store, ['/picturemode']);
    await waitFor(() => expect(storeRows()).toHaveLength(4));
    fireEvent.press(screen.getByRole('button', { name: /^#417/ }));
    // The whole list of titles is compared, so a second alert for the same failure would fail the
    // test too.
    await waitFor(() =>
      expect(store.getState().merch.alerts.map((alert) => alert.title)).toEqual([
        'Error checking in',
      ]),
    );
    // After the failure the user is still on the list, the progress overlay is gone and the four
    // rows are back.
    expect(route.location.pathname).toBe('/picturemode');
    expect(screen.queryByText('Loading Store...')).toBeNull();
    expect(storeRows()).toHaveLength(4);
  });

  it.each<[string, boolean, string, string]>([
    ['a picture-mode user gets the menu, not the back arrow', true, 'Menu', 'Back'],
    ['anyone else goes back with a check-out question', false, 'Back', 'Menu'],
  ])('%s', async (_case, hasPictureMode, shown, absent) => {
    const store = await storeWith(hasPictureMode);
    // Switched on beforehand, so that finding it false after going back proves that the screen
    // cleared it.
    store.dispatch(setUsingPictureMode(true));
    const { route, endTimecardEntry } = await renderPictureMode(store, ['/start', '/picturemode']);
    expect(screen.queryByRole('button', { name: absent })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: shown }));
    // Going back awaits the check-out before it clears the flag and navigates; the empty act lets
    // those steps finish.
    await act(async () => {});
    if (hasPictureMode) {
      expect(endTimecardEntry).not.toHaveBeenCalled();
    } else {
      // False asks for the check-out with a question, the form meant for users without picture
      // mode.
      expect(endTimecardEntry).toHaveBeenCalledWith(false);
      expect(route.location.pathname).toBe('/start');
      expect(store.getState().ui.usingPictureMode).toBe(false);
    }
  });
});

describe('the areas of a store', () => {
  it('each choice of an area makes a new picture job and opens it', async () => {
    const store = await storeWith(true);
    const { route } = await renderPictureMode(store, ['/picturemode', '/picturemode/near']);
    expect(screen.getByRole('header', { name: 'Uptown' })).toBeTruthy();
    // Two rounds, because the screen blocks further taps once a job is made. Leaving the job
    // mounts the screen again with a fresh guard, so the second tap must work.
    for (let n = 0; n < 2; n++) {
      fireEvent.press(screen.getByRole('button', { name: 'Front Entrance' }));
      await act(async () => {});
      expect(route.location.pathname).toMatch(/^\/jobs\/execute\//);
      fireEvent.press(screen.getByRole('button', { name: 'Leave job' }));
      await act(async () => {});
    }
    const jobs = store.getState().merch.offlineJobs;
    // One detail and 'pic-front' show that the picture template was used; 'tpl-front' would have
    // given none.
    expect(jobs.map((job) => [job.locationId, job.templateUID, job.details.length])).toEqual([
      ['near', 'pic-front', 1],
      ['near', 'pic-front', 1],
    ]);
    // Same store and same template, yet two distinct job ids: the second tap did not reopen the
    // first job.
    expect(new Set(jobs.map((job) => job.jobId)).size).toBe(2);
  });

  it.each<[string, boolean]>([
    ['a picture-mode user checks out without a question', true],
    ['anyone else is asked', false],
  ])('going back: %s', async (_case, hasPictureMode) => {
    const { route, endTimecardEntry } = await renderPictureMode(
      await storeWith(hasPictureMode, []),
      ['/picturemode', '/picturemode/near'],
    );
    // No areas downloaded: only the store's name.
    expect(screen.getByRole('header', { name: 'Uptown' })).toBeTruthy();
    // The exact list also proves that an empty set of areas leaves no stray row button behind.
    expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Back',
      'Upload',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await act(async () => {});
    // Unlike the store list, which passes false, this screen hands its own flag through.
    expect(endTimecardEntry).toHaveBeenCalledWith(hasPictureMode);
    expect(route.location.pathname).toBe('/picturemode');
  });
});
