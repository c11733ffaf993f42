import * as v from 'valibot';

import { opt, record, TextIdSchema, type Output } from './common';
import { StatusSchema } from './jobs';

/** One location of the current download. */
export const DownloadItemSchema = record({
  /** Location id. */
  key: TextIdSchema,
  status: StatusSchema,
});
export type DownloadItem = Output<typeof DownloadItemSchema>;

export const UploadItemTypeSchema = v.picklist(['timecard', 'job', 'image']);
/** The three kinds of upload item (and of the records they stand for). */
export type UploadItemType = Output<typeof UploadItemTypeSchema>;

/** One line of an upload run; identified by `key` and `type` together. */
export const UploadItemSchema = record({
  /** Timecard entry `id`, job `jobId` as listed, or photo `clientsideId`. */
  key: TextIdSchema,
  type: UploadItemTypeSchema,
  status: StatusSchema,
  title: v.string(),
  subtitle: opt(v.string()),
  /** Photos only: the photo's job. */
  jobId: opt(TextIdSchema),
  /** Why the item failed, while it is in `upload-error`. */
  message: opt(v.string()),
});
export type UploadItem = Output<typeof UploadItemSchema>;
