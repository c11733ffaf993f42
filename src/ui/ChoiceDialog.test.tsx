/*
 * Checks the question dialog through its ref: a test calls `show`, presses a button by its text,
 * and looks at when and with what the returned promise completes. Fake timers hold the panel in
 * its closing fade, so that the moment between press and completion can be observed. The last
 * cases switch the platform and read the colours of the button labels.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Platform } from 'react-native';

import type { ChoiceDialogHandle, DialogButton } from '@/services/dialogs';
import { warmUpBeforeAll } from '@/testing/warmUp';
import { AppThemeProvider } from './AppThemeProvider';
import { ChoiceDialog } from './ChoiceDialog';

function renderDialog() {
  const ref = createRef<ChoiceDialogHandle>();
  render(
    <AppThemeProvider>
      <ChoiceDialog ref={ref} />
    </AppThemeProvider>,
  );
  return ref;
}

function settle() {
  act(() => {
    jest.advanceTimersByTime(200); // past the fade
  });
}

/**
 * Presses and lets the fade finish. Tests that look at the closing phase fire the press themselves
 * and settle later.
 */
function choose(text: string) {
  fireEvent.press(screen.getByRole('button', { name: text }));
  settle();
}

// `beforeAll` runs ahead of `beforeEach`, so this render happens on real timers. The dialog is
// opened, not merely mounted, so that the panel's content is rendered once too.
warmUpBeforeAll(() => {
  const ref = renderDialog();
  act(() => void ref.current!.show('Upload', 'Send now?', [{ text: 'Yes' }]));
});
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ChoiceDialog', () => {
  it.each<[string, DialogButton[], string, string]>([
    [
      'the value of a button that has one',
      [{ text: 'Keep', value: 'k' }, { text: 'Drop' }],
      'Keep',
      'k',
    ],
    [
      'the text of a button without value',
      [{ text: 'Keep', value: 'k' }, { text: 'Drop' }],
      'Drop',
      'Drop',
    ],
  ])('completes with %s once closed', async (_case, buttons, pressed, expected) => {
    const ref = renderDialog();
    // The starting value is there for the compiler, which does not count the assignment inside the
    // callback; the promise awaited below is the one from `show`.
    let answer: Promise<string> = Promise.resolve('');
    act(() => {
      answer = ref.current!.show('Title', 'Question?', buttons);
    });
    expect(screen.getByText('Title')).toBeOnTheScreen();
    expect(screen.getByText('Question?')).toBeOnTheScreen();

    choose(pressed);

    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByText('Question?')).not.toBeOnTheScreen();
  });

  it('calls the button handler and does not complete before the panel has closed', async () => {
    const ref = renderDialog();
    const onPress = jest.fn();
    const seen: string[] = [];
    act(() => {
      ref.current!.show('T', 'M', [{ text: 'Go', onPress }]).then((v) => seen.push(v));
    });

    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    // Lets pending promise callbacks run, so that an answer given too early would already have
    // reached `seen`.
    await act(async () => {});
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([]);

    settle();
    // The end of the fade completes the promise, but its `then` callback still needs a turn before
    // `seen` is filled.
    await act(async () => {});
    expect(seen).toEqual(['Go']);
  });

  it('queues a second question asked while one is open and answers both in order', async () => {
    const ref = renderDialog();
    const answers: string[] = [];
    act(() => {
      ref
        .current!.show('First', 'one?', [{ text: 'A' }, { text: 'B' }])
        .then((v) => answers.push(`first:${v}`));
      ref
        .current!.show('Second', 'two?', [{ text: 'C' }, { text: 'D' }])
        .then((v) => answers.push(`second:${v}`));
    });
    // Both questions were asked in one batch, yet only the first may show; the second comes up
    // after the first has closed.
    expect(screen.getByText('one?')).toBeOnTheScreen();
    expect(screen.queryByText('two?')).not.toBeOnTheScreen();

    choose('B');
    await act(async () => {});
    expect(screen.getByText('two?')).toBeOnTheScreen();

    choose('C');
    await act(async () => {});
    expect(answers).toEqual(['first:B', 'second:C']);
  });

  it('takes only the first press of a closing question', async () => {
    const ref = renderDialog();
    let answer: Promise<string> = Promise.resolve('');
    act(() => {
      answer = ref.current!.show('T', 'M', [{ text: 'Yes' }, { text: 'No' }]);
    });
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    // Yes can still be found during the fade, but the question no longer counts as open, so No
    // stands.
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    settle();
    await expect(answer).resolves.toBe('No');
  });

  // The platforms' dialog colours a shade darker, each readable on white (4.5:1 or more).
  it.each([
    ['ios', '#c62828', '#0068cc'],
    ['android', '#0f7a6f', '#0f7a6f'],
  ] as const)('colours the buttons on %s', (os, destructive, other) => {
    const original = Platform.OS;
    // `Platform` is shared by the whole test file, so the `finally` below restores it even when an
    // expectation throws.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    try {
      const ref = renderDialog();
      act(() => {
        void ref.current!.show('T', 'M', [
          { text: 'Cancel', destructive: true },
          { text: 'OK', bold: true },
        ]);
      });
      // Flattens the label's nested styles into one list and keeps the last colour, since later
      // entries win in React Native: `[{ color: 'a' }, [{ color: 'b' }]]` gives `b`.
      const color = (name: string) => {
        const label = screen.getByText(name);
        return ([] as unknown[])
          .concat(label.props.style)
          .flat(3)
          .reduce<string | undefined>(
            (found, style) =>
              style && typeof style === 'object' && 'color' in style
                ? (style as { color: string }).color
                : found,
            undefined,
          );
      };
      // On Android both expectations name the same colour, because `destructive` makes no
      // difference there.
      expect(color('Cancel')).toBe(destructive);
      expect(color('OK')).toBe(other);
    } finally {
      Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
    }
  });
});
