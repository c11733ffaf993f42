/*
 * Exercises the dialog through its ref handle and its buttons, mainly to pin down when the promise
 * from hide resolves. A fresh dialog is rendered for every test, and its messages are closed by
 * hide or by a press. Fake timers hold the closing fade still until settle moves the clock, so a
 * test can look at the state before and after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import type { StandardDialogHandle } from '@/services/dialogs';
import { warmUpBeforeAll } from '@/testing/warmUp';
import { AppThemeProvider } from './AppThemeProvider';
import { StandardDialog } from './StandardDialog';

function renderDialog() {
  const ref = createRef<StandardDialogHandle>();
  render(
    <AppThemeProvider>
      <StandardDialog ref={ref} />
    </AppThemeProvider>,
  );
  return ref.current!;
}

async function settle() {
  // The async act also runs the promise callbacks that the elapsed timers set off, so flags from
  // track are up to date afterwards.
  await act(async () => {
    jest.advanceTimersByTime(200); // past the fade
  });
}

/**
 * A promise cannot be asked for its state, so a flag records it. The flag turns true in a later
 * microtask, even for a promise that has already resolved.
 */
function track(promise: Promise<void>) {
  const state = { done: false };
  void promise.then(() => {
    state.done = true;
  });
  return state;
}

warmUpBeforeAll(() => {
  const dialog = renderDialog();
  act(() => void dialog.show('Upload', 'Testing your connection', [{ text: 'Cancel' }]));
});
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('StandardDialog', () => {
  it('hide completes once the dialog has finished closing', async () => {
    const dialog = renderDialog();
    act(() => dialog.show('Upload', 'Testing your connection', [{ text: 'Cancel' }]));
    expect(screen.getByText('Testing your connection')).toBeOnTheScreen();

    let hidden = track(Promise.resolve());
    act(() => {
      hidden = track(dialog.hide());
    });
    // Lets pending promise callbacks run without moving the clock: a promise that hide had
    // resolved too early, or the placeholder above, would read as done here.
    await act(async () => {});
    expect(hidden.done).toBe(false);

    await settle();
    expect(hidden.done).toBe(true);
    expect(screen.queryByText('Testing your connection')).not.toBeOnTheScreen();
  });

  it('hide after a button closed the dialog completes too', async () => {
    const dialog = renderDialog();
    const onCancel = jest.fn();
    act(() =>
      dialog.show('Upload', 'Testing your connection', [{ text: 'Cancel', onPress: onCancel }]),
    );

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Testing your connection')).not.toBeOnTheScreen();

    // The closed request is still the latest one, so hide returns its promise, which resolved when
    // the fade ended.
    await expect(dialog.hide()).resolves.toBeUndefined();
  });

  it('a button whose handler hides the dialog closes it once', async () => {
    const dialog = renderDialog();
    let hidden = track(Promise.resolve());
    // The handler's hide closes the dialog, and the dialog calls close again once the handler
    // returns; the second call must do no harm.
    act(() =>
      dialog.show('Upload', 'Upload Completed Successfully', [
        { text: 'OK', onPress: () => (hidden = track(dialog.hide())) },
      ]),
    );
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await settle();
    expect(hidden.done).toBe(true);
    expect(screen.queryByText('Upload Completed Successfully')).not.toBeOnTheScreen();
  });

  it('keeps a second message waiting behind the first; hide belongs to the latest show', async () => {
    const dialog = renderDialog();
    act(() => {
      dialog.show('One', 'first message', [{ text: 'Close' }]);
      dialog.show('Two', 'second message', [{ text: 'OK' }]);
    });
    expect(screen.getByText('first message')).toBeOnTheScreen();

    // The second is still waiting: hiding it drops it at once and leaves the first on screen.
    await expect(dialog.hide()).resolves.toBeUndefined();
    // Gives a wrongly started fade time to finish, as the first message could otherwise still be
    // on screen halfway through closing.
    await settle();
    expect(screen.getByText('first message')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await settle();
    expect(screen.queryByText('first message')).not.toBeOnTheScreen();
    expect(screen.queryByText('second message')).not.toBeOnTheScreen();
  });

  it('shows a waiting message once the first one is closed by its button', async () => {
    const dialog = renderDialog();
    act(() => {
      dialog.show('One', 'first message', [{ text: 'Close' }]);
      dialog.show('Two', 'second message', [{ text: 'OK' }]);
    });
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await settle();
    expect(screen.getByText('second message')).toBeOnTheScreen();
  });

  it('hide without any show completes at once', async () => {
    const dialog = renderDialog();
    await expect(dialog.hide()).resolves.toBeUndefined();
  });
});
