/*
 * Offers two buttons, one for the camera and one for attaching a picture, and opens the photo
 * editor with the chosen action. The editor gets the upload function as its callback, so the
 * sending code of this screen runs while the editor is on top. The result is reported as an alert
 * in the Redux state, and the number of steps back then depends on whether the upload worked.
 */
import { useRef } from 'react';
import { View } from 'react-native';
import { useDispatch } from 'react-redux';
import { useNavigate } from 'react-router-native';
import * as v from 'valibot';

import { deleteFile } from '@/platform/files';
import { randomUUID } from '@/platform/randomId';
import { addAlert } from '@/state/merch/actions';
import { QueryIdSchema, queryMember } from '@/state/schemas/route';
import type { AppDispatch } from '@/state/store';
import type { PhotoRecord } from '@/state/types';
import { Button } from '@/ui/paper';
import { fontAwesomeIcon, type FontAwesomeIconName } from '@/ui/icons';
import { makeStyles, useAppTheme } from '@/ui/theme';
import type { PhotoAction, PhotoEditorRequest } from '@/ui/photos/photoEditorRequest';
import { useRouteQuery } from '@/ui/routeQuery';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { Toolbar } from '@/ui/Toolbar';
import { photoTagsText } from '../photoTagsText';
import { sendLocationPhoto } from '../serverCalls';

/** The store the photo is for; without one the upload files it under the visit's store. */
const PhotoQuerySchema = v.object({ entityId: queryMember(QueryIdSchema) });

const FAILED_TEXT = "Photo upload failed. Make sure you're connected to the internet and retry.";

/** The metadata a location's photo is sent with. */
function photoScreenMetadata(photo: PhotoRecord, entityId: string) {
  // When there is no tags text the key is left out of the metadata altogether, unlike levelId,
  // which is sent as null.
  const tags = photoTagsText(photo);
  return {
    categoryId: photo.CategoryUID,
    clientSideId: randomUUID(),
    locationId: entityId,
    defaultLocationUID: entityId,
    levelId: null,
    note: photo.note,
    ...(tags === undefined ? {} : { tags }),
    title: '',
  };
}

const CHOICES: [PhotoAction, string, FontAwesomeIconName][] = [
  ['take-photo', 'Take Photo', 'camera'],
  ['attach-photo', 'Attach Photo', 'photo'],
];

/** Adds a photo to a location: the editor takes it, and it is sent at once, not kept. */
export function PhotoScreen() {
  const { palette } = useAppTheme();
  const styles = useStyles();
  const dispatch = useDispatch<AppDispatch>();
  const navigate = useNavigate();
  const entityId = useRouteQuery(PhotoQuerySchema).entityId ?? '';
  // Stays set once an editor has been opened, so a double tap cannot push a second one. The steps
  // back in upload count on exactly one editor entry.
  const opening = useRef(false);

  const upload = async (photo: PhotoRecord) => {
    try {
      // Errors are caught here and not passed on, so the editor sees a finished callback in either
      // case and the navigation below decides where the user lands.
      await sendLocationPhoto(photo.fileUrl, photoScreenMetadata(photo, entityId));
    } catch (error) {
      console.log('uploading the photo failed', error);
      // The photo is not kept for another try: the user takes it again.
      deleteFile(photo.fileUrl).catch(() => undefined);
      dispatch(addAlert('error', 'Error Uploading', FAILED_TEXT));
      // One step: from the editor to this screen, where the picture can be taken again.
      navigate(-1);
      // Without this return a failed upload would go on to report success and go back two steps
      // more.
      return;
    }
    dispatch(addAlert('success', 'Upload Complete', ''));
    // Past the editor and this screen, back to the one that opened it.
    navigate(-2);
  };

  const open = (action: PhotoAction) => {
    if (opening.current) return;
    opening.current = true;
    // The state carries a function, which works because the native router keeps its history in
    // memory and does not serialise it. No hide flags are given, so the editor shows note, tags
    // and category.
    const request: PhotoEditorRequest = { action, callback: upload };
    navigate('/photo-editor', { state: request });
  };

  return (
    <ScreenFrame>
      <Toolbar title="Add Photo" onBack={() => navigate(-1)} />
      <View style={styles.buttons}>
        {CHOICES.map(([action, text, icon]) => (
          <Button
            key={action}
            mode="contained"
            icon={fontAwesomeIcon(icon)}
            buttonColor={palette.borderColor}
            textColor={palette.primaryTextColor}
            contentStyle={styles.content}
            labelStyle={styles.label}
            onPress={() => open(action)}
          >
            {text}
          </Button>
        ))}
      </View>
    </ScreenFrame>
  );
}

const useStyles = makeStyles(({ palette, spacing, typeSizes }) => ({
  buttons: { padding: spacing.xl, gap: spacing.ml },
  content: { minHeight: 52 },
  label: { fontSize: typeSizes.large },
}));
