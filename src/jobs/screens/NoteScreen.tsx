/*
 * Takes a typed note and hands it, with the id of a store, to the addNotes action received as a
 * prop. The id comes from the check-in held in the Redux state or else from the route's query, and
 * together with the text it decides whether Save can be pressed. Saving passes the action a goBack
 * callback, so leaving after a successful save is the action's part, not the screen's. A rejected
 * action unlocks the form again.
 */
import { useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { useNavigate } from 'react-router-native';
import * as v from 'valibot';

import { QueryIdSchema, queryMember } from '@/state/schemas/route';
import type { AppAsyncAction, AppDispatch, RootState } from '@/state/store';
import type { BackHistory } from '@/services/routeHistory';
import { Button, Text, TextInput } from '@/ui/paper';
import { materialIcon } from '@/ui/icons';
import { useRouteQuery } from '@/ui/routeQuery';
import { makeStyles, useAppTheme } from '@/ui/theme';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { Toolbar } from '@/ui/Toolbar';

/** Sends a note for a location; fails, with the screen left open, when it was not stored. */
type SaveNote = (
  note: string,
  locationId: string,
  history: BackHistory,
) => AppAsyncAction<Promise<void>>;

interface Props {
  addNotes: SaveNote;
}

const NoteQuerySchema = v.object({ entityId: queryMember(QueryIdSchema) });

/**
 * A note for the checked-in store, or for the store the route names when there is no check-in.
 * Nothing is sent without a store to file it under.
 */
export function NoteScreen({ addNotes }: Props) {
  const { palette } = useAppTheme();
  const styles = useStyles();
  const dispatch = useDispatch<AppDispatch>();
  const navigate = useNavigate();
  const { entityId } = useRouteQuery(NoteQuerySchema);
  const checkedInId = useSelector((state: RootState) => state.merch.checkedInShipToFrom?.id);
  // The check-in wins over the route. With no check-in and a route entityId of 'loc-7' the note
  // goes to 'loc-7'; with neither, the empty string stands for "no store", which disables Save and
  // brings up the hint.
  const locationId = checkedInId || entityId || '';
  const [text, setText] = useState('');
  const [saving, setSaving] = useState(false);
  // A ref changes at once, while the saving state is seen only from the next render on. Two
  // presses within one render both find saving false, and this is what stops the second.
  const busy = useRef(false);
  // The text is compared as typed, so a single space already counts as a note.
  const disabled = text === '' || locationId === '' || saving;

  const save = async () => {
    if (disabled || busy.current) return;
    busy.current = true;
    setSaving(true);
    try {
      // When this resolves, busy and saving stay set on purpose of the flow: a press that lands
      // while the screen is closing sends nothing more. Only the catch branch releases them.
      await dispatch(addNotes(text, locationId, { goBack: () => navigate(-1) }));
    } catch {
      // The action has said what went wrong; the text stays for another try.
      busy.current = false;
      setSaving(false);
    }
  };

  return (
    <ScreenFrame>
      <Toolbar title="Add Note" onBack={() => navigate(-1)} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <TextInput
          label="Note"
          accessibilityLabel="Note"
          mode="outlined"
          multiline
          value={text}
          onChangeText={setText}
          activeOutlineColor={palette.primaryColor}
          style={styles.field}
        />
        {locationId === '' ? (
          <Text style={styles.hint}>Check in to a store to add a note for it.</Text>
        ) : null}
        <View style={styles.band} />
        <Button
          mode="contained"
          icon={materialIcon('cloud-upload')}
          buttonColor={palette.accentColor}
          textColor={palette.primaryTextColor}
          disabled={disabled}
          loading={saving}
          onPress={() => void save()}
          accessibilityLabel="Save"
          contentStyle={styles.buttonContent}
          labelStyle={disabled ? { color: palette.disabledIcon } : undefined}
        >
          Save
        </Button>
      </ScrollView>
    </ScreenFrame>
  );
}

const useStyles = makeStyles(({ palette, spacing, typeSizes }) => ({
  content: { padding: spacing.xl },
  field: { minHeight: 140, backgroundColor: palette.canvasColor },
  hint: { marginTop: spacing.m, fontSize: typeSizes.label, color: palette.warningColorDarker },
  band: { height: 24 },
  buttonContent: { minHeight: 48 },
}));
