export { START_DAY_KEY } from '@/services/startDayStorage';

const DAY_HOURS = 24;

/** The stored start as milliseconds, or null for nothing stored or an unreadable value. */
export function readStartDay(text: string | null | undefined): number | null {
  // Blank text must be caught first: `Number('')` is 0, which would pass as a stored start.
  if (text === null || text === undefined || text.trim() === '') return null;
  const value = Number(text);
  // "0" is kept as a valid start, while "abc" gives NaN and becomes null.
  return Number.isFinite(value) ? value : null;
}

type StartDayShow =
  | { kind: 'checkin'; hoursLeft: number }
  | { kind: 'buttons'; startEnabled: boolean; endEnabled: boolean };

/** What the start-day screen does when it is shown. */
export function startDayShow({
  forceEod,
  storedStart,
  now,
  anyItemsToUpload,
}: {
  forceEod: boolean;
  storedStart: number | null;
  now: number;
  anyItemsToUpload: boolean;
}): StartDayShow {
  const stored = storedStart !== null;
  // Whole hours, cut down: 23 h 59 min counts as 23 and leaves 1 hour.
  const hours = stored ? Math.trunc((now - storedStart) / 3_600_000) : 0;
  // Tested before the 24-hour limit, so a forced end of day always shows the buttons, with exactly
  // one enabled.
  if (forceEod) {
    const endOnly = stored || anyItemsToUpload;
    return { kind: 'buttons', startEnabled: !endOnly, endEnabled: endOnly };
  }
  if (hours >= DAY_HOURS) return { kind: 'buttons', startEnabled: false, endEnabled: true };
  // With unsent items but no stored start, `hours` is 0 and the full 24 are shown as left.
  if (stored || anyItemsToUpload) return { kind: 'checkin', hoursLeft: DAY_HOURS - hours };
  return { kind: 'buttons', startEnabled: true, endEnabled: false };
}

export const hoursLeftText = (hoursLeft: number) =>
  `You have ${hoursLeft} hrs remaining, you can end your day from action button.`;
