/*
 * Checks how minutes from entries on the device are added to the server's day and week totals.
 * `span` builds an entry, and `totalsOf` puts entries and server totals into a state and runs the
 * selector with a given clock. Passing `now` explicitly keeps the results independent of when the
 * tests run. The selector keeps its latest result between calls, which the last case relies on to
 * compare records by identity.
 */
import { entry, viewState } from '@/testing/viewFixtures';
import type { TimecardAggregates, TimecardEntry } from '../types';
import { getTimecardAggregates } from './timecardAggregates';

// Local times: 8 March 2025 is a Saturday.
const at = (day: number, hour: number, minute = 0, second = 0) =>
  new Date(2025, 2, day, hour, minute, second);

/**
 * Leaving out `end` gives an open entry, which is counted up to `now`; `asText` stores the dates
 * as ISO texts instead of Date objects.
 */
const span = (id: string, start: Date, end?: Date, asText = false): TimecardEntry =>
  entry(id, {
    startDate: asText ? start.toISOString() : start,
    endDate: end && (asText ? end.toISOString() : end),
  });

const totalsOf = (
  entries: TimecardEntry[],
  now: Date,
  timecardAggregates: TimecardAggregates = {},
) =>
  getTimecardAggregates(
    viewState({ timecard: { offlineTimecardEntries: entries, timecardAggregates } }),
    now,
  );

describe('getTimecardAggregates', () => {
  it('on a Saturday counts only entries since that morning, adding the server totals', () => {
    // Friday's two hours fall before the week start, so they reach neither total; on the first day
    // of the week, day and week get the same device minutes.
    const totals = totalsOf(
      [
        span('friday', at(7, 16), at(7, 18)),
        span('morning', at(8, 8), at(8, 9, 30)),
        span('open', at(8, 14, 0, 30)),
      ],
      at(8, 15),
      { dayTotalMinutes: 10, weekTotalMinutes: 100 },
    );
    // The open entry has run 59.5 minutes: whole minutes are truncated.
    expect(totals).toEqual({
      offlineDayTotalMinutes: 90 + 59,
      offlineWeekTotalMinutes: 90 + 59,
      dayTotalMinutes: 10 + 149,
      weekTotalMinutes: 100 + 149,
    });
  });

  it('mid-week counts the week from Saturday and the day from midnight, for dates or texts', () => {
    const entries = [
      span('last friday', at(7, 9), at(7, 10)),
      span('saturday', at(8, 9), at(8, 10), true),
      span('monday', at(10, 9), at(10, 9, 45)),
      span('today', at(12, 8), at(12, 8, 20), true),
      span('next week', at(15, 9), at(15, 10)),
    ];
    // The week runs from the 8th up to but not including the 15th, so the entries of the 7th and
    // the 15th are dropped.
    expect(totalsOf(entries, at(12, 10))).toEqual({
      offlineDayTotalMinutes: 20,
      offlineWeekTotalMinutes: 60 + 45 + 20,
      dayTotalMinutes: 20,
      weekTotalMinutes: 125,
    });
  });

  it.each([
    ['under a minute', span('short', at(12, 9), at(12, 9, 0, 59)), 0],
    ['an unreadable end', entry('bad end', { startDate: at(12, 9), endDate: 'later' }), 0],
    ['an unreadable start', entry('bad start', { startDate: 'today' }), 0],
    ['an open entry started at midnight', span('open', at(12, 0)), 600],
  ])('gives %p %p minutes', (_name, item, minutes) => {
    expect(totalsOf([item], at(12, 10)).offlineDayTotalMinutes).toBe(minutes);
  });

  it('counts the server totals alone when nothing is on the device', () => {
    const state = viewState({ timecard: { timecardAggregates: { dayTotalMinutes: 5 } } });
    expect(getTimecardAggregates(state, at(12, 10))).toEqual({
      dayTotalMinutes: 5,
      weekTotalMinutes: 0,
      offlineDayTotalMinutes: 0,
      offlineWeekTotalMinutes: 0,
    });
    expect(getTimecardAggregates(viewState(), at(12, 10)).weekTotalMinutes).toBe(0);
  });

  it('hands out the same record while the totals stay the same', () => {
    const timecard = { offlineTimecardEntries: [span('open', at(12, 9))] };
    const first = getTimecardAggregates(viewState({ timecard }), at(12, 10));
    // Half a minute later the entry still counts 60 whole minutes, so the recomputed totals are
    // equal and the earlier record is returned.
    expect(getTimecardAggregates(viewState({ timecard }), at(12, 10, 0, 30))).toBe(first);
    const later = getTimecardAggregates(viewState({ timecard }), at(12, 10, 1));
    expect(later).not.toBe(first);
    expect(later.offlineDayTotalMinutes).toBe(61);
  });
});
