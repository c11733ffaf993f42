/*
 * Shows a photo's note as a chip and edits it in a panel that the chip opens. The typed text is a
 * draft held here: Save hands it to onChange with the photo and the attribute's name, while the
 * chip goes on showing photo.note until the owner passes a changed photo. Cancel and the panel's
 * own close request only hide it. With editable false the chip drops the press, so the panel has
 * no way to open.
 */
import { useState } from 'react';
import { View } from 'react-native';
import type { PhotoRecord } from '@/state/types';
import { Button, Text, TextInput } from '../paper';

import { materialIcon } from '../icons';
import { makeStyles, useAppTheme } from '../theme';
import { ZoomModal } from '../ZoomModal';
import { AttributeChips } from './AttributeChips';
import type { AttributeHandler, SkipHandler } from './photoAttributes';

interface Props {
  photo: PhotoRecord;
  editable: boolean;
  onChange: AttributeHandler;
  onSkip?: SkipHandler;
}

/** A photo's note as a chip, and the panel that writes it. */
export function PhotoNoteEditor({ photo, editable, onChange, onSkip }: Props) {
  const { palette } = useAppTheme();
  const styles = useStyles();
  const [open, setOpen] = useState(false);
  // The text starts as the note was when the editor was made, and survives a closed panel.
  const [text, setText] = useState(photo.note ?? '');
  // Reports the draft without touching the photo: PhotoInput, for one, answers by spreading the
  // photo into a new object with note replaced. The Save button is disabled while the text is '',
  // so an empty note does not get here.
  const save = () => {
    setOpen(false);
    onChange(photo, 'note', text);
  };
  // onSkip hangs on the panel's onHidden, not on the Cancel button, so that one place serves Save,
  // Cancel and a close request alike.
  return (
    <>
      <AttributeChips
        values={[photo.note]}
        singular="Note"
        color={palette.noteChip}
        editable={editable}
        onPress={() => setOpen(true)}
      />
      <ZoomModal
        label="Note"
        visible={open}
        onHidden={() => onSkip?.('note')}
        onRequestClose={() => setOpen(false)}
      >
        <View style={styles.panel}>
          <Text style={styles.heading} accessibilityRole="header">
            Note
          </Text>
          <TextInput
            mode="outlined"
            multiline
            numberOfLines={4}
            value={text}
            onChangeText={setText}
            accessibilityLabel="Note"
            style={styles.field}
            autoFocus
          />
          <View style={styles.buttons}>
            {/* The note is optional: the panel can always be left without saving. */}
            <Button
              mode="outlined"
              textColor={palette.secondaryTextColor}
              contentStyle={styles.buttonContent}
              onPress={() => setOpen(false)}
            >
              Cancel
            </Button>
            <Button
              mode="contained"
              icon={materialIcon('check')}
              buttonColor={palette.accentColor}
              textColor={palette.primaryTextColor}
              disabled={text === ''}
              contentStyle={styles.buttonContent}
              onPress={save}
            >
              Save
            </Button>
          </View>
        </View>
      </ZoomModal>
    </>
  );
}

const useStyles = makeStyles(({ palette, spacing, typeSizes }) => ({
  panel: { width: 340, maxWidth: '100%', padding: spacing.xl },
  heading: {
    fontSize: typeSizes.heading,
    fontWeight: '600',
    color: palette.primaryTextColor,
    marginBottom: spacing.m,
  },
  field: { minHeight: 110, backgroundColor: palette.canvasColor },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: spacing.m,
    marginTop: spacing.l,
  },
  buttonContent: { minHeight: 44 },
}));
