/**
 * @jest-environment node
 */
import { defineTask, type TaskBody } from '@/platform/backgroundTasks';
import type { AppNotification } from '@/platform/notificationTypes';
import { setForegroundPresentation, setNotificationCategory } from '@/platform/notifications';
import { isUploadRunning } from '@/sync';
import { setUpBackgroundWork } from './setUpBackgroundWork';

// Records the definitions without registering a task. The bodies handed over are later run by hand
// through `definedTasks`.
jest.mock('@/platform/backgroundTasks', () => ({ defineTask: jest.fn() }));
// `setNotificationCategory` has to return a promise, because the setup chains `.catch` onto its
// result; a bare `jest.fn()` would make it throw there.
jest.mock('@/platform/notifications', () => ({
  setNotificationCategory: jest.fn(async () => undefined),
  setForegroundPresentation: jest.fn(),
}));

/**
 * Keyed by task name in order of definition, which the first test compares as well.
 */
const definedTasks = () =>
  new Map(jest.mocked(defineTask).mock.calls.map(([name, body]) => [name, body as TaskBody]));

describe('setUpBackgroundWork', () => {
  it('defines the three upload tasks and the "Retry" category of the failure notice', () => {
    // A load that never settles shows that defining the tasks does not wait for the store.
    setUpBackgroundWork(new Promise(() => undefined));

    expect([...definedTasks().keys()]).toEqual([
      'work-upload-background-task',
      'work-upload-foreground-location-task',
      'work-upload-background-location-task',
    ]);
    expect(setNotificationCategory).toHaveBeenCalledWith('job-upload-failed', [
      { id: 'retryJobUpload', title: 'Retry', destructive: false, authenticationRequired: false },
    ]);
  });

  it('a task run that fails is logged, and the upload-running flag is free again', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.mocked(defineTask).mockClear();
    // The rejection gets its handler when the task body runs below in the same tick: the run sets
    // the flag, awaits this promise and fails before it looks for a store.
    setUpBackgroundWork(Promise.reject(new Error('storage unreadable')));

    const run = definedTasks().get('work-upload-background-task');
    // `guarded` swallows the error, so the run resolves; the flag is cleared by the `finally`
    // inside `runUploadBackgroundFetch`.
    await expect(run?.({ data: undefined, error: null })).resolves.toBeUndefined();

    expect(warn).toHaveBeenCalledWith('work-upload-background-task failed:', 'storage unreadable');
    expect(isUploadRunning()).toBe(false);
    warn.mockRestore();
  });

  // The top-level `body` is filled in each case, yet it does not make a notice a chat message:
  // `isChatMessage` looks at `data.body` alone.
  const notice = (data: Record<string, unknown>, categoryId: string | null = null) =>
    ({ title: 'Upload', body: 'Upload Failed', categoryId, data }) satisfies AppNotification;

  it.each<[string, boolean, AppNotification]>([
    ['the end of an upload', true, notice({})],
    ['the failure notice with its "Retry"', true, notice({}, 'job-upload-failed')],
    [
      'a chat message, which the app answers itself',
      false,
      notice({ title: 'Sam', body: 'Hi', roomId: '7', roomName: 'Store 7' }),
    ],
  ])('while the app is open, the system shows %s: %s', (_case, shown, notification) => {
    jest.mocked(setForegroundPresentation).mockClear();
    setUpBackgroundWork(new Promise(() => undefined));

    expect(setForegroundPresentation).toHaveBeenCalledTimes(1);
    const [shouldShow] = jest.mocked(setForegroundPresentation).mock.calls[0];
    expect(shouldShow(notification)).toBe(shown);
  });
});
