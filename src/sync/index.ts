/** What other folders use of sync. */
export { startJobDownload } from './download/startJobDownload';
export { createJob } from './jobs/createJob';
export { cancelUpload } from './upload/cancelUpload';
export { startJobUpload } from './upload/startJobUpload';
export { setUploadTimeScale, UPLOAD_MINIMUM_MS } from './upload/timeLimits';
export {
  backgroundTaskLock,
  foregroundTaskLock,
  isUploadRunning,
  setUploadRunning,
} from './upload/uploadRunning';
export { getAppendOfflineJobs } from './download/getAppendOfflineJobs';
export { saveJobHeld } from './jobs/saveJob';
