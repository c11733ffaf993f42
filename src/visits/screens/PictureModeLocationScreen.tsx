/*
 * Lists the downloaded areas for the store named in the route and turns a tap on one into a new
 * picture job. The route's locationId finds the store for the heading and goes into the job; the
 * created job's id then forms the route that opens it. Going back checks out first and leaves only
 * if that succeeds. Both paths share one busy guard, so neither can start while the other is under
 * way.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { useNavigate, useParams } from 'react-router-native';

import type { AppAsyncAction, AppDispatch, RootState } from '@/state/store';
import type { AreaTemplate, OfflineJob } from '@/state/types';
import { Text } from '@/ui/paper';
import { makeStyles, useAppTheme } from '@/ui/theme';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { Toolbar } from '@/ui/Toolbar';
import { UploadButton } from '@/ui/UploadButton';

/** The job maker of sync, handed in by the route table. */
export interface PictureModeActions {
  createJob: (args: {
    areaTemplateId: string;
    locationId: string;
    usePictureTemplate: boolean;
    /**
     * Receives the finished job, whose jobId the screen needs before it can navigate.
     */
    onCreated: (job: OfflineJob) => void;
  }) => AppAsyncAction<void>;
}

interface Props {
  actions: PictureModeActions;
  anyItemsToUpload: boolean;
  hasPictureMode: boolean;
  onUploadStart: () => unknown;
  /**
   * A rejection means the user stays on this screen; only a resolved promise leads back.
   */
  endTimecardEntry: (hasPictureMode: boolean) => Promise<void>;
}

/** The areas of the checked-in store; choosing one starts a new picture job there. */
export function PictureModeLocationScreen({
  actions,
  anyItemsToUpload,
  hasPictureMode,
  onUploadStart,
  endTimecardEntry,
}: Props) {
  const { palette } = useAppTheme();
  const styles = useStyles();
  const dispatch = useDispatch<AppDispatch>();
  const navigate = useNavigate();
  const { locationId = '' } = useParams();
  // The route parameter is text, so ids are compared as text: a numeric 7 matches '7'. Without a
  // match only the heading is left out.
  const location = useSelector((state: RootState) =>
    state.merch.assignedLocations.find((candidate) => String(candidate.id) === locationId),
  );
  // Not filtered by store: the same areas are offered whichever location is open.
  const templates = useSelector((state: RootState) => state.merch.offlineAreaTemplates);
  // One job per tap, one check-out per back press.
  const busy = useRef(false);

  const back = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      // Must be awaited before navigating, since a rejection has to skip the step back.
      await endTimecardEntry(hasPictureMode);
      navigate(-1);
    } catch {
      // Declined or failed: still checked in, still here.
    } finally {
      busy.current = false;
    }
  };

  // On success the guard stays raised, so a quick second tap cannot make another job before the
  // new screen appears. The ref dies with this screen, so coming back later allows a new job.
  const choose = (template: AreaTemplate) => {
    if (busy.current) return;
    busy.current = true;
    try {
      dispatch(
        actions.createJob({
          areaTemplateId: template.id,
          locationId,
          usePictureTemplate: true,
          // Encoding keeps an id with a slash or similar character within one path segment.
          onCreated: (job) => navigate(`/jobs/execute/${encodeURIComponent(job.jobId)}`),
        }),
      );
    } catch (error) {
      console.log('creating the picture job failed', error);
      // No job opens after an error, so the guard must be lowered here or the areas and the back
      // button would stay dead.
      busy.current = false;
    }
    // Created: the job opens, and this screen is left.
  };

  return (
    <ScreenFrame>
      <Toolbar title="Jobs" onBack={() => void back()}>
        <UploadButton onPress={() => void onUploadStart()} dimmed={!anyItemsToUpload} />
      </Toolbar>
      <ScrollView>
        {location ? (
          <Text style={styles.header} accessibilityRole="header">
            {location.name}
          </Text>
        ) : null}
        {templates.map((template, index) => (
          <Pressable
            key={`${template.id}-${index}`}
            accessibilityRole="button"
            accessibilityLabel={template.name}
            onPress={() => choose(template)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <MaterialIcons name="photo-camera" size={24} color={palette.primaryColor} />
            <Text style={styles.name}>{template.name}</Text>
            <MaterialIcons name="chevron-right" size={24} color={palette.secondaryTextColor} />
          </Pressable>
        ))}
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * The name takes the free width, which pushes the chevron to the right edge of the row.
 */
const useStyles = makeStyles(({ palette, spacing, typeSizes }) => ({
  header: {
    fontSize: typeSizes.title,
    fontWeight: '600',
    color: palette.primaryTextColor,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.gutter,
    paddingBottom: spacing.l,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: spacing.xl,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.borderColor,
    backgroundColor: palette.canvasColor,
  },
  pressed: { backgroundColor: palette.canvasColorDarker },
  name: {
    flex: 1,
    marginLeft: spacing.l,
    fontSize: typeSizes.large,
    color: palette.primaryTextColor,
  },
}));
