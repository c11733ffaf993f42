/*
 * Sends one offline timecard entry as a task of the run's queue, recording its progress in the UI
 * state and the run log. The live entry is looked up twice: before sending, to detect a newer run,
 * and after the answer, to choose the final status. Failures are recorded, then rethrown, so that
 * timecardPhase can stop the run before any job.
 */
import { readMoment } from '@/lib/readMoment';
import type { DateValue, TimecardEntry } from '@/state/types';
import { setUploadItem } from '@/state/ui/actions';
import { CancelledError, isCancelled, setTimecardEntry } from '@/api/catalogue';
import { changedDuringSend } from './changedDuringSend';
import { sendAlone } from './oneRequestPerRecord';
import { isOutdatedCopy } from './outdatedCopy';
import { awaitStep, startRequest } from './requests';
import { currentLog, markWarmedUp } from './runContext';
import { failureMessage, UPLOAD_LOG_IDS } from './runLog';
import type { RunScope } from './runScope';

const asDate = (value: DateValue | null | undefined): Date | null =>
  readMoment(value)?.toDate() ?? null;

/**
 * A start date that readMoment cannot turn into a moment goes out as stored; such an end date goes
 * out as null.
 */
function send(entry: TimecardEntry) {
  return setTimecardEntry({
    clientSideId: entry.id,
    date: asDate(entry.startDate) ?? entry.startDate,
    endDate: asDate(entry.endDate),
    latitude: entry.startLatitude,
    longitude: entry.startLongitude,
    endLatitude: entry.endLatitude,
    endLongitude: entry.endLongitude,
    locationId: entry.locationId,
    timecardEntryTypeId: entry.timecardEntryTypeId,
  });
}

const currentEntry = (scope: RunScope, id: string) =>
  scope.getState().timecard.offlineTimecardEntries.find((entry) => entry.id === id);

/**
 * Sends one offline timecard entry through the queue; fails when it could not be stored, and
 * ends as cancelled when a newer run has taken the entry on.
 */
export async function uploadTimecardEntry(scope: RunScope, entry: TimecardEntry): Promise<void> {
  const { dispatch } = scope;
  const subject = { entryId: entry.id };
  let gaveUp = false;
  try {
    await scope.queue.add(async () => {
      // Checked inside the task, so it judges the entry as it stands once a queue place is free,
      // not when it was queued.
      if (isOutdatedCopy(scope, entry, currentEntry(scope, entry.id))) {
        throw new CancelledError('taken over by a newer run');
      }
      dispatch(setUploadItem('timecard', entry.id, 'uploading'));
      const request = sendAlone(
        `timecard:${entry.id}`,
        () => startRequest(() => send(entry)),
        () => !gaveUp,
      );
      await awaitStep(scope, request, 'timecard', 'timecard');
    });
  } catch (error) {
    // From here on the callback given to sendAlone answers false.
    gaveUp = true;
    // A cancelled entry keeps its last status, yet still gets a log line.
    if (!isCancelled(error)) {
      dispatch(
        setUploadItem('timecard', entry.id, 'upload-error', undefined, failureMessage(error)),
      );
    }
    currentLog().add(UPLOAD_LOG_IDS.timecard, failureMessage(error), subject);
    throw error;
  }
  // Reached only on success; later foreground limits lose the cold-start allowance, so a job gets
  // 15000 ms instead of 18500.
  markWarmedUp();
  // Ended while it was on its way: the end still has to go up.
  const changed = changedDuringSend(entry, currentEntry(scope, entry.id));
  dispatch(setUploadItem('timecard', entry.id, changed ? 'modified' : 'uploaded'));
  currentLog().add(UPLOAD_LOG_IDS.timecard, 'timecard sync success', subject);
}
