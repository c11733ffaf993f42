import type { ItemStatus } from './common';

/** The three kinds of upload item (and of the records they stand for). */
export type UploadItemType = 'timecard' | 'job' | 'image';

/** One location of the current download. */
export interface DownloadItem {
  /** Location id. */
  key: string;
  status: ItemStatus;
}

/** One line of an upload run; identified by `key` and `type` together. */
export interface UploadItem {
  /** Timecard entry `id`, job `jobId` as listed, or photo `clientsideId`. */
  key: string;
  type: UploadItemType;
  status: ItemStatus;
  title: string;
  subtitle?: string;
  /** Photos only: the photo's job. */
  jobId?: string;
  /** Why the item failed, while it is in `upload-error`. */
  message?: string;
}
