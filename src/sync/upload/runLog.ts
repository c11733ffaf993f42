/** One line of the log an upload run reports to the server when it ends. */
interface UploadLogEntry {
  friendlyVersion: string;
  userId: string | undefined;
  message: string;
  logId: string;
  /** UTC, YYYY-MM-DDTHH:mm:ss.sssZ. */
  timestamp: string;
  entryId?: string;
  jobId?: string;
  tempImageId?: string;
}

/** Where an entry comes from. */
export const UPLOAD_LOG_IDS = {
  timecard: 'f2cafd56-ccb0-41fa-8cff-12c336382b34',
  job: 'a55083c0-66f2-4e23-bf2e-b274a6a0c03c',
  image: '949c73d7-5d18-4c5a-aea7-509faf74e3c8',
  runEnd: '56e477e7-0571-4eaa-95ea-3fa8a3151c76',
} as const;

/** The report id under which the whole run log is sent. */
export const RUN_LOG_REPORT_ID = '70113a55-a6aa-4642-a135-20db5f771d9f';

type LogSubject = Pick<UploadLogEntry, 'entryId' | 'jobId' | 'tempImageId'>;

export class RunLog {
  readonly entries: UploadLogEntry[] = [];

  constructor(
    private readonly friendlyVersion: string,
    private readonly userId: string | undefined,
  ) {}

  add(logId: string, message: string, subject: LogSubject = {}): void {
    this.entries.push({
      friendlyVersion: this.friendlyVersion,
      userId: this.userId,
      message,
      logId,
      timestamp: new Date().toISOString(),
      ...subject,
    });
  }
}

/** The text of a failure for the log: its message, or the value itself. */
export function failureMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    return String((error as { message: unknown }).message);
  }
  return String(error);
}
