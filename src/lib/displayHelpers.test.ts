/*
 * Pins down four display helpers with tables of inputs and expected results: plural words, section
 * titles for grouped lists, the missed-job rule and the icon lookup. The helpers are called
 * directly, and the missed-job cases get a fixed present, so results do not hang on the day the
 * tests run.
 */
import { iconFromName } from './activityIcons';
import { jobWasMissed } from './jobWasMissed';
import { pluralize } from './pluralize';
import { setGroupBy } from './setGroupBy';

describe('pluralize', () => {
  // The singular is expected for exactly 1; both 0 and the fraction 1.5 take the plural.
  it.each([
    ['job', 0, 'jobs'],
    ['job', 1, 'job'],
    ['job', 2, 'jobs'],
    ['missed job', 1.5, 'missed jobs'],
  ])('%p × %p → %p', (word, count, text) => {
    expect(pluralize(word, count)).toBe(text);
  });
});

describe('setGroupBy', () => {
  const group = { label: 'Date', value: 'dueDate' as const };

  // The third job joins the first section although another day lies between them, and the March 5
  // section stays ahead of March 4, so sections are neither sorted nor limited to neighbouring
  // items.
  it('groups equal texts in order of first appearance, keeping item order', () => {
    const jobs = [
      { jobId: 'a', dueDate: 'March 5, 2025' },
      { jobId: 'b', dueDate: 'March 4, 2025' },
      { jobId: 'c', dueDate: 'March 5, 2025' },
    ];
    expect(setGroupBy(group, jobs)).toEqual([
      { key: 'March 5, 2025', data: [jobs[0], jobs[2]] },
      { key: 'March 4, 2025', data: [jobs[1]] },
    ]);
  });

  // Date months count from 0, so 2025, 2, 3 is March 3. The 11th is listed because it breaks the
  // "1st" pattern, and the last three rows fix the titles for an invalid date, a number and a
  // missing value.
  it.each([
    [new Date(2025, 2, 3, 15, 30), 'Monday, Mar 3rd'],
    [new Date(2025, 2, 1), 'Saturday, Mar 1st'],
    [new Date(2025, 1, 22), 'Saturday, Feb 22nd'],
    [new Date(2025, 2, 11), 'Tuesday, Mar 11th'],
    [new Date(NaN), ''],
    [7, '7'],
    [undefined, ''],
  ])('titles %p as %p', (dueDate, key) => {
    expect(setGroupBy(group, [{ dueDate }])).toEqual([{ key, data: [{ dueDate }] }]);
  });

  it('gives no sections for no items', () => {
    expect(setGroupBy(group, [])).toEqual([]);
  });
});

describe('jobWasMissed', () => {
  // Local time, as are the date values below, so the day comparisons hold in any time zone.
  const now = new Date(2025, 2, 5, 10, 0);
  const job = { persistent: false, completed: false };

  // The rule works by calendar day: 8:00 today is before the 10:00 present yet not missed. The
  // December row would catch a comparison that looked at month and day without the year.
  it.each([
    ['due yesterday', { ...job, dueDate: 'March 4, 2025' }, true],
    ['due last year', { ...job, dueDate: 'December 31, 2024' }, true],
    ['due yesterday as a date value', { ...job, dueDate: new Date(2025, 2, 4) }, true],
    ['due yesterday as ISO text', { ...job, dueDate: new Date(2025, 2, 4).toISOString() }, true],
    ['completed', { ...job, completed: true, dueDate: 'March 4, 2025' }, false],
    ['persistent', { ...job, persistent: true, dueDate: 'March 4, 2025' }, false],
    ['due today', { ...job, dueDate: 'March 5, 2025' }, false],
    ['due earlier today as a date value', { ...job, dueDate: new Date(2025, 2, 5, 8) }, false],
    ['due tomorrow', { ...job, dueDate: 'March 6, 2025' }, false],
    ['without a due date', { ...job }, false],
    ['with an unreadable due date', { ...job, dueDate: 'soon' }, false],
  ])('%s → %p', (_name, candidate, missed) => {
    expect(jobWasMissed(candidate, now)).toBe(missed);
  });
});

describe('iconFromName', () => {
  // "Job Work" has no entry in the table and "constructor" is inherited by plain objects; both
  // must end at the default circle.
  it.each([
    ['Check In', 'map-marker'],
    ['Store Visit End', 'sign-out'],
    ['Lunch End', 'cutlery'],
    ['Photo', 'picture-o'],
    ['Workday Out', 'hourglass-end'],
    ['Job Work', 'circle-o'],
    ['constructor', 'circle-o'],
    [undefined, 'circle-o'],
  ])('%p → %p', (name, glyph) => {
    expect(iconFromName(name)).toEqual({ name: glyph, type: 'font-awesome' });
  });
});
