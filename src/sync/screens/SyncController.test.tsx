/**
 * @jest-environment node
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Button } from 'react-native';

import { setCachedData } from '@/state/commonActions';
import {
  setJobUploadFinished,
  setJobUploadStarted,
  setLogin,
  setOfflineImages,
  setOfflineJobs,
} from '@/state/merch/actions';
import type { AppDispatch, AppStore, RootState } from '@/state/store';
import { startTimecardEntry } from '@/state/timecard/actions';
import type { AppConfig } from '@/state/types';
import { setUploadItem, setUploadItems } from '@/state/ui/actions';
import { getInitialUploadItems } from '@/state/views/uploadItems';
import { saveDialog, type DialogButton } from '@/services/dialogs';
import { image, job } from '@/testing/viewFixtures';
import { renderInApp, type RouteProbe } from '@/testing/renderInApp';
import { createTestStore } from '@/testing/testStore';
import { SyncController, type UploadStart } from './SyncController';

// Babel hoists jest.mock calls above the imports, so these factories are in place before
// SyncController and its dependencies load. An empty object leaves each export undefined, so code
// that called one here would throw.
jest.mock('@/platform/keyValueStorage', () => ({}));
jest.mock('@/platform/secureStorage', () => ({}));
jest.mock('@/platform/location', () => ({}));
jest.mock('@/platform/deviceInfo', () => ({ getPlatformOS: () => 'android' }));
jest.mock('@/services/timecard/reportActiveUser', () => ({
  reportActiveUser: () => async () => undefined,
}));
/** A connection test that ends only when cancelled, so the dialog's Cancel is what ends it. */
jest.mock('@/services/device/testConnection', () => ({
  testConnection: () => {
    // The no-op only gives the variable a value to start with. A promise executor runs
    // synchronously, so the real resolver has replaced it before the caller can reach cancel.
    let end: (fast: boolean) => void = () => undefined;
    const test = new Promise<boolean>((resolve) => (end = resolve));
    // The cancel method sits on the promise itself, so one object can be both awaited and
    // cancelled. Cancelling resolves it with false instead of rejecting.
    return Object.assign(test, { cancel: () => end(false) });
  },
}));
let mockRuns = 0;
/**
 * Takes the place of the real upload: it lists the items found in the state, marks the run
 * started, reports each item as uploaded and finishes. The "mock" prefix is required, because Jest
 * rejects a mock factory that refers to an outside variable without it.
 */
async function mockRun(dispatch: AppDispatch, getState: () => RootState) {
  mockRuns += 1;
  const items = getInitialUploadItems(getState());
  dispatch(setUploadItems(items));
  dispatch(setJobUploadStarted());
  // Splits the run in two: the dispatch that launches it returns while the state still says
  // started, and the items finish in a later microtask.
  await Promise.resolve();
  for (const item of items) dispatch(setUploadItem(item.type, item.key, 'uploaded'));
  dispatch(setJobUploadFinished());
}
// The inner function looks up mockRun when the upload is dispatched, not when the factory runs, so
// the variables it uses are initialised by then.
jest.mock('../upload/startJobUpload', () => ({
  startJobUpload: () => (dispatch: AppDispatch, getState: () => RootState) =>
    mockRun(dispatch, getState),
}));

jest.setTimeout(20000);

/**
 * These texts are also the keys of the answers map, so they must match the dialog's messages
 * exactly. With a mismatch the given answer would be missed and the last button taken instead.
 */
const CHECK_OUT_QUESTION = 'Are you sure you want to check out from store?';
const PHOTO_QUESTION = 'Do you want to upload photos?';

let store: AppStore;
/** The questions of the choice dialog, in order, and the answer each gets. */
let asked: string[];
/**
 * Keyed by the question's message. A string is the text of the button chosen, and an Error makes
 * the dialog fail.
 */
let answers: Record<string, string | Error>;
/** What the standard dialog showed. */
let shown: string[];

// Registers both dialogs anew for each test, so a dialog that one test replaces does not reach the
// next.
beforeEach(async () => {
  mockRuns = 0;
  asked = [];
  shown = [];
  answers = {};
  store = await createTestStore();
  store.dispatch(
    setCachedData({
      tags: [],
      timecardEntryTypes: [{ id: 1, name: 'Store Visit', secondaryAction: 'checkin' }],
      userLocations: [],
      assignedLocations: [],
      config: {} as AppConfig,
    }),
  );
  saveDialog('dialog', {
    show: async (_title, message, buttons) => {
      asked.push(message);
      // Without a prepared answer the last button is chosen, which for both questions is the one
      // that goes ahead: the first case gives no answers and expects the check-out done and photos
      // "yes".
      const answer = answers[message] ?? buttons[buttons.length - 1]?.text ?? '';
      // Since show is async, this throw reaches the caller as a rejected promise.
      if (answer instanceof Error) throw answer;
      return answer;
    },
  });
  saveDialog('standardDialog', {
    show: (_title, message, buttons: DialogButton[]) => {
      shown.push(message);
      // The user gives up waiting for the connection test.
      buttons.find((button) => button.text === 'Cancel')?.onPress?.();
    },
    hide: async () => undefined,
  });
});

interface Setup {
  openVisit?: boolean;
  photo?: boolean;
  pictureMode?: boolean;
}

/**
 * Fills the store before anything is rendered. There is one changed job in each setup, so a run
 * has something to send; the photo belongs to that job, and the open visit uses type 1, the
 * check-in type cached above.
 */
function prepare({ openVisit = false, photo = false, pictureMode = false }: Setup) {
  store.dispatch(setOfflineJobs([job('job-1', 'modified', 'loc-1')]));
  if (photo) store.dispatch(setOfflineImages([image('photo-1', 'job-1', 'modified')]));
  if (openVisit) {
    store.dispatch(
      startTimecardEntry({ id: 'visit', typeId: 1, startDate: new Date().toISOString() }),
    );
  }
  if (pictureMode) {
    store.dispatch(
      setLogin({ clientIds: [], hasPictureMode: true, selectedClientId: null, user: null }),
    );
  }
}

async function renderController(path = '/jobs'): Promise<{
  route: RouteProbe;
  start: () => Promise<{ outcome: Promise<UploadStart> | undefined }>;
}> {
  const outcomes: Promise<UploadStart>[] = [];
  const { route } = await renderInApp(
    <SyncController>
      {({ onUploadStart }) => (
        <Button title="Upload" onPress={() => void outcomes.push(onUploadStart())} />
      )}
    </SyncController>,
    store,
    path,
  );
  // The outcome comes wrapped: awaiting a press must not wait for the start to finish.
  const start = async () => {
    // Taken before the press, because the press appends its promise at exactly this position. In a
    // test with two starts the first reads index 0 and the second index 1, even while the first is
    // still pending.
    const index = outcomes.length;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Upload' })));
    return { outcome: outcomes[index] };
  };
  return { route, start };
}

const alertTexts = () => store.getState().merch.alerts.map((alert) => alert.message);

describe('the start of an upload', () => {
  // Each row holds the state to prepare, the answers that differ from the default, and what must
  // be seen afterwards.
  it.each([
    [
      'an open visit and a photo: check-out, the connection test, the photo question',
      { openVisit: true, photo: true },
      {},
      {
        outcome: 'started',
        asked: [CHECK_OUT_QUESTION, PHOTO_QUESTION],
        tested: true,
        alerts: ['You have successfully checked out.'],
        photos: 'yes',
      },
    ],
    [
      'no open entry and no photo: no question at all',
      {},
      {},
      { outcome: 'started', asked: [], tested: false, alerts: [], photos: 'no' },
    ],
    [
      'the check-out declined: nothing more happens',
      { openVisit: true, photo: true },
      { [CHECK_OUT_QUESTION]: 'Cancel' },
      {
        outcome: 'stopped',
        asked: [CHECK_OUT_QUESTION],
        tested: false,
        alerts: [],
        photos: 'undecided',
      },
    ],
    [
      'the check-out failing: the error alert and no upload',
      { openVisit: true },
      { [CHECK_OUT_QUESTION]: new Error('dialog gone') },
      {
        outcome: 'stopped',
        asked: [CHECK_OUT_QUESTION],
        tested: false,
        alerts: ['Please exit and re-open the app, and try again.'],
        photos: 'undecided',
      },
    ],
    [
      'photos declined',
      { photo: true },
      { [PHOTO_QUESTION]: 'No' },
      {
        outcome: 'started',
        asked: [PHOTO_QUESTION],
        tested: true,
        alerts: [],
        photos: 'no',
      },
    ],
    [
      'the photo question failing counts as "No"',
      { photo: true },
      { [PHOTO_QUESTION]: new Error('dialog gone') },
      {
        outcome: 'started',
        asked: [PHOTO_QUESTION],
        tested: true,
        alerts: [],
        photos: 'no',
      },
    ],
    [
      'picture mode: neither the check-out nor the photos are asked',
      { openVisit: true, photo: true, pictureMode: true },
      {},
      {
        outcome: 'started',
        asked: [],
        tested: false,
        alerts: ['You have successfully checked out.'],
        photos: 'yes',
      },
    ],
  ] as const)('%s', async (_case, setup, given, expected) => {
    prepare(setup);
    answers = { ...given };
    const { start } = await renderController();
    // The inner await ends with the press, the outer one with the start's own outcome.
    expect(await (await start()).outcome).toBe(expected.outcome);

    expect(asked).toEqual(expected.asked);
    expect(shown.includes('Testing your connection')).toBe(expected.tested);
    // Has to come before the wait for the run below: a completed upload adds its success alert to
    // this same list, and no row expects that one.
    expect(alertTexts()).toEqual(expected.alerts);
    expect(store.getState().ui.shouldUploadImages).toBe(expected.photos);
    if (expected.outcome === 'started') {
      // The start reports its outcome without waiting for the run, so the run is waited for.
      // Exactly 1 also rules out a double launch.
      await waitFor(() => expect(mockRuns).toBe(1));
    } else {
      expect(screen.queryByRole('header', { name: 'Uploading' })).toBeNull();
      expect(store.getState().merch.isJobUploadStarted).toBe(false);
    }
  });

  it('a second start while the first one still asks is ignored', async () => {
    prepare({ openVisit: true });
    let confirm: (answer: string) => void = () => undefined;
    // This dialog stays open until the test calls confirm, which keeps the first start pending
    // while the second is pressed.
    saveDialog('dialog', {
      show: (_title, message) => {
        asked.push(message);
        return new Promise((resolve) => (confirm = resolve));
      },
    });
    const { start } = await renderController();
    const first = await start();
    // Resolves although the first start is still waiting for its answer, so the second one does
    // not queue behind it.
    expect(await (await start()).outcome).toBe('busy');
    await act(async () => confirm('Check out'));
    expect(await first.outcome).toBe('started');
    // One question for two presses shows that the ignored start never got as far as asking.
    expect(asked).toEqual([CHECK_OUT_QUESTION]);
    await waitFor(() => expect(mockRuns).toBe(1));
  });

  it.each([
    ['the user has picture mode', '/picturemode', { pictureMode: true }],
    ['without picture mode', '/jobs', {}],
  ])('after a completed upload, %s: the route is %s', async (_case, path, setup) => {
    prepare(setup);
    // Both rows begin at /jobs, so /picturemode can only come from a navigation after the upload.
    const { route, start } = await renderController('/jobs');
    await start();
    // Needed above all for the row that stays on /jobs: its path is right from the beginning, so
    // checking it before the run has completed would prove nothing.
    await waitFor(() => expect(alertTexts()).toContain('Upload Completed Successfully'));
    await waitFor(() => expect(route.location.pathname).toBe(path));
  });
});
