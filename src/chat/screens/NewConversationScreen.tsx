import { useEffect, useRef, useState } from 'react';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { useNavigate } from 'react-router-native';

import { addAlert } from '@/state/merch/actions';
import type { AppDispatch, RootState } from '@/state/store';
import { Divider, Text, TextInput } from '@/ui/paper';
import { decorative } from '@/ui/icons';
import { makeStyles, useAppTheme } from '@/ui/theme';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { useSharedStyles } from '@/ui/sharedStyles';
import { Toolbar, ToolbarAction } from '@/ui/Toolbar';
import { logChatFailure } from '../actions/chatLog';
import {
  abandonNewRoom,
  createConversationWithUsers,
  getSetUserPeers,
  newRoomProgress,
} from '../actions/conversationActions';
import { peerLabel, UserChooser } from './UserChooser';
import { useChatConnection } from './ChatConnection';

const CHIPS_SHOWN = 3;
const PEERS_NOT_LOADED = 'The list of users could not be loaded.';

/** A new room: its users, its subject and a first message. */
export function NewConversationScreen() {
  const sharedStyles = useSharedStyles();
  const styles = useStyles();
  const dispatch = useDispatch<AppDispatch>();
  const navigate = useNavigate();
  const ensureConnection = useChatConnection();
  const peers = useSelector((state: RootState) => state.merch.userPeers);
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  const [userIds, setUserIds] = useState<string[]>([]);
  const [chooserOpen, setChooserOpen] = useState(false);
  const submitted = useRef(false);
  const [sending, setSending] = useState(false);
  // Kept across tries: a retry goes into the room a failed try already made.
  const [progress] = useState(newRoomProgress);

  // A room made for a form the user leaves before its first message went is left again.
  useEffect(
    () => () => {
      dispatch(abandonNewRoom(progress)).catch(logChatFailure('abandonNewRoom'));
    },
    [dispatch, progress],
  );

  useEffect(() => {
    void ensureConnection();
    // The users held from before stay to choose from; the user is told they may be out of date.
    dispatch(getSetUserPeers()).catch((error: unknown) => {
      logChatFailure('getSetUserPeers')(error);
      dispatch(addAlert('error', 'Users', PEERS_NOT_LOADED));
    });
  }, [dispatch, ensureConnection]);

  // The chooser hands back lower-cased ids; the server's may be upper case.
  const chosen = peers.filter((peer) => userIds.includes(String(peer.id).toLowerCase()));
  const further = chosen.length - CHIPS_SHOWN;

  const create = () => {
    if (!subject || submitted.current) return;
    submitted.current = true;
    setSending(true);
    const navigator = {
      replace: (path: string, state: { name: string }) => navigate(path, { replace: true, state }),
    };
    dispatch(createConversationWithUsers(subject, message, userIds, navigator, progress)).catch(
      (error: unknown) => {
        submitted.current = false;
        setSending(false);
        dispatch(
          addAlert('error', 'Error', error instanceof Error ? error.message : String(error)),
        );
      },
    );
  };

  return (
    <ScreenFrame>
      <Toolbar title="New Conversation" onBack={() => navigate(-1)}>
        <ToolbarAction
          icon="send"
          label="Create conversation"
          onPress={create}
          disabled={sending}
        />
      </Toolbar>
      {/* A touch outside the fields dismisses the keyboard: the scroll view does it for taps no
          control takes. A touchable around the form would take the taps on the fields too, and
          in the browser blur each field as it is focused (so would dismissing on scroll: the
          browser scrolls a field it focuses into view). */}
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Text style={sharedStyles.label}>Users</Text>
        <View style={styles.chips}>
          {chosen.length === 0 ? (
            // Drawn as the chips beside it are, 44 px to touch.
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Add Users..."
              onPress={() => setChooserOpen(true)}
              style={styles.chipTarget}
            >
              <View style={styles.emptyChip}>
                <Text variant="labelLarge" style={styles.emptyChipText}>
                  Add Users...
                </Text>
              </View>
            </Pressable>
          ) : (
            chosen
              .slice(0, CHIPS_SHOWN)
              .map((peer) => (
                <UserChip
                  key={peer.id}
                  label={peerLabel(peer)}
                  onPress={() => setChooserOpen(true)}
                  onRemove={() =>
                    setUserIds((ids) => ids.filter((id) => id !== String(peer.id).toLowerCase()))
                  }
                />
              ))
          )}
          {further > 0 ? (
            <Text style={styles.more}>{`...and ${further} other${further === 1 ? '' : 's'}`}</Text>
          ) : null}
        </View>
        <TextInput
          mode="outlined"
          label="Subject"
          accessibilityLabel="Subject"
          value={subject}
          onChangeText={setSubject}
          multiline
          maxLength={1000}
          style={styles.field}
        />
        <TextInput
          mode="outlined"
          label="Message"
          accessibilityLabel="Message"
          value={message}
          onChangeText={setMessage}
          multiline
          maxLength={150}
          returnKeyType="done"
          blurOnSubmit
          style={styles.field}
        />
        <Divider style={styles.divider} />
      </ScrollView>
      <UserChooser
        open={chooserOpen}
        selected={userIds}
        onClose={() => setChooserOpen(false)}
        onSave={setUserIds}
      />
    </ScreenFrame>
  );
}

const CROSS_SIZE = 18;
const FINGER = 44;

interface UserChipProps {
  label: string;
  onPress: () => void;
  onRemove: () => void;
}

/**
 * A chosen user, drawn as a 32 px chip with its cross. Both touch areas are 44 px tall (the
 * cross 44 wide too) and reach over the row's edges, so the chip keeps its look and place.
 */
function UserChip({ label, onPress, onRemove }: UserChipProps) {
  const styles = useStyles();
  const { colors } = useAppTheme();
  return (
    <View style={styles.chipTarget}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={styles.chipPress}
      >
        <View style={styles.chip}>
          <Text variant="labelLarge" style={styles.chipText} numberOfLines={1}>
            {label}
          </Text>
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Remove ${label}`}
        onPress={onRemove}
        style={styles.chipRemove}
      >
        <MaterialIcons
          name="close"
          size={CROSS_SIZE}
          color={colors.onSecondaryContainer}
          {...decorative}
        />
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles(({ colors, palette, roundness, spacing, typeSizes }) => ({
  form: {
    flexGrow: 1,
    padding: spacing.xl,
    paddingBottom: spacing.underSpeedDial,
  },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.m,
    marginTop: spacing.m,
    marginBottom: spacing.xl,
    minHeight: 44,
  },
  // Reaches over the row's edges rather than pushing the fields below down.
  chipTarget: { minHeight: 44, justifyContent: 'center', marginVertical: -spacing.s },
  emptyChip: {
    borderColor: palette.borderColor,
    borderWidth: 1,
    borderRadius: roundness * 2,
    backgroundColor: palette.canvasColor,
  },
  emptyChipText: {
    marginVertical: spacing.s,
    marginHorizontal: spacing.xl,
    color: colors.onSecondaryContainer,
  },
  chipPress: { minHeight: FINGER, justifyContent: 'center' },
  // Paper's flat chip: 32 px tall, the label 16 px in, room on the right for the cross.
  chip: {
    backgroundColor: palette.canvasColorDarker,
    borderRadius: roundness * 2,
    // Paper's 1 px border, in the chip's own colour.
    borderWidth: 1,
    borderColor: palette.canvasColorDarker,
  },
  chipText: {
    marginVertical: spacing.s,
    marginLeft: spacing.xl,
    // The cross and 8 px either side of it.
    marginRight: spacing.m + CROSS_SIZE + spacing.m,
    color: colors.onSecondaryContainer,
  },
  // Centred on the cross, which sits 8 px in from the chip's right edge.
  chipRemove: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: spacing.m - (FINGER - CROSS_SIZE) / 2,
    width: FINGER,
    alignItems: 'center',
    justifyContent: 'center',
  },
  more: {
    fontSize: typeSizes.label,
    color: palette.secondaryTextColor,
  },
  field: {
    marginBottom: spacing.l,
    backgroundColor: palette.canvasColor,
  },
  divider: {
    marginTop: spacing.m,
  },
}));
