import type { DateValue, Id, ItemStatus } from './common';

/** A photo as the screens show it; also an entry of a Photo activity's answer list. */
export interface PhotoRecord {
  fileUrl: string;
  fileThumbnailURL?: string;
  fileTypeId?: number;
  /** Absent for a photo taken on the device; set for photos stored on the server. */
  id?: Id | null;
  CategoryUID?: Id | null;
  /** Tag ids; no entry at all until tags are chosen. */
  tags?: Id[] | null;
  note?: string | null;
  title?: string;
  description?: string;
  /** Milliseconds since the epoch for a new photo, a date text for server photos. */
  editedDate?: number | string;
  sharedByName?: string;
  loaded?: boolean;
}

/** A photo taken offline, kept until uploaded. */
export interface OfflineImage {
  clientsideId: string;
  jobId: string;
  locationId?: string;
  templateDetailId: string;
  fileUrl: string;
  categoryId?: Id | null;
  note?: string | null;
  /** JSON text of the tag id list ("null" for null tags); absent without a tags entry. */
  tags?: string;
  title?: string;
  sessionDetailId?: string;
  createdDate: DateValue;
  status: ItemStatus;
}
