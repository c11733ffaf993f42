import { defineAction } from '../../defineAction';
import type { DateValue, DetailFile, OfflineJob, ServerJob } from '../../types';

/** Jobs whose `jobId` is already stored are dropped: the stored copy keeps its local answers. */
export const appendOfflineJobs = defineAction('APPEND_OFFLINE_JOBS', (jobs: OfflineJob[]) => ({
  jobs,
}));

export const setOfflineJobs = defineAction('SET_OFFLINE_JOBS', (offlineJobs: OfflineJob[]) => ({
  offlineJobs,
}));

/** The server has stored the device's job `jobId` under `serverId`. */
export const setJobServerId = defineAction(
  'SET_JOB_SERVER_ID',
  (jobId: string, serverId: string) => ({ jobId, serverId }),
);

/** Null closes the job. */
export const setJob = defineAction('SET_JOB', (job: ServerJob | null) => ({ job }));

export const setJobCompleted = defineAction('SET_JOB_COMPLETED', (jobId: string) => ({ jobId }));

export type JobDetailFilesData = {
  jobId: string;
  /** The activity's `templateDetailId`. */
  id: string;
  /** The photo list for a Photo activity, the answer text for any other. */
  value: string | DetailFile[];
  completedDate: DateValue;
};

/** Records an answer given now. */
export const setJobDetailFiles = defineAction(
  'SET_JOB_DETAIL_FILES',
  (jobId: string, templateDetailId: string, value: string | DetailFile[]) => {
    const data: JobDetailFilesData = {
      jobId,
      id: templateDetailId,
      value,
      completedDate: new Date().toISOString(),
    };
    return { data };
  },
);
