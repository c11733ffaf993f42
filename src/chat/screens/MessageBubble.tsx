/*
 * Draws one chat message: avatar or initial, name and time, then its picture and its text or card.
 * The bubble decides the grouping and the long press, and leaves the content to two helpers, one
 * for the picture and one for the body, either of which may render nothing. Message text is split
 * into plain strings and pressable links, and addresses from a message are checked with
 * isWebAddress before they are opened or loaded as images.
 */
import { useState } from 'react';
import { Image, Platform, Pressable, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { copyText } from '@/platform/clipboard';
import { getPlatformOS } from '@/platform/deviceInfo';
import { openUrl } from '@/platform/linking';
import { useActionSheet } from '@/ui/ActionSheet';
import { Button, Card, Text } from '@/ui/paper';
import { makeStyles, useAppTheme } from '@/ui/theme';
import type { ChatViewMessage } from '../messages/chatViewMessages';
import { isOnlyEmoji, messageContent } from '../messages/messageText';
import { findLinks, isWebAddress } from '../messages/webAddress';

interface Props {
  message: ChatViewMessage;
  /** The message drawn just above this one shares its sender and day. */
  continued: boolean;
  /** The message drawn just below this one has the same sender. */
  sameSenderNext: boolean;
  /**
   * Receives the address of the full picture, even while the small copy is the one on display.
   */
  onImage: (url: string) => void;
}

/**
 * Any address that isWebAddress rejects is ignored without a message, and so is a failure to open
 * one.
 */
function open(url: string) {
  if (isWebAddress(url)) openUrl(url).catch(() => undefined);
}

/** Text with its web links pressable; everything stays text, never markup. */
function LinkedText({ text }: { text: string }) {
  const styles = useStyles();
  // Text made only of emoji is drawn at the larger display size.
  const large = isOnlyEmoji(text);
  const style = [styles.text, large && styles.emoji];
  const links = findLinks(text);
  if (links.length === 0) return <Text style={style}>{text}</Text>;
  const parts: React.ReactNode[] = [];
  // The part of the text not yet drawn. Each link must occur in it verbatim and in the order
  // findLinks gives. For the text "go A or A" with links A and A, the parts become "go ", A, " or
  // ", A and an empty remainder.
  let rest = text;
  links.forEach((link, i) => {
    const at = rest.indexOf(link);
    parts.push(rest.slice(0, at));
    parts.push(
      <Text key={i} style={styles.link} accessibilityRole="link" onPress={() => open(link)}>
        {link}
      </Text>,
    );
    // Cutting past the link makes the next search start after it, so a link that occurs twice is
    // matched at its second place the second time.
    rest = rest.slice(at + link.length);
  });
  parts.push(rest);
  return <Text style={style}>{parts}</Text>;
}

/**
 * Chooses the drawing by the kind messageContent reports: "text" is drawn as it stands, "standard"
 * as its pieces one after another, and any other kind as a titled card holding the pieces.
 */
function Body({ text }: { text: string }) {
  const { palette } = useAppTheme();
  const styles = useStyles();
  const content = messageContent(text);
  // Blank text, as a message with only a picture may have, draws nothing rather than an empty
  // line.
  if (content.kind === 'text') return text.trim() ? <LinkedText text={text} /> : null;
  const pieces = content.pieces.map((piece, i) => <LinkedText key={i} text={piece} />);
  if (content.kind === 'standard') return <>{pieces}</>;
  // The card gets its Attachment button only when there is an address.
  const url = content.attachmentUrl;
  return (
    <Card mode="outlined" style={styles.card}>
      <Card.Title title={content.title} titleStyle={styles.cardTitle} />
      <Card.Content>{pieces}</Card.Content>
      {url ? (
        <Card.Actions>
          <Button textColor={palette.primaryColor} onPress={() => open(url)}>
            Attachment
          </Button>
        </Card.Actions>
      ) : null}
    </Card>
  );
}

function Picture({
  message,
  onImage,
}: {
  message: ChatViewMessage;
  onImage: (url: string) => void;
}) {
  const { palette } = useAppTheme();
  const styles = useStyles();
  // The small copy is tried first, then the full picture. After this only onError changes the
  // source.
  const [source, setSource] = useState(message.preview ?? message.image ?? '');
  const [tall, setTall] = useState(false);
  const [failed, setFailed] = useState(false);
  // Needs a web address to start from and a full picture to open, so a preview alone draws
  // nothing. The check stands after the state hooks because hooks must run in the same order on
  // each render.
  if (!isWebAddress(source) || !message.image) return null;
  const full = message.image;
  if (failed) {
    // An empty frame would look like a message still loading.
    return (
      <View
        style={[styles.wide, styles.missing]}
        role="img"
        accessibilityLabel="Picture not available"
      >
        <MaterialIcons name="broken-image" size={32} color={palette.secondaryTextColor} />
      </View>
    );
  }
  return (
    <Pressable role="button" accessibilityLabel="Open picture" onPress={() => onImage(full)}>
      <Image
        accessibilityIgnoresInvertColors
        source={{ uri: source }}
        style={tall ? styles.tall : styles.wide}
        resizeMode="cover"
        onLoad={(event) => {
          // The frame follows the loaded picture: 600 by 800 gives the tall frame, while 800 by
          // 600 or a square gives the wide one. If no size is reported, the frame stays as it is.
          const { width, height } = event.nativeEvent.source ?? {};
          if (width && height) setTall(height > width);
        }}
        // A server without small copies still has the picture itself.
        onError={() => {
          // A failed small copy moves on to the full picture, and a failure of that shows the
          // broken-image frame. Without a preview the source is already the full picture, so the
          // first failure is final.
          if (source !== full) setSource(full);
          else setFailed(true);
        }}
      />
    </Pressable>
  );
}

/**
 * A message without a date shows no time. The empty locale list means the device's own locale,
 * which also decides between 12 and 24 hours.
 */
const timeOf = (date: Date | null) =>
  date ? date.toLocaleTimeString([], { hour: 'numeric', minute: '2-digit' }) : '';

/** One message, on the left with the sender's picture; a group shows its header once. */
export function MessageBubble({ message, continued, sameSenderNext, onImage }: Props) {
  const styles = useStyles();
  const avatar = message.user.avatar;
  const { showActionSheetWithOptions } = useActionSheet();
  // iOS offers to copy a message's text; elsewhere a long press does nothing.
  const offerCopy =
    getPlatformOS() === 'ios' && message.text
      ? () =>
          showActionSheetWithOptions(
            { label: 'Message', options: ['Copy Text', 'Cancel'], cancelButtonIndex: 1 },
            (index) => {
              // Index 0 is Copy Text; Cancel, index 1, does nothing. A failed copy is dropped
              // silently.
              if (index === 0) copyText(message.text).catch(() => undefined);
            },
          )
      : undefined;
  const content = (
    <>
      <View style={[styles.avatarSlot, continued && styles.collapsed]}>
        {!continued && avatar && isWebAddress(avatar) ? (
          <Image
            accessibilityIgnoresInvertColors
            source={{ uri: avatar }}
            style={styles.avatar}
            accessibilityLabel={message.user.name}
          />
        ) : !continued ? (
          <View style={[styles.avatar, styles.initials]}>
            <Text style={styles.initialsText}>{message.user.name.slice(0, 1) || '?'}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.bubble}>
        {continued ? null : (
          <Text style={styles.header}>
            <Text style={styles.name}>{message.user.name}</Text>
            {`  ${timeOf(message.createdAt)}`}
          </Text>
        )}
        <Picture message={message} onImage={onImage} />
        <Body text={message.text} />
      </View>
    </>
  );
  // Messages of one sender sit a hairline apart; a change of sender gets the wider gap.
  const rowStyle = [
    styles.row,
    sameSenderNext ? styles.rowBeforeSameSender : styles.rowBeforeOther,
  ];
  // Without something to copy the row is a plain view, so it is not announced or handled as a
  // pressable.
  return offerCopy ? (
    // VoiceOver lists the long press among the message's actions.
    <Pressable
      onLongPress={offerCopy}
      accessibilityActions={[{ name: 'longpress', label: 'Copy Text' }]}
      onAccessibilityAction={(event) => {
        if (event.nativeEvent.actionName === 'longpress') offerCopy();
      }}
      style={rowStyle}
    >
      {content}
    </Pressable>
  ) : (
    <View style={rowStyle}>{content}</View>
  );
}

/**
 * A collapsed avatar slot loses its height but keeps its 40 px width and margin, so continued
 * messages line up under the first one without being forced to 40 px tall. The wide and tall
 * frames have fixed sizes, so the row has room for the picture before it loads.
 */
const useStyles = makeStyles(({ lineHeights, palette, spacing, typeSizes }) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: spacing.ml,
  },
  rowBeforeSameSender: { marginBottom: spacing.hairline },
  rowBeforeOther: { marginBottom: spacing.ml },
  avatarSlot: {
    width: 40,
    height: 40,
    marginRight: spacing.m,
  },
  collapsed: {
    height: 0,
  },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 6,
  },
  initials: {
    backgroundColor: palette.primaryColorLighter,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initialsText: {
    color: palette.alternateTextColor,
    fontWeight: 'bold',
    fontSize: typeSizes.lead,
  },
  bubble: {
    flex: 1,
    gap: spacing.hairline,
  },
  header: {
    fontSize: typeSizes.small,
    color: palette.secondaryTextColor,
  },
  name: {
    fontWeight: 'bold',
    color: palette.primaryTextColor,
    fontSize: typeSizes.label,
  },
  text: {
    fontSize: typeSizes.body,
    lineHeight: lineHeights.body,
    color: palette.primaryTextColor,
  },
  emoji: {
    fontSize: typeSizes.display,
    // iOS sets the emoji font with less room above the glyph.
    lineHeight: typeSizes.display + (Platform.OS === 'ios' ? spacing.hairline : spacing.s),
  },
  link: {
    color: palette.primaryColor,
    textDecorationLine: 'underline',
  },
  card: {
    marginTop: spacing.xs,
    backgroundColor: palette.canvasColor,
  },
  cardTitle: {
    fontWeight: 'bold',
  },
  wide: {
    width: 150,
    height: 100,
    borderRadius: 6,
    marginVertical: spacing.xs,
  },
  missing: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.canvasColorDarker,
  },
  tall: {
    width: 100,
    height: 150,
    borderRadius: 6,
    marginVertical: spacing.xs,
  },
}));
