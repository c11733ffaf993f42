/*
 * Exercises the sheet provider through a tiny consumer that hands its show function out to the
 * tests. Except in the last case the platform is forced to Android, so that the provider draws its
 * own sheet, and fake timers let a test stop between a press and the end of the slide. That gap
 * matters, because the answer is expected only after the sheet has left. The iOS case puts a mock
 * in place of the system sheet.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { ActionSheetIOS, Platform } from 'react-native';

import { ActionSheetProvider, useActionSheet, type SheetRequest } from './ActionSheet';

type Show = ReturnType<typeof useActionSheet>['showActionSheetWithOptions'];

/**
 * Cancel sits at index 2, so a dismissal answers 2, while Take Photo answers 1.
 */
const PHOTO: SheetRequest = {
  label: 'Send a photo',
  options: ['Use Existing Photo', 'Take Photo', 'Cancel'],
  cancelButtonIndex: 2,
};
const COPY: SheetRequest = {
  label: 'Message',
  options: ['Copy Text', 'Cancel'],
  cancelButtonIndex: 1,
};

function renderSheet(): { show: Show } {
  // The no-op keeps `show` callable until the effect below stores the real function. Callers get
  // the holder object, so they read whatever was stored last.
  const held: { show: Show } = { show: () => undefined };
  function Opener() {
    const { showActionSheetWithOptions } = useActionSheet();
    useEffect(() => {
      held.show = showActionSheetWithOptions;
    });
    return null;
  }
  render(
    <ActionSheetProvider>
      <Opener />
    </ActionSheetProvider>,
  );
  return held;
}

/**
 * 1000 ms of fake time outlasts the 200 ms slide in either direction, and `act` flushes the state
 * updates that its end causes.
 */
const settle = () => act(() => jest.advanceTimersByTime(1000));

describe('ActionSheet', () => {
  // Read before `beforeEach` overrides it, so that `afterEach` can put the real platform back.
  const os = Platform.OS;
  beforeEach(() => {
    jest.useFakeTimers();
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
  });
  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    jest.useRealTimers();
  });

  it.each([
    ['an option', () => fireEvent.press(screen.getByRole('button', { name: 'Take Photo' })), 1],
    ['the shade', () => fireEvent.press(screen.getByRole('button', { name: 'Close' })), 2],
    ['Cancel', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })), 2],
  ])('pressing %s answers once the sheet has gone, and only once', (_what, press, answer) => {
    const sheet = renderSheet();
    const onChoose = jest.fn();
    act(() => sheet.show(PHOTO, onChoose));
    settle();
    press();
    // A second press while it slides out changes nothing.
    fireEvent.press(screen.getByRole('button', { name: 'Use Existing Photo' }));
    expect(onChoose).not.toHaveBeenCalled();
    settle();
    // Comparing the whole call list checks the index and the count together: had the second press
    // been accepted, a 0 would appear here.
    expect(onChoose.mock.calls).toEqual([[answer]]);
    expect(screen.queryByText('Take Photo')).toBeNull();
  });

  it('a second request waits for the first sheet to go, and each gets its own answer', () => {
    const sheet = renderSheet();
    const first = jest.fn();
    const second = jest.fn();
    act(() => {
      sheet.show(PHOTO, first);
      sheet.show(COPY, second);
    });
    settle();
    expect(screen.queryByText('Copy Text')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    settle();
    expect(first.mock.calls).toEqual([[2]]);
    fireEvent.press(screen.getByRole('button', { name: 'Copy Text' }));
    settle();
    expect(second.mock.calls).toEqual([[0]]);
    expect(screen.queryByText('Copy Text')).toBeNull();
  });

  it('on iOS the system sheet is shown, with the same options', () => {
    Object.defineProperty(Platform, 'OS', { value: 'ios', configurable: true });
    // The mock answers 0 at once, so no timers have to advance in this test.
    const system = jest
      .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
      .mockImplementation((_options, choose) => choose(0));
    const sheet = renderSheet();
    const onChoose = jest.fn();
    act(() => sheet.show(COPY, onChoose));
    expect(system.mock.calls[0][0]).toEqual({
      options: ['Copy Text', 'Cancel'],
      cancelButtonIndex: 1,
      destructiveButtonIndex: undefined,
    });
    expect(onChoose.mock.calls).toEqual([[0]]);
    expect(screen.queryByText('Copy Text')).toBeNull();
  });
});
