import type { JobDetailFilesData } from './actions';
import type { DetailFile, OfflineJob } from '../types';

/**
 * Records one answer in a job; the job itself is returned when the activity is not found.
 * A non-photo activity keeps exactly one entry. Only the first answer of a Multiple Choice
 * activity can complete the whole form: changing an existing answer updates the note alone.
 */
export function recordAnswer(job: OfflineJob, data: JobDetailFilesData): OfflineJob {
  // Every job in the state has its activity list and each activity its answers: the schemas
  // give them when a job is read from the server or the stored copy.
  const { details } = job;
  const index = details.findIndex((detail) => detail?.templateDetailId === data.id);
  if (index < 0) return job;
  const detail = details[index];
  const { value, completedDate } = data;
  const previous: DetailFile[] = detail.files;

  let files: DetailFile[];
  let completesForm = false;
  if (detail.inputType === 'Photo') {
    // Anything but a photo list would corrupt the answer; keep the stored photos then.
    files = Array.isArray(value) ? value : previous;
  } else if (previous.length > 0) {
    files = [{ ...previous[previous.length - 1], note: value as string }];
  } else {
    files = [{ note: value as string }];
    const options = detail.options ?? [];
    const chosen = options.find((option) => option?.name === value);
    completesForm = detail.inputType === 'Multiple Choice' && Boolean(chosen?.willCompleteForm);
  }

  const nextDetails = details.map((other, i) => {
    if (i === index) return { ...detail, files, completedDate };
    return completesForm ? { ...other, completedDate } : other;
  });
  return { ...job, status: 'modified', details: nextDetails };
}
