/*
 * Draws the side menu's content and decides what each tap and the hardware back button do. Apart
 * from logging out, every entry goes through `open`, which holds a checked-in user to the routes
 * of `OPEN_DURING_VISIT` and closes the drawer after navigating. Logging out takes one of two
 * actions, depending on whether the store holds an id token. The menu does not own the drawer's
 * open state: it asks for changes through `toggleDrawer` and `onBackPress`.
 */
import { useEffect, useEffectEvent } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { addBackPressListener } from '@/platform/backButton';
import type { AppDispatch, RootState } from '@/state/store';
import { buildInfo } from '@/services/buildInfo';
import { sendErrorReport } from '@/services/errorReports';
import { Avatar, Badge, Text, TouchableRipple } from '@/ui/paper';
import type { DrawerToggle } from '@/ui/drawerToggle';
import { fontAwesomeIcon, materialIcon, type MaterialIconName } from '@/ui/icons';
import { makeStyles, useAppTheme } from '@/ui/theme';
import { staffPlaceholder } from '@/ui/staffPlaceholder';
import { StatusBarSpacer } from '@/ui/StatusBarSpacer';
import { showSystemAlert } from '@/ui/systemAlert';
import { UploadWaitingBadge } from '@/ui/UploadButton';
import { logoutLocally, logoutWithoutReset } from '@/session';
import type { AppHistory } from '../appHistory';
import { visitJobsRoute } from '../visitJobsRoute';

/**
 * Sent with the error when the dispatched logout rejects; a fixed value, so reports from this call
 * share one id.
 */
const LOGOUT_REPORT_ID = 'd4ed4c56-26e6-4670-8a47-ad0a718d9f46';

/**
 * Routes that stay open to a user who is checked in to a store visit. The dashboards among them:
 * those of the visited store can be opened only then.
 */
const OPEN_DURING_VISIT = [
  '/conversations',
  '/timecard',
  '/activity',
  '/cart-tracking',
  '/dashboards',
];

interface Props {
  history: AppHistory;
  toggleDrawer: DrawerToggle;
  /** The shell's answer whether the side menu was closed; closes it when it was open. */
  onBackPress: () => boolean;
}

/**
 * Selects each value from the store separately, so the menu is drawn again only when one it shows
 * or acts on has changed. Without a user the header is left out, while the entries and the footer
 * remain.
 */
export function SideMenu({ history, toggleDrawer, onBackPress }: Props) {
  const { palette } = useAppTheme();
  const styles = useStyles();
  const dispatch = useDispatch<AppDispatch>();
  const user = useSelector((state: RootState) => state.merch.user);
  // Undefined when no client has the selected id, for instance while the list is empty; the header
  // then shows an empty company line.
  const company = useSelector((state: RootState) =>
    state.merch.clientIds.find((client) => client.id === state.merch.selectedClientId),
  );
  // Adds up the unread messages of all conversations, a missing count as 0: counts of 2, none and
  // 3 give 5. Since the selector returns a plain number, a change to the conversations that leaves
  // the total alone causes no redraw.
  const unread = useSelector((state: RootState) =>
    state.merch.conversations.reduce((sum, room) => sum + (room.unreadMessageCount ?? 0), 0),
  );
  const chatEnabled = useSelector((state: RootState) => state.ui.chatEnabled);
  const checkedIn = useSelector((state: RootState) => state.merch.checkedIn);
  const sessionDueDate = useSelector((state: RootState) => state.merch.sessionDueDate);
  const idToken = useSelector((state: RootState) => state.merch.idToken);
  const hasAnalytics = useSelector((state: RootState) => state.merch.hasAnalytics);

  useBackButton(history, onBackPress, user !== null);

  const closeDrawer = () => toggleDrawer(false);

  // Closes the drawer on both paths, as changing the route does not do so by itself. The early
  // return keeps a blocked route from being pushed after the visit's jobs.
  const open = (route: string) => {
    // The match is on the whole route string. During a visit `/timecard` opens, whereas `/menu`
    // and `/support` are not listed, so Home and Support lead to the alert and the visit's jobs
    // instead. A new menu entry is blocked during a visit until its route is added to the list.
    if (checkedIn && !OPEN_DURING_VISIT.includes(route)) {
      showSystemAlert('Information', 'You are still checked in, please checkout from store first!');
      history.push(visitJobsRoute(sessionDueDate));
      closeDrawer();
      return;
    }
    history.push(route);
    closeDrawer();
  };

  // Hands `closeDrawer` to the logout action instead of calling it here, so closing the menu is up
  // to that action on either path.
  const logOut = () => {
    if (idToken) {
      // `Promise.resolve` gives the dispatch result a `catch` whatever it returns, so a rejected
      // logout ends in an error report and not as an unhandled rejection.
      Promise.resolve(dispatch(logoutWithoutReset(history, closeDrawer))).catch((error: unknown) =>
        sendErrorReport(error, LOGOUT_REPORT_ID),
      );
      return;
    }
    dispatch(logoutLocally(history, closeDrawer));
  };

  return (
    <View style={styles.menu}>
      <StatusBarSpacer color={palette.primaryColor} />
      {user ? (
        <View style={styles.header}>
          <Avatar.Image
            size={72}
            source={staffPlaceholder}
            style={styles.avatar}
            accessibilityRole="image"
            accessibilityLabel="Staff picture"
          />
          <Text style={styles.email} numberOfLines={1}>
            {user.email ?? ''}
          </Text>
          <Text style={styles.company} numberOfLines={1}>
            {company?.name ?? ''}
          </Text>
          <View style={styles.waiting}>
            <UploadWaitingBadge />
          </View>
        </View>
      ) : null}
      <ScrollView style={styles.entries} contentContainerStyle={styles.entriesContent}>
        <MenuEntry icon="home" title="Home" onPress={() => open('/menu')} />
        <MenuEntry icon="rss-feed" title="Activities" onPress={() => open('/activity')} />
        <MenuEntry
          icon="chat"
          title="Conversations"
          disabled={!chatEnabled}
          badge={unread}
          onPress={() => open('/conversations')}
        />
        <MenuEntry icon="alarm-on" title="Timecard" onPress={() => open('/timecard')} />
        <MenuEntry
          icon="assignment-returned"
          title="Cart Tracking"
          onPress={() => open('/cart-tracking')}
        />
        {hasAnalytics ? (
          <MenuEntry icon="insert-chart" title="Dashboards" onPress={() => open('/dashboards')} />
        ) : null}
      </ScrollView>
      <View style={styles.footer}>
        <MenuEntry fontAwesome="sign-out" title="Log out" onPress={logOut} />
        <MenuEntry icon="help-outline" title="Support" onPress={() => open('/support')} />
        <Text style={styles.version}>version {buildInfo().friendlyVersion}</Text>
      </View>
    </View>
  );
}

/**
 * The hardware back button: first closes an open side menu; otherwise, for a signed-in
 * device, goes back one route. Anything else is left to the platform.
 */
function useBackButton(history: AppHistory, onBackPress: () => boolean, hasUser: boolean) {
  // An effect event sees the `history`, `onBackPress` and `hasUser` of the latest render, although
  // the listener below is added just once. A plain closure would keep the values of the first
  // render, such as a user who was still null.
  const handleBackPress = useEffectEvent(() => {
    // Asked before the user is looked at, because the call also closes an open menu; moving it
    // behind `hasUser` in the condition would skip that when nobody is signed in.
    const menuWasClosed = onBackPress();
    if (menuWasClosed && hasUser) {
      history.goBack();
      return true;
    }
    return false;
  });

  // The empty dependency list adds the listener once per mount, and what `addBackPressListener`
  // returns becomes the effect's cleanup. The listener therefore lives as long as the menu stays
  // mounted, whether or not the drawer is open.
  useEffect(() => addBackPressListener(() => handleBackPress()), []);
}

/**
 * An entry names its symbol by either `icon` or `fontAwesome`. If both are given `fontAwesome`
 * wins, and with neither a circle is drawn.
 */
interface EntryProps {
  title: string;
  icon?: MaterialIconName;
  fontAwesome?: 'sign-out';
  onPress: () => void;
  disabled?: boolean;
  /**
   * Drawn only above 0, so a missing count and a count of 0 look the same. It does not depend on
   * `disabled`: Conversations keeps its unread number while chat is turned off.
   */
  badge?: number;
}

function MenuEntry({ title, icon, fontAwesome, onPress, disabled, badge = 0 }: EntryProps) {
  const { palette } = useAppTheme();
  const styles = useStyles();
  // Both helpers return a function that draws the icon, so size and colour are set in one place
  // below for either icon set.
  const renderIcon = fontAwesome ? fontAwesomeIcon(fontAwesome) : materialIcon(icon ?? 'circle');
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: Boolean(disabled) }}
      style={[styles.entry, disabled && styles.disabled]}
    >
      <View style={styles.entryRow}>
        <View style={styles.entryIcon}>
          {renderIcon({ size: 24, color: palette.secondaryTextColor })}
        </View>
        <Text style={styles.entryTitle}>{title}</Text>
        {badge > 0 ? (
          <Badge style={styles.badge} role="img" accessibilityLabel={`${badge} unread`}>
            {badge}
          </Badge>
        ) : null}
      </View>
    </TouchableRipple>
  );
}

/**
 * `entries` takes the height that header and footer leave, which keeps the footer at the bottom
 * and makes the list scroll on a short screen. `entryIcon` is wider than the 24-point symbol, so
 * that all titles start at the same distance. `waiting` is positioned absolutely and takes no room
 * from the lines of the header.
 */
const useStyles = makeStyles(({ palette, spacing, typeSizes }) => ({
  menu: {
    flex: 1,
    backgroundColor: palette.canvasColor,
  },
  header: {
    backgroundColor: palette.primaryColor,
    paddingHorizontal: spacing.gutter,
    paddingTop: spacing.gutter,
    paddingBottom: spacing.xl,
  },
  avatar: {
    backgroundColor: palette.alternateTextColor,
    marginBottom: spacing.l,
  },
  email: {
    color: palette.alternateTextColor,
    fontSize: typeSizes.large,
    fontWeight: 'bold',
  },
  company: {
    color: palette.alternateTextColor,
    fontSize: typeSizes.label,
    marginTop: spacing.hairline,
  },
  waiting: {
    position: 'absolute',
    top: 20,
    right: 20,
  },
  entries: {
    flex: 1,
  },
  entriesContent: {
    paddingVertical: spacing.m,
  },
  entry: {
    paddingHorizontal: spacing.gutter,
    height: 52,
    justifyContent: 'center',
  },
  entryRow: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  entryIcon: {
    width: 40,
  },
  entryTitle: {
    flex: 1,
    fontSize: typeSizes.body,
    fontWeight: '500',
    color: palette.primaryTextColor,
  },
  disabled: {
    opacity: 0.4,
  },
  badge: {
    backgroundColor: palette.warningColorDarker,
    color: palette.warningText,
  },
  footer: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.borderColor,
    paddingTop: spacing.xs,
    paddingBottom: spacing.xl,
  },
  version: {
    paddingHorizontal: spacing.gutter,
    paddingTop: spacing.m,
    fontSize: typeSizes.caption,
    // Grey 600: light, and still readable on white at this size.
    color: palette.faintTextColor,
  },
}));
