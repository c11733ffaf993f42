import { createSelector, lruMemoize } from '@reduxjs/toolkit';
import dayjs, { type Dayjs } from 'dayjs';

import { readMoment } from '@/lib/readMoment';
import { startOfTimecardWeek } from '@/lib/timecardWeek';
import type { TimecardAggregatesRead } from '../timecard/state';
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

/** The minutes of entries starting this week, and of those starting today. */
function sumMinutes<E extends { startDate: unknown }>(
  entries: readonly E[],
  now: Dayjs,
  minutesOf: (start: Dayjs, entry: E) => number,
): { day: number; week: number } {
  const weekStart = startOfTimecardWeek(now);
  const weekEnd = weekStart.add(7, 'day');
  let day = 0;
  let week = 0;
  for (const entry of entries) {
    const start = readMoment(entry.startDate);
    if (!start || start.isBefore(weekStart) || !start.isBefore(weekEnd)) continue;
    const minutes = minutesOf(start, entry);
    week += minutes;
    if (start.isSame(now, 'day')) day += minutes;
  }
  return { day, week };
}

/** A moment as the server keeps a sent one: to the second. */
const toSecond = (moment: Dayjs) => moment.startOf('second');

/** Whole minutes as the server counted a sent entry: an open one up to when it counted. */
function countedMinutes(
  start: Dayjs,
  entry: TimecardAggregatesRead['sentEntries'][number],
  countedAt: Dayjs,
): number {
  const end = entry.endDate === null ? countedAt : readMoment(entry.endDate);
  return end ? Math.max(0, toSecond(end).diff(toSecond(start), 'minute')) : 0;
}

function totals(
  entries: readonly TimecardEntry[],
  server: TimecardAggregates | undefined,
  read: TimecardAggregatesRead | null | undefined,
  nowMs: number,
): TimecardTotals {
  const now = dayjs(nowMs);
  const offline = sumMinutes(entries, now, (start, entry) => entryMinutes(start, entry, now));
  // The server's totals count the entries it held when they were read; those the device still
  // holds count once, from the device.
  const held = new Set(entries.map((entry) => entry?.id));
  const countedAt = dayjs(read?.at ?? nowMs);
  const counted = sumMinutes(
    (read?.sentEntries ?? []).filter((entry) => held.has(entry?.id)),
    now,
    (start, entry) => countedMinutes(start, entry, countedAt),
  );
  const offlineDayTotalMinutes = offline.day;
  const offlineWeekTotalMinutes = offline.week;
  const serverDay = Math.max(0, serverMinutes(server?.dayTotalMinutes) - counted.day);
  const serverWeek = Math.max(0, serverMinutes(server?.weekTotalMinutes) - counted.week);
  return {
    dayTotalMinutes: serverDay + offlineDayTotalMinutes,
    weekTotalMinutes: serverWeek + offlineWeekTotalMinutes,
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
    (state: ViewState) => state.timecard.timecardAggregatesRead,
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
 * (whatever their status), an open entry counting up to `now`, each entry once: what the
 * server's totals counted of an entry the device still holds is left out. Weeks start on
 * Saturday.
 */
export function getTimecardAggregates(
  state: ViewState,
  now: Date | number = Date.now(),
): TimecardTotals {
  return selectTotals(state, new Date(now).getTime());
}
