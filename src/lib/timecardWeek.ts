import type { Dayjs } from 'dayjs';

/** Local midnight of the last Saturday on or before the given day: timecard weeks start then. */
export function startOfTimecardWeek(moment: Dayjs): Dayjs {
  const day = moment.startOf('day');
  return day.subtract((day.day() + 1) % 7, 'day');
}
