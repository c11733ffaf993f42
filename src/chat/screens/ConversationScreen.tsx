/*
 * Shows one chat room and lets the user write, send a photo, load older messages and add members.
 * Messages are drawn from the store by room id: the actions fetch or send, and the list redraws
 * when the store changes. While mounted, the screen marks its room as the current conversation and
 * asks for the hub connection. Reading history works apart from that connection, so the connection
 * banner and the notice about messages that failed to load appear independently. Local state holds
 * only the draft, what is in progress and which overlay is open.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { useLocation, useNavigate, useParams } from 'react-router-native';

import { pluralize } from '@/lib/pluralize';
import { addAlert } from '@/state/merch/actions';
import type { AppDispatch, RootState } from '@/state/store';
import type { ChatMessage, Conversation } from '@/state/types';
import { setCurrentConversation } from '@/state/ui/actions';
import { useActionSheet } from '@/ui/ActionSheet';
import { Button, IconButton, Text, TextInput } from '@/ui/paper';
import { materialIcon } from '@/ui/icons';
import { makeStyles, useAppTheme } from '@/ui/theme';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { useServerRead } from '@/ui/serverRead';
import { Toolbar, ToolbarAction } from '@/ui/Toolbar';
import { logChatFailure } from '../actions/chatLog';
import { pickChatPhoto } from '../actions/chatPhoto';
import {
  addUsersToConversation,
  getSetConversationMessages,
  sendFile,
  sendMessage,
} from '../actions/messageActions';
import { toChatViewMessages, type ChatViewMessage } from '../messages/chatViewMessages';
import { ChatConnectionBanner } from './ChatConnectionBanner';
import { ImageViewer } from './ImageViewer';
import { MessageBubble } from './MessageBubble';
import { UserChooser } from './UserChooser';
import { useChatConnection } from './ChatConnection';

const NOT_SENT = 'Your message was not sent. Please try again.';
const FILE_NOT_SENT = 'Your file was not sent. Please try again.';
const MESSAGES_NOT_LOADED = 'The messages could not be loaded.';
const PHOTO_CHOICES = ['Use Existing Photo', 'Take Photo', 'Cancel'];
/**
 * Shared empty arrays: a fresh `[]` in a selector would be a new reference each time it runs,
 * which makes react-redux render again and defeats the memo on the messages.
 */
const NO_MESSAGES: ChatMessage[] = [];
const NO_MEMBERS: string[] = [];

/**
 * Compares calendar days in the device's time zone: 23:59 and 00:01 two minutes later are
 * different days. A missing date equals nothing, not even another missing one.
 */
const sameDay = (a: Date | null, b: Date | null) =>
  !!a && !!b && a.toDateString() === b.toDateString();

function DayMarker({ date }: { date: Date }) {
  const styles = useStyles();
  return <Text style={styles.day}>{date.toLocaleDateString([], { dateStyle: 'medium' })}</Text>;
}

/** One room: its messages, newest at the bottom, and the means to answer. */
export function ConversationScreen() {
  const { palette } = useAppTheme();
  const styles = useStyles();
  const dispatch = useDispatch<AppDispatch>();
  const navigate = useNavigate();
  const location = useLocation();
  const roomId = useParams().id ?? '';
  const ensureConnection = useChatConnection();
  // Route state can be absent or of any shape, so the name is used only if it is a non-empty
  // string; otherwise the title falls back to a general word.
  const name = (location.state as { name?: unknown } | null)?.name;
  const title = typeof name === 'string' && name ? name : 'Conversation';
  const held = useSelector((state: RootState) => state.merch.messages[roomId] ?? NO_MESSAGES);
  const members = useSelector(
    (state: RootState) =>
      state.merch.conversations.find((c: Conversation) => c.uid === roomId)?.userIds ?? NO_MEMBERS,
  );
  // Each key typed in the composer renders this screen; the conversion is repeated only when the
  // held messages change.
  const messages = useMemo(() => toChatViewMessages(held), [held]);
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const [loadingEarlier, setLoadingEarlier] = useState(false);
  // The newest page, on opening and on Retry; the messages come over the API and need no hub.
  const loadNewest = useCallback(
    () => dispatch(getSetConversationMessages(roomId, true)),
    [dispatch, roomId],
  );
  // The key contains the room id, so that reads of different rooms are kept apart.
  const newest = useServerRead(`room-messages:${roomId}`, loadNewest);
  const [earlierFailed, setEarlierFailed] = useState(false);
  // Said on screen: an empty room and one whose messages did not arrive look alike otherwise.
  const loadFailed = newest.failed || earlierFailed;
  // Stands beside `loadingEarlier` because a ref changes at once, while state changes with the
  // next render: two quick presses could both still see the state as false.
  const loadingRef = useRef(false);
  const [chooserOpen, setChooserOpen] = useState(false);
  // The address of the picture being viewed; null keeps the viewer closed.
  const [picture, setPicture] = useState<string | null>(null);
  const [attaching, setAttaching] = useState(false);
  const { showActionSheetWithOptions } = useActionSheet();

  useEffect(() => {
    // On screen from opening to closing, however it closes: arriving messages are read at once.
    dispatch(setCurrentConversation(roomId));
    // Needs no catch: a failed connection is turned into an alert and the answer false.
    void ensureConnection();
    return () => {
      // Also runs when the route switches to another room: the id goes to null first, then the
      // effect sets the new one.
      dispatch(setCurrentConversation(null));
    };
  }, [dispatch, ensureConnection, roomId]);

  // Fetches the next older page. Its button is the list's footer, which the inverted list draws at
  // the top, above the oldest message.
  const loadEarlier = () => {
    if (loadingRef.current) return;
    loadingRef.current = true;
    setLoadingEarlier(true);
    dispatch(getSetConversationMessages(roomId))
      .then(
        () => setEarlierFailed(false),
        (error: unknown) => {
          // The error goes to the log, and the screen shows its own fixed sentence. A later
          // successful load takes that notice away again.
          logChatFailure('getSetConversationMessages')(error);
          setEarlierFailed(true);
        },
      )
      .finally(() => {
        // Released after success and failure alike; otherwise one failed page would block the
        // button for as long as the screen is open.
        loadingRef.current = false;
        setLoadingEarlier(false);
      });
  };

  const send = () => {
    // The text as it was at the press. The field stays editable during the send and is emptied
    // only if it still holds this text: "Hi" extended to "Hi Sam" meanwhile stays. Text of white
    // space alone is not sent, but other text goes out untrimmed.
    const typed = text;
    if (!typed.trim() || sending) return;
    setSending(true);
    dispatch(sendMessage(roomId, typed))
      .then(() => setText((now) => (now === typed ? '' : now)))
      .catch(() => dispatch(addAlert('error', 'Error', NOT_SENT)))
      .finally(() => setSending(false));
  };

  // Handles its own failure with an alert, so a failed upload does not reach the catch in
  // `choosePhoto`, which only logs. The photo button stays disabled until the send has settled.
  const attach = (file: string) => {
    setAttaching(true);
    dispatch(sendFile(roomId, file))
      .catch(() => dispatch(addAlert('error', 'Error', FILE_NOT_SENT)))
      .finally(() => setAttaching(false));
  };

  const choosePhoto = () => {
    if (attaching) return;
    showActionSheetWithOptions(
      { label: 'Send a photo', options: PHOTO_CHOICES, cancelButtonIndex: 2 },
      (index) => {
        // The indexes follow `PHOTO_CHOICES`: 0 picks from the library, 1 opens the camera. Cancel
        // is 2 and ends here, as does a sheet closed without an index.
        if (index !== 0 && index !== 1) return;
        const pick = () => pickChatPhoto(index === 0 ? 'library' : 'camera');
        pick()
          .then((file) => {
            // Without a file there is nothing to send, and no alert is raised.
            if (file) attach(file);
          })
          .catch(logChatFailure('choosePhoto'));
      },
    );
  };

  const addUsers = (chosen: string[]) => {
    setChooserOpen(false);
    // Ids are compared in lower case because the two sides may differ in it: with the member "SAM"
    // in the room, a chosen "sam" is dropped and "riley" stays.
    const present = new Set(members.map((id) => String(id).toLowerCase()));
    const added = chosen.filter((id) => !present.has(id.toLowerCase()));
    dispatch(addUsersToConversation(roomId, added))
      .then(() => {
        const n = added.length;
        dispatch(
          addAlert(
            'success',
            'Users added',
            `${n} ${pluralize('user', n)} added to the conversation.`,
          ),
        );
        // Returned so that a failure of this read also ends in the catch below.
        return dispatch(getSetConversationMessages(roomId));
      })
      .catch(logChatFailure('addUsersToConversation'));
  };

  const renderItem = ({ item, index }: { item: ChatViewMessage; index: number }) => {
    // The messages are ordered newest first, as the inverted list needs: the next index is the
    // older neighbour, drawn above. Index 0 has no newer one, and the last index has no older one.
    const older = messages[index + 1];
    const newer = messages[index - 1];
    // A message continues the one above it only if both have the same sender and fall on the same
    // day.
    const continued =
      !!older && older.user.id === item.user.id && sameDay(older.createdAt, item.createdAt);
    // The marker belongs to the oldest message of a day. With messages from the 24th, 25th and
    // 25th, the first of the 25th gets one and the second does not. The oldest message held has no
    // neighbour, so it gets one too; a message without a date gets none.
    const showDay = !!item.createdAt && !sameDay(older?.createdAt ?? null, item.createdAt);
    return (
      <View>
        {showDay && item.createdAt ? <DayMarker date={item.createdAt} /> : null}
        <MessageBubble
          message={item}
          continued={continued && !showDay}
          sameSenderNext={!!newer && newer.user.id === item.user.id}
          onImage={setPicture}
        />
      </View>
    );
  };

  return (
    <ScreenFrame>
      <Toolbar
        title={title}
        onBack={() => {
          // Cleared in the press itself, before navigating, without waiting for the cleanup at
          // unmounting; setting null twice does no harm.
          dispatch(setCurrentConversation(null));
          navigate(-1);
        }}
      >
        <ToolbarAction icon="person-add" label="Add users" onPress={() => setChooserOpen(true)} />
      </Toolbar>
      <ChatConnectionBanner />
      {loadFailed ? (
        <View style={styles.failed} accessibilityRole="alert">
          <Text style={styles.failedText}>{MESSAGES_NOT_LOADED}</Text>
          <Button
            compact
            mode="text"
            textColor={palette.primaryColor}
            onPress={() => {
              // `refresh` concerns only the read of the newest page, so the flag of the older
              // pages is reset by hand. Otherwise the notice would stay after a successful retry.
              setEarlierFailed(false);
              newest.refresh();
            }}
            contentStyle={styles.touch}
          >
            Retry
          </Button>
        </View>
      ) : null}
      <KeyboardAvoidingView
        style={styles.body}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <FlatList
          inverted
          style={styles.list}
          contentContainerStyle={styles.listContent}
          data={messages}
          keyExtractor={(m) => m.id}
          renderItem={renderItem}
          ListEmptyComponent={
            newest.loading || loadFailed ? null : (
              <Text style={styles.empty}>No messages yet. Say hello below.</Text>
            )
          }
          ListFooterComponent={
            <Button
              compact
              mode="text"
              textColor={palette.primaryColor}
              loading={loadingEarlier}
              disabled={loadingEarlier}
              onPress={loadEarlier}
              style={styles.earlier}
              contentStyle={styles.touch}
            >
              Load earlier messages
            </Button>
          }
        />
        <View style={styles.composer}>
          <IconButton
            icon={materialIcon('add')}
            iconColor={palette.secondaryTextColor}
            accessibilityLabel="Send a photo"
            disabled={attaching}
            onPress={choosePhoto}
            style={styles.iconTouch}
          />
          <TextInput
            mode="outlined"
            dense
            multiline
            placeholder="Type a message..."
            accessibilityLabel="Message"
            value={text}
            onChangeText={setText}
            style={styles.input}
            outlineStyle={styles.inputOutline}
          />
          <IconButton
            icon={materialIcon('send')}
            iconColor={palette.primaryColor}
            accessibilityLabel="Send"
            style={styles.iconTouch}
            disabled={sending || !text.trim()}
            onPress={send}
          />
        </View>
      </KeyboardAvoidingView>
      <UserChooser
        open={chooserOpen}
        selected={members}
        onClose={() => setChooserOpen(false)}
        onSave={addUsers}
      />
      <ImageViewer url={picture} onClose={() => setPicture(null)} />
    </ScreenFrame>
  );
}

/**
 * The message field grows with its lines up to a height of 120 and then scrolls. Aligning the
 * composer to `flex-end` keeps both icons at the bottom edge while it grows.
 */
const useStyles = makeStyles(({ palette, spacing, typeSizes }) => ({
  body: {
    flex: 1,
  },
  list: {
    flex: 1,
  },
  listContent: {
    paddingVertical: spacing.m,
  },
  failed: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.xl,
    backgroundColor: palette.canvasColor,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.borderColor,
  },
  failedText: {
    flex: 1,
    color: palette.secondaryTextColor,
  },
  empty: {
    textAlign: 'center',
    marginVertical: spacing.xxl,
    color: palette.secondaryTextColor,
  },
  earlier: {
    alignSelf: 'center',
    marginVertical: spacing.m,
  },
  day: {
    alignSelf: 'center',
    fontSize: typeSizes.caption,
    color: palette.secondaryTextColor,
    marginVertical: spacing.m,
  },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.borderColor,
    paddingVertical: spacing.s,
    backgroundColor: palette.canvasColor,
  },
  touch: {
    minHeight: 44,
  },
  iconTouch: {
    width: 44,
    height: 44,
    margin: spacing.hairline,
  },
  input: {
    flex: 1,
    maxHeight: 120,
    backgroundColor: palette.canvasColor,
  },
  inputOutline: {
    borderRadius: 20,
  },
}));
