import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';

import { iconFromName, type ActivityIcon } from '@/lib/activityIcons';
import { readMoment } from '@/lib/readMoment';
import { relativeTime } from '@/lib/relativeTime';
import type { Section } from '@/lib/setGroupBy';
import type { ActivityRecord } from '@/state/schemas';
import type { DetailOption, PhotoRecord } from '@/state/types';
import { getConfig } from '@/api/config';

// Ordinal day numbers ("Mar 3rd") in the section titles.
dayjs.extend(advancedFormat);

/**
 * One entry of the user's activity feed, as the server's answer reads; the feed's helpers need
 * none of its fields.
 */
export type FeedActivity = Partial<ActivityRecord>;

export const NO_ACCOUNT_TEXT = "no 'accountName' key for this activity";

/** True and null count as done; false or no flag at all as not done. */
export function isActivityCompleted(activity: FeedActivity): boolean {
  return activity.completed === true || activity.completed === null;
}

export function activityTitle(activity: FeedActivity): string {
  const title = activity.templateDescription || activity.activity || 'Unknown Activity';
  return activity.locationName ? `${title} at ${activity.locationName}` : title;
}

function noteText(note: string): string {
  if (note === 'true') return 'Complete';
  if (note === 'false') return 'Incomplete';
  return note;
}

export function activitySubtitle(activity: FeedActivity, now: number = Date.now()): string {
  const when = relativeTime(activity.startDate, now);
  const note = typeof activity.note === 'string' && activity.note !== '' ? activity.note : null;
  return note === null ? `${when} ` : `${when} - ${noteText(note)} `;
}

export function activityIcon(activity: FeedActivity): ActivityIcon {
  return iconFromName(activity.inputTypeName || activity.activity);
}

/** The local day an activity happened on, as its section title ("Monday, Mar 3rd"). */
function dayKey(activity: FeedActivity): string {
  const moment = readMoment(activity.startDate);
  return moment ? moment.format('dddd, MMM Do') : 'Unknown day';
}

/** A run of activities of one day; `key` tells runs of the same day apart. */
interface FeedSection extends Section<FeedActivity> {
  title: string;
}

/**
 * Sections of consecutive activities of one day, in the order the server delivered them: a day
 * that comes back after another (a list that crosses midnight both ways) starts a new section
 * rather than pulling its activities out of order.
 */
export function groupActivitiesByDay(activities: readonly FeedActivity[]): FeedSection[] {
  const sections: FeedSection[] = [];
  const runs = new Map<string, number>();
  for (const activity of activities) {
    const title = dayKey(activity);
    const last = sections[sections.length - 1];
    if (last && last.title === title) {
      last.data.push(activity);
      continue;
    }
    const run = (runs.get(title) ?? 0) + 1;
    runs.set(title, run);
    sections.push({ key: run === 1 ? title : `${title} (${run})`, title, data: [activity] });
  }
  return sections;
}

/** The photo of an activity's file; a job answer files its category under `category`. */
function filePhotoOf(activity: FeedActivity, categoryOf: 'category' | 'categoryId') {
  const record: PhotoRecord = {
    CategoryUID: activity[categoryOf] ?? null,
    fileTypeId: getConfig().PHOTO_FILE_TYPE_ID,
    fileUrl: activity.file?.fileUrl ?? '',
    id: activity.id ?? null,
    note: activity.note || 'no note.',
    editedDate: activity.file?.CreatedDT ?? undefined,
    sharedByName: activity.accountName ?? undefined,
    tags: activity.tags ?? null,
  };
  return record;
}

/** What an opened row shows, top to bottom. */
export type DetailPart =
  | { kind: 'text'; text: string }
  | { kind: 'labelledNote'; note: string }
  | { kind: 'stamp' }
  | { kind: 'filePhoto'; photo: PhotoRecord; description?: string }
  | { kind: 'answer' }
  | { kind: 'divider' };

const STAMP_ONLY = new Set([
  'Meeting',
  'Lunch',
  'Timekeeping End',
  'Timekeeping Start',
  'Travel Start',
  'Travel End',
  'Store Visit End',
  'Store Visit Start',
  'Workday In',
  'Workday Out',
]);

const text = (value: string | null | undefined): DetailPart => ({
  kind: 'text',
  text: value ?? '',
});
const STAMP: DetailPart = { kind: 'stamp' };

/** The parts below an opened row, chosen by the activity's kind. */
export function detailPartsOf(activity: FeedActivity): DetailPart[] {
  const kind = activity.activity ?? '';
  if (kind === 'Check In' || kind === 'Check Out') return [text(activity.address1), STAMP];
  if (STAMP_ONLY.has(kind)) return [STAMP];
  switch (kind) {
    case 'Job Created':
      return [text("We don't currently have job Name"), text(activity.address1), STAMP];
    case 'Template Created':
      return [
        text(activity.templateName || "We don't currently have Template Name"),
        text(activity.address1),
        STAMP,
      ];
    case 'File Upload':
      return [
        text(`Address: ${activity.address1 ?? ''}`),
        activity.file
          ? {
              kind: 'filePhoto',
              photo: filePhotoOf(activity, 'categoryId'),
              description: activityTitle(activity),
            }
          : STAMP,
      ];
    case 'File Shared':
      return activity.file?.fileUrl
        ? [
            text(`Address: ${activity.address1 ?? ''}`),
            { kind: 'filePhoto', photo: filePhotoOf(activity, 'categoryId') },
          ]
        : [{ kind: 'labelledNote', note: activity.note ?? '' }, STAMP];
    case 'Job Work':
    case 'Task':
      // The stamp ends in a divider of its own: a second one would draw a double line.
      return activity.inputTypeName === 'Photo'
        ? [{ kind: 'answer' }, { kind: 'divider' }]
        : [{ kind: 'answer' }, STAMP];
    default:
      console.log(`UNHANDLED ACTIVITY FEED TYPE TYPE: ${JSON.stringify(activityTitle(activity))}`);
      return [STAMP];
  }
}

/** The answer a job activity shows: its photo when it has a file, else its note. */
export function answerValueOf(activity: FeedActivity): string | PhotoRecord[] {
  if (activity.file) return [filePhotoOf(activity, 'category')];
  return activity.note ?? '';
}

/**
 * The feed does not carry a question's options: a choice answer is shown as the one option
 * given, ticked, so that the opened row shows what was chosen.
 */
export function answerOptionsOf(activity: FeedActivity): DetailOption[] {
  return activity.inputTypeName === 'Multiple Choice' && activity.note
    ? [{ name: activity.note }]
    : [];
}
