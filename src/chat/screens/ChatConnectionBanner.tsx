/*
 * Draws a warning bar with a Retry button for as long as the store says the chat hub is down, and
 * nothing otherwise. A press waits a moment, dispatches the connect action and logs a failure. The
 * bar does not go because the action returned but because `chatConnected` turned true in the
 * store. Local state only remembers that a retry is running, which disables the button meanwhile.
 */
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from '@/state/store';
import { Button, Text } from '@/ui/paper';
import { makeStyles, useAppTheme } from '@/ui/theme';
import { connectToChat } from '../actions/connectToChat';
import { logChatFailure } from '../actions/chatLog';

const RETRY_PAUSE_MS = 1000;

/** Shown while the chat hub is not connected, with a way to try again. */
export function ChatConnectionBanner() {
  const { palette } = useAppTheme();
  const styles = useStyles();
  const dispatch = useDispatch<AppDispatch>();
  const connected = useSelector((state: RootState) => state.merch.chatConnected);
  // Busy while a retry runs and the connection state is still the one it started from.
  const [busyFrom, setBusyFrom] = useState<boolean | null>(null);
  // Null means no retry runs. A press stores false, so the button is busy while `connected` is
  // false too; once it turns true the two differ and busy ends without waiting for the promise.
  const busy = busyFrom !== null && busyFrom === connected;
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect: where React replays effects in development, the cleanup
    // would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Stays below the hooks, because React needs the same hooks in the same order on each render.
  if (connected) return null;
  const retry = () => {
    if (busy) return;
    setBusyFrom(connected);
    new Promise((resolve) => setTimeout(resolve, RETRY_PAUSE_MS))
      .then(() => dispatch(connectToChat()))
      .catch(logChatFailure('connectToChat'))
      .finally(() => {
        // Runs after success and failure alike, as the catch comes before it. The screen may have
        // closed during the pause or the connecting, and then there is no state left to reset.
        if (mounted.current) setBusyFrom(null);
      });
  };
  return (
    <View style={styles.bar} accessibilityRole="alert">
      <Text style={styles.text}>You are not connected.</Text>
      <Button
        mode="outlined"
        compact
        loading={busy}
        disabled={busy}
        textColor={palette.warningText}
        style={styles.button}
        contentStyle={styles.buttonContent}
        accessibilityLabel="Retry"
        onPress={retry}
      >
        Retry
      </Button>
    </View>
  );
}

const useStyles = makeStyles(({ palette, spacing, typeSizes }) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: palette.warningColor,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.s,
    minHeight: 48,
  },
  text: {
    color: palette.warningText,
    fontSize: typeSizes.body,
    fontWeight: '600',
  },
  button: {
    borderColor: palette.warningText,
  },
  buttonContent: {
    minHeight: 44,
  },
}));
