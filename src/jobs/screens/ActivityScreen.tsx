/*
 * Fetches one job by the id in the route and lists its details with their answers. The effect
 * fills either the job or the failure flag, and the drawing follows from those two: an error box,
 * the list, or a busy indicator until one of them is set. Answers are unpacked from the stored
 * file records and handed to ActivityInput as not editable and without a change handler. The ways
 * off the screen, back and edit, pass through one guard that lets the first press through.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useNavigate, useParams } from 'react-router-native';

import type { OfflineJob } from '@/state/types';
import { getJob } from '@/api/catalogue';
import { Button, Text } from '@/ui/paper';
import { palette } from '@/ui/palette';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { Toolbar, ToolbarAction } from '@/ui/Toolbar';
import { ActivityInput } from './ActivityInput';

/**
 * Text answers are stored as the note of the first file record: [{ note: "true" }] gives "true".
 * An empty list, a null first record or a note that is not a string gives undefined, which shows
 * as unanswered.
 */
function firstNote(files: unknown): string | undefined {
  if (!Array.isArray(files) || files.length === 0) return undefined;
  const note = (files[0] as { note?: unknown } | null)?.note;
  return typeof note === 'string' ? note : undefined;
}

/** A job as the server holds it, every answer shown and none changeable. */
export function ActivityScreen() {
  const navigate = useNavigate();
  const { id = '' } = useParams();
  const [job, setJob] = useState<OfflineJob | null>(null);
  const [failed, setFailed] = useState(false);
  // A ref changes at once, without waiting for a redraw, so a second press that follows directly
  // already sees it.
  const leaving = useRef(false);

  useEffect(() => {
    // Cleared when the screen goes or the id changes, so a late reply for the former id cannot set
    // state for the current one.
    let live = true;
    getJob(id).then(
      (loaded) => {
        if (live) setJob(loaded);
      },
      (error: unknown) => {
        console.log(`ERROR gettting JobWithDetails: ${JSON.stringify(error)}`);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [id]);

  // Lets one navigation through for as long as the screen is mounted. Without it a double tap on
  // back would go back two entries, and the flag is not reset afterwards.
  const leave = (to: () => void) => {
    if (leaving.current) return;
    leaving.current = true;
    to();
  };
  const goBack = () => leave(() => navigate(-1));

  // Failure is tested first, then a loaded job. In the list, photos get their whole file list and
  // other types the first note. The key joins template id and index, so two details made from the
  // same template still have different keys.
  return (
    <ScreenFrame>
      <Toolbar title={job?.name ? `Completing: ${job.name}` : 'Loading Details'} onBack={goBack}>
        <ToolbarAction
          icon="mode-edit"
          label="Edit job"
          onPress={() => leave(() => navigate(`/jobs/execute/${encodeURIComponent(id)}`))}
        />
      </Toolbar>
      {failed ? (
        // A load that failed would otherwise leave the busy indicator turning for good.
        <View style={styles.errorBox}>
          <Text style={styles.errorText}>The job could not be loaded.</Text>
          <Button mode="contained" buttonColor={palette.primaryColor} onPress={goBack}>
            Go back
          </Button>
        </View>
      ) : job ? (
        <ScrollView>
          {job.description ? <Text style={styles.description}>{job.description}</Text> : null}
          {(Array.isArray(job.details) ? job.details : []).map((detail, index) => (
            <View key={`${detail.templateDetailId}-${index}`}>
              <ActivityInput
                editable={false}
                description={detail.description}
                inputType={detail.inputType}
                id={detail.templateDetailId}
                sessionDetailId={detail.sessionDetailId}
                value={
                  detail.inputType === 'Photo'
                    ? Array.isArray(detail.files)
                      ? detail.files
                      : []
                    : firstNote(detail.files)
                }
              />
              <View style={styles.divider} />
            </View>
          ))}
        </ScrollView>
      ) : (
        <ActivityIndicator size="large" color={palette.primaryColor} style={styles.busy} />
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  description: { fontSize: 24, color: palette.primaryTextColor, margin: 16 },
  divider: { height: 2, backgroundColor: '#e1e8ee' },
  busy: { marginTop: 50 },
  errorBox: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  errorText: { fontSize: 20, fontWeight: 'bold', color: '#929292', textAlign: 'center' },
});
