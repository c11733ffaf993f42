import type { MerchState } from '../merch/state';
import type { TimecardState } from '../timecard/state';
import type { UiState } from '../ui/state';

/**
 * The parts of the root state the views read. Every list may be missing (a persisted copy
 * from an older version), and counts as empty then.
 */
export interface ViewState {
  merch: Partial<
    Pick<MerchState, 'assignedLocations' | 'offlineImages' | 'offlineJobs' | 'offlineLocationIds'>
  >;
  ui: Partial<Pick<UiState, 'downloadItems'>>;
  timecard: Partial<
    Pick<
      TimecardState,
      | 'offlineTimecardEntries'
      | 'timecardAggregates'
      | 'timecardAggregatesRead'
      | 'timecardEntries'
      | 'timecardEntryTypes'
    >
  >;
}

/** One shared empty list, so that a missing list does not defeat memoised views. */
export const NO_ITEMS: readonly never[] = Object.freeze([]);
