/*
 * Checks when a job counts as complete and which answer an activity shows. Small builders make
 * activities from an input type, a list of files and optional choices, and each table row feeds
 * one such job to the function. The order of activities matters in these cases, because the check
 * walks them from the first and stops at the first one without an answer.
 */
import type { DetailOption, JobDetail, OfflineJob } from '@/state/types';
import { answerOf, isJobComplete } from './isJobComplete';

const note = (text: string) => ({ note: text });
/**
 * Without files the activity is unanswered, so `activity('Date')` is the short way to make a gap.
 */
const activity = (
  inputType: string,
  files: JobDetail['files'] = [],
  options?: DetailOption[],
): JobDetail => ({ templateDetailId: `${inputType}-${files.length}`, inputType, files, options });
const photo = { fileUrl: 'file:///a.jpg' } as unknown as JobDetail['files'][number];
/**
 * Only "Closed" completes the form; "Open" is an ordinary answer.
 */
const choices: DetailOption[] = [{ name: 'Closed', willCompleteForm: true }, { name: 'Open' }];
const job = (...details: JobDetail[]) => ({ details }) as Pick<OfflineJob, 'details'>;

describe('isJobComplete', () => {
  // An empty details list is complete because there is nothing left to answer, while a missing
  // list is not. In the row with an option named '', the empty note matches that name before the
  // activity is found unanswered, so the result is true. With the gap first, the walk ends before
  // "Closed" is looked at, so it is false.
  it.each<[string, Pick<OfflineJob, 'details'> | null | undefined, boolean]>([
    ['no job', undefined, false],
    ['no details list', { details: undefined as unknown as JobDetail[] }, false],
    ['no activity at all', job(), true],
    [
      'every activity answered',
      job(activity('Note', [note('ok')]), activity('Photo', [photo])),
      true,
    ],
    ['one photo answers a photo activity', job(activity('Photo', [photo])), true],
    ['a photo activity without photos', job(activity('Photo', [])), false],
    ['a note whose last entry is empty', job(activity('Note', [note('x'), note('')])), false],
    ['an entry without a note', job(activity('Price', [{} as never])), false],
    ['an unanswered activity', job(activity('Note', [note('a')]), activity('Date')), false],
    [
      'a completing choice before the first gap',
      job(
        activity('Multiple Choice', [note('Closed')], choices),
        activity('Note'),
        activity('Date'),
      ),
      true,
    ],
    [
      'a completing option chosen on the first unanswered activity still counts',
      job(
        activity('Multiple Choice', [note('')], [{ name: '', willCompleteForm: true }]),
        activity('Note'),
      ),
      true,
    ],
    [
      'a completing choice after the first gap',
      job(activity('Note'), activity('Multiple Choice', [note('Closed')], choices)),
      false,
    ],
    [
      'a choice that does not complete',
      job(activity('Multiple Choice', [note('Open')], choices), activity('Note')),
      false,
    ],
  ])('%s: %s', (_case, given, expected) => {
    expect(isJobComplete(given)).toBe(expected);
  });
});

describe('answerOf', () => {
  // Text answers take the last entry, so "b" wins over "a"; photos come back as the whole list.
  it.each<[string, JobDetail, unknown]>([
    ['the last note of a text answer', activity('Note', [note('a'), note('b')]), 'b'],
    ['the empty text without an answer', activity('Date'), ''],
    ['the whole list for photos', activity('Photo', [photo]), [photo]],
  ])('%s', (_case, detail, expected) => {
    expect(answerOf(detail)).toEqual(expected);
  });
});
