/**
 * @jest-environment node
 *
 * "Retry" on the "Upload Failed" notice tapped while the app was not running: the app starts
 * from the tap, and the answer must work on the work the device kept, as it does in a running
 * app.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { AppNotification } from '@/platform/notificationTypes';
import { setJobUploadFinished, setOfflineJobs } from '@/state/merch/actions';
import { createMemoryStorage } from '@/state/persist/memoryStorage';
import { createAppStore, type AppStore, type RootState } from '@/state/store';
import { AppThemeProvider } from '@/ui/AppThemeProvider';
import { quietConsole } from '@/testing/quietConsole';
import { device } from '@/testing/deviceSettings';
import { job } from '@/testing/viewFixtures';
import { AppShell } from './AppShell';

jest.mock('@/platform/backgroundTasks', () => ({
  isTaskRegistered: jest.fn(async () => true),
  registerBackgroundTask: jest.fn(async () => undefined),
}));
jest.mock('@/platform/linking', () => ({
  getInitialUrl: async () => null,
  addUrlListener: () => () => undefined,
}));
const mockRetry: AppNotification = {
  actionId: 'retryJobUpload',
  responseId: 'n-7/retryJobUpload',
  title: 'Upload',
  body: 'Upload Failed',
  categoryId: 'job-upload-failed',
  data: {},
};
jest.mock('@/platform/notifications', () => ({
  addNotificationReceivedListener: () => () => undefined,
  addNotificationResponseListener: () => () => undefined,
  takeLaunchNotificationResponse: async () => mockRetry,
}));
// The login check and reference data are beside the point here.
jest.mock('./refreshCachedData', () => ({
  refreshCachedData: () => async () => undefined,
}));
/** The jobs each upload run found on the device when it started. */
const mockRuns: string[][] = [];
jest.mock('@/sync', () => ({
  ...jest.requireActual('@/sync'),
  startJobUpload: () => async (_dispatch: unknown, getState: () => RootState) => {
    mockRuns.push(getState().merch.offlineJobs.map((record) => record.jobId));
  },
}));
const mockLocationUpdates: string[] = [];
jest.mock('@/services/device/uploadLocationUpdates', () => ({
  startUploadLocationUpdates: async (task: string) => void mockLocationUpdates.push(task),
}));

quietConsole();

/** Storage an earlier run left: a job waiting to go up after an upload that failed. */
async function deviceAfterAFailedUpload() {
  const storage = createMemoryStorage();
  const secureStorage = createMemoryStorage();
  const earlier = createAppStore({ storage, secureStorage });
  await earlier.loadPromise;
  earlier.store.dispatch(setOfflineJobs([job('job-waiting', 'upload-error', 'loc-1')]));
  earlier.store.dispatch(setJobUploadFinished());
  await waitFor(() => expect(storage.entries.get('merch-app')).toBeDefined());
  await waitFor(() =>
    expect([...storage.entries.values()].some((text) => text.includes('job-waiting'))).toBe(true),
  );
  return { storage, secureStorage };
}

async function startFromTheTap(): Promise<AppStore> {
  const app = createAppStore(await deviceAfterAFailedUpload());
  render(
    <Provider store={app.store}>
      <AppThemeProvider>
        <AppShell loadPromise={app.loadPromise} />
      </AppThemeProvider>
    </Provider>,
  );
  await screen.findByRole('button', { name: 'Log in' }, { timeout: 10_000 });
  return app.store;
}

beforeEach(() => {
  mockRuns.length = 0;
  mockLocationUpdates.length = 0;
});

describe('"Retry" tapped on the failure notice of an app that was not running', () => {
  it('on Android uploads what the device kept', async () => {
    device.os = 'android';
    await startFromTheTap();
    await waitFor(() => expect(mockRuns).toEqual([['job-waiting']]));
  });

  it('on iOS marks the upload as started for the location task that carries it', async () => {
    device.os = 'ios';
    const store = await startFromTheTap();
    await waitFor(() =>
      expect(mockLocationUpdates).toEqual(['work-upload-foreground-location-task']),
    );
    // The task runs the upload only while the flag is set: the loaded copy must not clear it.
    expect(store.getState().merch.isJobUploadStarted).toBe(true);
    expect(store.getState().merch.offlineJobs.map((record) => record.jobId)).toEqual([
      'job-waiting',
    ]);
  });
});
