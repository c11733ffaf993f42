/*
 * Runs one picture from the camera or the library to whoever opened the editor. The request in the
 * route's state says which action to take, which attributes to hide and which callback receives
 * the result. The mount effect takes the picture and stores the record in state; the note, tag and
 * category editors then replace that record with changed copies, and Save passes the latest one to
 * the callback. Refs track mounting, starting, saving and hand-over, because those must be known
 * at once and not a render later. Until the hand-over the picture belongs to this screen, which
 * discards it when the user leaves.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, View, useWindowDimensions } from 'react-native';
import { useSelector } from 'react-redux';
import { useLocation, useNavigate } from 'react-router-native';

import type { RootState } from '@/state/store';
import type { PhotoRecord } from '@/state/types';
import { Button, Text } from '@/ui/paper';
import { materialIcon } from '@/ui/icons';
import { makeStyles, useAppTheme } from '@/ui/theme';
import { CategoryPicker } from '@/ui/photos/CategoryPicker';
import type { AttributeHandler, PhotoAttribute } from '@/ui/photos/photoAttributes';
import { photoEditorRequest } from '@/ui/photos/photoEditorRequest';
import { PhotoNoteEditor } from '@/ui/photos/PhotoNoteEditor';
import { PhotoPicture } from '@/ui/photos/PhotoPicture';
import { TagPicker } from '@/ui/photos/TagPicker';
import { UserStamp } from '@/ui/photos/UserStamp';
import { ProgressOverlay } from '@/ui/ProgressOverlay';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { Toolbar, ToolbarAction } from '@/ui/Toolbar';
import { discardPicture, takePicture, type PictureOutcome } from '../takePicture';

/**
 * The outcomes that get a message. 'cancelled' is taken out because it leads straight back, and
 * the Record below makes the compiler ask for a text whenever another problem is added.
 */
type Problem = Exclude<Extract<PictureOutcome, { problem: unknown }>['problem'], 'cancelled'>;

const PROBLEM_TEXTS: Record<Problem | 'no-request', string> = {
  refused: 'The camera may not be used. Allow it in the settings, then try again.',
  failed: 'The picture could not be loaded. Go back and try again.',
  'no-request': 'There is no picture to edit here.',
};

/** Takes or picks a picture, lets the user give it a category, tags and a note, hands it over. */
export function PhotoEditorScreen() {
  const { palette } = useAppTheme();
  const styles = useStyles();
  const navigate = useNavigate();
  const { state } = useLocation();
  const request = photoEditorRequest(state);
  const { height } = useWindowDimensions();
  const categories = useSelector((root: RootState) => root.merch.categories);
  const accountName = useSelector((root: RootState) => root.merch.user?.accountName);

  const [image, setImage] = useState<PhotoRecord | undefined>(undefined);
  const [categoryIsSet, setCategoryIsSet] = useState(false);
  const [showCategoryModal, setShowCategoryModal] = useState(false);
  const [showProgressBar, setShowProgressBar] = useState(false);
  const [problem, setProblem] = useState<Problem | undefined>(undefined);
  // Set to true inside the effect rather than here, so that a cleanup followed by a second run of
  // the effect turns it on again.
  const mounted = useRef(false);
  const started = useRef(false);
  const saving = useRef(false);
  const handedOver = useRef(false);

  const hideCategory = Boolean(request?.hideCategory);
  // With nothing to choose the category is skipped: the chooser would have no way out.
  const categoryDone = hideCategory || categoryIsSet || categories.length === 0;
  // Save depends on this alone: a picture is there and the category is settled. A note and tags
  // are optional.
  const ready = image !== undefined && categoryDone;

  useEffect(() => {
    mounted.current = true;
    // React's StrictMode runs mount effects twice in development. Without the started ref the
    // picker would then open a second time.
    if (request && !started.current) {
      started.current = true;
      void takePicture(request.action, categories, accountName).then((outcome) => {
        if (!mounted.current) {
          // The user left while the picture was being taken. Nobody will receive this photo, so
          // its file is removed here and no state is touched.
          if ('photo' in outcome) discardPicture(outcome.photo);
          return;
        }
        if ('photo' in outcome) {
          setImage(outcome.photo);
          // The chooser opens by itself only when there is a category to choose and the opener has
          // not hidden it.
          setShowCategoryModal(!hideCategory && categories.length > 0);
        } else if (outcome.problem === 'cancelled') navigate(-1);
        else setProblem(outcome.problem);
      });
    }
    return () => {
      mounted.current = false;
    };
    // The picture is taken once, with what the editor was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Serves the editors both after a change and, through onSkip, when the user passes over one.
  // Skipping the category therefore counts as settling it, and once settled it stays so: a later
  // note or tag leaves categoryIsSet true and the chooser closed.
  const settle = (attribute: PhotoAttribute) => {
    const isSet = categoryIsSet || attribute === 'CategoryUID';
    setCategoryIsSet(isSet);
    setShowCategoryModal(!isSet);
  };

  const onAttribute: AttributeHandler = (photo, attribute, value) => {
    if (!image) return;
    // A new record each time, so that the editors below see the change.
    setImage({ ...photo, [attribute]: Array.isArray(value) ? [...value] : value });
    settle(attribute);
  };

  const save = async () => {
    // The saving ref stops the second press of a double tap, which arrives before the progress
    // overlay has been drawn.
    if (!request || !image || !ready || saving.current) return;
    saving.current = true;
    // Set before the callback starts, since from then on the receiver may store or delete the
    // file. It stays set after a failure, so back() leaves the file alone in that case too.
    handedOver.current = true;
    setShowProgressBar(true);
    try {
      // Nothing navigates after this: the callback closes the editor itself, as the upload of
      // PhotoScreen does with its steps back.
      await request.callback(image, request.templateDetailId);
    } catch (error) {
      console.log('handing over the photo failed', error);
    } finally {
      // Still here: the opener kept the editor open, so Save may be pressed again.
      if (mounted.current) {
        // Releases the lock only while mounted. After a hand-over that closed the editor there is
        // no state left to update.
        saving.current = false;
        setShowProgressBar(false);
      }
    }
  };

  // Leaving without a hand-over would strand the picture's file on the device, so it is discarded
  // first.
  const back = () => {
    if (image && !handedOver.current) discardPicture(image);
    navigate(-1);
  };

  // A third of the window's height, in whole units: a height of 800 gives 267.
  const side = Math.round(height / 3);
  // Without a request the effect takes no picture and problem stays undefined, so the missing
  // request has to be turned into a message here. Otherwise the loading indicator would turn
  // without end.
  const shownProblem = request ? problem : 'no-request';
  return (
    <ScreenFrame>
      <Toolbar title="Photo" onBack={back}>
        <ToolbarAction
          icon="check"
          label="Save photo"
          onPress={() => void save()}
          style={ready ? undefined : styles.dimmed}
        />
      </Toolbar>
      {image && request ? (
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.picture}>
            <PhotoPicture address={image.fileUrl} side={side} label="New photo" />
          </View>
          <UserStamp editedDate={image.editedDate} sharedByName={image.sharedByName} />
          {request.hideNote ? null : (
            <PhotoNoteEditor photo={image} editable onChange={onAttribute} onSkip={settle} />
          )}
          {request.hideTag ? null : (
            <TagPicker photo={image} editable onChange={onAttribute} onSkip={settle} />
          )}
          {hideCategory ? null : (
            <CategoryPicker
              photo={image}
              editable
              categories={categories}
              showModalOverride={showCategoryModal}
              onChange={onAttribute}
              onSkip={settle}
            />
          )}
          <Button
            mode="contained"
            icon={materialIcon('check')}
            buttonColor={palette.accentColor}
            textColor={palette.primaryTextColor}
            style={styles.save}
            contentStyle={styles.saveContent}
            labelStyle={styles.saveLabel}
            onPress={() => void save()}
          >
            Save Photo
          </Button>
        </ScrollView>
      ) : shownProblem ? (
        <Text style={styles.message}>{PROBLEM_TEXTS[shownProblem]}</Text>
      ) : (
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={palette.primaryColor} />
          <Text style={styles.message}>Loading Image...</Text>
        </View>
      )}
      <ProgressOverlay
        showProgressBar={showProgressBar}
        caption="Saving Data..."
        color={palette.primaryTextColor}
      />
    </ScreenFrame>
  );
}

const useStyles = makeStyles(({ palette, spacing, typeSizes }) => ({
  dimmed: { opacity: 0.5 },
  content: { padding: spacing.xl, paddingBottom: spacing.section },
  picture: { alignItems: 'center', marginBottom: spacing.xs },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.xl },
  message: {
    fontSize: typeSizes.title,
    textAlign: 'center',
    color: palette.primaryTextColor,
    marginHorizontal: spacing.xxl,
    marginTop: spacing.xxl,
  },
  save: { marginTop: spacing.xxl },
  saveContent: { minHeight: 48 },
  saveLabel: { fontSize: typeSizes.large, fontWeight: '600' },
}));
