import { View } from 'react-native';
import { Button } from '../paper';
import { makeStyles, useAppTheme } from '../theme';

interface Props {
  values?: readonly (string | null | undefined)[] | null;
  /** The attribute's name, as in "Add a Tag". */
  singular: string;
  color: string;
  editable: boolean;
  onPress: () => void;
}

/** The texts chips show: the values, or the one "add" or "none" text when there is none. */
export function chipTexts(values: Props['values'], singular: string, editable: boolean): string[] {
  const list = values ?? [];
  if (list.length === 0 || !list[0]) {
    return [editable ? `Add a ${singular}` : `No ${singular}.`];
  }
  return list.map((value) => String(value ?? ''));
}

/** One small button per value of a photo's attribute; pressed, it opens the attribute's editor. */
export function AttributeChips({ values, singular, color, editable, onPress }: Props) {
  const { palette } = useAppTheme();
  const styles = useStyles();
  return (
    <View style={styles.row}>
      {chipTexts(values, singular, editable).map((text, index) => (
        <Button
          key={`${index}-${text}`}
          mode="contained"
          compact
          buttonColor={color}
          textColor={palette.black}
          style={styles.chip}
          labelStyle={styles.label}
          contentStyle={styles.content}
          accessibilityLabel={`${singular}: ${text}`}
          onPress={() => {
            if (editable) onPress();
          }}
        >
          {text}
        </Button>
      ))}
    </View>
  );
}

const useStyles = makeStyles(({ palette, spacing, typeSizes }) => ({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.s, marginTop: spacing.s },
  chip: { maxWidth: 200, borderRadius: 16 },
  // A finger's room: 44 points at least.
  content: { minHeight: 44 },
  label: { fontSize: typeSizes.small, marginHorizontal: spacing.ml, marginVertical: spacing.s },
}));
