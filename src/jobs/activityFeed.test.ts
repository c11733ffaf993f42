/*
 * Checks the pure helpers that turn activity records into what the feed shows, without rendering
 * anything. The first group covers splitting the delivered list into day sections, the second the
 * title, subtitle and done state of a row, and the third the parts an opened row is made of. Times
 * are built from one fixed local moment, which is also passed in as the current time, so results
 * depend on neither the clock nor the time zone.
 */
import {
  activitySubtitle,
  activityTitle,
  detailPartsOf,
  groupActivitiesByDay,
  isActivityCompleted,
  type DetailPart,
  type FeedActivity,
} from './activityFeed';

/**
 * Months count from 0, so 11 is December: noon on Thursday, 24 December 2026, local time.
 */
const NOW = new Date(2026, 11, 24, 12, 0).getTime();
const HOUR = 3_600_000;
/**
 * Takes a local hour and writes it as a UTC text, as a server would. Sections go by local day, so
 * the expected titles hold in whichever zone the tests run.
 */
const at = (day: number, hours: number) => new Date(2026, 11, day, hours).toISOString();

describe('grouping the feed by day', () => {
  it('puts the activities of one local day in one section titled with the day, in delivered order', () => {
    const feed: FeedActivity[] = [
      { id: 'a', startDate: at(24, 15) },
      { id: 'b', startDate: at(24, 8) },
      // Just after midnight still belongs to its own day, not the one before.
      { id: 'c', startDate: new Date(2026, 11, 23, 0, 5).toISOString() },
      { id: 'd', startDate: at(22, 9) },
      { id: 'e', startDate: 'not a date' },
    ];
    expect(
      groupActivitiesByDay(feed).map(({ title, data }) => [title, data.map((row) => row.id)]),
    ).toEqual([
      ['Thursday, Dec 24th', ['a', 'b']],
      ['Wednesday, Dec 23rd', ['c']],
      ['Tuesday, Dec 22nd', ['d']],
      ['Unknown day', ['e']],
    ]);
  });

  // Sections are runs, not totals per day. After the 23rd interrupts, c and d open a second
  // Thursday section with the same title, whose key becomes "Thursday, Dec 24th (2)".
  it('keeps the delivered order when the list crosses midnight both ways', () => {
    const feed: FeedActivity[] = [
      { id: 'a', startDate: at(24, 9) },
      { id: 'b', startDate: at(23, 22) },
      { id: 'c', startDate: at(24, 1) },
      { id: 'd', startDate: at(24, 0) },
    ];
    const sections = groupActivitiesByDay(feed);
    expect(sections.map(({ title, data }) => [title, data.map((row) => row.id)])).toEqual([
      ['Thursday, Dec 24th', ['a']],
      ['Wednesday, Dec 23rd', ['b']],
      ['Thursday, Dec 24th', ['c', 'd']],
    ]);
    // A day that comes back is a section of its own, under a key of its own.
    expect(new Set(sections.map((section) => section.key)).size).toBe(3);
  });

  it('gives no sections for no activities', () => {
    expect(groupActivitiesByDay([])).toEqual([]);
  });
});

describe('a feed row', () => {
  // After the name, each row gives the activity, whether it counts as done, its title and its
  // subtitle. A null completed flag is done while an absent one is not. The subtitle ends in a
  // space, so with neither a date nor a note only that space is left.
  it.each<[string, FeedActivity, boolean, string, string]>([
    [
      'a job answer at a store',
      {
        templateDescription: 'Endcap set?',
        activity: 'Job Work',
        locationName: 'Store 7',
        completed: null,
        note: 'Yes',
        startDate: new Date(NOW - 2 * HOUR).toISOString(),
      },
      true,
      'Endcap set? at Store 7',
      '2 hours ago - Yes ',
    ],
    [
      'a "false" note reads Incomplete',
      {
        activity: 'Job Work',
        completed: true,
        note: 'false',
        startDate: new Date(NOW - HOUR).toISOString(),
      },
      true,
      'Job Work',
      'an hour ago - Incomplete ',
    ],
    [
      'a "true" note reads Complete; completed false is not done',
      {
        activity: 'Action',
        completed: false,
        note: 'true',
        startDate: new Date(NOW).toISOString(),
      },
      false,
      'Action',
      'just now - Complete ',
    ],
    ['no kind and no completed flag at all', {}, false, 'Unknown Activity', ' '],
  ])('%s', (_case, activity, completed, title, subtitle) => {
    expect(isActivityCompleted(activity)).toBe(completed);
    expect(activityTitle(activity)).toBe(title);
    // NOW is passed in, so a start two hours before it reads "2 hours ago" on any day.
    expect(activitySubtitle(activity, NOW)).toBe(subtitle);
  });
});

/**
 * Shortens each part to one string so that the table below stays readable. Texts and photos show
 * their content; a photo without a description gets "-", which tells a shared file from an
 * uploaded one.
 */
const summary = (parts: DetailPart[]) =>
  parts.map((part) => {
    if (part.kind === 'text') return part.text;
    if (part.kind === 'labelledNote') return `Note: ${part.note}`;
    if (part.kind === 'filePhoto')
      return `photo ${part.photo.fileUrl} "${part.photo.note}" ${part.description ?? '-'}`;
    // Stamp, answer and divider carry no data, so the kind says it all.
    return part.kind;
  });

/**
 * The file has no note of its own: the photo's note comes from the activity, and "no note." is
 * used when that is missing.
 */
const FILE = { fileUrl: 'https://files.test/1.jpg', CreatedDT: '2026-12-20T10:00:00Z' };

describe('the opened row by kind', () => {
  // Fields shared by every case. The address is set even for kinds that must not show it, such as
  // Lunch.
  const base: FeedActivity = {
    address1: '12 Main St',
    accountName: 'Dana',
    locationName: 'Store 7',
  };
  it.each<[string, FeedActivity, string[]]>([
    ['Check In', { activity: 'Check In' }, ['12 Main St', 'stamp']],
    ['Check Out', { activity: 'Check Out' }, ['12 Main St', 'stamp']],
    ['Lunch', { activity: 'Lunch' }, ['stamp']],
    ['Workday Out', { activity: 'Workday Out' }, ['stamp']],
    [
      'Job Created',
      { activity: 'Job Created' },
      ["We don't currently have job Name", '12 Main St', 'stamp'],
    ],
    [
      'Template Created with a name',
      { activity: 'Template Created', templateName: 'Endcaps' },
      ['Endcaps', '12 Main St', 'stamp'],
    ],
    [
      'Template Created without a name',
      { activity: 'Template Created' },
      ["We don't currently have Template Name", '12 Main St', 'stamp'],
    ],
    [
      'File Upload with a file',
      { activity: 'File Upload', file: FILE },
      ['Address: 12 Main St', `photo ${FILE.fileUrl} "no note." File Upload at Store 7`],
    ],
    [
      'File Upload without a file',
      { activity: 'File Upload', note: 'Back room' },
      ['Address: 12 Main St', 'stamp'],
    ],
    [
      'File Shared with a file',
      { activity: 'File Shared', file: FILE, note: 'Planogram' },
      ['Address: 12 Main St', `photo ${FILE.fileUrl} "Planogram" -`],
    ],
    [
      'File Shared without a file',
      { activity: 'File Shared', note: 'Call the manager' },
      ['Note: Call the manager', 'stamp'],
    ],
    ['Job Work answer', { activity: 'Job Work', inputTypeName: 'Note' }, ['answer', 'stamp']],
    ['Task answer', { activity: 'Task', inputTypeName: 'Price' }, ['answer', 'stamp']],
    [
      'Job Work photo: no stamp',
      { activity: 'Job Work', inputTypeName: 'Photo', file: FILE },
      ['answer', 'divider'],
    ],
    ['a kind outside the table', { activity: 'Video Call' }, ['stamp']],
  ])('%s', (_case, activity, parts) => {
    // The case is spread last, so its fields win over those of base.
    expect(summary(detailPartsOf({ ...base, ...activity }))).toEqual(parts);
  });

  it('logs a kind outside the table', () => {
    // Replaced by an empty function, so the message is recorded without appearing in the test
    // output.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    detailPartsOf({ activity: 'Video Call', locationName: 'Store 7' });
    // The inner quotes come from JSON.stringify, and the text is the row's title, location
    // included.
    expect(log).toHaveBeenCalledWith('UNHANDLED ACTIVITY FEED TYPE TYPE: "Video Call at Store 7"');
    // Restored by hand, as there is no afterEach here to do it.
    log.mockRestore();
  });
});
