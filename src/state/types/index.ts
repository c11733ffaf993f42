/**
 * Records kept in the state. Dates are Date values while fresh in memory and ISO texts
 * ("2024-03-05T10:15:00.000Z") once read back from the persisted copy, so every date field
 * accepts both; code comparing them must too. Server records that travel back to the server
 * unchanged (jobs, activities) keep their unknown fields, hence the open index signatures.
 */

export type DateValue = Date | string;

/** Ids of server reference records that are only compared (tags, categories, cart kinds). */
export type Id = string | number;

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

/** The three kinds of upload item (and of the records they stand for). */
export type UploadItemType = 'timecard' | 'job' | 'image';

export type AlertType = 'success' | 'error' | 'info';

export interface Alert {
  alertType: AlertType;
  title: string;
  message: string;
  /** Route opened when the alert is touched. */
  url?: string;
  /** Route state handed to `url`. */
  initState?: Record<string, unknown>;
}

/** A store location (assigned location, checked-in location). */
export interface Location {
  id: string;
  name: string;
  storeNumber: string;
  address1?: string;
  city?: string;
  state?: string;
  postalCode?: string;
  latitude?: number | null;
  longitude?: number | null;
  /** Market. */
  district?: string;
  region?: string;
  /** Division. */
  subdivision?: string;
}

/** The location record of a store visit. */
export type ShipToFrom = Location;

/** A location with work today, as `getUserLocations` returns it. */
export interface UserLocation {
  id: string;
  [field: string]: unknown;
}

export interface Client {
  id: string;
  name: string;
}

/** The signed-in user's profile as `getUser` returns it. */
export interface UserProfile {
  id: string;
  email?: string;
  accountName?: string;
  firstName?: string;
  lastName?: string;
  [field: string]: unknown;
}

/** The app's server-side configuration (`getConfig`). */
export interface AppConfig {
  homeDashboardId: string | null;
  [field: string]: unknown;
}

export interface Tag {
  id: Id;
  /** Display text. */
  value: string;
}

export interface Category {
  id: Id;
  name: string;
}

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

/** The answer entry of a non-photo activity. */
export interface NoteFile {
  note: string;
  id?: Id | null;
}

export type DetailFile = NoteFile | PhotoRecord;

export type InputType =
  'Photo' | 'Multiple Choice' | 'Note' | 'Multiline Note' | 'Price' | 'Date' | 'Call' | 'Action';

export interface DetailOption {
  name: string;
  willCompleteForm?: boolean;
  [field: string]: unknown;
}

/** One activity of a job. */
export interface JobDetail {
  templateDetailId: string;
  description?: string;
  /** One of `InputType`; any other text is shown as unanswerable. */
  inputType: string;
  options?: DetailOption[];
  sortIndex?: number;
  files: DetailFile[];
  completedDate?: DateValue | null;
  sessionDetailId?: string;
  [field: string]: unknown;
}

/** A job kept on the device; downloaded jobs carry every field the server sent. */
export interface OfflineJob {
  jobId: string;
  locationId?: string;
  defaultLocationId?: string;
  name: string;
  description?: string;
  /** "MMMM D, YYYY" once appended. */
  dueDate: DateValue;
  startDate?: DateValue;
  status: ItemStatus;
  completed: boolean;
  requireAllJobDetails?: boolean;
  scheduleUID?: string;
  templateUID?: string;
  persistent?: boolean;
  details: JobDetail[];
  [field: string]: unknown;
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

export interface TemplateDetail {
  id: string;
  description?: string;
  inputType: string;
  options?: DetailOption[];
  sortIndex?: number;
}

/** A template from which jobs are created on the device. */
export interface AreaTemplate {
  id: string;
  name: string;
  description?: string;
  templateId: string;
  templateDetails: TemplateDetail[];
  pictureTemplateId?: string;
  pictureTemplateDetails?: TemplateDetail[];
  requireAllJobDetails?: boolean;
  scheduleId?: string;
}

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
}

export interface TimecardEntryType {
  id: Id;
  name: string;
  /** "checkin" marks the store-visit type. */
  secondaryAction?: string | null;
}

/** A timecard entry made on the device. */
export interface TimecardEntry {
  id: string;
  locationId?: string | null;
  timecardEntryTypeId: Id;
  startDate: DateValue;
  startLatitude?: number | null;
  startLongitude?: number | null;
  /** Absent while the entry is open. */
  endDate?: DateValue | null;
  endLatitude?: number | null;
  endLongitude?: number | null;
  status: ItemStatus;
}

/** An entry of today as the server reports it. */
export interface ServerTimecardEntry {
  id?: Id;
  uid?: Id;
  name?: string;
  timecardEntryTypeId?: Id;
  startDate: DateValue;
  endDate?: DateValue | null;
  status?: unknown;
}

export interface TimecardAggregates {
  dayTotalMinutes?: number;
  weekTotalMinutes?: number;
}

export interface ChatMessage {
  id: Id;
  /** The room's `uid`. */
  roomId: string;
  body: string;
  createdDate: DateValue;
  userId: string;
  firstName?: string;
  lastName?: string;
  avatar?: string | null;
}

export interface Conversation {
  /** Room id. */
  uid: string;
  name: string;
  userIds?: string[];
  unreadMessageCount?: number;
  lastMessage?: ChatMessage | null;
}

export interface UserPeer {
  id: string;
  firstName?: string;
  lastName?: string;
  email?: string;
}

export interface CartArea {
  id: Id;
  name: string;
}

export interface CartType {
  id: Id;
  name: string;
  hasBarcode?: boolean;
}
