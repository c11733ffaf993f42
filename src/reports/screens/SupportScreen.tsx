/*
 * Offers the support pages, a way to stop the location tasks and a storage wipe, to users signed
 * in or out. The state of the tasks is read on mount and replaced by the result of a stop, and it
 * decides whether the stop button is drawn. Stopping and clearing share one busy flag, so neither
 * starts while the other runs. The access token in the store chooses between the menu button and
 * the back arrow.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { useNavigate } from 'react-router-native';

import { openInAppBrowser } from '@/platform/browser';
import type { AppAsyncAction, AppDispatch, RootState } from '@/state/store';
import { getUserConfirmation } from '@/services/dialogs';
import type { RouteHistory } from '@/services/routeHistory';
import { Button } from '@/ui/paper';
import type { DrawerToggle } from '@/ui/drawerToggle';
import { makeStyles, useAppTheme } from '@/ui/theme';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { Toolbar } from '@/ui/Toolbar';
import { NO_TASKS, readLocationTasks, stopLocationTasks } from '../locationTasks';
import { supportPages } from '../reportPageSource';

const CLEAR_STORAGE_MESSAGE =
  'Are you sure you want to clear storage? This will delete all unsynced data and log you out.';

interface Props {
  toggleDrawer?: DrawerToggle;
  /** Wipes the stored data and returns to the sign-in screen. */
  clearStorage: (history: RouteHistory) => AppAsyncAction<Promise<void>>;
}

/**
 * The buttons do not wait for the browser, so a rejection has to be caught here or it would go
 * unhandled.
 */
function openPage(url: string) {
  openInAppBrowser(url).catch((error: unknown) =>
    console.warn('opening the browser failed', error),
  );
}

/** Ways to get help, signed in or out: support pages, stopping location tasks, a clean start. */
export function SupportScreen({ toggleDrawer, clearStorage }: Props) {
  const styles = useStyles();
  const dispatch = useDispatch<AppDispatch>();
  const navigate = useNavigate();
  // Reduced to a boolean, so a renewed token gives the same value and does not redraw the screen.
  const signedIn = useSelector((state: RootState) => Boolean(state.merch.accessToken));
  // The stop button stays hidden until the read has answered, and also when the read fails.
  const [tasks, setTasks] = useState(NO_TASKS);
  // One clear or stop at a time: a second press while one runs does nothing.
  const busy = useRef(false);
  const config = supportPages();

  useEffect(() => {
    let current = true;
    readLocationTasks().then(
      (state) => current && setTasks(state),
      (error: unknown) => console.warn('reading the location tasks failed', error),
    );
    return () => {
      current = false;
    };
  }, []);

  // The flag is released in finally, so work that fails does not lock both buttons for the rest of
  // the visit.
  const once = (work: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    void work().finally(() => {
      busy.current = false;
    });
  };

  // When stopping fails, the tasks held stay as they are, so the button remains for another try.
  const stop = () =>
    once(() =>
      stopLocationTasks(tasks).then(setTasks, (error: unknown) =>
        console.warn('stopping the location tasks failed', error),
      ),
    );

  const clear = () =>
    once(async () => {
      // A cancelled question arrives as a rejection and ends the work before anything is deleted.
      // The try holds the question alone, so a wipe that fails is not mistaken for a cancel.
      try {
        await getUserConfirmation(
          'Clear Storage',
          CLEAR_STORAGE_MESSAGE,
          'Cancel',
          'Clear Storage',
        );
      } catch {
        return;
      }
      // Awaited, so the busy flag stays set until the wipe and its navigation are done. The action
      // is given just a push function and needs to know nothing of the router.
      await dispatch(clearStorage({ push: (path) => navigate(path) }));
    });

  return (
    <ScreenFrame>
      <Toolbar
        title="Support"
        onMenu={signedIn && toggleDrawer ? () => toggleDrawer() : undefined}
        onBack={signedIn ? undefined : () => navigate('/')}
      />
      <ScrollView contentContainerStyle={styles.column}>
        <SupportButton title="Contact Support" onPress={() => openPage(config.SUPPORT_CHAT_URL)} />
        <SupportButton title="Reset Password" onPress={() => openPage(config.RESET_PASSWORD_URL)} />
        <SupportButton title="Knowledgebase" onPress={() => openPage(config.KB_URL)} />
        {tasks.foreground || tasks.background ? (
          <SupportButton title="Stop Background Location Service" onPress={stop} />
        ) : null}
        <SupportButton title="Clear Storage" onPress={clear} warning />
      </ScrollView>
    </ScreenFrame>
  );
}

function SupportButton({
  title,
  onPress,
  warning = false,
}: {
  title: string;
  onPress: () => void;
  /**
   * Swaps the accent fill for a bordered button with red text, which sets the step that deletes
   * data apart from the helpful ones.
   */
  warning?: boolean;
}) {
  const { palette } = useAppTheme();
  const styles = useStyles();
  return (
    <Button
      mode="contained"
      onPress={onPress}
      buttonColor={warning ? palette.canvasColor : palette.accentColor}
      textColor={warning ? palette.alarmRed : palette.primaryTextColor}
      style={[styles.button, warning && styles.warning]}
      contentStyle={styles.buttonContent}
      labelStyle={styles.label}
      accessibilityLabel={title}
    >
      {title}
    </Button>
  );
}

const useStyles = makeStyles(({ palette, spacing, typeSizes }) => ({
  column: { padding: spacing.xl, gap: spacing.ml },
  button: { borderRadius: 4 },
  warning: { borderWidth: 1, borderColor: palette.borderColor },
  buttonContent: { minHeight: 48 },
  label: { fontSize: typeSizes.body, fontWeight: '600' },
}));
