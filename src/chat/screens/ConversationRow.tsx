/*
 * Draws a conversation as a list row that can be opened by a tap or left through a Delete control.
 * The outer component handles the swipe and reduces the unread count to a number; the inner one
 * draws what slides. Neither changes any data: both hand the room to the callbacks of the list
 * that holds them. Delete is reached by swiping, and in the browser also by an icon at the row's
 * end, with the same callback behind both.
 */
import { Platform, StyleSheet, View } from 'react-native';
import type { Conversation } from '@/state/types';
import { Badge, Button, IconButton, Text, TouchableRipple } from '@/ui/paper';

import { materialIcon } from '@/ui/icons';
import { makeStyles, useAppTheme } from '@/ui/theme';
import { SwipeRow } from '@/ui/SwipeRow';
import { conversationSubtitle } from './conversationSubtitle';

interface Props {
  room: Conversation;
  onOpen: (room: Conversation) => void;
  onDelete: (room: Conversation) => void;
}

/** One conversation: subject, members and last update, unread count, and a way to leave it. */
export function ConversationRow({ room, onOpen, onDelete }: Props) {
  const { palette } = useAppTheme();
  const styles = useStyles();
  // A missing or unreadable count becomes NaN and then 0, which hides the badge; a count that came
  // as the text "3" becomes 3.
  const unread = Number(room.unreadMessageCount) || 0;
  return (
    <SwipeRow
      friction={2}
      rightThreshold={40}
      renderRightActions={(_progress, _translation, swipeable) => (
        <Button
          mode="contained"
          buttonColor={palette.warningColor}
          textColor={palette.alternateTextColor}
          style={styles.swipeDelete}
          contentStyle={styles.swipeDeleteContent}
          onPress={() => {
            // The row slides back before the callback runs, so it is not left standing open if the
            // room stays in the list.
            swipeable.close();
            onDelete(room);
          }}
        >
          Delete
        </Button>
      )}
    >
      <Row room={room} unread={unread} onOpen={onOpen} onDelete={onDelete} />
    </SwipeRow>
  );
}

/**
 * The part that moves with the swipe. The badge and the web's delete icon lie beside the ripple,
 * not inside it, so pressing the icon does not also open the room.
 */
function Row({ room, unread, onOpen, onDelete }: Props & { unread: number }) {
  // Computed once for both the drawn line and the accessibility label, so that a screen reader
  // says what is on screen.
  const subtitle = conversationSubtitle(room);
  const { palette } = useAppTheme();
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <TouchableRipple
        style={styles.main}
        accessibilityRole="button"
        accessibilityLabel={`${room.name}, ${subtitle}`}
        onPress={() => onOpen(room)}
      >
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={1}>
            {room.name}
          </Text>
          <Text style={styles.subtitle} numberOfLines={1}>
            {subtitle}
          </Text>
        </View>
      </TouchableRipple>
      {unread > 0 ? (
        <Badge style={styles.badge} role="img" accessibilityLabel={`${unread} unread`}>
          {unread}
        </Badge>
      ) : null}
      {/* A mouse cannot swipe: the browser gets a visible control as well. */}
      {Platform.OS === 'web' ? (
        <IconButton
          icon={materialIcon('delete')}
          iconColor={palette.warningColor}
          accessibilityLabel={`Delete ${room.name}`}
          style={styles.touch}
          onPress={() => onDelete(room)}
        />
      ) : (
        <View style={styles.endGap} />
      )}
    </View>
  );
}

/**
 * `main` takes the width that the badge and the end control leave, so long names are cut to one
 * line instead of pushing those out. Where there is no delete icon, `endGap` keeps 16 between the
 * badge and the edge. The swipe button has square corners and full height to fill the strip it is
 * revealed in.
 */
const useStyles = makeStyles(({ palette, spacing, typeSizes }) => ({
  swipeDelete: {
    borderRadius: 0,
    justifyContent: 'center',
  },
  swipeDeleteContent: {
    height: '100%',
    paddingHorizontal: spacing.l,
  },
  touch: {
    width: 44,
    height: 44,
  },
  endGap: {
    width: 16,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.borderColor,
    backgroundColor: palette.canvasColor,
  },
  main: {
    flex: 1,
    minHeight: 64,
    justifyContent: 'center',
    paddingLeft: spacing.xl,
    paddingVertical: spacing.ml,
  },
  texts: {
    gap: spacing.hairline,
  },
  title: {
    fontSize: typeSizes.large,
    fontWeight: '600',
    color: palette.primaryTextColor,
  },
  subtitle: {
    fontSize: typeSizes.label,
    color: palette.secondaryTextColor,
  },
  badge: {
    backgroundColor: palette.warningColorDarker,
    color: palette.warningText,
    // Paper puts a badge at the row's end by default.
    alignSelf: 'center',
    marginLeft: spacing.m,
  },
}));
