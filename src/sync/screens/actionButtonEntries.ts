/*
 * Turns the check-in state, the current path and the timecard types into the list of entries for
 * the action sheet. The types come first in the order given, then the entries that depend on
 * check-in and path, then the way out. Each entry carries its effect as a `choice` value; nothing
 * is started or navigated to here, so the caller has to act on it.
 */
import dayjs from 'dayjs';
import queryString from 'query-string';

import { iconFromName, type FontAwesomeName } from '@/lib/activityIcons';
import { readMoment } from '@/lib/readMoment';
import type { DateValue, TimecardEntry, TimecardEntryType } from '@/state/types';
import { findOpenEntry } from '@/services/timecard/openTimecardEntry';

type ActionChoice =
  | { kind: 'start'; typeId: TimecardEntryType['id'] }
  | { kind: 'go'; path: string }
  | { kind: 'checkout' }
  | { kind: 'cancel' };

export interface ActionEntry {
  label: string;
  icon: FontAwesomeName;
  choice: ActionChoice;
  destructive?: boolean;
}

interface ActionButtonInputs {
  checkedIn: boolean;
  hasPictureMode: boolean;
  sessionDueDate: DateValue | null | undefined;
  offlineTimecardEntries: readonly TimecardEntry[];
  timecardEntryTypes: readonly TimecardEntryType[];
  anyItemsToUpload: boolean;
  /** The current route path. */
  path: string;
  returnUrl?: string;
}

// Matched exactly: the store visit is offered from these screens only.
const STORE_VISIT_PATHS = new Set(['/cart-tracking', '/conversations', '/timecard', '/activity']);
/**
 * Looked up with the path in small letters, so entries added here must be in small letters too:
 * "/checkIn" matches "/checkin".
 */
const END_OF_DAY_PATHS = new Set(['/checkin', '/timecard']);

/** The entries of the action button's sheet, in order, "Cancel" last. */
export function actionButtonEntries(inputs: ActionButtonInputs): ActionEntry[] {
  const { checkedIn, path } = inputs;
  const lower = path.toLowerCase();
  const entries: ActionEntry[] = [];
  const offerStoreVisit = STORE_VISIT_PATHS.has(path) && inputs.anyItemsToUpload && !checkedIn;

  for (const type of inputs.timecardEntryTypes) {
    // The name decides whether the type is offered, but `secondaryAction` decides where it leads.
    // A type of another name with "checkin" is therefore offered on every path.
    if (type.name === 'Store Visit' && !offerStoreVisit) continue;
    const choice: ActionChoice =
      type.secondaryAction === 'checkin'
        ? {
            kind: 'go',
            path: inputs.hasPictureMode
              ? '/picturemode'
              : `/checkin?${queryString.stringify({ returnUrl: inputs.returnUrl })}`,
          }
        : { kind: 'start', typeId: type.id };
    entries.push({ label: type.name, icon: iconFromName(type.name).name, choice });
  }

  const checkOut = Boolean(findOpenEntry(inputs.offlineTimecardEntries)) && checkedIn;
  // Uses the lowered path, unlike the store visit: "/Timecard" while checked in still gives "Back
  // to store". The two never appear together, as one needs a check-in and the other needs none.
  const backToStore = STORE_VISIT_PATHS.has(lower) && checkedIn;
  // "Check Out" is marked destructive only when "Back to store" does not follow, since that entry
  // then carries the mark.
  if (checkOut) {
    entries.push({
      label: 'Check Out',
      icon: 'sign-out',
      choice: { kind: 'checkout' },
      destructive: !backToStore,
    });
  }
  if (END_OF_DAY_PATHS.has(lower)) {
    entries.push({
      label: 'End Your Day',
      icon: 'window-close-o',
      choice: { kind: 'go', path: '/startDay/true' },
    });
  }
  if (backToStore) {
    // Without a readable session date the jobs of today are opened.
    const due = readMoment(inputs.sessionDueDate) ?? dayjs();
    entries.push({
      label: 'Back to store',
      icon: 'step-backward',
      choice: { kind: 'go', path: `/jobs?dueDate=${due.format('MM/DD/YYYY')}` },
      destructive: true,
    });
  }
  entries.push({ label: 'Cancel', icon: 'close', choice: { kind: 'cancel' } });
  return entries;
}
