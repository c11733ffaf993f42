/*
 * Reads the signed-in user's activities from the server and lists them under day headings. The
 * user id from the store names the read and is what `load` asks for; the rows that come back are
 * grouped into sections, and each is drawn by `ActivityFeedItem`. Which rows are open is kept here
 * as a set of row keys, so the items themselves hold no state. While offline or loading, a panel
 * stands in for the whole list; a failed read still shows the list, with the failure told in its
 * header.
 */
import { useCallback, useMemo, useState } from 'react';
import { SectionList, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState } from '@/state/store';
import { Text } from '@/ui/paper';
import { ActionButton } from '@/ui/actionButtonSlot';
import type { DrawerToggle } from '@/ui/drawerToggle';
import { makeStyles } from '@/ui/theme';
import { ReadHeader, ReadPanel, readRefreshControl } from '@/ui/ReadState';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { useServerRead } from '@/ui/serverRead';
import { useSharedStyles } from '@/ui/sharedStyles';
import { Toolbar } from '@/ui/Toolbar';
import { UploadButton } from '@/ui/UploadButton';
import { groupActivitiesByDay, type FeedActivity } from '../activityFeed';
import { readActivities } from '../serverCalls';
import { ActivityFeedItem } from './ActivityFeedItem';

/**
 * The two upload props go to the toolbar's button only. Without `toggleDrawer` the toolbar gets no
 * menu handler.
 */
interface Props {
  toggleDrawer?: DrawerToggle;
  onUploadStart: () => unknown;
  anyItemsToUpload: boolean;
}

// Retry stands beside it.
const LOAD_FAILED_TEXT = 'Could not load your activities.';

/**
 * Only null and undefined count as a missing id, so 0 still gives the key "0". A row without an id
 * is known by its position alone.
 */
const rowKey = (activity: FeedActivity, index: number) =>
  activity.id !== undefined && activity.id !== null ? String(activity.id) : `row-${index}`;

/** What the user has done over the last two weeks, by day, each row opening to its details. */
export function ActivitiesScreen({ toggleDrawer, onUploadStart, anyItemsToUpload }: Props) {
  const sharedStyles = useSharedStyles();
  const styles = useStyles();
  const userId = useSelector((state: RootState) => state.merch.user?.id);
  const online = useSelector((state: RootState) => state.network.isConnected);
  // Keeps the same function until the user changes, rather than a new one on each render.
  const load = useCallback(() => readActivities(String(userId)), [userId]);
  const read = useServerRead(userId ? `activities:${userId}` : null, load);
  // A bare `?? []` would make a new array on each render and so repeat the grouping below.
  const items = useMemo(() => read.data ?? [], [read.data]);
  // No user counts as a failure; otherwise the empty list would claim "No Activities found."
  // though nobody's activities were asked for.
  const failed = read.failed || !userId;
  const [open, setOpen] = useState<ReadonlySet<string>>(new Set());
  const sections = useMemo(() => groupActivitiesByDay(items), [items]);

  const toggle = (key: string) =>
    setOpen((current) => {
      // React compares state by identity, so the set is copied; changing `current` in place would
      // not redraw the rows.
      const next = new Set(current);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });

  let body = <ReadPanel read={read} offline={!online} />;
  // `read.failed` is not tested here, so rows loaded earlier stay in view when a refresh fails.
  if (online && !read.loading) {
    body = (
      <SectionList
        sections={sections}
        keyExtractor={rowKey}
        stickySectionHeadersEnabled={false}
        contentContainerStyle={styles.content}
        refreshControl={readRefreshControl(read)}
        ListHeaderComponent={
          <ReadHeader read={{ ...read, failed }} failedText={LOAD_FAILED_TEXT} />
        }
        ListEmptyComponent={failed ? null : <Text style={styles.empty}>No Activities found.</Text>}
        renderSectionHeader={({ section }) => (
          <Text style={sharedStyles.sectionTitle} accessibilityRole="header">
            {section.title}
          </Text>
        )}
        renderItem={({ item, index, section }) => {
          // The section's place keeps rows without an id apart across days: the third row of the
          // second section gets `row-10002`. This holds while a day has fewer than 10000 rows.
          const key = rowKey(item, sections.indexOf(section) * 10000 + index);
          // Times are told relative to the moment of loading, not of rendering, so opening a row
          // does not change its subtitle.
          return (
            <ActivityFeedItem
              activity={item}
              selected={open.has(key)}
              onToggle={() => toggle(key)}
              now={read.loadedAt}
            />
          );
        }}
      />
    );
  }

  return (
    <ScreenFrame>
      <Toolbar title="Activities" onMenu={toggleDrawer ? () => toggleDrawer() : undefined}>
        <UploadButton onPress={() => void onUploadStart()} dimmed={!anyItemsToUpload} />
      </Toolbar>
      <View style={styles.body}>{body}</View>
      <ActionButton />
    </ScreenFrame>
  );
}

const useStyles = makeStyles(({ palette, spacing, typeSizes }) => ({
  body: { flex: 1 },
  content: { paddingBottom: spacing.underButton },
  empty: {
    marginTop: spacing.block,
    fontSize: typeSizes.large,
    color: palette.secondaryTextColor,
    textAlign: 'center',
  },
}));
