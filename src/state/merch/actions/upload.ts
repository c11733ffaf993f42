import { defineAction } from '../../defineAction';

export const setJobUploadStarted = defineAction('SET_JOB_UPLOAD_STARTED');

export const setJobUploadFinished = defineAction('SET_JOB_UPLOAD_FINISHED');

/** One fewer upload at once, never below one. */
export const downgradeUploadConcurrency = defineAction('DOWNGRADE_UPLOAD_CONCURRENCY');

export const resetUploadConcurrency = defineAction('RESET_UPLOAD_CONCURRENCY');
