/*
 * Draws one card with a client's notes in a sideways-scrolling row and its photos in a PhotoStrip.
 * Each group that is empty shows a short text beside its label instead. The card keeps no state
 * and draws only from its props.
 */
import { ScrollView, View } from 'react-native';
import { Card, Text } from '@/ui/paper';

import { makeStyles } from '@/ui/theme';
import { UserStamp } from '@/ui/photos/UserStamp';
import { NO_ACCOUNT_TEXT } from '../activityFeed';
import { noteDate, type FileCard } from '../locationFiles';
import { PhotoStrip } from './PhotoStrip';

interface Props {
  /**
   * May be empty, in which case the card's own title stands alone.
   */
  client: string;
  card: FileCard;
}

/** One client's shared or uploaded notes and photos for the location. */
export function LocationFilesCard({ client, card }: Props) {
  const styles = useStyles();
  // 'Client A' with the title 'Files' gives 'Client A Files'. The test avoids a leading blank when
  // client is empty.
  const title = client ? `${client} ${card.title}` : card.title;
  // Note keys join date and index because notes may lack a date or share one. A null or undefined
  // sharedByName is replaced by NO_ACCOUNT_TEXT; an empty string is passed on.
  return (
    <Card mode="outlined" style={styles.card} accessibilityLabel={title}>
      <Card.Title title={title} titleNumberOfLines={2} titleStyle={styles.title} />
      <Card.Content>
        <Text style={styles.label}>
          {'Notes: '}
          {card.notes.length === 0 ? <Text style={styles.none}>No notes</Text> : null}
        </Text>
        {card.notes.length > 0 ? (
          <ScrollView horizontal contentContainerStyle={styles.notes}>
            {card.notes.map((file, index) => (
              <View key={`${noteDate(file) ?? ''}-${index}`} style={styles.note}>
                <Text style={styles.noteText}>{file.note ?? ''}</Text>
                <UserStamp
                  editedDate={noteDate(file)}
                  sharedByName={file.sharedByName ?? NO_ACCOUNT_TEXT}
                />
              </View>
            ))}
          </ScrollView>
        ) : null}
        <Text style={[styles.label, styles.files]}>
          {'Files: '}
          {card.photos.length === 0 ? <Text style={styles.none}>No files</Text> : null}
        </Text>
        {card.photos.length > 0 ? <PhotoStrip photos={card.photos} /> : null}
      </Card.Content>
    </Card>
  );
}

/**
 * The fixed note width makes long text wrap instead of stretching the horizontal row. The none
 * style resets the weight because nested Text inherits the label's 600.
 */
const useStyles = makeStyles(({ palette, spacing, typeSizes }) => ({
  card: {
    marginHorizontal: spacing.l,
    marginVertical: spacing.s,
    backgroundColor: palette.canvasColor,
  },
  title: { fontSize: typeSizes.lead, fontWeight: '600', color: palette.primaryTextColor },
  label: { fontSize: typeSizes.body, fontWeight: '600', color: palette.primaryTextColor },
  none: { fontWeight: 'normal', color: palette.secondaryTextColor },
  files: { marginTop: spacing.l },
  notes: { gap: spacing.l, paddingVertical: spacing.s },
  note: {
    width: 220,
    padding: spacing.ml,
    borderRadius: 6,
    backgroundColor: palette.canvasColorDarker,
  },
  noteText: { fontSize: typeSizes.body, color: palette.primaryTextColor },
}));
