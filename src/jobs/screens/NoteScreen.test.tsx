/**
 * @jest-environment node
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { checkIn } from '@/state/merch/actions';
import type { AppStore } from '@/state/store';
import { renderInApp } from '@/testing/renderInApp';
import { createTestStore } from '@/testing/testStore';
import { NoteScreen } from './NoteScreen';

/**
 * The note action reads outcome when it runs, so a test can set it any time before pressing Save.
 */
let store: AppStore;
let sent: { note: string; locationId: string }[];
let outcome: 'stored' | 'refused';

/** Stands in for the note action: records what it was given, then stores or refuses. */
const addNotes: ComponentProps<typeof NoteScreen>['addNotes'] =
  (note, locationId, history) => async () => {
    // Recorded before the refusal, so refused attempts count in sent as well.
    sent.push({ note, locationId });
    if (outcome === 'refused') throw new Error('refused');
    history.goBack();
  };

// A new store for each test keeps one case's check-in from reaching the next.
beforeEach(async () => {
  sent = [];
  outcome = 'stored';
  store = await createTestStore();
});

/**
 * The note route lies on top of '/info/x', so a successful save can be recognised by landing
 * there.
 */
async function show(path = '/note?entityId=route-store') {
  return renderInApp(<NoteScreen addNotes={addNotes} />, store, ['/info/x', path]);
}

/**
 * Queried on each call, so an assertion after a redraw sees the current button.
 */
const save = () => screen.getByRole('button', { name: 'Save' });
const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Note'), text);

describe('note screen', () => {
  // Blanks count as typed text: three spaces leave Save enabled.
  it.each([
    ['nothing typed', '', true],
    ['blanks only', '   ', false],
  ])('with %s, Save is disabled: %s', async (_case, text, disabled) => {
    await show();
    type(text);
    if (disabled) expect(save()).toBeDisabled();
    else expect(save()).toBeEnabled();
  });

  // Both cases open with entityId=route-store, so the first proves that the checked-in store wins
  // over the route's.
  it.each([
    ['the checked-in store', true, 'checked-in'],
    ["the route's store when not checked in", false, 'route-store'],
  ])('files the note under %s', async (_case, checkedIn, locationId) => {
    if (checkedIn) {
      store.dispatch(checkIn({ id: 'checked-in', name: 'A', storeNumber: '1' }, [], ''));
    }
    const { route } = await show();
    type('Back room is full');
    // The async act lets the action's promise settle and the way back be drawn before the
    // assertions.
    await act(async () => fireEvent.press(save()));
    expect(sent).toEqual([{ note: 'Back room is full', locationId }]);
    expect(route.location.pathname).toBe('/info/x');
  });

  it('without any store, Save stays disabled and says why', async () => {
    await show('/note');
    // Text is typed so that the missing store is the only reason left for a disabled button.
    type('Back room is full');
    expect(save()).toBeDisabled();
    expect(screen.getByText('Check in to a store to add a note for it.')).toBeOnTheScreen();
  });

  it('a refused note keeps the screen and its text for another try, sent once per press', async () => {
    outcome = 'refused';
    const { route } = await show();
    type('Back room is full');
    // Both presses happen before the first promise can settle, so the second meets a save still
    // under way.
    await act(async () => {
      fireEvent.press(save());
      fireEvent.press(save());
    });
    expect(sent).toHaveLength(1);
    expect(route.location.pathname).toBe('/note');
    expect(screen.getByLabelText('Note')).toHaveDisplayValue('Back room is full');
    // Enabled again, which shows that the guard against double sending is released after a
    // refusal.
    expect(save()).toBeEnabled();
  });
});
