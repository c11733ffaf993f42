/*
 * Draws the conversations held in the Redux store and lets the user open, leave or start one. Two
 * separate efforts feed the screen: a list read handed to useServerRead, and a chat connection
 * asked for on mount. Their results meet in the list header, where a failure of either is shown as
 * one failed read with one retry. The rows come from the store, not from the read's result, so
 * conversations already held stay on screen while a read runs or fails.
 */
import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { useNavigate } from 'react-router-native';

import type { AppDispatch, RootState } from '@/state/store';
import type { Conversation } from '@/state/types';
import { setCurrentConversation } from '@/state/ui/actions';
import { Text } from '@/ui/paper';
import type { DrawerToggle } from '@/ui/drawerToggle';
import { FloatingIconButton } from '@/ui/FloatingIconButton';
import { makeStyles, useAppTheme } from '@/ui/theme';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { Toolbar } from '@/ui/Toolbar';
import { OFFLINE_TEXT, ReadHeader, readRefreshControl } from '@/ui/ReadState';
import { useServerRead } from '@/ui/serverRead';
import { logChatFailure } from '../actions/chatLog';
import { getSetConversations, leaveConversation } from '../actions/conversationActions';
import { ChatConnectionBanner } from './ChatConnectionBanner';
import { ConversationRow } from './ConversationRow';
import { useChatConnection } from './ChatConnection';

export { OFFLINE_TEXT };
export const LOAD_FAILED_TEXT =
  'You are connected to the internet but something went wrong! Pull to refresh and try again.';

interface Props {
  /**
   * Without it the toolbar gets no onMenu handler.
   */
  toggleDrawer?: DrawerToggle;
}

/** The user's conversations: open one, leave one, or start a new one. */
export function ConversationsScreen({ toggleDrawer }: Props) {
  const { palette } = useAppTheme();
  const styles = useStyles();
  const dispatch = useDispatch<AppDispatch>();
  const navigate = useNavigate();
  const ensureConnection = useChatConnection();
  const conversations = useSelector((state: RootState) => state.merch.conversations);
  const online = useSelector((state: RootState) => state.network.isConnected);
  // True once a connection attempt has resolved to false; a later attempt that succeeds clears it.
  const [unconnected, setUnconnected] = useState(false);
  // The list comes over the API: it must not wait for the hub, which may be down.
  const load = useCallback(() => dispatch(getSetConversations()), [dispatch]);
  const read = useServerRead('conversations', load);

  // Memoised because the effect below depends on it: a new function on each render would make the
  // effect ask for the connection after each render.
  const connect = useCallback(
    () => ensureConnection().then((connected) => setUnconnected(!connected)),
    [ensureConnection],
  );
  useEffect(() => {
    void connect();
  }, [connect]);
  // Retry tries both again: the connection, if that is what failed, and the list.
  const retry = () => {
    // A working connection is left alone, so a retry after a failed read only repeats the read.
    if (unconnected) void connect();
    read.refresh();
  };
  const open = (room: Conversation) => {
    // The current conversation is set before navigating, so the store already names it when the
    // new route renders. The name travels in the route state, beside the uid in the path.
    dispatch(setCurrentConversation(room.uid));
    navigate(`/conversations/${room.uid}`, { state: { name: room.name } });
  };
  // Nothing is removed here: the row goes when the store's list no longer holds the room. A
  // failure is only logged, not shown.
  const remove = (room: Conversation) => {
    dispatch(leaveConversation(room.uid)).catch(logChatFailure('leaveConversation'));
  };
  // Being offline replaces the list only when there is nothing to show. With three conversations
  // held and no network, the three rows and the usual header stay; with none held, the offline
  // note takes the header's place.
  const offline = conversations.length === 0 && !online;

  return (
    <ScreenFrame>
      <Toolbar title="Conversations" onMenu={toggleDrawer ? () => toggleDrawer() : undefined} />
      <ChatConnectionBanner />
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.content}
        data={offline ? [] : conversations}
        keyExtractor={(room) => room.uid}
        renderItem={({ item }) => <ConversationRow room={item} onOpen={open} onDelete={remove} />}
        refreshControl={readRefreshControl(read)}
        ListHeaderComponent={
          offline ? (
            <Text style={styles.note}>{OFFLINE_TEXT}</Text>
          ) : (
            <ReadHeader
              read={{ ...read, failed: read.failed || unconnected, refresh: retry }}
              failedText={LOAD_FAILED_TEXT}
            />
          )
        }
      />
      <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
        <FloatingIconButton
          icon="add"
          label="New conversation"
          color={palette.accentColor}
          onPress={() => navigate('/conversations/new')}
        />
      </View>
    </ScreenFrame>
  );
}

/**
 * The content's bottom padding leaves room under the last row, because the floating button lies
 * over the list.
 */
const useStyles = makeStyles(({ palette, spacing, typeSizes }) => ({
  list: {
    flex: 1,
  },
  content: {
    paddingBottom: spacing.underButton,
  },
  note: {
    padding: spacing.xl,
    fontSize: typeSizes.body,
    color: palette.secondaryTextColor,
    textAlign: 'center',
  },
}));
