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

/**
 * A photo editor open for an activity of a stored job. It follows the job to its server id, so
 * that the photo is filed under the job's id of the moment it is saved, and it keeps the job on
 * the device until its opener is shown again.
 */
export const PhotoEditorOwnerSchema = v.object({
  editorId: v.string(),
  jobId: v.string(),
  /** The job's id when the editor was opened: the id its opener's route still names. */
  openedAs: v.string(),
  templateDetailId: v.string(),
});
export type PhotoEditorOwner = Output<typeof PhotoEditorOwnerSchema>;
