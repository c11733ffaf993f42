import * as v from 'valibot';

import { ServerJobSchema } from '@/state/schemas';
import type { OfflineJob, ServerJob } from '@/state/types';
import { setUploadItem } from '@/state/ui/actions';
import { CancelledError, get, getJob, isCancelled, setJob } from '@/api/catalogue';
import { noteJobSend, noteStoredAs } from '../jobs/jobsOnTheirWay';
import { changedDuringSend } from './changedDuringSend';
import { jobPayload } from './jobPayload';
import { sendAlone } from './oneRequestPerRecord';
import { isOutdatedCopy } from './outdatedCopy';
import { awaitStep, startRequest } from './requests';
import { markWarmedUp } from './runContext';
import { failureMessage } from './runLog';
import type { RunScope } from './runScope';

/** The read-back answer: a list whose first element is the job as the server stored it. */
const StoredJobAnswerSchema = v.pipe(v.array(ServerJobSchema), v.minLength(1));

function storedJobOf(answer: unknown): ServerJob {
  const read = v.safeParse(StoredJobAnswerSchema, answer);
  if (!read.success) throw new Error('the stored job could not be read back');
  return read.output[0];
}

/** Sends the job, then reads the stored job back from the address the answer names. */
async function sendAndReadBack(scope: RunScope, job: OfflineJob): Promise<ServerJob> {
  const answer = await startRequest(() => setJob(jobPayload(job)));
  const address = answer.headers.get('location');
  if (!address) throw new Error('the stored job has no address');
  const serverId = /\/jobs\/([^/?#]+)\/?(?:[?#].*)?$/.exec(address)?.[1];
  if (serverId) noteStoredAs(scope.dispatch, job.jobId, decodeURIComponent(serverId));
  return storedJobOf(await startRequest(() => get(address)));
}

const currentJob = (scope: RunScope, jobId: string) =>
  scope.getState().merch.offlineJobs.find((job) => job.jobId === jobId);

/**
 * Stores one job (as the snapshot holds it) and yields the job as the server keeps it. A job
 * stored by an earlier run, with photos still to send, is only read back. On success the job
 * and its photos take the server's id. A run replaced by a newer one leaves to it the jobs it
 * has taken on: the task ends as cancelled.
 */
export async function storeJob(scope: RunScope, job: OfflineJob): Promise<ServerJob> {
  if (isOutdatedCopy(scope, job, currentJob(scope, job.jobId))) {
    throw new CancelledError('taken over by a newer run');
  }
  if (job.status === 'uploaded') {
    return awaitStep(
      scope,
      startRequest(() => getJob(job.jobId)),
      'jobGet',
    );
  }

  const { dispatch } = scope;
  dispatch(setUploadItem('job', job.jobId, 'uploading', job.jobId));
  let stored: ServerJob;
  let gaveUp = false;
  try {
    const request = sendAlone(
      `job:${job.jobId}`,
      () => {
        const sending = sendAndReadBack(scope, job);
        noteJobSend(job.jobId, job.locationId, sending);
        return sending;
      },
      () => !gaveUp,
    );
    stored = await awaitStep(scope, request, 'job', 'job');
  } catch (error) {
    gaveUp = true;
    if (!isCancelled(error)) {
      dispatch(setUploadItem('job', job.jobId, 'upload-error', job.jobId, failureMessage(error)));
    }
    throw error;
  }
  markWarmedUp();
  // Answered again while on its way: the newer answers go up with the next run. One action,
  // so that no stored copy ever shows the job as sent with answers still unsent.
  const changed = changedDuringSend(job, currentJob(scope, job.jobId));
  // The rename also drops the server id kept for the job.
  dispatch(setUploadItem('job', job.jobId, changed ? 'modified' : 'uploaded', stored.jobId));
  return stored;
}
