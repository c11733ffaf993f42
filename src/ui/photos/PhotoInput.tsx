import { useRef } from 'react';
import { ScrollView, View, type StyleProp, type TextStyle } from 'react-native';
import { useSelector } from 'react-redux';
import { useNavigate } from 'react-router-native';

import type { RootState } from '@/state/store';
import type { Category, PhotoRecord } from '@/state/types';
import { Button, Text } from '../paper';
import { fontAwesomeIcon } from '../icons';
import { useOwnRouteEntry } from '../ownRouteEntry';
import { makeStyles, useAppTheme } from '../theme';
import { ImageDetail } from './ImageDetail';
import type { AttributeHandler } from './photoAttributes';
import type { PhotoAction, PhotoEditorRequest } from './photoEditorRequest';

interface Props {
  value?: readonly PhotoRecord[];
  editable?: boolean;
  disabled?: boolean;
  description?: string;
  labelStyle?: StyleProp<TextStyle>;
  hideCategory?: boolean;
  hideNote?: boolean;
  hideTag?: boolean;
  /** The activity's `templateDetailId`, handed back with the photo. */
  id?: string;
  /**
   * Receives a photo that is new to the answer or one of its photos with a changed attribute;
   * the owner merges it into its answer by `fileUrl`.
   */
  onChange?: (photo: PhotoRecord) => void;
  /** Called as the editor opens, before anything is handed over. */
  onOpen?: () => void;
}

/**
 * A single shared array, so renders without categories pass the same reference down instead of a
 * new one each time.
 */
const noCategories: Category[] = [];

/** Where another photo comes from: its editor action, and its button. */
const sources = [
  { action: 'take-photo', icon: 'camera', text: 'Take Photo' },
  { action: 'attach-photo', icon: 'photo', text: 'Attach Photo' },
] as const satisfies readonly { action: PhotoAction; icon: string; text: string }[];

/** The photos of an answer in a strip, with buttons that take or attach another. */
export function PhotoInput({
  value = [],
  editable = false,
  disabled = false,
  description,
  labelStyle,
  hideCategory = false,
  hideNote = false,
  hideTag = false,
  id,
  onChange,
  onOpen,
}: Props) {
  const { palette } = useAppTheme();
  const styles = useStyles();
  const navigate = useNavigate();
  const entry = useOwnRouteEntry();
  const categories = useSelector((state: RootState) => state.merch.categories) ?? noCategories;
  // Each opening of the editor hands over at most once: a second save must not go back twice.
  const opened = useRef(0);

  const open = (action: PhotoAction) => {
    // A second tap lands while the editor is already on top: it must not open another.
    if (!entry.isInFront()) return;
    const opening = ++opened.current;
    let handedOver = false;
    const request: PhotoEditorRequest = {
      action,
      hideCategory,
      hideNote,
      hideTag,
      templateDetailId: id,
      callback: (photo) => {
        if (handedOver || opening !== opened.current) return;
        handedOver = true;
        onChange?.(photo);
        navigate(-1);
      },
    };
    onOpen?.();
    navigate('/photo-editor', { state: request });
  };

  const edit: AttributeHandler = (photo, attribute, next) => {
    onChange?.({ ...photo, [attribute]: next });
  };

  const photos = (value ?? []).filter((photo) => photo?.fileUrl);
  return (
    <View>
      {description ? <Text style={[styles.description, labelStyle]}>{description}</Text> : null}
      {editable ? (
        <View style={styles.buttons}>
          {sources.map(({ action, icon, text }) => (
            <Button
              key={action}
              mode="contained"
              icon={fontAwesomeIcon(icon)}
              buttonColor={palette.borderColor}
              textColor={palette.primaryTextColor}
              disabled={disabled}
              style={styles.button}
              contentStyle={styles.buttonContent}
              onPress={() => open(action)}
            >
              {text}
            </Button>
          ))}
        </View>
      ) : null}
      {photos.length > 0 ? (
        <ScrollView
          horizontal
          testID="photo-strip"
          contentContainerStyle={[styles.strip, photos.length < 3 && styles.centred]}
        >
          {photos.map((photo, index) => (
            <ImageDetail
              key={`${photo.fileUrl}-${index}`}
              photo={photo}
              position={index}
              editable={editable}
              categories={categories}
              onChange={edit}
            />
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles(({ palette, spacing, typeSizes }) => ({
  description: {
    fontSize: typeSizes.body,
    color: palette.primaryTextColor,
    marginBottom: spacing.ml,
  },
  buttons: { flexDirection: 'row', gap: spacing.ml },
  button: { flex: 1 },
  buttonContent: { minHeight: 48 },
  strip: { paddingVertical: spacing.l, flexGrow: 1 },
  centred: { justifyContent: 'center' },
}));
