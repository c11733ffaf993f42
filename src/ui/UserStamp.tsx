/*
 * Lays out a picture beside two lines of text, a name and a relative time, and keeps both lines
 * when their values are missing.
 */
import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { relativeTime } from '@/lib/relativeTime';
import { staffPlaceholder } from './staffPlaceholder';

interface Props {
  editedDate?: number | string | null;
  sharedByName?: string | null;
}

const STAMP_GREY = '#636363';

/** Who made something and how long ago, beside a generic staff picture. */
export function UserStamp({ editedDate, sharedByName }: Props) {
  // `||` rather than `??`, so an empty string from `relativeTime` also falls back to the text. A
  // missing name has no such wording and leaves its line blank.
  const when = relativeTime(editedDate) || 'unknown time';
  return (
    <View style={styles.row}>
      <Image source={staffPlaceholder} style={styles.avatar} accessibilityIgnoresInvertColors />
      <View>
        <Text style={styles.text} numberOfLines={1}>
          {sharedByName ?? ''}
        </Text>
        <Text style={styles.text}>{when}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  avatar: { width: 30, height: 30, borderRadius: 15 },
  text: { fontSize: 13, color: STAMP_GREY },
});
