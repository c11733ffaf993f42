import dayjs from 'dayjs';

import { readMoment } from '@/lib/readMoment';

/** The jobs list of the store visit's work date (today when the visit has none). */
export function visitJobsRoute(sessionDueDate: unknown): string {
  const dueDate = readMoment(sessionDueDate) ?? dayjs();
  return `/jobs?dueDate=${dueDate.format('MM/DD/YYYY')}`;
}
