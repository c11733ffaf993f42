/*
 * Pins down which entries the action sheet offers, in what order, and where they lead. `inputs`
 * fills a complete argument from defaults so that a case names just the fields it is about, and
 * `labels` reduces the result to strings, which lets one comparison cover presence, order and the
 * destructive mark. The later blocks find a single entry by its label and check its `choice`,
 * which those strings leave out.
 */
import type { TimecardEntry, TimecardEntryType } from '@/state/types';
import { actionButtonEntries } from './actionButtonEntries';

type ActionButtonInputs = Parameters<typeof actionButtonEntries>[0];

/**
 * Type 1 alone has a `secondaryAction`, so it leads to a route while the other two start an entry.
 */
const TYPES: TimecardEntryType[] = [
  { id: 1, name: 'Store Visit', secondaryAction: 'checkin' },
  { id: 2, name: 'Travel' },
  { id: 3, name: 'Lunch' },
];
const OPEN: TimecardEntry[] = [
  {
    id: 'entry-1',
    timecardEntryTypeId: 1,
    startDate: '2026-12-25T08:00:00.000Z',
    status: 'modified',
  } as TimecardEntry,
];

/**
 * `extra` is spread last, so a case's values win. The defaults alone give Travel, Lunch and
 * Cancel.
 */
const inputs = (extra: Partial<ActionButtonInputs>): ActionButtonInputs => ({
  checkedIn: false,
  hasPictureMode: false,
  sessionDueDate: '2026-12-20T00:00:00.000',
  offlineTimecardEntries: [],
  timecardEntryTypes: TYPES,
  anyItemsToUpload: false,
  path: '/jobs',
  ...extra,
});

/** Each entry as its label, with "!" for the destructive one. */
const labels = (extra: Partial<ActionButtonInputs>) =>
  actionButtonEntries(inputs(extra)).map((entry) => entry.label + (entry.destructive ? '!' : ''));

describe('action button entries', () => {
  it.each([
    [
      'checked in on the timecard screen with an open entry',
      { checkedIn: true, offlineTimecardEntries: OPEN, path: '/timecard' },
      ['Travel', 'Lunch', 'Check Out', 'End Your Day', 'Back to store!', 'Cancel'],
    ],
    [
      'not checked in on the conversations screen with unsent work',
      { anyItemsToUpload: true, path: '/conversations' },
      ['Store Visit', 'Travel', 'Lunch', 'Cancel'],
    ],
    [
      'not checked in on the conversations screen, nothing unsent',
      { path: '/conversations' },
      ['Travel', 'Lunch', 'Cancel'],
    ],
    [
      'not checked in on the jobs screen',
      { anyItemsToUpload: true, offlineTimecardEntries: OPEN },
      ['Travel', 'Lunch', 'Cancel'],
    ],
    [
      'checked in on the jobs screen with an open entry',
      { checkedIn: true, offlineTimecardEntries: OPEN },
      ['Travel', 'Lunch', 'Check Out!', 'Cancel'],
    ],
    [
      'the check-in screen, not checked in',
      { path: '/checkin' },
      ['Travel', 'Lunch', 'End Your Day', 'Cancel'],
    ],
    [
      'the check-in screen written in capitals, checked in',
      { path: '/checkIn', checkedIn: true },
      ['Travel', 'Lunch', 'End Your Day', 'Cancel'],
    ],
    [
      'the store visit wants the exact path',
      { path: '/Timecard', anyItemsToUpload: true },
      ['Travel', 'Lunch', 'End Your Day', 'Cancel'],
    ],
    [
      'back to store takes the path in small letters',
      { path: '/Timecard', checkedIn: true },
      ['Travel', 'Lunch', 'End Your Day', 'Back to store!', 'Cancel'],
    ],
  ] as const)('%s', (_case, extra, expected) => {
    // The whole array is compared, so an entry too many or out of order fails the case as well.
    expect(labels(extra)).toEqual(expected);
  });

  // `today` can be called here, above its definition, because function declarations are hoisted.
  it.each([
    ['a past session date opens that day', '2026-12-20T00:00:00.000', '/jobs?dueDate=12/20/2026'],
    ['no session date opens today', null, `/jobs?dueDate=${today()}`],
  ])('"Back to store": %s', (_case, sessionDueDate, path) => {
    // "Back to store" needs both the check-in and a listed path. Were it absent, `back?.choice`
    // would be undefined and the expectation would fail.
    const back = actionButtonEntries(
      inputs({ checkedIn: true, path: '/activity', sessionDueDate }),
    ).find((entry) => entry.label === 'Back to store');
    expect(back?.choice).toEqual({ kind: 'go', path });
  });

  // The return route is percent-encoded, "/" becoming "%2F". An undefined one is dropped from the
  // query, which leaves the bare "?".
  it.each([
    [
      'to the check-in with the return route',
      false,
      '/dashboards',
      '/checkin?returnUrl=%2Fdashboards',
    ],
    ['to the check-in without one', false, undefined, '/checkin?'],
    ['to picture mode for its users', true, '/dashboards', '/picturemode'],
  ])('the store visit leads %s', (_case, hasPictureMode, returnUrl, path) => {
    const visit = actionButtonEntries(
      inputs({ hasPictureMode, returnUrl, anyItemsToUpload: true, path: '/activity' }),
    ).find((entry) => entry.label === 'Store Visit');
    expect(visit?.choice).toEqual({ kind: 'go', path });
  });

  it('the other types start an entry of their own type', () => {
    const travel = actionButtonEntries(inputs({})).find((entry) => entry.label === 'Travel');
    expect(travel?.choice).toEqual({ kind: 'start', typeId: 2 });
  });
});

/**
 * Built without dayjs, so the expected date does not come from the library the code formats with.
 * `getMonth` counts from 0: March gives 2, plus 1 is 3, padded to "03".
 */
function today(): string {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(now.getMonth() + 1)}/${two(now.getDate())}/${now.getFullYear()}`;
}
