import type { DateValue, Id, ItemStatus } from './common';
import type { PhotoRecord } from './photos';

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
