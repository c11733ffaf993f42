import { ActivityRecordSchema, DashboardSchema, LocationRecordSchema } from '@/state/schemas';
import { checkedList } from '../answerShape';
import { endpoint } from '../endpoint';
import { isoTime } from '../valueForms';
import { path } from './path';

/** The level under which the app files a location's notes. */
const NOTE_LEVEL_ID = '79BD300A-37EB-E711-80C2-00155DFF2294';
const ACTIVITY_DAYS = 14;
const DAY_MS = 24 * 60 * 60 * 1000;

export type { Dashboard } from '@/state/schemas';

/** The location's shared file and note records. */
export const getLocation = endpoint(async ({ http, signal }, locationId: string) =>
  checkedList(
    LocationRecordSchema,
    await http.get<unknown>(path`locations/${locationId}`, {}, { signal }),
  ),
);

/** A list of exactly one stored note is that note. */
export const setNote = endpoint(async ({ http, signal }, note: string, locationId: string) => {
  const answer = await http.post<unknown>(
    path`locations/${locationId}/note`,
    { note, levelId: NOTE_LEVEL_ID },
    { signal },
  );
  return Array.isArray(answer) && answer.length === 1 ? (answer[0] as unknown) : answer;
});

/** The user's activities of the last two weeks. */
export const getActivities = endpoint(async ({ http, signal }, userId: string) => {
  const now = Date.now();
  const answer = await http.get<unknown>(
    'activities',
    {
      startDate: isoTime(now - ACTIVITY_DAYS * DAY_MS),
      endDate: isoTime(now),
      isMobile: 1,
      userId,
    },
    { signal },
  );
  return checkedList(ActivityRecordSchema, answer);
});

/** Only the dashboards meant for the phone. */
export const getDashboards = endpoint(async ({ http, signal }) => {
  const answer = await http.get<unknown>('dashboards', {}, { signal });
  return checkedList(DashboardSchema, answer).filter((board) => board.isMobile);
});
