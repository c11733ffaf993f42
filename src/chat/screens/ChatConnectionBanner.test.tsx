/**
 * @jest-environment node
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setChatConnected } from '@/state/merch/actions';
import type { AppStore } from '@/state/store';
import { renderInApp } from '@/testing/renderInApp';
import { createTestStore } from '@/testing/testStore';
import { getChatClient, resetChatClientForTests } from '../actions/chatClientHolder';
import { fakeHub } from '../hub/testing/fakeHub';
import { signInChatUser } from '../testing/chatUser';
import { ChatConnectionBanner } from './ChatConnectionBanner';

let store: AppStore;
let hub: ReturnType<typeof fakeHub>;

beforeEach(async () => {
  hub = fakeHub();
  // Given the fake's builder before anything connects, the client holder builds only fakes here,
  // and `hub.built` shows how many.
  resetChatClientForTests(hub.build);
  store = await createTestStore();
  // The banner draws nothing while the store says connected, so both cases need this state before
  // they render.
  store.dispatch(setChatConnected(false));
});
afterEach(async () => {
  await act(async () => getChatClient()?.disconnect());
  jest.useRealTimers();
});

const retry = () => screen.getByRole('button', { name: 'Retry' });

it('waits a second after Retry, connects, and goes once the hub is up', async () => {
  signInChatUser(store);
  await renderInApp(<ChatConnectionBanner />, store);
  expect(screen.getByText('You are not connected.')).toBeOnTheScreen();
  // Fake timers begin after the render, so only the pause that follows the press is moved by hand.
  jest.useFakeTimers();
  fireEvent.press(retry());
  expect(retry()).toBeDisabled();
  // The pause is 1000 ms: after 999 nothing may have been built, and the one millisecond more lets
  // the dispatch run.
  await act(async () => jest.advanceTimersByTimeAsync(999));
  expect(hub.built).toHaveLength(0);
  await act(async () => jest.advanceTimersByTimeAsync(1));
  expect(hub.built).toHaveLength(1);
  expect(screen.queryByText('You are not connected.')).not.toBeOnTheScreen();
});

// No user is signed in here, so no connection is built and `chatConnected` stays false. The button
// can then come back only through the reset at the end of the retry.
it('stops its indicator when there is nothing to connect with', async () => {
  await renderInApp(<ChatConnectionBanner />, store);
  jest.useFakeTimers();
  fireEvent.press(retry());
  expect(retry()).toBeDisabled();
  await act(async () => jest.advanceTimersByTimeAsync(1000));
  expect(hub.built).toHaveLength(0);
  expect(retry()).toBeEnabled();
  expect(screen.getByText('You are not connected.')).toBeOnTheScreen();
});
