import dayjs, { type Dayjs } from 'dayjs';

/**
 * Reads a moment kept in the state (a Date in memory, an ISO text after a reload) or sent by
 * the server. Missing or unreadable values give undefined, not "now" as dayjs would.
 */
export function readMoment(value: unknown): Dayjs | undefined {
  if (!(value instanceof Date || typeof value === 'string' || typeof value === 'number')) {
    return undefined;
  }
  if (value === '') return undefined;
  const moment = dayjs(value);
  return moment.isValid() ? moment : undefined;
}
