/*
 * Checks the counts, labels, day sections and due dates of the job list. Due dates are given as
 * text such as "March 5, 2025", and the current time is a fixed local moment passed to the
 * functions that need it. Sections and the missed count leave jobs out by due day, completion and,
 * for the count, persistence.
 */
import type { OfflineJob } from '@/state/types';
import { completedText, dueText, jobSections, missedCount, missedText } from './jobListing';

// Late in the day, so that "today" is not mistaken for a past day.
const NOW = new Date(2025, 2, 5, 23, 30);
/**
 * The defaults describe an open job that is not persistent; `extra` is spread last, so it can
 * override them.
 */
const job = (jobId: string, dueDate: string, extra: Partial<OfflineJob> = {}): OfflineJob => ({
  jobId,
  name: `Job ${jobId}`,
  dueDate,
  status: 'downloaded',
  completed: false,
  details: [],
  ...extra,
});

describe('summary counts', () => {
  const jobs = [
    job('today', 'March 5, 2025'),
    job('late', 'March 3, 2025'),
    job('kept', 'March 1, 2025', { persistent: true }),
    job('done', 'March 2, 2025', { completed: true }),
    job('next', 'March 9, 2025'),
  ];

  // Of the three jobs before 5 March only "late" counts: "kept" is persistent and "done" is
  // completed.
  it('counts as missed only past jobs that are neither persistent nor completed', () => {
    expect(missedCount(jobs, NOW)).toBe(1);
  });

  // The due day plays no part in this count: jobs due on 1, 5 and 9 March all add up to 3.
  it.each<[string, OfflineJob[], string]>([
    ['none', [], 'No jobs completed today'],
    ['one', [job('a', 'March 5, 2025', { completed: true })], '1 job completed today'],
    [
      'three, whatever their day',
      ['March 1, 2025', 'March 5, 2025', 'March 9, 2025'].map((day, i) =>
        job(`c${i}`, day, { completed: true }),
      ),
      '3 jobs completed today',
    ],
  ])('completed: %s', (_case, given, text) => {
    expect(completedText(given)).toBe(text);
  });

  // With a count of 0 the shown flag makes no difference to the text.
  it.each<[number, boolean, string]>([
    [0, false, 'No missed jobs'],
    [0, true, 'No missed jobs'],
    [1, false, 'Show missed job'],
    [1, true, 'Hide missed job'],
    [2, false, 'Show missed jobs'],
  ])('missed row for %d, shown %s: %s', (count, shown, text) => {
    expect(missedText(count, shown)).toBe(text);
  });
});

describe('jobSections', () => {
  const jobs = [
    job('a', 'March 5, 2025'),
    job('b', 'March 6, 2025'),
    job('c', 'March 5, 2025'),
    job('missed', 'March 3, 2025'),
    job('done', 'March 6, 2025', { completed: true }),
  ];
  // Reduces each section to its key and job ids, so both grouping and order are compared.
  const ids = (filters: { showCompletedJobs: boolean; showMissedJobs: boolean }) =>
    jobSections(jobs, filters, NOW).map(({ key, data }) => [key, data.map((j) => j.jobId)]);

  it('puts jobs of one day together at the place of the first, stored order kept', () => {
    expect(ids({ showCompletedJobs: false, showMissedJobs: false })).toEqual([
      ['March 5, 2025', ['a', 'c']],
      ['March 6, 2025', ['b']],
    ]);
  });

  // Sections follow the first appearance of a day and not the calendar, so 3 March comes last, as
  // "missed" is stored after the others. "done" joins the section that "b" opened.
  it('lists missed and completed jobs only when asked to', () => {
    expect(ids({ showCompletedJobs: true, showMissedJobs: true })).toEqual([
      ['March 5, 2025', ['a', 'c']],
      ['March 6, 2025', ['b', 'done']],
      ['March 3, 2025', ['missed']],
    ]);
  });
});

describe('dueText', () => {
  // Both the stored wording and an ISO time are read as dates; text that is no date comes back
  // unchanged.
  it.each<[unknown, string]>([
    ['March 1, 2025', 'Mar 1st, 2025'],
    ['March 22, 2025', 'Mar 22nd, 2025'],
    ['2025-03-03T10:00:00.000Z', 'Mar 3rd, 2025'],
    ['someday', 'someday'],
  ])('%s reads %s', (given, text) => {
    expect(dueText(given)).toBe(text);
  });
});
