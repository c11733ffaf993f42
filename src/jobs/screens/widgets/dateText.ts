import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

const DATE_ANSWER_FORMAT = 'MM/DD/YYYY';

/** Today written as a date answer. */
export function todayAnswer(now: Date = new Date()): string {
  return dayjs(now).format(DATE_ANSWER_FORMAT);
}

/** The day a date answer names; today when the text is not a readable "MM/DD/YYYY" date. */
export function readDateAnswer(value: string | undefined, now: Date = new Date()): Dayjs {
  const day = dayjs(value ?? '', DATE_ANSWER_FORMAT, true);
  return day.isValid() ? day : dayjs(now);
}
