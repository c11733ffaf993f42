import type { DetailFile, JobDetail, OfflineJob } from '@/state/types';

function lastNote(files: unknown): unknown {
  if (!Array.isArray(files) || files.length === 0) return undefined;
  const last = files[files.length - 1] as Partial<DetailFile> | null | undefined;
  return last && typeof last === 'object' ? (last as { note?: unknown }).note : undefined;
}

/** Whether one activity holds an answer: a photo, or a non-empty note. */
export function isDetailAnswered(detail: Pick<JobDetail, 'inputType' | 'files'>): boolean {
  const files = Array.isArray(detail.files) ? detail.files : [];
  if (files.length === 0) return false;
  if (detail.inputType === 'Photo') return true;
  const note = lastNote(files);
  return typeof note === 'string' && note !== '';
}

/**
 * A job is complete when every activity is answered, or when a choice that completes the form
 * was made before the first unanswered activity.
 */
export function isJobComplete(job: Pick<OfflineJob, 'details'> | null | undefined): boolean {
  if (!job || !Array.isArray(job.details)) return false;
  let completingChoice = false;
  for (const detail of job.details) {
    if (!detail) return completingChoice;
    const note = lastNote(detail.files);
    if (Array.isArray(detail.options)) {
      const chosen = detail.options.find((option) => option?.name === note);
      if (chosen?.willCompleteForm) completingChoice = true;
    }
    if (!isDetailAnswered(detail)) return completingChoice;
  }
  return true;
}

/** The answer an activity's input shows: the photo list, or the last note as text. */
export function answerOf(detail: Pick<JobDetail, 'inputType' | 'files'>): string | DetailFile[] {
  const files = Array.isArray(detail.files) ? detail.files : [];
  if (detail.inputType === 'Photo') return files;
  const note = lastNote(files);
  return typeof note === 'string' ? note : '';
}
