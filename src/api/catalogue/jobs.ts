import { AreaTemplateSchema, CategorySchema, ServerJobSchema } from '@/state/schemas';
import type { DateValue, ServerJob } from '@/state/types';
import { getConfig as appConfig } from '../config';
import { checked, checkedList } from '../answerShape';
import { endpoint } from '../endpoint';
import { isoTime } from '../valueForms';
import { path } from './path';

// The schema gives an activity without answers an empty `files` list. A server job may lack
// what the device sets when it stores one (status, completion, name, due day).
export const getJob = endpoint(async ({ http, signal }, jobId: string) =>
  checked(ServerJobSchema, await http.get<unknown>(path`v2/jobs/${jobId}`, {}, { signal })),
);

export const getJobDetails = endpoint(
  async ({ http, signal }, locationId: string, date: DateValue) =>
    checkedList(
      ServerJobSchema,
      await http.get<unknown>(
        path`v2/locations/${locationId}/jobs`,
        { appId: appConfig().APP_ID, date: isoTime(date) },
        { signal },
      ),
    ),
);

export const getAreaTemplates = endpoint(async ({ http, signal }) =>
  checkedList(AreaTemplateSchema, await http.get<unknown>('v2/area-templates', {}, { signal })),
);

export const getCategories = endpoint(
  async ({ http, signal }, departmentId: string, locationId: string) =>
    checkedList(
      CategorySchema,
      await http.get<unknown>(
        path`locations/${locationId}/departments/${departmentId}/categories`,
        {},
        { signal },
      ),
    ),
);

/**
 * Stores a job: one of the device's, or one read from the server for a direct save. Yields the
 * answer itself: its "location" header names the stored job, which `get` reads back.
 */
export const setJob = endpoint(({ http, signal }, job: ServerJob) =>
  http.post<Response>(
    path`jobs/${job.jobId}`,
    { appId: appConfig().APP_ID, job },
    { signal, keepAnswer: true },
  ),
);
