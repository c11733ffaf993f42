import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Component, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { useLocation, useNavigate, useParams } from 'react-router-native';
import * as v from 'valibot';

import { addAlert, setJobCompleted, setJobDetailFiles } from '@/state/merch/actions';
import { queryMember } from '@/state/schemas/route';
import type { AppDispatch, AppStore, RootState } from '@/state/store';
import type { JobDetail, OfflineJob } from '@/state/types';
import { setUploadItem } from '@/state/ui/actions';
import type { PhotoEditorOwner } from '@/state/ui/state';
import { logError } from '@/services/errorReports';
import { useOwnRouteEntry } from '@/ui/ownRouteEntry';
import { Button, Divider, Text } from '@/ui/paper';
import { readRouteQuery } from '@/ui/routeQuery';
import { makeStyles, useAppTheme } from '@/ui/theme';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { Toolbar, ToolbarAction } from '@/ui/Toolbar';
import { followJob } from '../followJob';
import { answerOf, isJobComplete } from '../isJobComplete';
import { ActivityInput, type ActivityChange } from './ActivityInput';

const SAVE_ERROR_REPORT_ID = '16f9fa2b-aa4b-4fe8-b52e-97bf3309dc46';
/**
 * Serves both as the scroll view's event throttle and as the quiet time before an offset is
 * written, so a steady scroll keeps postponing the write and only the resting place is stored.
 */
const SCROLL_WRITE_DELAY_MS = 100;

/** Save is refused without activities, and while a job that needs every answer lacks one. */
function isSaveDisabled(job: OfflineJob | undefined, complete: boolean): boolean {
  if (!job || !Array.isArray(job.details) || job.details.length === 0) return true;
  return Boolean(job.requireAllJobDetails) && !complete;
}

const ScrollQuerySchema = v.object({
  scrollPosition: queryMember(v.pipe(v.string(), v.transform(Number), v.finite(), v.gtValue(0))),
});

/** The offset kept in the route entry's query, when there is one worth scrolling to. */
function storedScrollPosition(search: string): number | undefined {
  return readRouteQuery(ScrollQuerySchema, search).scrollPosition;
}

/** The id an upload gave the job while a photo editor opened from this screen was open. */
function seenIdOf(
  editors: readonly PhotoEditorOwner[],
  id: string | undefined,
): string | undefined {
  if (id === undefined) return undefined;
  return editors.find((owner) => owner.openedAs === id && owner.jobId !== id)?.jobId;
}

interface BoundaryProps {
  onError: (error: unknown) => void;
  children: ReactNode;
}

/** Catches a failure while drawing the job, so that the screen can offer a way back. */
class JobErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };
  /**
   * Runs during rendering, so it may only return state. The report goes out from
   * `componentDidCatch`, which React calls after the commit, where side effects are allowed.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown) {
    this.props.onError(error);
  }
  override render() {
    // Draws nothing after a failure, because drawing the same children would throw again. The
    // visible message comes from the screen, once `onError` has set `errored` there.
    return this.state.failed ? null : this.props.children;
  }
}

/** One job, one answer card per activity; every answer is stored the moment it is given. */
export function JobExecutionScreen() {
  const { palette } = useAppTheme();
  const styles = useStyles();
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>() as AppStore;
  const navigate = useNavigate();
  const location = useLocation();
  const { id } = useParams();
  const jobs = useSelector((state: RootState) => state.merch.offlineJobs);
  // Back from the photo editor: the job may have been renamed while the editor was open.
  const renamedTo = useSelector((state: RootState) => seenIdOf(state.ui.photoEditors, id));

  // Follows the job through an upload that renames it while the screen is open.
  const [seen, setSeen] = useState<OfflineJob | undefined>(undefined);
  const job = followJob(jobs, seen?.jobId ?? renamedTo ?? id, seen);
  if (job !== undefined && job !== seen) setSeen(job);

  const [errored, setErrored] = useState(false);
  const leaving = useRef(false);
  const complete = isJobComplete(job);
  const disabled = isSaveDisabled(job, complete);

  // The route entry names the renamed job too, so that coming back here finds it.
  const entry = useOwnRouteEntry();
  const jobId = job?.jobId;
  useEffect(() => {
    if (jobId === undefined || id === undefined || String(jobId) === id) return;
    entry.replace(
      { pathname: `/jobs/execute/${encodeURIComponent(String(jobId))}`, search: location.search },
      location.state,
    );
  }, [jobId, id, entry, location.search, location.state]);

  const { scrollRef, onScroll, onContentSizeChange, stop } = useScrollMemory();

  const goBack = () => {
    if (leaving.current) return;
    leaving.current = true;
    stop();
    navigate(-1);
  };

  const onChange = (change: ActivityChange) => {
    // Read at the moment of the answer: an upload may have renamed the job since the last draw.
    const { merch } = store.getState();
    const target = followJob(merch.offlineJobs, change.jobId ?? seen?.jobId ?? id, seen);
    if (!target) return;
    dispatch(setJobDetailFiles(target.jobId, change.id, change.value));
  };

  const saveJob = (current: OfflineJob) => {
    dispatch(setJobCompleted(current.jobId));
    // Completing is a change the server must hear of, even when no answer is new.
    if (current.status !== 'modified' && current.status !== 'uploading') {
      dispatch(setUploadItem('job', current.jobId, 'modified'));
    }
    dispatch(addAlert('success', 'Job Saved!', 'Your work has been saved.'));
    goBack();
  };

  const onComplete = (saveDisabled: boolean) => {
    if (saveDisabled || !job || leaving.current) return;
    if (!Array.isArray(job.details) || job.details.length === 0) return;
    saveJob(job);
  };

  const saveError = (error: unknown) => {
    void dispatch(logError(error, SAVE_ERROR_REPORT_ID));
    setErrored(true);
  };

  if (errored) {
    return (
      <ScreenFrame>
        <View style={styles.errorBox}>
          <Text style={styles.errorText}>An error occurred while loading the job.</Text>
          <Button mode="contained" buttonColor={palette.primaryColor} onPress={goBack}>
            Go back
          </Button>
        </View>
      </ScreenFrame>
    );
  }

  const named = job && job.name ? job : undefined;
  return (
    <ScreenFrame>
      <Toolbar title={named ? `Completing: ${named.name}` : 'Task Details'} onBack={goBack}>
        <ToolbarAction icon="check" label="Save job" onPress={() => onComplete(disabled)} />
      </Toolbar>
      {named ? (
        <ScrollView
          testID="job-scroll"
          ref={scrollRef}
          scrollEventThrottle={SCROLL_WRITE_DELAY_MS}
          onScroll={onScroll}
          onContentSizeChange={onContentSizeChange}
          keyboardShouldPersistTaps="handled"
        >
          <JobErrorBoundary onError={saveError}>
            {named.description ? <Text style={styles.description}>{named.description}</Text> : null}
            {Array.isArray(named.details) ? (
              named.details.map((detail, index) => (
                <JobInput
                  key={`${detail?.templateDetailId ?? ''}-${index}`}
                  job={named}
                  detail={detail}
                  isComplete={complete}
                  onChange={onChange}
                />
              ))
            ) : (
              <Text style={styles.noDetails}>No job details.</Text>
            )}
            <Divider style={styles.divider} />
            <Button
              mode="contained"
              icon={({ size }) => (
                <MaterialIcons
                  name="check"
                  size={size}
                  color={disabled ? palette.disabledIcon : palette.primaryTextColor}
                />
              )}
              buttonColor={palette.accentColor}
              textColor={palette.primaryTextColor}
              disabled={disabled}
              onPress={() => onComplete(disabled)}
              style={styles.save}
              contentStyle={styles.saveContent}
              labelStyle={styles.saveLabel}
            >
              Save
            </Button>
            <Divider style={styles.divider} />
          </JobErrorBoundary>
        </ScrollView>
      ) : (
        <ActivityIndicator size="large" color={palette.primaryColor} style={styles.busy} />
      )}
    </ScreenFrame>
  );
}

interface JobInputProps {
  job: OfflineJob;
  detail: JobDetail;
  isComplete: boolean;
  onChange: (change: ActivityChange) => void;
}

/** `renderJobInput`: the answer card of one activity. */
function JobInput({ job, detail, isComplete, onChange }: JobInputProps) {
  // Thrown inside a child component so that `JobErrorBoundary` catches it. The list itself is
  // mapped in the screen's own render, outside the boundary's reach, which is why the key there
  // reads `detail?.templateDetailId` and survives a null record.
  if (!detail || typeof detail !== 'object') throw new Error('activity record expected');
  return (
    <ActivityInput
      description={detail.description}
      editable
      id={detail.templateDetailId}
      templateDetailId={detail.templateDetailId}
      sessionDetailId={detail.sessionDetailId}
      inputType={detail.inputType}
      options={detail.options}
      jobId={job.jobId}
      isComplete={isComplete}
      value={answerOf(detail)}
      onChange={onChange}
    />
  );
}

/**
 * Keeps the scroll offset in this screen's route entry and scrolls back to it on return. The
 * write waits a moment and lands only on this screen's own entry: written once another screen
 * is on top (the photo editor, the way back), it would overwrite that screen's entry. `stop` is
 * called as the screen leaves: the screen stays drawn (and scrolled) for a moment after its
 * route has changed.
 */
function useScrollMemory() {
  const entry = useOwnRouteEntry();
  const location = useLocation();
  const ref = useRef<ScrollView>(null);
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const restore = useRef(storedScrollPosition(location.search));
  const own = useRef({ pathname: location.pathname, state: location.state as unknown });
  const stopped = useRef(false);

  useEffect(() => {
    own.current = { pathname: location.pathname, state: location.state as unknown };
  }, [location.pathname, location.state]);

  useEffect(
    () => () => {
      if (pending.current) clearTimeout(pending.current);
      pending.current = null;
    },
    [],
  );

  const stop = () => {
    stopped.current = true;
    if (pending.current) clearTimeout(pending.current);
    pending.current = null;
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (stopped.current) return;
    const offset = Math.round(event.nativeEvent.contentOffset.y);
    if (pending.current) clearTimeout(pending.current);
    pending.current = setTimeout(() => {
      pending.current = null;
      if (stopped.current) return;
      // Only while this screen's entry is in front: the photo editor may have opened since.
      entry.replace(
        { pathname: own.current.pathname, search: `?scrollPosition=${offset}` },
        own.current.state,
      );
    }, SCROLL_WRITE_DELAY_MS);
  };

  const onContentSizeChange = (_width: number, height: number) => {
    const offset = restore.current;
    if (offset === undefined || height <= offset) return;
    restore.current = undefined;
    ref.current?.scrollTo({ y: offset, animated: true });
  };

  return { scrollRef: ref, onScroll, onContentSizeChange, stop };
}

const useStyles = makeStyles(({ palette, spacing, typeSizes }) => ({
  description: {
    fontSize: typeSizes.headline,
    textAlign: 'left',
    color: palette.primaryTextColor,
    marginHorizontal: spacing.xl,
    marginVertical: spacing.l,
  },
  noDetails: {
    fontSize: typeSizes.large,
    marginHorizontal: spacing.xl,
    color: palette.secondaryTextColor,
  },
  divider: { marginVertical: spacing.l },
  save: { marginHorizontal: spacing.xl },
  saveContent: { minHeight: 52 },
  saveLabel: { fontSize: typeSizes.heading, fontWeight: '600' },
  busy: { marginTop: spacing.block },
  errorBox: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
    gap: spacing.xl,
  },
  errorText: {
    fontSize: typeSizes.headline,
    fontWeight: 'bold',
    color: palette.emptyTextColor,
    textAlign: 'center',
  },
}));
