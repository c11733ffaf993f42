import { GUID_PATTERN } from '../store/ids';
import { badRequest } from './errors';

// The value forms of the API, checked exactly: a server that took any date text would hide a
// client that sends the wrong one.

const ISO_TIME_PATTERN = '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}\\.\\d{3}Z$';
const LOCAL_TIME_PATTERN = '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}[+-]\\d{2}:\\d{2}$';
const US_DATE_PATTERN = '^\\d{2}/\\d{2}/\\d{4}$';

export const guid = { type: 'string', pattern: GUID_PATTERN } as const;
export const isoTime = { type: 'string', pattern: ISO_TIME_PATTERN } as const;
export const localTime = { type: 'string', pattern: LOCAL_TIME_PATTERN } as const;
export const usDate = { type: 'string', pattern: US_DATE_PATTERN } as const;
export const digits = { type: 'string', pattern: '^\\d{1,15}$' } as const;
export const nullable = <T extends object>(schema: T) => ({ anyOf: [schema, { type: 'null' }] });

/** Milliseconds of an ISO time that matched the pattern; impossible dates are refused. */
export function parseIsoTime(value: string, field: string): number {
  const ms = Date.parse(value);
  if (!Number.isFinite(ms) || new Date(ms).toISOString() !== value) {
    throw badRequest(`"${field}" is not a valid ISO time.`);
  }
  return ms;
}

/** Milliseconds of a "YYYY-MM-DDTHH:mm:ss±HH:MM" text. */
export function parseLocalTime(value: string, field: string): number {
  const ms = Date.parse(value);
  const [, month, day, hour, minute, second] =
    /^\d{4}-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})/.exec(value) ?? [];
  const inRange =
    Number(month) >= 1 &&
    Number(month) <= 12 &&
    Number(day) >= 1 &&
    Number(day) <= 31 &&
    Number(hour) <= 23 &&
    Number(minute) <= 59 &&
    Number(second) <= 59;
  if (!Number.isFinite(ms) || !inRange) throw badRequest(`"${field}" is not a valid local time.`);
  return ms;
}

/** Local midnight of a "MM/DD/YYYY" text. */
export function parseUsDate(value: string, field: string): number {
  const [month, day, year] = value.split('/').map(Number);
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    throw badRequest(`"${field}" is not a valid date (MM/DD/YYYY).`);
  }
  return date.getTime();
}

export function checkAppId(appIds: string[], appId: string): void {
  if (!appIds.includes(appId.toUpperCase())) throw badRequest(`Unknown application "${appId}".`);
}
