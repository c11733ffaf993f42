import { createSelector, lruMemoize } from '@reduxjs/toolkit';
import dayjs, { type Dayjs } from 'dayjs';

import { readMoment } from '@/lib/readMoment';
import { startOfTimecardWeek } from '@/lib/timecardWeek';
import type { TimecardAggregates, TimecardEntry } from '../types';
import { NO_ITEMS, type ViewState } from './viewState';

interface TimecardTotals {
  dayTotalMinutes: number;
  weekTotalMinutes: number;
  offlineDayTotalMinutes: number;
  offlineWeekTotalMinutes: number;
}

/** Whole minutes of an entry, up to `now` while it is open; nothing when a date is unreadable. */
function entryMinutes(start: Dayjs, entry: TimecardEntry, now: Dayjs): number {
  const end =
    entry.endDate === undefined || entry.endDate === null ? now : readMoment(entry.endDate);
  return end ? end.diff(start, 'minute') : 0;
}

const serverMinutes = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

function totals(
  entries: readonly TimecardEntry[],
  server: TimecardAggregates | undefined,
  nowMs: number,
): TimecardTotals {
  const now = dayjs(nowMs);
  const weekStart = startOfTimecardWeek(now);
  const weekEnd = weekStart.add(7, 'day');
  let offlineDayTotalMinutes = 0;
  let offlineWeekTotalMinutes = 0;
  for (const entry of entries) {
    const start = readMoment(entry.startDate);
    if (!start || start.isBefore(weekStart) || !start.isBefore(weekEnd)) continue;
    const minutes = entryMinutes(start, entry, now);
    offlineWeekTotalMinutes += minutes;
    if (start.isSame(now, 'day')) offlineDayTotalMinutes += minutes;
  }
  return {
    dayTotalMinutes: serverMinutes(server?.dayTotalMinutes) + offlineDayTotalMinutes,
    weekTotalMinutes: serverMinutes(server?.weekTotalMinutes) + offlineWeekTotalMinutes,
    offlineDayTotalMinutes,
    offlineWeekTotalMinutes,
  };
}

const sameTotals = (a: TimecardTotals, b: TimecardTotals) =>
  a.dayTotalMinutes === b.dayTotalMinutes &&
  a.weekTotalMinutes === b.weekTotalMinutes &&
  a.offlineDayTotalMinutes === b.offlineDayTotalMinutes &&
  a.offlineWeekTotalMinutes === b.offlineWeekTotalMinutes;

// The clock is an input, so only the latest call is kept (an open entry grows with it), and a
// result equal to the previous one is handed out again to spare the screen a re-render.
const selectTotals = createSelector(
  [
    (state: ViewState) => state.timecard.offlineTimecardEntries ?? NO_ITEMS,
    (state: ViewState) => state.timecard.timecardAggregates,
    (_state: ViewState, nowMs: number) => nowMs,
  ],
  totals,
  {
    memoize: lruMemoize,
    memoizeOptions: { resultEqualityCheck: sameTotals },
    argsMemoize: lruMemoize,
  },
);

/**
 * Today's and this week's minutes: the server's totals plus the entries still on the device
 * (whatever their status), an open entry counting up to `now`. Weeks start on Saturday.
 */
export function getTimecardAggregates(
  state: ViewState,
  now: Date | number = Date.now(),
): TimecardTotals {
  return selectTotals(state, new Date(now).getTime());
}
