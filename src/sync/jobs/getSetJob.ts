import { setJob } from '@/state/merch/actions';
import type { AppAsyncAction } from '@/state/store';
import type { DetailFile } from '@/state/types';
import { getJob } from '@/api/catalogue';

/** An answer to put into the job as it is read, before it is held. */
interface JobFileUpdate {
  /** The activity's `templateDetailId`. */
  detailId: string;
  values: DetailFile[];
}

/**
 * Reads a job from the server into `merch.job` for a direct save, attributed to the location
 * checked in to. Without a visit the job keeps the default location the server gave it, so
 * that saving it does not wipe that field.
 */
export const getSetJob =
  (jobId: string, fileUpdate?: JobFileUpdate): AppAsyncAction<Promise<void>> =>
  async (dispatch, getState) => {
    const checkedInId = getState().merch.checkedInShipToFrom?.id;
    const job = await getJob(jobId);
    const details = fileUpdate
      ? job.details.map((detail) =>
          detail.templateDetailId === fileUpdate.detailId
            ? { ...detail, files: fileUpdate.values }
            : detail,
        )
      : job.details;
    const defaultLocationId = checkedInId ?? job.defaultLocationId;
    dispatch(setJob({ ...job, details, defaultLocationId }));
  };
