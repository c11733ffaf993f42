import { setJobUploadFinished, setJobUploadStarted } from '@/state/merch/actions';
import { MAX_UPLOAD_CONCURRENCY } from '@/state/merch/state';
import { connectionChange } from '@/state/network/actions';
import type { AppAsyncAction, RootState } from '@/state/store';
import { setUploadItems } from '@/state/ui/actions';
import { getInitialUploadItems } from '@/state/views/uploadItems';
import { isCancelled } from '@/api/catalogue';
import { getConfig } from '@/api/config';
import { logError } from '@/services/errorReports';
import { refreshTimecardAfterUpload } from '@/services/getSet/timecardFetches';
import { isApiReachable } from './connectionCheck';
import { createGate, type Gate } from './gate';
import { selectJobsToUpload } from './jobSelection';
import { uploadJob } from './jobUpload';
import { cleanUpLeftovers } from './leftoverCleanUp';
import { stopUploadLocationTasks } from './locationTasks';
import { beginRun } from './runContext';
import { failureMessage, RUN_LOG_REPORT_ID, RunLog, UPLOAD_LOG_IDS } from './runLog';
import { notifyUploadCompleted, notifyUploadFailed } from './runNotifications';
import type { RunScope } from './runScope';
import { uploadTimecardEntry } from './timecardUpload';
import { UploadQueue } from './uploadQueue';

interface UploadRunOptions {
  /** Started by a background task: the end is announced by a local notification. */
  inBackground: boolean;
}

/** The queue width; a stored value out of range would otherwise stop every upload. */
function queueWidth(state: RootState): number {
  const width = state.merch.uploadConcurrency;
  if (!Number.isInteger(width)) return MAX_UPLOAD_CONCURRENCY;
  return Math.min(MAX_UPLOAD_CONCURRENCY, Math.max(1, width));
}

/**
 * All timecard entries first; a single failure fails the run before any job is sent, once the
 * other entries' writes have ended: the timecard read at the run's end then knows which of them
 * the server holds, rather than finding one stored that the device has no answer for yet.
 */
async function timecardPhase(scope: RunScope, gate: Gate): Promise<void> {
  const entries = scope.snapshot.timecard.offlineTimecardEntries.filter(
    (entry) => entry.status !== 'uploaded',
  );
  const uploads = entries.map((entry) => uploadTimecardEntry(scope, entry));
  gate.open();
  const failed = (await Promise.allSettled(uploads)).find((end) => end.status === 'rejected');
  if (failed) throw failed.reason;
}

/** Every job to send, each followed by its photos; a failed job fails the run. */
async function jobPhase(scope: RunScope, gate: Gate): Promise<void> {
  const { merch } = scope.snapshot;
  const jobs = selectJobsToUpload(merch.offlineJobs, merch.offlineImages);
  const uploads = jobs.map((job) => uploadJob(scope, job));
  gate.open();
  await Promise.all(uploads);
}

async function finish(scope: RunScope, log: RunLog): Promise<void> {
  const { dispatch } = scope;
  if (scope.snapshot.network.isConnected) {
    dispatch(connectionChange(await isApiReachable()));
  }
  try {
    // Held while offline; the report is sent on its own and never fails.
    void dispatch(logError(log.entries, RUN_LOG_REPORT_ID));
  } catch (error) {
    console.warn('upload log report', failureMessage(error));
  }
}

/**
 * The upload run: timecard entries, then jobs each followed by their photos, through a queue
 * of `merch.uploadConcurrency` places, with every item's status written into the state as it
 * goes. Completes when the run has ended, successfully or not; it never fails.
 */
export const startJobUpload =
  ({ inBackground }: UploadRunOptions): AppAsyncAction<Promise<void>> =>
  async (dispatch, getState) => {
    const timecardGate = createGate();
    const jobGate = createGate();
    const snapshot = getState();
    const log = new RunLog(getConfig().friendlyVersion, snapshot.merch.user?.id);
    const queue = new UploadQueue(queueWidth(snapshot));
    beginRun({ queue, timecardGate, jobGate }, log);
    const scope: RunScope = {
      dispatch,
      getState,
      snapshot,
      queue,
      background: snapshot.ui.appState === 'background',
    };

    try {
      dispatch(setUploadItems(getInitialUploadItems(snapshot)));
      dispatch(setJobUploadStarted());
      await timecardPhase(scope, timecardGate);
      await jobPhase(scope, jobGate);
      dispatch(cleanUpLeftovers());
      dispatch(setJobUploadFinished());
      dispatch(refreshTimecardAfterUpload()).catch(() => undefined);
      if (inBackground) await notifyUploadCompleted();
      void stopUploadLocationTasks(inBackground);
    } catch (error) {
      timecardGate.open();
      jobGate.open();
      if (!isCancelled(error)) {
        dispatch(setJobUploadFinished());
        // What did go up shows in the server's view; the device keeps the rest.
        dispatch(refreshTimecardAfterUpload()).catch(() => undefined);
        // As for a foreground run: a background run's location updates keep running.
        void stopUploadLocationTasks(false);
        if (inBackground) await notifyUploadFailed();
      }
      log.add(UPLOAD_LOG_IDS.runEnd, failureMessage(error));
    }
    await finish(scope, log);
  };
