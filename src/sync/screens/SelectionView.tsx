import { View } from 'react-native';
import { distanceText } from '@/lib/distanceText';
import { Checkbox, Searchbar, Text } from '@/ui/paper';

import { searchFieldIcons } from '@/ui/icons';
import { MultiSelectList } from '@/ui/MultiSelectList';
import { makeStyles, useAppTheme } from '@/ui/theme';
import { SelectionPager } from './SelectionPager';
import { PanelButtons, PanelHeader } from './StatusPanel';
import { CHECK_ALL, type SelectionEntry } from './selectionRules';

const PAGE_TITLES = ['Choose Locations', 'Choose Markets', 'Choose Regions', 'Choose Divisions'];
const PAGE_NAMES = ['Locations', 'Markets', 'Regions', 'Divisions'];

function pageTitle(tabIndex: number): string {
  return PAGE_TITLES[tabIndex] ?? 'Make Selections';
}

export interface SelectionPage {
  offered: SelectionEntry[];
  selected: SelectionEntry[];
  onChange: (handed: SelectionEntry[], touched: SelectionEntry) => void;
}

interface Props {
  width: number;
  listHeight: number;
  loading: boolean;
  tabIndex: number;
  onTabIndex: (index: number) => void;
  search: string;
  onSearch: (text: string) => void;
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
  const mark = (entry: SelectionEntry) => {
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
    return km === undefined ? undefined : distanceText(km);
  };
  return (
    <View style={{ width }}>
      <PanelHeader title={pageTitle(tabIndex)} lines={[]} />
      {tabIndex === 0 ? (
        <Checkbox.Item
          label="Show Locations With Tasks"
          status={props.showOnlyLocationsWithTasks ? 'checked' : 'unchecked'}
          onPress={props.onToggleTasks}
          color={palette.primaryColor}
          position="leading"
          style={styles.tasks}
          labelStyle={styles.tasksLabel}
          accessibilityLabel="Show Locations With Tasks"
        />
      ) : null}
      <Searchbar
        {...searchFieldIcons}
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

const useStyles = makeStyles(({ palette, spacing, typeSizes }) => ({
  tasks: {
    alignSelf: 'center',
    minHeight: 44,
    paddingVertical: 0,
  },
  tasksLabel: {
    flexGrow: 0,
    fontSize: typeSizes.body,
    color: palette.primaryTextColor,
  },
  search: {
    marginHorizontal: spacing.l,
    marginVertical: spacing.m,
    backgroundColor: palette.canvasColorDarker,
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
