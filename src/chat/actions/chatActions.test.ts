/*
 * Runs the chat actions against a fresh store and a fake hub, with the server reads mocked. The
 * hub records every connection built, and each connection its tokens and invocations, so the tests
 * can check both what reached the state and what was sent. Most cases sign in first and then
 * connect, since without a token no connection is made. The later cases cover the loads that fill
 * the conversations and messages, and leaving a room.
 */
import { waitFor } from '@testing-library/react-native';

import { setBadgeCount } from '@/platform/notifications';
import { setLogin, setOidcTokens } from '@/state/merch/actions';
import type { AppStore } from '@/state/store';
import type { ChatMessage } from '@/state/types';
import { setCurrentConversation } from '@/state/ui/actions';
import { getConversationMessages, getConversations } from '@/api/catalogue';
import { logoutLocally } from '@/session';
import { createTestStore } from '@/testing/testStore';
import { fakeHub } from '../hub/testing/fakeHub';
import { getChatClient, resetChatClientForTests } from './chatClientHolder';
import { connectToChat } from './connectToChat';
import { getSetConversations, leaveConversation } from './conversationActions';
import { getSetConversationMessages } from './messageActions';

// Empty answers are the default; a test that needs rows queues them for a single call.
jest.mock('@/api/catalogue', () => ({
  getConversations: jest.fn(async () => []),
  getConversationMessages: jest.fn(async () => []),
  getUserPeers: jest.fn(async () => []),
}));
jest.mock(
  'expo-constants',
  () => jest.requireActual('@/testing/buildSettings').expoConstantsModule,
);
jest.mock('@/platform/notifications', () => ({ setBadgeCount: jest.fn(async () => {}) }));
jest.mock('@/services/device/position', () => ({
  getCurrentPosition: jest.fn(async () => ({ coords: {} })),
}));

const message = (id: number, roomId: string): ChatMessage => ({
  id,
  roomId,
  body: `message ${id}`,
  createdDate: '2026-12-25T08:00:00.000Z',
  userId: 'SAM',
});

let store: AppStore;
let hub: ReturnType<typeof fakeHub>;
/**
 * Looks up the newest connection at each use, so it must not be called before one has been built.
 */
const connection = () => hub.built[hub.built.length - 1];

/**
 * The token carries the user's id by default, which lets a test tell whose token a connection
 * used.
 */
function signIn(userId: string, token = `token-of-${userId}`) {
  store.dispatch(
    setOidcTokens({ accessToken: token, idToken: 'id', refreshToken: 'r', tokenExpiration: null }),
  );
  store.dispatch(
    setLogin({
      clientIds: [{ id: 'CLIENT-1', name: 'Northwind' }],
      hasPictureMode: false,
      selectedClientId: 'CLIENT-1',
      user: { id: userId, email: `${userId}@velto.test` },
    }),
  );
}

beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  hub = fakeHub();
  // The client is held outside the store, so a new store alone would leave the previous test's
  // client in place.
  resetChatClientForTests(hub.build);
  store = await createTestStore();
});
afterEach(() => jest.restoreAllMocks());

describe('connectToChat', () => {
  it('creates the client but connects nothing without a token', async () => {
    await store.dispatch(connectToChat());
    // Having a client and having a connection are separate: the first exists here while the hub
    // has built nothing.
    expect(getChatClient()).not.toBeNull();
    expect(hub.built).toHaveLength(0);
  });

  it('stores arriving messages and marks read only those of the room on screen', async () => {
    signIn('DANA');
    await store.dispatch(connectToChat());
    expect(store.getState().merch.chatConnected).toBe(true);
    // Both messages are stored under their own room, but only message 1 is reported as read,
    // because ROOM-A is the one on screen.
    store.dispatch(setCurrentConversation('ROOM-A'));
    connection().emit('ReceiveMessage', message(1, 'ROOM-A'));
    connection().emit('ReceiveMessage', message(2, 'ROOM-B'));
    // Waits one turn of the event loop, so that promise work started by the two events is done
    // before the checks.
    await new Promise((resolve) => setImmediate(resolve));
    expect(store.getState().merch.messages).toEqual({
      'ROOM-A': [message(1, 'ROOM-A')],
      'ROOM-B': [message(2, 'ROOM-B')],
    });
    expect(connection().invocations).toEqual([{ method: 'ReadMessage', args: ['ROOM-A', 1] }]);
  });

  it('refreshes, after a reconnect, the room on screen at that moment', async () => {
    // An earlier room is on screen while connecting, so a handler that remembered it from that
    // moment would refresh the wrong room.
    store.dispatch(setCurrentConversation('ROOM-OLD'));
    signIn('DANA');
    await store.dispatch(connectToChat());
    store.dispatch(setCurrentConversation('ROOM-NOW'));
    // Forgets the earlier loads, leaving only those made after the drop to be compared.
    jest.mocked(getConversationMessages).mockClear();
    connection().drop();
    // The reconnect runs by itself after the drop, so the test polls for its load instead of
    // awaiting an action.
    await waitFor(() => expect(jest.mocked(getConversationMessages)).toHaveBeenCalled());
    expect(store.getState().merch.chatConnected).toBe(true);
    expect(jest.mocked(getConversationMessages).mock.calls).toEqual([['ROOM-NOW', 0]]);
  });

  it.each([
    ['a local sign-out', () => store.dispatch(logoutLocally())],
    ['a reset', () => store.dispatch({ type: 'RESET_STORE' })],
  ])('is left by %s, and the next user gets a connection of their own', async (_, signOut) => {
    signIn('DANA');
    await store.dispatch(connectToChat());
    signOut();
    await new Promise((resolve) => setImmediate(resolve));
    // Signing out has to close the connection itself, not merely clear the flag in the state.
    expect(hub.built[0].state).toBe('Disconnected');
    expect(store.getState().merch.chatConnected).toBe(false);

    signIn('SAM');
    await store.dispatch(connectToChat());
    // A second connection is built rather than the first reused; the new one asked for a token
    // once and got SAM's.
    expect(hub.built).toHaveLength(2);
    expect(hub.built[1].tokens).toEqual(['token-of-SAM']);
  });
});

describe('loads', () => {
  it('sets the badge to the unread messages, a missing count counting 0', async () => {
    jest.mocked(getConversations).mockResolvedValueOnce([
      { uid: 'A', name: 'a', unreadMessageCount: 2 },
      { uid: 'B', name: 'b' },
      { uid: 'C', name: 'c', unreadMessageCount: 3 },
    ]);
    await store.dispatch(getSetConversations());
    expect(store.getState().merch.conversations).toHaveLength(3);
    // 2 + 0 + 3 gives 5; room B has no count and must not turn the sum into NaN.
    expect(setBadgeCount).toHaveBeenLastCalledWith(5);
  });

  it('stores an empty page of a refreshed room and marks nothing read', async () => {
    signIn('DANA');
    await store.dispatch(connectToChat());
    await store.dispatch(getSetConversationMessages('ROOM-A', true));
    // The room gets an empty list rather than no entry, and with no newest message there is
    // nothing to report as read.
    expect(store.getState().merch.messages['ROOM-A']).toEqual([]);
    expect(connection().invocations).toEqual([]);
  });

  it('asks for the next older page from the number of messages held', async () => {
    jest.mocked(getConversationMessages).mockResolvedValueOnce([message(3, 'R'), message(2, 'R')]);
    await store.dispatch(getSetConversationMessages('R', true));
    jest.mocked(getConversationMessages).mockResolvedValueOnce([message(1, 'R')]);
    await store.dispatch(getSetConversationMessages('R'));
    // The first load starts at 0 and leaves two messages, so the next one starts at 2. Only the
    // last two calls are compared, because the mock may still hold calls from earlier tests.
    expect(jest.mocked(getConversationMessages).mock.calls.slice(-2)).toEqual([
      ['R', 0],
      ['R', 2],
    ]);
    // The older page goes after the held messages, keeping the newest first.
    expect(store.getState().merch.messages.R.map((m) => m.id)).toEqual([3, 2, 1]);
  });
});

it('leaving a room takes it off the list before the hub answers', async () => {
  signIn('DANA');
  await store.dispatch(connectToChat());
  jest.mocked(getConversations).mockResolvedValueOnce([
    { uid: 'A', name: 'a' },
    { uid: 'B', name: 'b' },
  ]);
  await store.dispatch(getSetConversations());
  // Makes the hub refuse the call, which shows that the removal does not depend on its answer.
  connection().failures = [{ method: 'LeaveRoom', error: 'hub busy' }];
  await expect(store.dispatch(leaveConversation('A'))).rejects.toThrow('hub busy');
  // The caller sees the error, yet room A stays off the list: the removal is not undone.
  expect(store.getState().merch.conversations.map((c) => c.uid)).toEqual(['B']);
});
