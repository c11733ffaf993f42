/*
 * Lists a store's cart totals by cart type or by area and leads to the count of one pair. Pressing
 * a row stores its id and opens a dialog with the other dimension, and choosing there gives the
 * second id needed for the path. Rows and dialog entries are worked out on each render from the
 * loaded data, the mode and the chosen id. The choice is dropped on cancel, on choosing and on a
 * change of mode.
 */
import { useState } from 'react';
import { FlatList } from 'react-native';
import { useSelector } from 'react-redux';
import { useNavigate, useParams } from 'react-router-native';

import type { RootState } from '@/state/store';
import type { CartArea, CartType, Id } from '@/state/types';
import { SegmentedButtons, Text } from '@/ui/paper';
import { makeStyles } from '@/ui/theme';
import { panelShown, ReadHeader, ReadPanel, readRefreshControl } from '@/ui/ReadState';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { Toolbar } from '@/ui/Toolbar';
import { countPath, dialogRows, emptySummary, totalRows, type CartMode } from '../cartTotals';
import { CartChoiceDialog } from './CartChoiceDialog';
import { CartTotalRowItem } from './CartTotalRowItem';
import { useCartCounts } from './useCartCounts';

const LOADING_TEXT = 'Loading Cart Counts...';
const FAILED_TEXT = 'The cart counts could not be loaded.';
/**
 * Shared by all renders, so the fallback stays the same array while there is no data.
 */
const noTypes: CartType[] = [];
/** The switch's segments are this tall as the library draws them; a finger wants 44 px. */
const SEGMENT_HEIGHT = 38;
const TOUCH_HEIGHT = 44;
const noAreas: CartArea[] = [];

/** A store's cart counts by cart type or by area, and the way to the count of one pair. */
export function CartLocationScreen() {
  const styles = useStyles();
  const navigate = useNavigate();
  const { locationId = '' } = useParams();
  // Not found leaves this undefined, and the toolbar shows a general title.
  const location = useSelector((state: RootState) =>
    state.merch.assignedLocations?.find((l) => String(l.id) === locationId),
  );
  // Its data is undefined until something has loaded, which the empty list text below relies on.
  const read = useCartCounts(locationId);
  const cartTypes = read.data?.cartTypes ?? noTypes;
  const areas = read.data?.areas ?? noAreas;
  const summary = read.data?.summary ?? emptySummary;
  const [mode, setMode] = useState<CartMode>('cartType');
  // Undefined means no choice. The checks compare with undefined and not for truth, so an id of 0
  // would count as chosen.
  const [selected, setSelected] = useState<Id | undefined>();
  const [dialogOpen, setDialogOpen] = useState(false);

  const rows = totalRows(mode, cartTypes, areas, summary, selected);
  // Looked up in the rows just built, because the dialog takes its title from the chosen row's
  // name.
  const selectedRow = rows.find((row) => String(row.id) === String(selected));
  const entries =
    selected === undefined ? [] : dialogRows(mode, cartTypes, areas, summary, selected);

  // The panel hides its content while it zooms out, so the choice can go at once.
  const close = () => {
    setDialogOpen(false);
    setSelected(undefined);
  };

  // Either the panel or the list is shown, never the list under the panel. The "no cart types"
  // note waits for data, so an unfinished load is not mistaken for an empty store.
  return (
    <ScreenFrame>
      <Toolbar
        title={location ? `Store #${location.storeNumber}` : 'Cart Tracking'}
        onBack={() => navigate(-1)}
      />
      <SegmentedButtons
        value={mode}
        onValueChange={(next) => {
          setMode(next as CartMode);
          // The id belongs to the dimension being left. Kept, a cart type's 2 would be taken for
          // area 2.
          setSelected(undefined);
        }}
        buttons={[
          { value: 'cartType', label: 'By Cart Type', labelStyle: styles.modeLabel },
          { value: 'area', label: 'By Area', labelStyle: styles.modeLabel },
        ]}
        style={styles.modes}
      />
      <ReadPanel read={read} loadingText={LOADING_TEXT} />
      {!panelShown(read) ? (
        <FlatList
          data={rows}
          keyExtractor={(row) => String(row.id)}
          renderItem={({ item }) => (
            <CartTotalRowItem
              row={item}
              hideTotal={dialogOpen && String(item.id) !== String(selected)}
              onPress={(row) => {
                // The id and the open flag are set together, so the dialog opens with its entries
                // and the other rows lose their totals.
                setSelected(row.id);
                setDialogOpen(true);
              }}
            />
          )}
          refreshControl={readRefreshControl(read)}
          ListHeaderComponent={<ReadHeader read={read} failedText={FAILED_TEXT} />}
          ListEmptyComponent={
            read.data === undefined ? null : (
              <Text style={styles.note}>
                {mode === 'cartType'
                  ? 'This store has no cart types.'
                  : 'This store has no cart areas.'}
              </Text>
            )
          }
        />
      ) : null}
      <CartChoiceDialog
        visible={dialogOpen}
        title={selectedRow?.name ?? ''}
        entries={entries}
        onChoose={(entry) => {
          // Without a first choice there is no pair to open. With area 2 chosen by area, entry 11
          // leads to /cart-tracking/L1/2/11 for store L1.
          if (selected === undefined) return;
          const path = countPath(locationId, mode, selected, entry.id);
          close();
          navigate(path);
        }}
        onCancel={close}
      />
    </ScreenFrame>
  );
}

/**
 * The label's padding works out at (44 - 38) / 2, which is 3 above and 3 below.
 */
const useStyles = makeStyles(({ palette, spacing }) => ({
  // The switch is 2 px taller than the library draws it; the list below stays where it was.
  modes: { marginHorizontal: spacing.l, marginTop: spacing.l, marginBottom: spacing.ml },
  // The room goes round the label, inside the part that takes the touch.
  modeLabel: { paddingVertical: (TOUCH_HEIGHT - SEGMENT_HEIGHT) / 2 },
  note: { padding: spacing.xxl, textAlign: 'center', color: palette.secondaryTextColor },
}));
