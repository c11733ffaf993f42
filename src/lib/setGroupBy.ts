import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';

dayjs.extend(advancedFormat);

interface GroupBy<T> {
  label: string;
  /** The field of the items whose value names their section. */
  value: keyof T & string;
}

export interface Section<T> {
  key: string;
  data: T[];
}

function sectionKey(value: unknown): string {
  if (value instanceof Date) {
    return Number.isNaN(value.getTime()) ? '' : dayjs(value).format('dddd, MMM Do');
  }
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Splits items into sections by one field: sections in order of their key's first appearance,
 * items in their given order. Date values are titled like "Monday, Mar 3rd"; any other value
 * is used as it is.
 */
export function setGroupBy<T>(group: GroupBy<T>, items: readonly T[]): Section<T>[] {
  const sections = new Map<string, T[]>();
  for (const item of items) {
    const key = sectionKey(item[group.value]);
    const data = sections.get(key);
    if (data) data.push(item);
    else sections.set(key, [item]);
  }
  return Array.from(sections, ([key, data]) => ({ key, data }));
}
