/*
 * Shows the working time of the week and the day above a list of timecard entries. One clock
 * value, renewed on a timer, feeds both the totals and the subtitles, so open entries advance
 * together in both places. Entries and totals come from store selectors; the device's own entries
 * are read as well, to keep list keys apart. On mount the screen also runs a location permission
 * check on iOS and, if ended entries were uploaded but are still held, asks for a refresh from the
 * server.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import dayjs from 'dayjs';
import { useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { getPlatformOS } from '@/platform/deviceInfo';
import { iconFromName } from '@/lib/activityIcons';
import { formatDuration } from '@/lib/formatDuration';
import { readMoment } from '@/lib/readMoment';
import { relativeTime } from '@/lib/relativeTime';
import { getTimecardEntries, type TimecardListEntry } from '@/state/views/timecardEntries';
import { getTimecardAggregates } from '@/state/views/timecardAggregates';
import type { AppDispatch, RootState } from '@/state/store';
import { refreshTimecardAfterUpload } from '@/services/getSet/timecardFetches';
import { Divider, Text } from '@/ui/paper';
import { ActionButton } from '@/ui/actionButtonSlot';
import type { DrawerToggle } from '@/ui/drawerToggle';
import type { Palette } from '@/ui/palette';
import { makeStyles, useAppTheme } from '@/ui/theme';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { Toolbar } from '@/ui/Toolbar';
import { UploadButton } from '@/ui/UploadButton';
import { checkLocationPermission } from './locationPermissionCheck';

interface Props {
  toggleDrawer?: DrawerToggle;
  onUploadStart: () => unknown;
  /**
   * Only dims the upload button; its press handler is passed either way.
   */
  anyItemsToUpload: boolean;
}

// Open entries count up; a minute's step is all the totals show.
const TICK_MS = 30_000;

/** "9:05 AM — 5:30 PM" for an ended entry, "Started 10 minutes ago" for an open one. */
function entrySubtitle(entry: TimecardListEntry, now: number): string {
  const start = readMoment(entry.startDate);
  const end = readMoment(entry.endDate);
  // Tests the raw field, not the parsed moment. An end that is set but yields no moment therefore
  // still counts as ended and shows an empty time after the dash, not "Started ...".
  if (entry.endDate === undefined || entry.endDate === null) {
    return `Started ${relativeTime(entry.startDate, now)}`;
  }
  // 17:30 becomes "5:30 PM"; a missing moment becomes an empty string.
  const time = (moment: dayjs.Dayjs | undefined) => (moment ? moment.format('h:mm A') : '');
  return `${time(start)} — ${time(end)}`;
}

/** Failed uploads in the darker warning colour, entries on their way in the inactive colour. */
function entryIconColor(status: string | undefined, colors: Palette): string {
  if (status === 'upload-error') return colors.warningColorDarker;
  if (status === 'modified' || status === 'uploading') return colors.disabledButton;
  // Also the colour for entries without a status.
  return colors.secondaryTextColor;
}

/**
 * Holds the time in state, so that each tick renders the calling component again. The timer is
 * cleared on unmount; without that it would go on setting state for a screen that is gone.
 */
function useNow(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return now;
}

/** The working time of the week and the day, and the day's entries. */
export function TimecardScreen({ toggleDrawer, onUploadStart, anyItemsToUpload }: Props) {
  const styles = useStyles();
  const now = useNow();
  const entries = useSelector(getTimecardEntries);
  // The current time is an argument of the selector, so the totals are worked out anew on a tick
  // even when nothing in the store has changed.
  const totals = useSelector((state: RootState) => getTimecardAggregates(state, now));
  const offline = useSelector((state: RootState) => state.timecard.offlineTimecardEntries);
  // Ids of the entries held on the device, used for the list keys. Memoised on the held entries,
  // so a clock tick does not rebuild the set; a missing list gives an empty set.
  const deviceIds = useMemo(() => new Set((offline ?? []).map((entry) => entry.id)), [offline]);

  // Runs once per mount, and nothing here waits for its outcome.
  useEffect(() => {
    if (getPlatformOS() === 'ios') void checkLocationPermission();
  }, []);

  // Entries sent but still kept (the reads after their upload failed) count from the device
  // until the server's view is read again: here, so that none is counted twice for long.
  const dispatch = useDispatch<AppDispatch>();
  // The store is read directly inside the effect instead of through a selector, so the check
  // happens on mount and does not run again with each change to the held entries.
  const store = useStore<RootState>();
  useEffect(() => {
    const held = store.getState().timecard.offlineTimecardEntries ?? [];
    // An entry still open does not trigger the refresh, even if uploaded: the loose comparison
    // rules out both null and undefined end dates. One match is enough, as a single refresh serves
    // them all.
    if (held.some((entry) => entry?.status === 'uploaded' && entry.endDate != null)) {
      // A failed refresh is dropped silently. The next time the screen mounts, the check runs
      // again and retries if such entries are still held.
      dispatch(refreshTimecardAfterUpload()).catch(() => undefined);
    }
  }, [dispatch, store]);

  return (
    <ScreenFrame>
      <Toolbar title="Timecard" onMenu={toggleDrawer ? () => toggleDrawer() : undefined}>
        <UploadButton onPress={() => void onUploadStart()} dimmed={!anyItemsToUpload} />
      </Toolbar>
      <TimecardSummary {...totals} />
      <FlatList
        data={entries}
        // A server entry and a device entry not yet cleared can share a uid.
        keyExtractor={(entry) =>
          `${deviceIds.has(String(entry.id)) ? 'device' : 'server'}:${String(entry.uid)}`
        }
        contentContainerStyle={entries.length === 0 ? styles.emptyList : styles.listContent}
        ListEmptyComponent={<Text style={styles.empty}>No timecard entries to show.</Text>}
        renderItem={({ item }) => <EntryRow entry={item} now={now} />}
      />
      <ActionButton />
    </ScreenFrame>
  );
}

/**
 * One line of the list. The time comes in as a prop, so the rows share the screen's clock and need
 * no timers of their own.
 */
function EntryRow({ entry, now }: { entry: TimecardListEntry; now: number }) {
  const { palette } = useAppTheme();
  const styles = useStyles();
  // Not all kinds of list entry carry a status, hence the check for the property before reading
  // it.
  const status = 'status' in entry ? (entry.status as string | undefined) : undefined;
  // Built once and used twice, so the spoken label and the visible text cannot differ.
  const subtitle = entrySubtitle(entry, now);
  return (
    <View style={styles.row} accessibilityLabel={`${entry.name}, ${subtitle}`}>
      <View style={styles.icon}>
        <FontAwesome
          name={iconFromName(entry.name).name}
          size={22}
          color={entryIconColor(status, palette)}
          testID={`entry-icon-${entryIconColor(status, palette)}`}
        />
      </View>
      <View style={styles.rowTexts}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {entry.name}
        </Text>
        <Text style={styles.rowSubtitle} numberOfLines={1}>
          {subtitle}
        </Text>
      </View>
    </View>
  );
}

/**
 * All four are in minutes and are formatted only when shown. The names must match what the totals
 * selector returns, because the screen spreads its result straight into the summary.
 */
interface SummaryProps {
  weekTotalMinutes: number;
  dayTotalMinutes: number;
  offlineWeekTotalMinutes: number;
  offlineDayTotalMinutes: number;
}

/** The week's and the day's totals beside the part not yet sent. */
function TimecardSummary({
  weekTotalMinutes,
  dayTotalMinutes,
  offlineWeekTotalMinutes,
  offlineDayTotalMinutes,
}: SummaryProps) {
  const styles = useStyles();
  // Draws the heading and the value lines alike, so the columns line up. A value line is read out
  // as one sentence, "Week: ... total, ... unsynced"; the heading gets no such label, as its cells
  // are only column titles.
  const row = (label: string, total: string, unsynced: string, header = false) => (
    <View
      style={styles.summaryRow}
      accessibilityLabel={header ? undefined : `${label}: ${total} total, ${unsynced} unsynced`}
    >
      <Text style={[styles.summaryLabel, header && styles.summaryHeader]}>{label}</Text>
      <Text style={[styles.summaryTotal, header && styles.summaryHeader]}>{total}</Text>
      <Text style={[styles.summaryUnsynced, header && styles.summaryHeader]}>{unsynced}</Text>
    </View>
  );
  return (
    <View style={styles.summary}>
      {row('', 'Total', 'Unsynced', true)}
      <Divider />
      {row('Week', formatDuration(weekTotalMinutes), formatDuration(offlineWeekTotalMinutes))}
      {row('Day', formatDuration(dayTotalMinutes), formatDuration(offlineDayTotalMinutes))}
      <Divider />
    </View>
  );
}

/**
 * The total takes 20% of a summary row and the unsynced part 40%, which leaves 40% for the label.
 * The header style stands last in its style arrays, so its size and colour win over the column
 * styles. The empty list grows to the full height so that its message can sit in the centre.
 */
const useStyles = makeStyles(({ palette, spacing, typeSizes }) => ({
  summary: { paddingHorizontal: spacing.xl, paddingTop: spacing.l, paddingBottom: spacing.xs },
  summaryRow: { flexDirection: 'row', alignItems: 'center', minHeight: 36 },
  summaryLabel: { flex: 1, fontSize: typeSizes.large, color: palette.primaryTextColor },
  summaryTotal: {
    width: '20%',
    textAlign: 'right',
    fontSize: typeSizes.large,
    color: palette.primaryTextColor,
  },
  summaryUnsynced: {
    width: '40%',
    textAlign: 'right',
    fontSize: typeSizes.large,
    color: palette.primaryTextColor,
  },
  summaryHeader: {
    fontWeight: 'bold',
    color: palette.secondaryTextColor,
    fontSize: typeSizes.label,
  },
  listContent: { paddingBottom: spacing.underButton },
  emptyList: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  empty: { fontSize: typeSizes.large, color: palette.secondaryTextColor, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingHorizontal: spacing.xl,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.borderColor,
  },
  icon: { width: 36, alignItems: 'center' },
  rowTexts: { flex: 1, marginLeft: spacing.l },
  rowTitle: { fontSize: typeSizes.large, fontWeight: '600', color: palette.primaryTextColor },
  rowSubtitle: {
    marginTop: spacing.hairline,
    fontSize: typeSizes.label,
    color: palette.secondaryTextColor,
  },
}));
