/*
 * Shows a titled list of rows in a zooming dialog and hands the pressed row to its caller. It
 * keeps no choice of its own: the caller decides when it is visible and what it lists. The Cancel
 * button, a press outside and the modal's own close request lead to the same callback.
 */
import { useState } from 'react';
import { ScrollView, useWindowDimensions, View } from 'react-native';
import { Button, Text } from '@/ui/paper';

import { makeStyles, useAppTheme } from '@/ui/theme';
import { ZoomModal } from '@/ui/ZoomModal';
import type { CartTotalRow } from '../cartTotals';
import { CartTotalRowItem } from './CartTotalRowItem';

interface Props {
  visible: boolean;
  title: string;
  /**
   * May be empty, in which case a note stands in place of the rows.
   */
  entries: readonly CartTotalRow[];
  onChoose: (entry: CartTotalRow) => void;
  onCancel: () => void;
}

/** The other dimension of a chosen row, each entry leading to its count. */
export function CartChoiceDialog({ visible, title, entries, onChoose, onCancel }: Props) {
  const { palette } = useAppTheme();
  const styles = useStyles();
  // Read on each render to bound the dialog: a window 390 wide gives 358, one 800 wide stops at
  // 420.
  const { height, width } = useWindowDimensions();
  // The choice is let go as the dialog closes: its name stays while it zooms out.
  const [name, setName] = useState(title);
  // Setting state while rendering makes React render again at once with the new name. An empty
  // title is ignored, so the last name is kept, and the comparison ends the loop once the two
  // agree.
  if (title && title !== name) setName(title);
  return (
    <ZoomModal
      visible={visible}
      onHidden={() => undefined}
      onRequestClose={onCancel}
      onOutsidePress={onCancel}
      label={name}
    >
      <View style={[styles.dialog, { maxHeight: height - 30, width: Math.min(width - 32, 420) }]}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <ScrollView style={styles.entries}>
          {entries.map((entry) => (
            <CartTotalRowItem key={String(entry.id)} row={entry} onPress={onChoose} />
          ))}
          {entries.length === 0 ? <Text style={styles.empty}>Nothing to count here.</Text> : null}
        </ScrollView>
        <Button
          mode="text"
          textColor={palette.primaryColor}
          onPress={onCancel}
          style={styles.cancel}
          contentStyle={styles.cancelContent}
        >
          Cancel
        </Button>
      </View>
    </ZoomModal>
  );
}

/**
 * With flexGrow at 0 the list takes no more height than its rows need, so a short choice makes a
 * short dialog.
 */
const useStyles = makeStyles(({ palette, spacing, typeSizes }) => ({
  dialog: { backgroundColor: palette.canvasColor },
  title: {
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.xl,
    paddingBottom: spacing.ml,
    fontSize: typeSizes.heading,
    fontWeight: '600',
    color: palette.primaryTextColor,
  },
  entries: { flexGrow: 0 },
  empty: { padding: spacing.xl, color: palette.secondaryTextColor },
  cancel: { alignSelf: 'flex-end', margin: spacing.m },
  cancelContent: { minHeight: 44, paddingHorizontal: spacing.m },
}));
