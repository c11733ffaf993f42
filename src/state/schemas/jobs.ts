import * as v from 'valibot';

import type { ItemStatus } from '../types/common';
import {
  DateValueSchema,
  IdSchema,
  listOf,
  maybe,
  opt,
  record,
  TextIdSchema,
  type Output,
} from './common';

/**
 * A status word. Any text passes: a copy of an older version holds its words until the data
 * upgrade renames them, and an unknown word is shown as it is rather than losing the record.
 */
export const StatusSchema = v.custom<ItemStatus>((value) => typeof value === 'string');

/** A photo as the screens show it; also an entry of a Photo activity's answer list. */
const PhotoRecordSchema = record({
  fileUrl: v.string(),
  fileThumbnailURL: opt(v.string()),
  fileTypeId: opt(v.number()),
  /** Absent for a photo taken on the device; set for photos stored on the server. */
  id: v.optional(maybe(IdSchema)),
  CategoryUID: v.optional(maybe(IdSchema)),
  /** Tag ids; no entry at all until tags are chosen. */
  tags: v.optional(maybe(v.array(IdSchema))),
  note: v.optional(maybe(v.string())),
  title: opt(v.string()),
  description: opt(v.string()),
  /** Milliseconds since the epoch for a new photo, a date text for server photos. */
  editedDate: opt(v.union([v.number(), v.string()])),
  sharedByName: opt(v.string()),
  loaded: opt(v.boolean()),
});
export type PhotoRecord = Output<typeof PhotoRecordSchema>;

/** The answer entry of a non-photo activity. */
const NoteFileSchema = record({
  note: v.string(),
  id: v.optional(maybe(IdSchema)),
});
export type NoteFile = Output<typeof NoteFileSchema>;

const DetailFileSchema = v.union([NoteFileSchema, PhotoRecordSchema]);
export type DetailFile = NoteFile | PhotoRecord;

const DetailOptionSchema = v.looseObject({
  name: v.string(),
  willCompleteForm: opt(v.boolean()),
});
export type DetailOption = Output<typeof DetailOptionSchema>;

/** One activity of a job; unnamed fields are kept, as the server reads them back. */
const JobDetailSchema = v.looseObject({
  templateDetailId: TextIdSchema,
  description: opt(v.string()),
  /** One of `InputType`; any other text, or none, is shown as unanswerable. */
  inputType: v.optional(v.string(), ''),
  options: opt(v.array(DetailOptionSchema)),
  sortIndex: opt(v.number()),
  files: listOf(DetailFileSchema),
  completedDate: v.optional(maybe(DateValueSchema)),
  /** Copied onto the photos as they are sent, as text. */
  sessionDetailId: opt(TextIdSchema),
});
export type JobDetail = Output<typeof JobDetailSchema>;

/** A job kept on the device; downloaded jobs carry every field the server sent. */
export const OfflineJobSchema = v.looseObject({
  jobId: TextIdSchema,
  locationId: opt(TextIdSchema),
  defaultLocationId: opt(TextIdSchema),
  name: v.optional(v.string(), ''),
  description: opt(v.string()),
  /** "MMMM D, YYYY" once appended. */
  dueDate: DateValueSchema,
  startDate: opt(DateValueSchema),
  status: StatusSchema,
  completed: v.optional(v.boolean(), false),
  requireAllJobDetails: opt(v.boolean()),
  scheduleUID: opt(TextIdSchema),
  templateUID: opt(TextIdSchema),
  persistent: opt(v.boolean()),
  details: v.optional(v.array(JobDetailSchema), []),
});
export type OfflineJob = Output<typeof OfflineJobSchema>;

/**
 * A job as the server sends it. The device gives a job its status, completion, name and due
 * day when it stores it (`asAppendedJob`), so the server may leave those out or send null.
 */
export const ServerJobSchema = v.looseObject({
  ...OfflineJobSchema.entries,
  name: opt(v.string()),
  details: v.array(JobDetailSchema),
  status: opt(StatusSchema),
  completed: opt(v.boolean()),
  dueDate: opt(DateValueSchema),
});
export type ServerJob = Output<typeof ServerJobSchema>;

const TemplateDetailSchema = v.looseObject({
  id: TextIdSchema,
  description: opt(v.string()),
  inputType: v.string(),
  options: opt(v.array(DetailOptionSchema)),
  sortIndex: opt(v.number()),
});
export type TemplateDetail = Output<typeof TemplateDetailSchema>;

/** A template from which jobs are created on the device. */
export const AreaTemplateSchema = v.looseObject({
  id: TextIdSchema,
  name: v.string(),
  description: opt(v.string()),
  templateId: TextIdSchema,
  templateDetails: v.optional(v.array(TemplateDetailSchema), []),
  pictureTemplateId: opt(TextIdSchema),
  pictureTemplateDetails: opt(v.array(TemplateDetailSchema)),
  requireAllJobDetails: opt(v.boolean()),
  scheduleId: opt(TextIdSchema),
});
export type AreaTemplate = Output<typeof AreaTemplateSchema>;

/** A photo taken offline, kept until uploaded. */
export const OfflineImageSchema = record({
  clientsideId: v.string(),
  jobId: TextIdSchema,
  locationId: opt(TextIdSchema),
  templateDetailId: TextIdSchema,
  fileUrl: v.string(),
  categoryId: v.optional(maybe(IdSchema)),
  note: v.optional(maybe(v.string())),
  /** JSON text of the tag id list ("null" for null tags); absent without a tags entry. */
  tags: opt(v.string()),
  title: opt(v.string()),
  sessionDetailId: opt(v.string()),
  createdDate: DateValueSchema,
  status: StatusSchema,
});
export type OfflineImage = Output<typeof OfflineImageSchema>;
