import { randomUUID } from '@/platform/randomId';
import { appendOfflineJobs } from '@/state/merch/actions';
import type { AppAsyncAction } from '@/state/store';
import type { JobDetail, OfflineJob } from '@/state/types';
import { asAppendedJob } from './appendedJob';

interface CreateJobArgs {
  areaTemplateId: string;
  locationId: string;
  /** Build from the template's picture activities (picture mode) instead of its normal ones. */
  usePictureTemplate: boolean;
  onCreated: (job: OfflineJob) => void;
}

/**
 * Makes a new job on the device from an area template and stores it. It counts as nothing to
 * upload until its first answer marks it modified. A missing template throws from the
 * dispatch itself, before anything changes.
 */
export const createJob =
  ({
    areaTemplateId,
    locationId,
    usePictureTemplate,
    onCreated,
  }: CreateJobArgs): AppAsyncAction<void> =>
  (dispatch, getState) => {
    const templates = getState().merch.offlineAreaTemplates;
    const template = templates.find((t) => t.id === areaTemplateId);
    if (!template) throw new Error(`areaTemplate for ${areaTemplateId} was not found.`);

    const templateUID = usePictureTemplate ? template.pictureTemplateId : template.templateId;
    const activities =
      (usePictureTemplate ? template.pictureTemplateDetails : template.templateDetails) ?? [];
    const now = new Date().toISOString();
    const job: OfflineJob = {
      completed: false,
      defaultLocationId: locationId,
      locationId,
      description: template.description,
      name: template.name,
      details: activities.map((activity): JobDetail => ({
        description: activity.description,
        inputType: activity.inputType,
        options: activity.options,
        sortIndex: activity.sortIndex,
        files: [],
        templateDetailId: activity.id,
      })),
      dueDate: now,
      startDate: now,
      jobId: randomUUID(),
      requireAllJobDetails: template.requireAllJobDetails,
      scheduleUID: template.scheduleId,
      templateUID,
      status: 'downloaded',
    };
    dispatch(appendOfflineJobs([asAppendedJob(job)]));
    onCreated(job);
  };
