/*
 * Draws one activity as a pressable row and, when selected, its details below. The component keeps
 * no state: the caller says whether the row is open and is told of each press. The wording, icon
 * and completion come from the helpers in `activityFeed`, which also break the details into a list
 * of parts. `Detail` then draws each part by its kind, so what a row opens to is decided there and
 * how it looks is decided here.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/ui/paper';

import { decorative } from '@/ui/icons';
import { makeStyles, useAppTheme } from '@/ui/theme';
import { UserStamp } from '@/ui/photos/UserStamp';
import {
  NO_ACCOUNT_TEXT,
  activityIcon,
  activitySubtitle,
  activityTitle,
  answerOptionsOf,
  answerValueOf,
  detailPartsOf,
  isActivityCompleted,
  type DetailPart,
  type FeedActivity,
} from '../activityFeed';
import { ActivityInput } from './ActivityInput';
import { PhotoStrip } from './PhotoStrip';

interface Props {
  activity: FeedActivity;
  selected: boolean;
  /**
   * The caller must answer by flipping `selected`; a press changes nothing here by itself.
   */
  onToggle: () => void;
  /**
   * The time in milliseconds that the subtitle is worded against: with noon on the 24th, a start
   * at 10:00 on the 23rd reads "yesterday".
   */
  now: number;
}

/** One row of the feed; pressed, it opens to the details of its kind. */
export function ActivityFeedItem({ activity, selected, onToggle, now }: Props) {
  const { palette } = useAppTheme();
  const styles = useStyles();
  // Completion decides both the colour and the icon at the row's end. A completed row has an arrow
  // that turns when opened; an incomplete one keeps a red cross whether open or closed, so there
  // only the details and the `expanded` state tell the two apart.
  const completed = isActivityCompleted(activity);
  const title = activityTitle(activity);
  // This can end in a space, as in "yesterday - Incomplete ", hence the trim in the accessibility
  // label.
  const subtitle = activitySubtitle(activity, now);
  const color = completed ? palette.completedColor : palette.alarmRed;
  // The icon's test id carries its name and colour, such as `activity-icon-check-#d00`, and the
  // screen's tests find it by that: a changed icon or palette colour changes the id too. The
  // details' keys add the index to the kind, so that two parts of one kind in a row do not clash.
  return (
    <View>
      <Pressable
        onPress={onToggle}
        style={styles.row}
        accessibilityRole="button"
        accessibilityState={{ expanded: selected }}
        accessibilityLabel={`${title}, ${subtitle.trim()}`}
      >
        <View style={styles.icon} testID={`activity-icon-${activityIcon(activity).name}-${color}`}>
          <FontAwesome name={activityIcon(activity).name} size={20} color={color} {...decorative} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={2}>
            {title}
          </Text>
          <Text style={styles.subtitle} numberOfLines={2}>
            {subtitle}
          </Text>
        </View>
        <MaterialIcons
          name={!completed ? 'close' : selected ? 'keyboard-arrow-down' : 'keyboard-arrow-right'}
          size={24}
          color={!completed ? palette.alarmRed : palette.secondaryTextColor}
          {...decorative}
        />
      </Pressable>
      {selected ? (
        <View style={styles.details} testID="activity-details">
          {detailPartsOf(activity).map((part, index) => (
            <Detail key={`${part.kind}-${index}`} part={part} activity={activity} title={title} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `part` picks what is drawn; `activity` supplies what a part does not carry itself, and `title`
 * labels the answer's input.
 */
interface DetailProps {
  part: DetailPart;
  activity: FeedActivity;
  title: string;
}

function Detail({ part, activity, title }: DetailProps) {
  const styles = useStyles();
  // There is no default, so a new kind of `DetailPart` needs a case of its own here.
  switch (part.kind) {
    case 'text':
      return <Text style={styles.detailText}>{part.text}</Text>;
    case 'labelledNote':
      return (
        <View style={styles.noteRow}>
          <Text style={styles.noteLabel}>Note:</Text>
          <Text style={styles.detailText}>{part.note}</Text>
        </View>
      );
    case 'stamp':
      return (
        <View>
          <View style={styles.stamp}>
            <UserStamp
              editedDate={activity.startDate}
              sharedByName={activity.accountName ?? NO_ACCOUNT_TEXT}
            />
          </View>
          <View style={styles.divider} />
        </View>
      );
    // The strip takes a list, so the single photo is wrapped in one.
    case 'filePhoto':
      return <PhotoStrip photos={[part.photo]} description={part.description} />;
    // The answer is shown with the input control itself, locked by `editable={false}`: an "Action"
    // row with the note "true" appears as a ticked checkbox. Feed fields may be null, so the
    // optional ids are turned into undefined, and a missing id or input type into an empty string.
    case 'answer':
      return (
        <ActivityInput
          editable={false}
          description={title}
          inputType={activity.inputTypeName ?? ''}
          id={String(activity.id ?? '')}
          locationId={activity.locationId ?? undefined}
          sessionDetailId={activity.sessionDetailId ?? undefined}
          value={answerValueOf(activity)}
          options={answerOptionsOf(activity)}
        />
      );
    case 'divider':
      return <View style={styles.divider} />;
  }
}

/**
 * The row has a minimum height rather than a fixed one, so that a title and subtitle of two lines
 * each can make it taller.
 */
const useStyles = makeStyles(({ palette, spacing, typeSizes }) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.m,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.borderColor,
  },
  icon: { width: 32, alignItems: 'center' },
  texts: { flex: 1, marginHorizontal: spacing.l },
  title: { fontSize: typeSizes.large, fontWeight: '600', color: palette.primaryTextColor },
  subtitle: {
    marginTop: spacing.hairline,
    fontSize: typeSizes.label,
    color: palette.secondaryTextColor,
  },
  details: {
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.m,
    backgroundColor: palette.canvasColorDarker,
  },
  detailText: {
    fontSize: typeSizes.body,
    color: palette.primaryTextColor,
    marginVertical: spacing.xs,
  },
  noteRow: { flexDirection: 'row', gap: spacing.s, alignItems: 'baseline' },
  noteLabel: { fontSize: typeSizes.body, fontWeight: '600', color: palette.primaryTextColor },
  stamp: { alignItems: 'center' },
  divider: { height: 1, backgroundColor: palette.dividerColor, marginTop: spacing.xs },
}));
