/**
 * @jest-environment node
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Button } from 'react-native';

import {
  setJobUploadFinished,
  setJobUploadStarted,
  setOfflineImages,
  setOfflineJobs,
} from '@/state/merch/actions';
import type { AppDispatch, AppStore, RootState } from '@/state/store';
import type { ItemStatus, UploadItem } from '@/state/types';
import { setUploadItem, setUploadItems } from '@/state/ui/actions';
import { getInitialUploadItems } from '@/state/views/uploadItems';
import { saveDialog } from '@/services/dialogs';
import { image, job } from '@/testing/viewFixtures';
import { renderInApp } from '@/testing/renderInApp';
import { createTestStore } from '@/testing/testStore';
import { SyncController } from './SyncController';
import { uploadTexts } from './uploadTexts';

jest.mock('@/platform/keyValueStorage', () => ({}));
jest.mock('@/platform/secureStorage', () => ({}));
jest.mock('@/platform/location', () => ({}));
jest.mock('@/platform/deviceInfo', () => ({ getPlatformOS: () => 'android' }));
// The connection test passes at once here, so no dialog button has to end it; cancel exists only
// so that a caller may call it.
jest.mock('@/services/device/testConnection', () => ({
  testConnection: () => Object.assign(Promise.resolve(true), { cancel: () => undefined }),
}));

/** What the fake run does to each item: the status it ends with (in its run, counted from 1). */
let mockOutcome: (item: UploadItem, run: number) => ItemStatus;
/** The queue width each run started with. */
let mockWidths: number[];
/**
 * A fake run whose result each test sets through mockOutcome. It goes through the same started and
 * finished actions whether its items succeed or fail, so success has to be judged from the item
 * statuses.
 */
async function mockRun(dispatch: AppDispatch, getState: () => RootState) {
  // Pushed before anything else, so the array's length is the number of the current run, starting
  // at 1, when mockOutcome is asked below.
  mockWidths.push(getState().merch.uploadConcurrency);
  const items = getInitialUploadItems(getState());
  dispatch(setUploadItems(items));
  dispatch(setJobUploadStarted());
  await Promise.resolve();
  for (const item of items) {
    const status = mockOutcome(item, mockWidths.length);
    // Only a failed item gets a reason, built from its title: "Job job-2" becomes "Job job-2
    // refused: 503", the text the last test looks for.
    const reason = status === 'upload-error' ? `${item.title} refused: 503` : undefined;
    dispatch(setUploadItem(item.type, item.key, status, undefined, reason));
  }
  dispatch(setJobUploadFinished());
}
jest.mock('../upload/startJobUpload', () => ({
  startJobUpload: () => (dispatch: AppDispatch, getState: () => RootState) =>
    mockRun(dispatch, getState),
}));

jest.setTimeout(20000);

let store: AppStore;

beforeEach(async () => {
  store = await createTestStore();
  mockWidths = [];
  // Defaults for the tests: each item is sent and each question is answered "Yes". A test that
  // needs otherwise overrides them before it starts the upload.
  mockOutcome = () => 'uploaded';
  saveDialog('dialog', { show: async () => 'Yes' });
  saveDialog('standardDialog', { show: () => undefined, hide: async () => undefined });
});

async function renderController() {
  await renderInApp(
    <SyncController>
      {({ onUploadStart }) => <Button title="Upload" onPress={() => void onUploadStart()} />}
    </SyncController>,
    store,
  );
}

/**
 * Returns after the press without the start's outcome, so a test must wait for the alert, button
 * or run it depends on.
 */
async function startUpload() {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Upload' })));
}

const alertTexts = () => store.getState().merch.alerts.map((alert) => alert.message);

describe('upload texts', () => {
  // The key is made of type and status, so two items of the same type and status in one list would
  // share it; the rows below avoid that.
  const item = (status: ItemStatus, type: UploadItem['type'] = 'job'): UploadItem => ({
    key: `${type}-${status}`,
    type,
    status,
    title: 't',
  });
  // Each row gives the failed flag, the photo decision, the items and the expected pair of heading
  // and second line. Remaining counts what is neither uploaded nor failed: queued and uploading
  // make 2, a skipped photo beside an uploaded job makes 1, and one uploaded with one failed
  // leaves 0, which reads as finalizing. The line about skipped images needs a photo among the
  // items and a decision other than "yes".
  it.each([
    [
      'failed, photos declined',
      true,
      'no',
      [item('upload-error'), item('upload-skipped', 'image')],
      ['Images uploads were skipped', ''],
    ],
    [
      'failed, no photo in the run',
      true,
      'no',
      [item('upload-error'), item('queued', 'timecard')],
      ['Some items failed to upload', 'Please check your connection and press Retry'],
    ],
    [
      'failed, photos sent',
      true,
      'yes',
      [item('upload-error')],
      ['Some items failed to upload', 'Please check your connection and press Retry'],
    ],
    [
      'failed, undecided',
      true,
      'undecided',
      [],
      ['Some items failed to upload', 'Please check your connection and press Retry'],
    ],
    ['nothing listed yet', false, 'yes', [], ['Preparing your upload', '']],
    [
      'only sent and failed items',
      false,
      'yes',
      [item('uploaded'), item('upload-error')],
      ['Finalizing your upload', ''],
    ],
    [
      'skipped photos still count',
      false,
      'no',
      [item('upload-skipped', 'image'), item('uploaded')],
      ['Remaining Items: 1', 'Images will be skipped'],
    ],
    [
      'no photo to skip',
      false,
      'no',
      [item('queued'), item('uploaded')],
      ['Remaining Items: 1', ''],
    ],
    [
      'photos being sent',
      false,
      'yes',
      [item('queued'), item('uploading')],
      ['Remaining Items: 2', ''],
    ],
    [
      'photos undecided',
      false,
      undefined,
      [item('queued'), item('queued', 'image')],
      ['Remaining Items: 2', 'Images will be skipped'],
    ],
  ] as const)('%s', (_case, failed, photos, items, texts) => {
    expect(uploadTexts(failed, photos, items)).toEqual(texts);
  });
});

describe('upload panel', () => {
  it('a run that sends everything ends with the success alert and closes', async () => {
    store.dispatch(setOfflineJobs([job('job-1', 'modified', 'loc-1')]));
    await renderController();
    await startUpload();
    await waitFor(() => expect(alertTexts()).toContain('Upload Completed Successfully'));
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Uploading' })).toBeNull());
    // A single run at a width of 3, which is what a fresh store starts with.
    expect(mockWidths).toEqual([3]);
  });

  it('each Retry narrows the queue, down to one; Skip For Now restores three', async () => {
    store.dispatch(setOfflineJobs([job('job-1', 'modified', 'loc-1')]));
    mockOutcome = () => 'upload-error';
    await renderController();
    await startUpload();
    // Four runs are needed to see the lower limit: the third is already down to 1, and the fourth
    // shows that another Retry does not go to 0.
    for (let run = 1; run <= 4; run += 1) {
      const retry = await screen.findByRole('button', { name: 'Retry' });
      // Without photos the question is settled as "no", and no photo was skipped.
      expect(screen.getByText('Some items failed to upload')).toBeOnTheScreen();
      expect(screen.getByLabelText('Job job-1, failed')).toBeOnTheScreen();
      // Leaves before pressing Retry again, so the panel is still open for Skip For Now below.
      if (run === 4) break;
      await act(async () => fireEvent.press(retry));
      // The panel closes and the controller starts over with a new run.
      await waitFor(() => expect(mockWidths).toHaveLength(run + 1));
    }
    expect(mockWidths).toEqual([3, 2, 1, 1]);
    // The narrowed width stays in the store while the panel is open, so the 3 found afterwards
    // must come from Skip For Now.
    expect(store.getState().merch.uploadConcurrency).toBe(1);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Skip For Now' })));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull());
    expect(store.getState().merch.uploadConcurrency).toBe(3);
    // Skipped is not sent: no success, and the job stays for a later upload.
    expect(alertTexts()).not.toContain('Upload Completed Successfully');
    expect(store.getState().merch.offlineJobs.map((record) => record.jobId)).toEqual(['job-1']);
  });

  // Two jobs with photos of their own, so the test shows both that the photos of the deleted job
  // go and that those of the other job stay.
  it('deleting a failed job also deletes its photos from the device', async () => {
    store.dispatch(
      setOfflineJobs([job('job-1', 'modified', 'loc-1'), job('job-2', 'modified', 'loc-1')]),
    );
    store.dispatch(
      setOfflineImages([
        image('photo-1', 'job-1', 'modified'),
        image('photo-2', 'job-1', 'modified'),
        image('photo-3', 'job-2', 'modified'),
      ]),
    );
    mockOutcome = () => 'upload-error';
    await renderController();
    await startUpload();
    await screen.findByRole('button', { name: 'Retry' });
    expect(screen.getByText('Some items failed to upload')).toBeOnTheScreen();

    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Delete Job job-1' })),
    );
    // Read after the press has been flushed; a state taken earlier would be an old snapshot that
    // still lists the deleted records.
    const { merch, ui } = store.getState();
    expect(merch.offlineJobs.map((record) => record.jobId)).toEqual(['job-2']);
    expect(merch.offlineImages.map((record) => record.clientsideId)).toEqual(['photo-3']);
    // The panel's own list must lose the same records as the device, or it would show rows for
    // things that no longer exist. Jobs are keyed here by job id and photos by client-side id.
    expect(ui.uploadItems.map((item) => item.key)).toEqual(['job-2', 'photo-3']);
  });

  it('photos declined: they end skipped and the run counts as a success', async () => {
    store.dispatch(setOfflineJobs([job('job-1', 'modified', 'loc-1')]));
    store.dispatch(setOfflineImages([image('photo-1', 'job-1', 'modified')]));
    saveDialog('dialog', { show: async () => 'No' });
    // The fake run does not look at the photo decision itself, so the skipped status that follows
    // from "No" is supplied here.
    mockOutcome = (item) => (item.type === 'image' ? 'upload-skipped' : 'uploaded');
    await renderController();
    await startUpload();
    await waitFor(() => expect(alertTexts()).toContain('Upload Completed Successfully'));
    expect(store.getState().ui.shouldUploadImages).toBe('no');
  });

  it('a record changed while it was sent is waiting again, not failed: it goes up at once, the queue as wide', async () => {
    store.dispatch(setOfflineJobs([job('job-1', 'modified', 'loc-1')]));
    // Answered again while on its way: the run leaves it waiting; the next run sends it.
    mockOutcome = (_item, run) => (run === 1 ? 'modified' : 'uploaded');
    const texts: string[] = [];
    await renderController();
    await startUpload();
    await waitFor(() => expect(alertTexts()).toContain('Upload Completed Successfully'));
    // Collects the texts rather than just counting them, so a failing assertion names the message
    // that appeared. It runs after the success alert, when both runs are over.
    texts.push(...screen.queryAllByText(/failed/).map((node) => String(node.props.children)));

    expect(texts).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    // Two runs of the same width: going through Retry would have given 3 and then 2.
    expect(mockWidths).toEqual([3, 3]);
    expect(store.getState().merch.offlineJobs.map((record) => record.status)).toEqual(['uploaded']);
  });

  it('counts sent, failed and waiting apart, and a failed row says why when touched', async () => {
    store.dispatch(
      setOfflineJobs([
        job('job-1', 'modified', 'loc-1'),
        job('job-2', 'modified', 'loc-1'),
        job('job-3', 'modified', 'loc-1'),
      ]),
    );
    // The second job fails; the third is never reached.
    mockOutcome = (item) =>
      item.key === 'job-1' ? 'uploaded' : item.key === 'job-2' ? 'upload-error' : 'queued';
    await renderController();
    await startUpload();
    await screen.findByRole('button', { name: 'Retry' });

    const bar = screen.getByRole('progressbar');
    // The three counts must add up to the total: 1 sent, 1 failed and 1 waiting out of 3. A failed
    // item counts neither as sent nor as waiting.
    expect(bar).toHaveAccessibleName('1 of 3 items sent, 1 failed, 1 waiting');
    // The bar advances with sent items alone, so it stands at 1 although the run is done with two
    // of the three.
    expect(bar.props.accessibilityValue).toEqual({ min: 0, max: 3, now: 1 });
    expect(screen.getByText('1 sent · 1 failed · 1 waiting')).toBeOnTheScreen();
    // No photo in the run: nothing about photos.
    expect(screen.getByText('Some items failed to upload')).toBeOnTheScreen();
    // The pattern covers both photo lines, "Images will be skipped" and "Images uploads were
    // skipped".
    expect(screen.queryByText(/Images/)).toBeNull();

    // The reason is not rendered until the row is touched, so its absence is checked first;
    // otherwise the check after the press would also pass for a row that shows it from the start.
    expect(screen.queryByText('Job job-2 refused: 503')).toBeNull();
    // The label joins the row's title and its status word, and on a failed row with a reason it
    // belongs to the pressable part, so pressing it toggles the reason.
    await act(async () => fireEvent.press(screen.getByLabelText('Job job-2, failed')));
    expect(screen.getByText('Job job-2 refused: 503')).toBeOnTheScreen();
  });
});
