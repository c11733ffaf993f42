/*
 * Lets the user tick options in a modal and hands the ticked values over on saving. The outer
 * component only opens and closes the modal; the body holds a draft of the selection, the search
 * text and a flag for changes. The body is mounted only while open, so each opening starts from
 * `selected` with an empty search, and cancelling simply drops the draft. Searching narrows the
 * rows on display, not the draft.
 */
import { useMemo, useState } from 'react';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlatList, Modal, Pressable, View } from 'react-native';
import { Button, Text, TextInput } from './paper';

import { decorative } from './icons';

import { makeStyles, useAppTheme } from './theme';

/**
 * `value` is the option's identity: it keys the row and is what the selection stores, so it must
 * be unique in the list. `label` is what is shown and searched.
 */
export interface ChoiceOption {
  label: string;
  value: string;
}

interface Props {
  title: string;
  open: boolean;
  options: readonly ChoiceOption[];
  /**
   * Read when the picker opens; a change while it is open does not reach the ticks.
   */
  selected: readonly string[];
  /**
   * Closes the picker. It runs for the Cancel button, for the system's close request such as
   * Android's back button, and also on saving.
   */
  onCancel: () => void;
  /** Called only when the user changed the selection. */
  onSave: (values: string[]) => void;
}

/** A modal list of options to tick, with a search field. */
export function MultiChoicePicker({ title, open, options, selected, onCancel, onSave }: Props) {
  return (
    <Modal
      visible={open}
      transparent
      animationType="none"
      onRequestClose={onCancel}
      aria-label={title}
    >
      {open ? (
        <PickerBody
          title={title}
          options={options}
          selected={selected}
          onCancel={onCancel}
          onSave={onSave}
        />
      ) : null}
    </Modal>
  );
}

function PickerBody({ title, options, selected, onCancel, onSave }: Omit<Props, 'open'>) {
  const { palette } = useAppTheme();
  const styles = useStyles();
  const [search, setSearch] = useState('');
  // A copy, since `selected` is read-only and belongs to the caller.
  const [chosen, setChosen] = useState<string[]>([...selected]);
  // Set by the first tap and never cleared while open, so ticking an option and unticking it again
  // still counts as a change.
  const [touched, setTouched] = useState(false);
  // Matches anywhere in the label, ignoring case and outer spaces: " ma " finds "Alabama". A blank
  // search returns the full list.
  const shown = useMemo(() => {
    const needle = search.trim().toLowerCase();
    return needle ? options.filter((o) => o.label.toLowerCase().includes(needle)) : options;
  }, [options, search]);
  const toggle = (value: string) => {
    setTouched(true);
    // Works from the latest state, so quick taps build on each other. New values go at the end:
    // with ["a", "b"], tapping "c" gives ["a", "b", "c"], and tapping "a" then gives ["b", "c"].
    setChosen((now) => (now.includes(value) ? now.filter((v) => v !== value) : [...now, value]));
  };
  return (
    <View style={styles.backdrop}>
      <View style={styles.panel}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <TextInput
          mode="outlined"
          placeholder="Search..."
          accessibilityLabel="Search..."
          value={search}
          onChangeText={setSearch}
          dense
        />
        <FlatList
          style={styles.list}
          data={shown}
          keyExtractor={(o) => o.value}
          renderItem={({ item }) => (
            <ChoiceRow
              label={item.label}
              checked={chosen.includes(item.value)}
              onPress={() => toggle(item.value)}
            />
          )}
        />
        <View style={styles.buttons}>
          <Button
            onPress={onCancel}
            textColor={palette.secondaryTextColor}
            contentStyle={styles.buttonContent}
          >
            Cancel
          </Button>
          <Button
            mode="contained"
            buttonColor={palette.primaryColor}
            contentStyle={styles.buttonContent}
            onPress={() => {
              // Saving closes first and then reports, so `onCancel` must not be taken to mean that
              // the user gave up. `chosen` still holds its values here, including those hidden by
              // the search.
              onCancel();
              if (touched) onSave(chosen);
            }}
          >
            Save Changes
          </Button>
        </View>
      </View>
    </View>
  );
}

/** One option: a check box with its label, a single control with its checked state. */
function ChoiceRow({
  label,
  checked,
  onPress,
}: {
  label: string;
  checked: boolean;
  onPress: () => void;
}) {
  const { palette } = useAppTheme();
  const styles = useStyles();
  return (
    <Pressable
      role="checkbox"
      aria-label={label}
      aria-checked={checked}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.rowText} numberOfLines={1}>
        {label}
      </Text>
      <MaterialIcons
        name={checked ? 'check-box' : 'check-box-outline-blank'}
        size={24}
        color={palette.primaryColor}
        {...decorative}
      />
    </Pressable>
  );
}

/**
 * The panel is held to 85% of the height, so a long list scrolls inside it.
 */
const useStyles = makeStyles(({ palette, spacing, typeSizes }) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: spacing.xl,
    gap: spacing.l,
  },
  pressed: { backgroundColor: palette.canvasColorDarker },
  rowText: { flex: 1, fontSize: typeSizes.large, color: palette.primaryTextColor },
  backdrop: {
    flex: 1,
    backgroundColor: palette.veil,
    justifyContent: 'center',
    padding: spacing.gutter,
  },
  panel: {
    backgroundColor: palette.canvasColor,
    borderRadius: 8,
    padding: spacing.xl,
    maxHeight: '85%',
  },
  title: {
    fontSize: typeSizes.heading,
    fontWeight: 'bold',
    color: palette.primaryTextColor,
    marginBottom: spacing.l,
  },
  list: {
    marginVertical: spacing.m,
  },
  buttonContent: {
    minHeight: 44,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: spacing.m,
  },
}));
