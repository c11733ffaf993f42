/*
 * Shows one photo of the strip as a column: title and description if there are any, the picture,
 * the stamp, then the note, tag and category chips. It keeps no state of its own: the editors get
 * the photo as it is and report through the one onChange, so a new note, tag or category appears
 * only once the owner passes down a changed photo.
 */
import { View, useWindowDimensions } from 'react-native';
import type { Category, PhotoRecord } from '@/state/types';
import { Text } from '../paper';

import { makeStyles } from '../theme';
import { CategoryPicker } from './CategoryPicker';
import type { AttributeHandler } from './photoAttributes';
import { PhotoNoteEditor } from './PhotoNoteEditor';
import { PhotoPicture } from './PhotoPicture';
import { TagPicker } from './TagPicker';
import { UserStamp } from './UserStamp';

interface Props {
  photo: PhotoRecord;
  /**
   * Counted from 0: the photo at 0 gets the strip's left margin, and its picture is labelled
   * "Photo 1".
   */
  position: number;
  editable: boolean;
  categories: readonly Category[];
  onChange: AttributeHandler;
}

/** A description as the strip shows it: its first 15 characters, then dots whatever the length. */
function shortDescription(description: string): string {
  return `${description.slice(0, 15)}...`;
}

/** One photo of the strip with its stamp and attribute editors. */
export function ImageDetail({ photo, position, editable, categories, onChange }: Props) {
  const styles = useStyles();
  const { height } = useWindowDimensions();
  // A third of the window's height, so 800 gives 267. The column and the picture share this width,
  // which makes a long title wrap instead of widening the strip.
  const side = Math.round(height / 3);
  return (
    <View style={[styles.item, { width: side }, position === 0 && styles.first]}>
      {photo.title ? (
        <Text style={styles.line}>
          <Text style={styles.label}>Title: </Text>
          {photo.title}
        </Text>
      ) : null}
      {photo.description ? (
        <Text style={styles.line}>
          <Text style={styles.label}>Description:</Text> {shortDescription(photo.description)}
        </Text>
      ) : null}
      <PhotoPicture
        address={photo.fileThumbnailURL || photo.fileUrl}
        side={side}
        label={`Photo ${position + 1}`}
      />
      <UserStamp editedDate={photo.editedDate} sharedByName={photo.sharedByName} />
      <PhotoNoteEditor photo={photo} editable={editable} onChange={onChange} />
      <TagPicker photo={photo} editable={editable} onChange={onChange} />
      <CategoryPicker
        photo={photo}
        editable={editable}
        categories={categories}
        onChange={onChange}
      />
    </View>
  );
}

const useStyles = makeStyles(({ palette, spacing, typeSizes }) => ({
  item: { marginRight: spacing.l },
  first: { marginLeft: spacing.xl },
  line: { fontSize: typeSizes.small, color: palette.primaryTextColor, marginBottom: spacing.xs },
  label: { fontWeight: '600' },
}));
