/*
 * Loads jobs and the reference lists around them, and stores finished or edited jobs under their
 * own id. A single job passes through `withFileLists` on its way to the caller. The app id is read
 * from the configuration inside each call that sends it, not when the module loads.
 */
import type { AreaTemplate, Category, DateValue, OfflineJob } from '@/state/types';
import { getConfig as appConfig } from '../config';
import { listWith } from '../answerShape';
import { endpoint } from '../endpoint';
import { isoTime } from '../valueForms';
import { path } from './path';

/** Server jobs may leave out an activity's answers; the app always finds a list. */
function withFileLists(job: OfflineJob): OfflineJob {
  // An empty answer or a job without a detail list is returned as it came. Otherwise job and
  // details are copied, never changed in place: files of null or undefined become [], an existing
  // list is kept, and an empty detail keeps its position.
  if (!job || !Array.isArray(job.details)) return job;
  return {
    ...job,
    details: job.details.map((detail) =>
      detail ? { ...detail, files: detail.files ?? [] } : detail,
    ),
  };
}

export const getJob = endpoint(async ({ http, signal }, jobId: string) =>
  withFileLists(await http.get<OfflineJob>(path`v2/jobs/${jobId}`, {}, { signal })),
);

export const getJobDetails = endpoint(
  async ({ http, signal }, locationId: string, date: DateValue) =>
    listWith<OfflineJob>(
      await http.get<unknown>(
        path`v2/locations/${locationId}/jobs`,
        { appId: appConfig().APP_ID, date: isoTime(date) },
        { signal },
      ),
      ['jobId', 'name', 'details'],
    ),
);

export const getAreaTemplates = endpoint(({ http, signal }) =>
  http.get<AreaTemplate[]>('v2/area-templates', {}, { signal }),
);

/**
 * The department comes first here but second in the path. Both are strings, so the compiler does
 * not notice swapped arguments.
 */
export const getCategories = endpoint(
  ({ http, signal }, departmentId: string, locationId: string) =>
    http.get<Category[]>(
      path`locations/${locationId}/departments/${departmentId}/categories`,
      {},
      { signal },
    ),
);

/**
 * Stores a job. Yields the answer itself: its "location" header names the stored job, which
 * `get` reads back.
 */
export const setJob = endpoint(({ http, signal }, job: OfflineJob) =>
  http.post<Response>(
    path`jobs/${job.jobId}`,
    { appId: appConfig().APP_ID, job },
    { signal, keepAnswer: true },
  ),
);
