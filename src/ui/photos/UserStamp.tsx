/*
 * Shows a photo's stamp: an avatar image that is the same for everybody, the sharer's name on one
 * line, and the age of the edit.
 */
import { Image, View } from 'react-native';
import { relativeTime } from '@/lib/relativeTime';
import { Text } from '../paper';

import { staffPlaceholder } from '../staffPlaceholder';
import { makeStyles } from '../theme';

interface Props {
  editedDate?: number | string | null;
  sharedByName?: string | null;
}

/** Who took or shared a photo, and how long ago. */
export function UserStamp({ editedDate, sharedByName }: Props) {
  const styles = useStyles();
  // Only a lacking date skips relativeTime; a 0 is a date like another and goes through. Both this
  // '' and an empty answer from relativeTime end as 'unknown time' below, while a lacking name
  // leaves its line blank.
  const when =
    editedDate === undefined || editedDate === null || editedDate === ''
      ? ''
      : relativeTime(editedDate);
  return (
    <View style={styles.row}>
      <Image source={staffPlaceholder} style={styles.avatar} accessibilityIgnoresInvertColors />
      <View style={styles.texts}>
        <Text style={styles.text} numberOfLines={1}>
          {sharedByName ?? ''}
        </Text>
        <Text style={styles.text}>{when || 'unknown time'}</Text>
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ palette, spacing, typeSizes }) => ({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.m },
  avatar: { width: 32, height: 32, borderRadius: 16, marginRight: spacing.m },
  texts: { flexShrink: 1 },
  text: { color: palette.stampColor, fontSize: typeSizes.small },
}));
