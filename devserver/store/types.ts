// Records the devserver keeps in memory. Field names follow what the app reads on the wire.

export const INPUT_TYPES = [
  'Photo',
  'Multiple Choice',
  'Note',
  'Multiline Note',
  'Price',
  'Date',
  'Call',
  'Action',
] as const;
export type InputType = (typeof INPUT_TYPES)[number];

export interface Client {
  id: string;
  name: string;
}

export interface User {
  id: string;
  email: string;
  firstName: string;
  lastName: string;
  title: string;
  phone: string;
  /** scrypt hash of the password, never the password itself. */
  passwordHash: string;
  passwordSalt: string;
  /** An account that exists but may not sign in. */
  disabled: boolean;
  clientIds: string[];
  /** Claim name to the client ids for which it holds; a single id is sent as text. */
  claims: Record<string, string[] | string>;
  /** Assigned locations per client id. */
  locationIds: Record<string, string[]>;
  /** The client chosen with "selectedClient"; requests without the client header use it. */
  selectedClientId: string | null;
}

export interface Location {
  id: string;
  clientId: string;
  name: string;
  storeNumber: string;
  address1: string;
  address2: string;
  city: string;
  state: string;
  postalCode: string;
  latitude: number;
  longitude: number;
  phone: string;
  /** Market. */
  district: string;
  region: string;
  /** Division. */
  subdivision: string;
}

export interface MultipleChoiceOption {
  name: string;
  willCompleteForm: boolean;
}

export interface TemplateDetail {
  id: string;
  description: string;
  inputType: InputType;
  options: MultipleChoiceOption[];
  sortIndex: number;
}

export interface JobTemplate {
  id: string;
  clientId: string;
  name: string;
  description: string;
  details: TemplateDetail[];
  requireAllJobDetails: boolean;
}

export interface AreaTemplate {
  id: string;
  clientId: string;
  name: string;
  description: string;
  templateId: string;
  pictureTemplateId: string;
  requireAllJobDetails: boolean;
  scheduleId: string;
}

/** An answer as the job carries it: a note for most types, a stored photo for "Photo". */
export interface JobFile {
  id?: string;
  note?: string;
  fileUrl?: string;
  fileThumbnailURL?: string;
  fileTypeId?: number;
  CategoryUID?: string | null;
  tags?: string[] | null;
  title?: string;
  editedDate?: string;
  sharedByName?: string;
}

export interface JobDetail {
  templateDetailId: string;
  sessionDetailId?: string;
  description: string;
  inputType: InputType;
  options: MultipleChoiceOption[];
  sortIndex: number;
  files: JobFile[];
  completedDate?: string;
}

export interface Job {
  jobId: string;
  clientId: string;
  locationId: string;
  defaultLocationId: string;
  name: string;
  description: string;
  /** Due moment (ISO time). */
  dueDate: string;
  startDate: string;
  completed: boolean;
  persistent: boolean;
  requireAllJobDetails: boolean;
  scheduleUID: string;
  templateUID: string;
  details: JobDetail[];
  /** Who stored it last, and when; absent for jobs nobody has worked on yet. */
  storedBy?: string;
  storedDate?: string;
}

/** The remembered outcome of a write keyed by its client-side id. */
export interface IdempotentWrite {
  userId: string;
  status: number;
  location: string;
  resourceId: string;
}

export interface Category {
  id: string;
  clientId: string;
  departmentId: string;
  name: string;
  locationIds: string[];
}

export interface Tag {
  id: string;
  clientId: string;
  value: string;
}

export interface TimecardEntryType {
  id: string;
  name: string;
  secondaryAction: string | null;
  sortOrder: number;
}

export interface TimecardEntry {
  id: string;
  uid: string;
  clientSideId: string | null;
  userId: string;
  clientId: string | null;
  timecardEntryTypeId: string;
  name: string;
  startDate: string;
  endDate: string | null;
  dueDate: string | null;
  locationId: string | null;
  latitude: number | null;
  longitude: number | null;
  endLatitude: number | null;
  endLongitude: number | null;
  status: string;
}

export interface Dashboard {
  id: string;
  clientId: string;
  name: string;
  description: string;
  /** Left out on some records: the app keeps only those that set it. */
  isMobile?: boolean;
  requiredParameters: string[];
}

export interface Conversation {
  uid: string;
  clientId: string;
  name: string;
  userIds: string[];
  createdBy: string;
  createdDate: string;
  /** Last message id each member has read. */
  readUpTo: Record<string, number>;
}

export interface ChatMessage {
  id: number;
  roomId: string;
  body: string;
  createdDate: string;
  userId: string;
  latitude: number | null;
  longitude: number | null;
}

export interface StoredFile {
  id: string;
  /** Path below the data folder. */
  path: string;
  mimeType: string;
  size: number;
  createdDate: string;
  userId: string | null;
}

/** A note or photo shown on a location's info screen. */
export interface LocationRecord {
  id: string;
  clientId: string;
  locationId: string;
  activity: 'File Shared' | 'File Upload';
  sharedByClient: string;
  sharedByName: string;
  sharedTime: string;
  editedDate: string;
  note: string | null;
  title: string;
  description1: string;
  categoryId: string | null;
  tags: string[] | null;
  fileId: string | null;
}

/** A photo stored through the "file" upload. */
export interface Photo {
  clientSideId: string;
  fileId: string;
  userId: string;
  clientId: string;
  locationId: string;
  sessionDetailId: string | null;
  jobId: string | null;
  categoryId: string | null;
  tags: string[] | null;
  note: string | null;
  title: string;
  createdDate: string;
}

export interface Activity {
  id: string;
  userId: string;
  clientId: string;
  activity: string;
  templateDescription: string | null;
  templateName: string | null;
  locationId: string | null;
  locationName: string | null;
  address1: string | null;
  startDate: string;
  completed: boolean | null;
  note: string | null;
  inputTypeName: string | null;
  sessionDetailId: string | null;
  category: string | null;
  categoryId: string | null;
  tags: string[] | null;
  fileId: string | null;
  /** What produced it, so that a rewrite replaces rather than repeats it. */
  sourceKey: string;
}

export interface CartArea {
  id: number;
  name: string;
}

export interface CartType {
  id: number;
  name: string;
  hasBarcode: boolean;
}

export interface CartCount {
  areaId: number;
  cartTypeId: number;
  cartCount: number;
  cartCodes: string[];
  countedBy: string;
  countedDate: string;
}

export interface CartSetup {
  areas: CartArea[];
  types: CartType[];
}
