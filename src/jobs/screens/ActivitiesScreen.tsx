import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, RefreshControl, SectionList, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState } from '@/state/store';
import { getActivities } from '@/api/catalogue';
import { Text } from '@/ui/paper';
import { ActionButton } from '@/ui/ActionButton';
import type { DrawerToggle } from '@/ui/drawerToggle';
import { palette } from '@/ui/palette';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { sharedStyles } from '@/ui/sharedStyles';
import { Toolbar } from '@/ui/Toolbar';
import { UploadButton } from '@/ui/UploadButton';
import { RETRY_HINT, WebRefreshControl } from '@/ui/WebRefreshControl';
import { groupActivitiesByDay, type FeedActivity } from '../activityFeed';
import { ActivityFeedItem } from './ActivityFeedItem';
import { OFFLINE_TEXT } from './offlineText';
import { useServerList } from './useServerList';

interface Props {
  toggleDrawer?: DrawerToggle;
  onUploadStart: () => unknown;
  anyItemsToUpload: boolean;
}

const LOAD_FAILED_TEXT = `Could not load your activities. ${RETRY_HINT}`;

const rowKey = (activity: FeedActivity, index: number) =>
  activity.id !== undefined && activity.id !== null ? String(activity.id) : `row-${index}`;

/** What the user has done over the last two weeks, by day, each row opening to its details. */
export function ActivitiesScreen({ toggleDrawer, onUploadStart, anyItemsToUpload }: Props) {
  const userId = useSelector((state: RootState) => state.merch.user?.id);
  const online = useSelector((state: RootState) => state.network.isConnected);
  const load = useCallback(async (): Promise<FeedActivity[]> => {
    if (!userId) throw new Error('No signed-in user');
    return (await getActivities(userId)) as FeedActivity[];
  }, [userId]);
  const { items, loading, refreshing, failed, loadedAt, refresh } = useServerList(load);
  const [open, setOpen] = useState<ReadonlySet<string>>(new Set());
  const sections = useMemo(() => groupActivitiesByDay(items), [items]);

  const toggle = (key: string) =>
    setOpen((current) => {
      const next = new Set(current);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });

  let body;
  if (!online) {
    body = <Text style={styles.offline}>{OFFLINE_TEXT}</Text>;
  } else if (loading) {
    body = <ActivityIndicator size="large" color={palette.primaryColor} style={styles.busy} />;
  } else {
    body = (
      <SectionList
        sections={sections}
        keyExtractor={rowKey}
        stickySectionHeadersEnabled={false}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        ListHeaderComponent={
          <>
            <WebRefreshControl onRefresh={refresh} refreshing={refreshing} />
            {failed ? <Text style={styles.failed}>{LOAD_FAILED_TEXT}</Text> : null}
          </>
        }
        ListEmptyComponent={failed ? null : <Text style={styles.empty}>No Activities found.</Text>}
        renderSectionHeader={({ section }) => (
          <Text style={sharedStyles.sectionTitle} accessibilityRole="header">
            {section.title}
          </Text>
        )}
        renderItem={({ item, index, section }) => {
          const key = rowKey(item, sections.indexOf(section) * 10000 + index);
          return (
            <ActivityFeedItem
              activity={item}
              selected={open.has(key)}
              onToggle={() => toggle(key)}
              now={loadedAt}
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

const styles = StyleSheet.create({
  body: { flex: 1 },
  busy: { marginTop: 50 },
  content: { paddingBottom: 88 },
  offline: {
    marginHorizontal: 20,
    marginTop: 40,
    fontSize: 18,
    color: palette.secondaryTextColor,
    textAlign: 'center',
  },
  empty: { marginTop: 40, fontSize: 16, color: palette.secondaryTextColor, textAlign: 'center' },
  failed: {
    marginHorizontal: 20,
    marginVertical: 12,
    fontSize: 15,
    color: palette.warningColorDarker,
    textAlign: 'center',
  },
});
