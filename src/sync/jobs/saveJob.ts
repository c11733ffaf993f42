import { heldWhileOffline } from '@/state/asyncAction';
import type { HeldActionKind } from '@/state/persist/heldActions';
import { addAlert, setJob } from '@/state/merch/actions';
import type { AppAsyncAction } from '@/state/store';
import { setJob as sendJob } from '@/api/catalogue';

function messageOf(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error) {
    return String(error.message);
  }
  return error === undefined ? '' : String(error);
}

/**
 * Sends the job held in `merch.job` to the server and closes it. Every outcome ends in an
 * alert; while offline the save waits in the network queue and runs when the connection
 * returns.
 */
export const saveJob = (): AppAsyncAction<Promise<void>> =>
  heldWhileOffline(async (dispatch, getState) => {
    try {
      const { job } = getState().merch;
      if (!job) throw new Error('No job to save!');
      await sendJob(job);
      dispatch(setJob(null));
      dispatch(addAlert('success', 'Job Saved!', 'Your work has been saved.'));
    } catch (error) {
      dispatch(addAlert('error', 'Error', messageOf(error)));
    }
  }, 'saveJob');

export const saveJobHeld: HeldActionKind = { name: 'saveJob', creator: saveJob };
