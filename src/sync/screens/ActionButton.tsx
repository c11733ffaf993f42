/*
 * Draws a floating button whose press builds a sheet of timecard choices from the current state,
 * then carries out the one chosen. Control runs from open through the sheet's callback to run,
 * which navigates, starts an entry or checks out. The busy flag keeps a second timecard change
 * from starting while one is under way, and navigation is not held back by it. Both timecard paths
 * turn their own failures into alerts instead of throwing, so run goes on to onComplete after a
 * failure as well as after a success.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useRef, useState } from 'react';
import { Platform } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { useLocation, useNavigate } from 'react-router-native';

import { randomUUID } from '@/platform/randomId';
import { addAlert } from '@/state/merch/actions';
import type { AppDispatch, RootState } from '@/state/store';
import type { TimecardEntryType } from '@/state/types';
import { getAnyItemsToUpload } from '@/state/views/uploadItems';
import { endTimecardWithLocation } from '@/services/timecard/endTimecardWithLocation';
import { startTimecardWithLocation } from '@/services/timecard/startTimecardWithLocation';
import type { ActionButtonProps } from '@/ui/actionButtonSlot';
import { FloatingIconButton } from '@/ui/FloatingIconButton';
import { useAppTheme } from '@/ui/theme';
import { ProgressOverlay } from '@/ui/ProgressOverlay';
import { useActionSheet } from '@/ui/ActionSheet';
import { actionButtonEntries, type ActionEntry } from './actionButtonEntries';

/**
 * Pauses in milliseconds before a change is dispatched. Starting an entry waits 1000; checking out
 * waits 500 and then 1000, so 1500 in total.
 */
const ACT_AFTER_MS = 1000;
const CHECK_OUT_AFTER_MS = 500;
const RETRY_TEXT = 'Please exit and re-open the app, and try again.';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The round alarm-clock button of the working screens and its sheet of timecard actions. */
export function ActionButton({ onComplete, returnUrl }: ActionButtonProps) {
  const { palette } = useAppTheme();
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const navigate = useNavigate();
  const { pathname } = useLocation();
  const { showActionSheetWithOptions } = useActionSheet();
  // This value comes from the last render, while the other inputs of the sheet are read from the
  // store at the moment of the press.
  const anyItemsToUpload = useSelector(getAnyItemsToUpload);
  const [showProgressBar, setShowProgressBar] = useState(false);
  // One timecard change at a time: a second choice while one runs would start two entries.
  const busy = useRef(false);

  const startEntry = async (typeId: TimecardEntryType['id']) => {
    // The overlay goes up before the pause, so the user sees a response at once; the finally block
    // takes it down whether the start succeeds or fails.
    setShowProgressBar(true);
    try {
      await wait(ACT_AFTER_MS);
      // The id and start time are made after the pause, so the recorded start is about a second
      // later than the tap.
      await dispatch(
        startTimecardWithLocation({
          id: randomUUID(),
          startDate: new Date().toISOString(),
          typeId,
        }),
      );
      dispatch(addAlert('success', 'Timecard', 'Your Timecard has been updated successfully.'));
    } catch {
      // The error stops here and is not passed on, which is why run can't tell a failed start from
      // a good one.
      dispatch(addAlert('error', 'Error updating Timecard', RETRY_TEXT));
    } finally {
      setShowProgressBar(false);
    }
  };

  const checkOut = async () => {
    await wait(CHECK_OUT_AFTER_MS);
    try {
      await wait(ACT_AFTER_MS);
      // The end time is fixed before the dispatch, so time spent inside the action, such as on the
      // confirmation, doesn't shift it.
      await dispatch(
        endTimecardWithLocation(new Date().toISOString(), { askForConfirmation: true }),
      );
      dispatch(addAlert('success', 'Timecard', 'You have successfully checked out.'));
    } catch (error) {
      // A declined confirmation carries no reason and ends quietly.
      if (error !== undefined) dispatch(addAlert('error', 'Error checking out', RETRY_TEXT));
    }
  };

  const run = async (entry: ActionEntry) => {
    const { choice } = entry;
    // Cancel and navigation return before the busy check, so they work even while a timecard
    // change is running.
    if (choice.kind === 'cancel') return;
    if (choice.kind === 'go') {
      navigate(choice.path);
      return;
    }
    // A ref changes at once, without waiting for a render, so two quick choices can't both pass
    // this test. The later one is dropped, not queued.
    if (busy.current) return;
    busy.current = true;
    try {
      if (choice.kind === 'start') await startEntry(choice.typeId);
      else await checkOut();
      // Also reached after a failed change or a declined check-out, so onComplete means that the
      // attempt has ended, not that the timecard changed.
      onComplete?.();
    } finally {
      // Releasing in finally matters: if onComplete threw and the flag stayed set, later timecard
      // choices would be ignored.
      busy.current = false;
    }
  };

  const open = () => {
    // Reading the store on the press gives current values without rendering the button again for
    // each change in these fields.
    const state = store.getState();
    const entries = actionButtonEntries({
      checkedIn: state.merch.checkedIn,
      hasPictureMode: state.merch.hasPictureMode,
      sessionDueDate: state.merch.sessionDueDate,
      offlineTimecardEntries: state.timecard.offlineTimecardEntries ?? [],
      timecardEntryTypes: state.timecard.timecardEntryTypes ?? [],
      anyItemsToUpload,
      path: pathname,
      returnUrl,
    });
    // findIndex gives -1 when no entry is destructive, which is passed on as undefined. The cancel
    // index is the last position (3 for four entries), so the list must end with its cancel entry.
    const destructive = entries.findIndex((entry) => entry.destructive);
    showActionSheetWithOptions(
      {
        label: 'Timecard actions',
        options: entries.map((entry) => entry.label),
        cancelButtonIndex: entries.length - 1,
        destructiveButtonIndex: destructive >= 0 ? destructive : undefined,
        icons:
          Platform.OS === 'ios'
            ? undefined
            : entries.map((entry) => (
                <FontAwesome
                  key={entry.label}
                  name={entry.icon}
                  size={20}
                  color={entry.destructive ? palette.warningColor : palette.secondaryTextColor}
                />
              )),
      },
      (index) => {
        // The sheet reports a position in the same entries array that made its labels. An index
        // outside that array finds nothing and is ignored.
        const chosen = entries[index];
        if (chosen) void run(chosen);
      },
    );
  };

  return (
    <>
      <FloatingIconButton
        icon="alarm-on"
        label="Timecard actions"
        onPress={open}
        color={palette.primaryColor}
        iconColor={palette.accentColor}
      />
      <ProgressOverlay
        showProgressBar={showProgressBar}
        caption="Updating Timecard..."
        color={palette.black}
      />
    </>
  );
}
