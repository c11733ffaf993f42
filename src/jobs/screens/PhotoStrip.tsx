/*
 * Draws a horizontal row of read-only photo cards. The strip drops photos without an address,
 * reads the categories and tags from the Redux state once and passes them to the cards. Each card
 * turns the ids in its photo into names, shows a spinner until its image has finished loading and
 * hands the resulting texts to a row of coloured chips.
 */
import { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState } from '@/state/store';
import type { Category, PhotoRecord, Tag } from '@/state/types';
import { Text } from '@/ui/paper';
import { makeStyles, useAppTheme } from '@/ui/theme';
import { UserStamp } from '@/ui/photos/UserStamp';

interface Props {
  photos: readonly PhotoRecord[];
  description?: string;
}

/** Photos received from the server, each with its stamp and attributes; nothing can be changed. */
export function PhotoStrip({ photos, description }: Props) {
  const styles = useStyles();
  const categories = useSelector((state: RootState) => state.merch.categories);
  const tags = useSelector((state: RootState) => state.merch.tags);
  // The margin of the first card and the centring go by this filtered list, so a skipped photo
  // leaves no gap and is not counted.
  const shown = photos.filter((photo) => photo.fileUrl);
  return (
    <View>
      {description ? <Text style={styles.description}>{description}</Text> : null}
      <ScrollView
        horizontal
        contentContainerStyle={[styles.strip, shown.length < 3 && styles.centred]}
      >
        {shown.map((photo, index) => (
          <PhotoCard
            key={`${String(photo.id)}-${photo.fileUrl}`}
            photo={photo}
            first={index === 0}
            categories={categories}
            tags={tags}
          />
        ))}
      </ScrollView>
    </View>
  );
}

interface CardProps {
  photo: PhotoRecord;
  /**
   * Gives the card a left margin, to set the row off from the edge of the screen.
   */
  first: boolean;
  categories: Category[];
  tags: Tag[];
}

function PhotoCard({ photo, first, categories, tags }: CardProps) {
  const { palette } = useAppTheme();
  const styles = useStyles();
  const { height } = useWindowDimensions();
  // Each card is a square a third of the window's height wide, so a height of 900 gives 300.
  // Title, stamp and chips share that width.
  const side = Math.round(height / 3);
  // Starts true and is cleared by onLoadEnd, which React Native calls after a success and after a
  // failure alike. A picture that cannot be loaded therefore does not leave the spinner turning.
  const [loading, setLoading] = useState(true);
  // Ids are compared as strings, so a category with the number 7 matches a photo that holds '7'.
  // An id missing from the list is shown as it is, and a photo without a category gives the empty
  // string, which becomes the "No Category." chip.
  const category = photo.CategoryUID
    ? (categories.find((c) => String(c.id) === String(photo.CategoryUID))?.name ??
      String(photo.CategoryUID))
    : '';
  // An unknown tag keeps its place as 'no-name' instead of disappearing: with ids 1 and 9, of
  // which only 1 is known, two chips are drawn.
  const tagNames = (photo.tags ?? []).map(
    (id) => tags.find((tag) => String(tag.id) === String(id))?.value ?? 'no-name',
  );
  return (
    <View style={[styles.card, { width: side }, first && styles.first]}>
      {photo.title ? <Text style={styles.caption}>{`Title: ${photo.title}`}</Text> : null}
      {photo.description ? (
        <Text style={styles.caption}>{`Description: ${photo.description.slice(0, 15)}...`}</Text>
      ) : null}
      <View style={{ width: side, height: side }}>
        {loading ? (
          <ActivityIndicator size="large" color={palette.primaryColor} style={styles.busy} />
        ) : null}
        <Image
          accessibilityIgnoresInvertColors
          source={{ uri: photo.fileThumbnailURL || photo.fileUrl }}
          style={{ width: side, height: side }}
          resizeMode="contain"
          accessibilityLabel={photo.note ? `Photo: ${photo.note}` : 'Photo'}
          onLoadEnd={() => setLoading(false)}
        />
      </View>
      <UserStamp editedDate={photo.editedDate} sharedByName={photo.sharedByName} />
      <Chips values={photo.note ? [photo.note] : []} singular="Note" color={palette.noteChip} />
      <Chips values={tagNames} singular="Tag" color={palette.tagChip} />
      <Chips values={category ? [category] : []} singular="Category" color={palette.categoryChip} />
    </View>
  );
}

function Chips({ values, singular, color }: { values: string[]; singular: string; color: string }) {
  const styles = useStyles();
  // Only the first value is looked at. An empty list, or one that starts with an empty string, is
  // replaced by a single placeholder, such as "No Tag." for the singular 'Tag'.
  const shown = values.length > 0 && values[0] ? values : [`No ${singular}.`];
  return (
    <View style={styles.chips}>
      {shown.map((value, index) => (
        <Text key={`${value}-${index}`} style={[styles.chip, { backgroundColor: color }]}>
          {value}
        </Text>
      ))}
    </View>
  );
}

/**
 * In centred, flexGrow stretches the content to the full width of the scroll view. Without it the
 * content would be just as wide as its cards and there would be no room to centre them in. The
 * busy style lies over the image's square, so the spinner takes no space of its own and the image
 * does not jump when it goes.
 */
const useStyles = makeStyles(({ palette, spacing, typeSizes }) => ({
  description: {
    fontSize: typeSizes.body,
    color: palette.primaryTextColor,
    marginBottom: spacing.ml,
  },
  strip: { paddingVertical: spacing.xs, gap: spacing.l },
  centred: { flexGrow: 1, justifyContent: 'center' },
  card: { marginRight: spacing.xs },
  first: { marginLeft: spacing.xl },
  caption: {
    fontSize: typeSizes.small,
    color: palette.secondaryTextColor,
    marginBottom: spacing.hairline,
  },
  busy: { ...StyleSheet.absoluteFill },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.s, marginTop: spacing.xs },
  chip: {
    maxWidth: 200,
    paddingHorizontal: spacing.ml,
    paddingVertical: spacing.xs,
    borderRadius: 14,
    overflow: 'hidden',
    fontSize: typeSizes.small,
    color: palette.black,
  },
}));
