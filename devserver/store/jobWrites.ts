/*
 * Turns a job posted by the app into the server's own job record. `storeJob` finds the existing
 * job or builds one from a template, validates every sent answer against the job's details, and
 * only then writes answers, completion and feed activities. The job's own descriptions, types and
 * options are what count; the posted ones are at most compared with them. Photos are not accepted
 * here, only references to photos the server already holds. A failed check throws before the `Db`
 * is touched.
 */
import { badRequest, conflict } from '../http/errors';
import { parseIsoTime, parseUsDate } from '../http/values';
import { putActivity } from './activities';
import { addLocalDays } from './clock';
import { findJob, type Db } from './db';
import { newGuid, sameId } from './ids';
import type { Job, JobDetail, JobFile, Location, TemplateDetail, User } from './types';

/** The part of a posted job the server reads (the app sends many more fields). */
export interface PostedJob {
  jobId: string;
  /**
   * Made by the app; in upper case it forms the key under which an earlier write is looked up.
   */
  clientSideId: string;
  locationId: string;
  name: string;
  completed: boolean;
  /**
   * Needed only when no stored job is found, as the new job is then copied from this template.
   */
  templateUID?: string;
  scheduleUID?: string;
  dueDate?: string;
  details: {
    templateDetailId: string;
    inputType: string;
    /**
     * For a photo activity these entries refer to stored files by `id`; for other types the single
     * entry carries the answer in `note`.
     */
    files: { id?: string | number; note?: string }[];
    completedDate?: string;
  }[];
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** Local noon of a "MMMM D, YYYY" due date, the form the app keeps; null when unreadable. */
function dueFromText(text: string | undefined): number | null {
  const match = /^([A-Z][a-z]+) (\d{1,2}), (\d{4})$/.exec(text ?? '');
  if (!match) return null;
  const month = MONTHS.indexOf(match[1]);
  if (month < 0) return null;
  const date = new Date(Number(match[3]), month, Number(match[2]), 12);
  // `Date` rolls impossible days over, so "February 30, 2025" becomes March 2; comparing the day,
  // 2 against 30, exposes that and gives null.
  return date.getDate() === Number(match[2]) ? date.getTime() : null;
}

/**
 * Answers are text whatever the input type, so each type has its own format check. The note comes
 * back unchanged, and the error quotes at most its first 50 characters.
 */
function checkAnswer(detail: TemplateDetail | JobDetail, note: unknown): string {
  if (typeof note !== 'string') {
    throw badRequest(`The answer to "${detail.description}" has no note text.`);
  }
  const fail = (what: string) =>
    badRequest(`The answer "${note.slice(0, 50)}" to "${detail.description}" ${what}.`);
  switch (detail.inputType) {
    case 'Multiple Choice':
      // "NA" is accepted although it is not among the options; `storeJob` later stores it as no
      // answer.
      if (note !== 'NA' && !detail.options.some((o) => o.name === note))
        throw fail('is not one of its options');
      break;
    case 'Action':
    case 'Call':
      if (note !== 'true' && note !== 'false') throw fail('must be "true" or "false"');
      break;
    case 'Date':
      // The pattern fixes the two-digit layout first, so `3/5/2025` fails here before
      // `parseUsDate` sees it.
      if (!/^\d{2}\/\d{2}\/\d{4}$/.test(note)) throw fail('is not a date (MM/DD/YYYY)');
      parseUsDate(note, detail.description);
      break;
    case 'Price':
      if (!/^[0-9.]{0,32}$/.test(note)) throw fail('is not a price');
      break;
    case 'Note':
      if (note.length > 2000) throw fail('is too long');
      break;
    default:
      if (note.length > 20000) throw fail('is too long');
  }
  return note;
}

function checkPhotoEntries(detail: JobDetail, files: { id?: string | number }[]): void {
  for (const file of files) {
    // Ids may arrive as numbers or text, so both sides are compared as text. Entries without an id
    // never match.
    const known =
      file.id !== undefined &&
      detail.files.some((f) => f.id !== undefined && String(f.id) === String(file.id));
    if (!known) {
      throw badRequest(
        `A photo of "${detail.description}" is not stored on the server; upload it on its own.`,
      );
    }
  }
}

/** A job made on the device from one of the client's templates. */
function newJobFromTemplate(db: Db, posted: PostedJob, location: Location, now: number): Job {
  const template = posted.templateUID
    ? db.jobTemplates.find(
        (t) => sameId(t.id, posted.templateUID) && t.clientId === location.clientId,
      )
    : undefined;
  if (!template)
    throw badRequest('A new job must name one of the client\'s templates in "templateUID".');
  // Without a readable due date the job is due today: local midnight plus 12 hours.
  const due = dueFromText(posted.dueDate) ?? addLocalDays(now, 0) + 12 * 3_600_000;
  return {
    jobId: newGuid(),
    clientId: location.clientId,
    locationId: location.id,
    defaultLocationId: location.id,
    name: template.name,
    description: template.description,
    dueDate: new Date(due).toISOString(),
    startDate: new Date(now).toISOString(),
    completed: false,
    persistent: false,
    requireAllJobDetails: template.requireAllJobDetails,
    scheduleUID: posted.scheduleUID?.toUpperCase() ?? newGuid(),
    templateUID: template.id,
    details: template.details.map((d) => ({
      templateDetailId: d.id,
      description: d.description,
      inputType: d.inputType,
      options: d.options.map((o) => ({ ...o })),
      sortIndex: d.sortIndex,
      files: [],
    })),
  };
}

/**
 * Stores a posted job. The client-side id keys it: the first post of an id creates (or, for a
 * downloaded job, takes) the server's job; later posts of the same id update that same job.
 * Everything is checked before anything changes.
 */
export function storeJob(
  db: Db,
  user: User,
  location: Location,
  posted: PostedJob,
  now: number,
): { job: Job; created: boolean } {
  const key = `job:${posted.clientSideId.toUpperCase()}`;
  const earlier = db.writes[key];
  if (earlier && earlier.userId !== user.id) throw conflict('This job was stored by another user.');
  // An earlier write decides which job is meant, even if the posted `jobId` differs; without one,
  // the posted id is looked up.
  let job = earlier ? findJob(db, earlier.resourceId) : findJob(db, posted.jobId);
  if (job && job.locationId !== location.id)
    throw badRequest('The job belongs to another location.');
  const created = !job;
  // The new job stays out of `db.jobs` until all checks have passed, so a refused post leaves no
  // half-made job behind.
  job ??= newJobFromTemplate(db, posted, location, now);

  const seen = new Set<string>();
  // This pass only validates and collects; the loop after it applies the results. Details the post
  // leaves out get no update and keep their answers.
  const updates = posted.details.map((sent) => {
    const detail = job.details.find((d) => sameId(d.templateDetailId, sent.templateDetailId));
    if (!detail) throw badRequest(`The job has no activity "${sent.templateDetailId}".`);
    if (seen.has(detail.templateDetailId)) {
      throw badRequest(`The activity "${sent.templateDetailId}" is sent twice.`);
    }
    seen.add(detail.templateDetailId);
    if (sent.inputType !== detail.inputType) {
      throw badRequest(`The activity "${detail.description}" is of type "${detail.inputType}".`);
    }
    if (sent.completedDate !== undefined && sent.completedDate !== null) {
      parseIsoTime(sent.completedDate, 'completedDate');
    }
    if (detail.inputType === 'Photo') {
      checkPhotoEntries(detail, sent.files);
      // Null notes tell the apply loop to leave the photo list alone, since `storePhoto` is what
      // fills it.
      return { detail, notes: null, completedDate: sent.completedDate };
    }
    if (sent.files.length > 1)
      throw badRequest(`"${detail.description}" has more than one answer.`);
    const notes = sent.files.map((f) => checkAnswer(detail, f.note));
    return { detail, notes, completedDate: sent.completedDate };
  });

  if (created) db.jobs.push(job);
  const stamp = new Date(now).toISOString();
  for (const { detail, notes, completedDate } of updates) {
    if (notes) {
      // Notes ['true'] become one stored file entry with that note, while [] and ['NA'] both clear
      // the answer. The completion time is the sent one or, failing that, now.
      const answered = notes.length > 0 && notes[0] !== 'NA';
      detail.files = answered ? notes.map((note): JobFile => ({ note })) : [];
      if (answered) detail.completedDate = completedDate ?? stamp;
    }
  }
  // Must run before the activities are recorded, because their source keys contain this id. An
  // existing id is kept, so photo uploads that name it still find their activity and a repeated
  // post replaces its feed entry.
  for (const detail of job.details) detail.sessionDetailId ??= newGuid();
  job.completed = posted.completed;
  job.storedBy = user.id;
  job.storedDate = stamp;
  recordJobActivities(db, user, job, location, created, stamp);
  return { job, created };
}

function recordJobActivities(
  db: Db,
  user: User,
  job: Job,
  location: Location,
  created: boolean,
  stamp: string,
): void {
  const base = { userId: user.id, clientId: job.clientId };
  if (created) {
    putActivity(
      db,
      { ...base, activity: 'Job Created', startDate: stamp, sourceKey: `job-created:${job.jobId}` },
      location,
    );
  }
  // Goes through all details of the job, not just the sent ones; unchanged answers simply replace
  // their own entries. Photo activities are skipped because each upload makes its own entry.
  for (const detail of job.details) {
    const note = detail.inputType === 'Photo' ? undefined : detail.files[0]?.note;
    if (note === undefined) continue;
    putActivity(
      db,
      {
        ...base,
        activity: 'Job Work',
        templateDescription: detail.description,
        inputTypeName: detail.inputType,
        note,
        startDate: detail.completedDate ?? stamp,
        completed: true,
        sessionDetailId: detail.sessionDetailId ?? null,
        sourceKey: `answer:${detail.sessionDetailId}`,
      },
      location,
    );
  }
}
