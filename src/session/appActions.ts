import { addAlert, setConnectionError } from '@/state/merch/actions';
import type { AppAsyncAction } from '@/state/store';
import { setNote } from '@/api/catalogue';
import { maskSecrets } from '@/api/redact';
import type { BackHistory } from '@/services/routeHistory';

const NOTE_FAILED_TEXT =
  "Your note was not saved. Make sure you're connected to the internet and retry.";

/**
 * Saves a location's notes, then closes the note screen. A failure leaves the screen open with
 * its text, says so, and fails the completion, so the note is never lost without a word.
 */
export function addNotes(
  note: string,
  locationId: string,
  history: BackHistory,
): AppAsyncAction<Promise<void>> {
  return async (dispatch) => {
    try {
      await setNote(note, locationId);
    } catch (error) {
      console.log(`ERROR: ${maskSecrets(JSON.stringify(describe(error)))}`);
      dispatch(addAlert('error', 'Error saving notes', NOTE_FAILED_TEXT));
      throw error;
    }
    dispatch(addAlert('success', 'Notes saved', 'Your notes have been saved.'));
    history.goBack();
  };
}

/** Error objects keep their fields out of JSON; their name and message are what tells. */
function describe(error: unknown): unknown {
  if (!(error instanceof Error)) return error ?? null;
  return { ...error, name: error.name, message: error.message };
}

/**
 * Shows (or with null clears) the connection-error page, and ends the caller's chain quietly:
 * the completion fails without an error value.
 */
export function handleConnectionError(error: unknown): AppAsyncAction<Promise<never>> {
  return (dispatch) => {
    dispatch(setConnectionError(error));
    // A declined or handled failure carries no value by contract.
    return Promise.reject(undefined);
  };
}
