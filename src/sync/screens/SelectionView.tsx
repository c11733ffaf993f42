/*
 * Lays out the selection panel from its props: a header, a search field, the pager with one list
 * per page, and the Cancel and Download buttons. It holds no state of its own, so a swipe, a typed
 * letter or a checked entry goes out through a callback and comes back as new props. The search
 * text and the marks are shared by the pages, while the offered and selected entries belong to
 * each page.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, View } from 'react-native';
import { distanceText } from '@/lib/distanceText';
import { Text } from '@/ui/paper';

import { decorative } from '@/ui/icons';
import { SearchField } from '@/ui/SearchField';
import { MultiSelectList } from '@/ui/MultiSelectList';
import { makeStyles, useAppTheme } from '@/ui/theme';
import { SelectionPager } from './SelectionPager';
import { PanelButtons, PanelHeader } from './StatusPanel';
import { CHECK_ALL, type SelectionEntry } from './selectionRules';

/**
 * Both arrays and the pages prop share one order, so index 2 means regions in all three. A page
 * added to one must be added to the others at the same position.
 */
const PAGE_TITLES = ['Choose Locations', 'Choose Markets', 'Choose Regions', 'Choose Divisions'];
const PAGE_NAMES = ['Locations', 'Markets', 'Regions', 'Divisions'];

export function pageTitle(tabIndex: number): string {
  // An index outside the four titles falls back to the general text, so pageTitle(4) gives "Make
  // Selections".
  return PAGE_TITLES[tabIndex] ?? 'Make Selections';
}

export interface SelectionPage {
  /**
   * Without the check-all entry, which the view puts in front of these itself.
   */
  offered: SelectionEntry[];
  selected: SelectionEntry[];
  onChange: (handed: SelectionEntry[], touched: SelectionEntry) => void;
}

interface Props {
  width: number;
  listHeight: number;
  /**
   * While true the pages prop is not read, so it may still be empty. Once false it needs an entry
   * for each name in PAGE_NAMES, because the lists index it without a check.
   */
  loading: boolean;
  tabIndex: number;
  onTabIndex: (index: number) => void;
  search: string;
  onSearch: (text: string) => void;
  /**
   * The check box for this is rendered on the first page alone; the value stays with the parent
   * while another page is in view.
   */
  showOnlyLocationsWithTasks: boolean;
  onToggleTasks: () => void;
  pages: readonly SelectionPage[];
  isLocked: (entry: SelectionEntry) => boolean;
  hasTasks: (entry: SelectionEntry) => boolean;
  distanceOf: (entry: SelectionEntry) => number | undefined;
  onCancel: () => void;
  onDownload: () => void;
}

/** The download panel's four selection pages with their one search. */
export function SelectionView(props: Props) {
  const { width, loading, tabIndex, pages, isLocked, hasTasks, distanceOf } = props;
  const { palette } = useAppTheme();
  const styles = useStyles();
  // Picks one coloured dot per entry. Locked is tested first, so an entry that is both locked and
  // has tasks shows the warning colour; one that is neither shows no dot.
  const mark = (entry: SelectionEntry) => {
    // Entries without a label id get no dot, and isLocked and hasTasks are not asked about them.
    if (!entry.label.id) return null;
    const color = isLocked(entry)
      ? palette.warningColor
      : hasTasks(entry)
        ? palette.taskMarkColor
        : undefined;
    return color ? <View style={[styles.mark, { backgroundColor: color }]} /> : null;
  };
  const detail = (entry: SelectionEntry) => {
    const km = distanceOf(entry);
    // Compared with undefined rather than tested for truth, so a distance of 0 still gets its
    // text.
    return km === undefined ? undefined : distanceText(km);
  };
  return (
    <View style={{ width }}>
      <PanelHeader title={pageTitle(tabIndex)} lines={[]} />
      {tabIndex === 0 ? (
        // One check box with its state: Paper's item nests a second one inside.
        <Pressable
          role="checkbox"
          aria-label="Show Locations With Tasks"
          aria-checked={props.showOnlyLocationsWithTasks}
          onPress={props.onToggleTasks}
          style={styles.tasks}
        >
          <MaterialIcons
            name={props.showOnlyLocationsWithTasks ? 'check-box' : 'check-box-outline-blank'}
            size={24}
            color={palette.primaryColor}
            {...decorative}
          />
          <Text style={styles.tasksLabel}>Show Locations With Tasks</Text>
        </Pressable>
      ) : null}
      <SearchField
        placeholder="Search..."
        value={props.search}
        onChangeText={props.onSearch}
        accessibilityLabel="Search"
        style={styles.search}
        inputStyle={styles.searchInput}
      />
      <SelectionPager
        pageWidth={width}
        pageHeight={props.listHeight}
        tabIndex={tabIndex}
        onTabIndex={props.onTabIndex}
        names={PAGE_NAMES}
      >
        {(index) =>
          loading ? (
            <Text style={styles.loading}>Loading Locations...</Text>
          ) : (
            <MultiSelectList
              entries={[CHECK_ALL, ...pages[index].offered]}
              selected={pages[index].selected}
              onChange={pages[index].onChange}
              isLocked={isLocked}
              renderMark={mark}
              detailOf={detail}
            />
          )
        }
      </SelectionPager>
      <PanelButtons
        back={{ label: 'Cancel', onPress: props.onCancel }}
        on={{ label: 'Download', icon: 'check', onPress: props.onDownload }}
      />
    </View>
  );
}

/**
 * The mark is 8 wide with a radius of 4, which makes it a circle; its colour is added by the mark
 * function. The check box row has a minHeight of 44 to stay easy to press.
 */
const useStyles = makeStyles(({ palette, spacing, typeSizes }) => ({
  tasks: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.m,
    alignSelf: 'center',
    minHeight: 44,
    paddingHorizontal: spacing.m,
  },
  tasksLabel: {
    fontSize: typeSizes.body,
    color: palette.primaryTextColor,
  },
  search: {
    marginHorizontal: spacing.l,
    marginVertical: spacing.m,
  },
  searchInput: {
    fontSize: typeSizes.body,
  },
  loading: {
    padding: spacing.xxl,
    textAlign: 'center',
    fontSize: typeSizes.body,
    color: palette.secondaryTextColor,
  },
  mark: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginLeft: spacing.m,
  },
}));
