import type { DateValueSchema, IdSchema, Output } from '../schemas/common';

/** A moment: an ISO text as read, or a Date while fresh in memory. */
export type DateValue = Output<typeof DateValueSchema>;

/** Ids of server reference records that are only compared (tags, categories, cart kinds). */
export type Id = Output<typeof IdSchema>;

/** Status words of offline records and progress items. */
export type ItemStatus =
  | 'downloaded'
  | 'modified'
  | 'uploading'
  | 'uploaded'
  | 'upload-error'
  | 'upload-skipped'
  | 'queued'
  | 'downloading'
  | 'download-error';

/** Status words written by versions before 1.5.9; only the data upgrade reads them. */
export type LegacyItemStatus = 'not synced' | 'syncing' | 'error' | 'synced';
