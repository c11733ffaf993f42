/*
 * Reads one job from the server by the id in the route and shows its activities in order, using
 * the same cards as elsewhere but with editing turned off. The toolbar is there from the start, so
 * the user can go back or on to editing while the job is still loading. Both ways out share one
 * guard, and the first one taken wins.
 */
import { useCallback, useRef } from 'react';
import { ScrollView, View } from 'react-native';
import { useNavigate, useParams } from 'react-router-native';

import type { DetailFile } from '@/state/types';
import { Text } from '@/ui/paper';
import { makeStyles } from '@/ui/theme';
import { ReadHeader, ReadPanel } from '@/ui/ReadState';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { useServerRead } from '@/ui/serverRead';
import { Toolbar, ToolbarAction } from '@/ui/Toolbar';
import { readServerJob } from '../serverCalls';
import { ActivityInput } from './ActivityInput';

const FAILED_TEXT = 'The job could not be loaded.';

/**
 * Gives the text of the first file only. An empty list, a null entry or a note that is not text
 * gives undefined, which the card treats as no answer.
 */
function firstNote(files: readonly DetailFile[]): string | undefined {
  if (files.length === 0) return undefined;
  const note = (files[0] as { note?: unknown } | null)?.note;
  return typeof note === 'string' ? note : undefined;
}

/** A job as the server holds it, every answer shown and none changeable. */
export function ActivityScreen() {
  const styles = useStyles();
  const navigate = useNavigate();
  const { id = '' } = useParams();
  // Keeps the same function while the id stays the same, so a redraw alone does not hand the read
  // a new one.
  const load = useCallback(() => readServerJob(id), [id]);
  const read = useServerRead(`server-job:${id}`, load);
  const job = read.data ?? null;
  // A ref and not state, because a second tap may land before the screen is drawn again and must
  // already see the change.
  const leaving = useRef(false);

  // Nothing sets the guard back, so a double tap on Back goes back one step and not two.
  const leave = (to: () => void) => {
    if (leaving.current) return;
    leaving.current = true;
    to();
  };
  const goBack = () => leave(() => navigate(-1));

  // A photo activity gets its whole list of files, the others the first note's text. The position
  // is part of each key, so two activities with the same id do not clash.
  return (
    <ScreenFrame>
      <Toolbar title={job?.name ? `Completing: ${job.name}` : 'Loading Details'} onBack={goBack}>
        <ToolbarAction
          icon="mode-edit"
          label="Edit job"
          onPress={() => leave(() => navigate(`/jobs/execute/${encodeURIComponent(id)}`))}
        />
      </Toolbar>
      <ReadPanel read={read} />
      {read.loading ? null : (
        <ScrollView>
          <ReadHeader read={read} failedText={FAILED_TEXT} />
          {job?.description ? <Text style={styles.description}>{job.description}</Text> : null}
          {(job?.details ?? []).map((detail, index) => (
            <View key={`${detail.templateDetailId}-${index}`}>
              <ActivityInput
                editable={false}
                description={detail.description}
                inputType={detail.inputType}
                id={detail.templateDetailId}
                sessionDetailId={detail.sessionDetailId}
                value={detail.inputType === 'Photo' ? detail.files : firstNote(detail.files)}
              />
              <View style={styles.divider} />
            </View>
          ))}
        </ScrollView>
      )}
    </ScreenFrame>
  );
}

const useStyles = makeStyles(({ palette, spacing, typeSizes }) => ({
  description: {
    fontSize: typeSizes.headline,
    color: palette.primaryTextColor,
    margin: spacing.xl,
  },
  divider: { height: 2, backgroundColor: palette.dividerColor },
}));
