/*
 * Shows a searchable list in a zooming panel and reports the ids picked from it. In single mode a
 * press saves and closes at once; in two-option mode the first press is held in state, and the
 * second saves the pair. The held option drives the rest of the panel: it leaves the rows, appears
 * above them as a pressable entry, and changes the header's prefix. A caller can also set it by
 * changing the initial id.
 */
import { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { Button, List, Text } from './paper';

import { materialIcon } from './icons';
import { SearchField } from './SearchField';
import { makeStyles, useAppTheme } from './theme';
import { ZoomModal } from './ZoomModal';

/**
 * `id` is what gets saved; `name` is shown and searched, and a row without a name is announced by
 * its id.
 */
export interface ChoiceOption {
  id: string;
  name?: string | null;
}

const MAX_ROWS = 50;

/**
 * The rows offered: all options but the first choice held, those matching the search (an option
 * without a name always matches), at most 50.
 */
function choiceRows<T extends ChoiceOption>(options: readonly T[], search: string, first?: T): T[] {
  // An empty search matches every name.
  const needle = search.toLowerCase();
  // The first choice is left out by object identity, not by id. The cap comes last, so with 200
  // options and 3 matches all 3 are offered, wherever they stand in the list.
  return options
    .filter((option) => option !== first)
    .filter((option) => !option.name || option.name.toLowerCase().includes(needle))
    .slice(0, MAX_ROWS);
}

interface Props<T extends ChoiceOption> {
  title: string;
  options: readonly T[];
  showModal: boolean;
  /**
   * Gets a plain id in single mode. In two-option mode it gets an array in choosing order; the
   * cancel button passes an array of one id when a first choice is held.
   */
  onSave: (choice: string | string[]) => void;
  onClose: () => void;
  cancelText?: string;
  prefix?: string;
  secondaryPrefix?: string;
  allowTwoSelections?: boolean;
  initialSelectedItemId?: string;
  showButton?: boolean;
  showSearch?: boolean;
}

/** A zooming panel from which one option (or two, in order) is chosen. */
export function ChoicePicker<T extends ChoiceOption>({
  title,
  options,
  showModal,
  onSave,
  onClose,
  cancelText = 'cancel',
  prefix = 'Select a',
  secondaryPrefix = 'Select a',
  allowTwoSelections = false,
  initialSelectedItemId,
  showButton = true,
  showSearch = false,
}: Props<T>) {
  const { palette } = useAppTheme();
  const styles = useStyles();
  const [search, setSearch] = useState('');
  const [first, setFirst] = useState<T | undefined>(undefined);

  // Only a new initial id picks the first item; new options alone do not.
  const [initialId, setInitialId] = useState(initialSelectedItemId);
  // State is adjusted during rendering here. Recording the new id makes the comparison equal on
  // the next pass; without that the component would render endlessly.
  if (initialSelectedItemId !== initialId) {
    setInitialId(initialSelectedItemId);
    // An id that goes away leaves the held choice alone, while one not found among the options
    // clears it, as `find` then gives undefined.
    if (initialSelectedItemId) {
      setFirst(options.find((option) => option.id === initialSelectedItemId));
    }
  }

  // Beyond 50 options the rest can be reached only by searching.
  const searchable = showSearch || options.length > MAX_ROWS;
  // With 50 options there is no search field unless asked for, with 51 there is. Without the field
  // the typed text is ignored, so leftover text cannot hide rows.
  const rows = choiceRows(options, searchable ? search : '', first);

  // With two selections allowed, picking `a` and then `b` saves `['a', 'b']`; otherwise picking
  // `a` saves `'a'`.
  const choose = (option: T) => {
    if (!allowTwoSelections) {
      onSave(option.id);
      onClose();
    } else if (!first) {
      // The panel stays open for the second pick, and pressing the held entry at the top lets it
      // go again.
      setFirst(option);
    } else {
      onSave([first.id, option.id]);
      onClose();
    }
  };

  // A held first choice is saved alone, as `[first.id]`. The modal's `onRequestClose` goes
  // straight to `onClose` and saves nothing.
  const cancel = () => {
    if (first) onSave([first.id]);
    onClose();
  };

  return (
    <ZoomModal
      visible={showModal}
      onHidden={onClose}
      onRequestClose={onClose}
      label={`${prefix} ${title}`}
    >
      <View style={styles.panel}>
        {first ? (
          <List.Item
            title={`First ${title}`}
            description={first.name ?? ''}
            accessibilityLabel={`First ${title}: ${first.name ?? ''}`}
            onPress={() => setFirst(undefined)}
            style={styles.row}
            accessibilityRole="button"
          />
        ) : null}
        <Text style={styles.header}>{`${first ? secondaryPrefix : prefix} ${title}`}</Text>
        {searchable ? (
          <SearchField
            placeholder="Search..."
            accessibilityLabel="Search"
            value={search}
            onChangeText={setSearch}
            style={styles.search}
          />
        ) : null}
        <ScrollView style={styles.rows}>
          {rows.map((option) => (
            <List.Item
              key={option.id}
              title={option.name ?? ''}
              accessibilityLabel={option.name ?? option.id}
              right={(props) => <List.Icon {...props} icon={materialIcon('chevron-right')} />}
              onPress={() => choose(option)}
              style={styles.row}
              accessibilityRole="button"
            />
          ))}
        </ScrollView>
        {showButton ? (
          <Button
            mode="contained"
            buttonColor={palette.borderColor}
            textColor={palette.primaryTextColor}
            contentStyle={styles.buttonContent}
            style={styles.button}
            onPress={cancel}
          >
            {cancelText}
          </Button>
        ) : null}
      </View>
    </ZoomModal>
  );
}

/**
 * The panel stops growing at 600 and the rows scroll within it; `flexGrow: 0` keeps a short list
 * from taking up spare height.
 */
const useStyles = makeStyles(({ palette, spacing, typeSizes }) => ({
  panel: { paddingVertical: spacing.m, maxHeight: 600 },
  header: {
    fontSize: typeSizes.heading,
    fontWeight: '600',
    color: palette.primaryTextColor,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.ml,
  },
  search: {
    marginHorizontal: spacing.l,
    marginBottom: spacing.s,
  },
  rows: { flexGrow: 0 },
  row: { minHeight: 48 },
  button: { marginHorizontal: spacing.l, marginTop: spacing.m },
  buttonContent: { minHeight: 44 },
}));
