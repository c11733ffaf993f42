import { presentLocalNotification, type LocalNotice } from '@/platform/notifications';
import { getConfig } from '@/api/config';

async function present(notice: LocalNotice): Promise<void> {
  try {
    await presentLocalNotification(notice);
  } catch (error) {
    // The run's outcome stands whether or not the notice could be shown.
    console.warn('upload notice', error instanceof Error ? error.message : error);
  }
}

/** Tells the user that a background run has sent everything. */
export function notifyUploadCompleted(): Promise<void> {
  return present({ title: 'Upload', body: 'Upload Completed Successfully' });
}

/** Tells the user that a background run failed; the notice offers "Retry". */
export function notifyUploadFailed(): Promise<void> {
  return present({
    title: 'Upload',
    body: 'Upload Failed',
    categoryId: getConfig().JOB_UPLOAD_FAILED_CATEGORY,
  });
}
