/**
 * @jest-environment node
 */
import { act, screen } from '@testing-library/react-native';
import { Route, Routes } from 'react-router-native';

import type { AppStore } from '@/state/store';
import { ActionSheetProvider } from '@/ui/ActionSheet';
import { devserverForFile, signedInSession } from '@/testing/devserverSession';
import { renderInApp } from '@/testing/renderInApp';
import { getChatClient, resetChatClientForTests } from '../actions/chatClientHolder';
import { getSetConversations } from '../actions/conversationActions';
import { fakeHub } from '../hub/testing/fakeHub';
import { ConversationScreen } from './ConversationScreen';
import { ConversationsScreen } from './ConversationsScreen';

// A server whose rooms are drawn wrong must not take the chat screens down with it.

const server = devserverForFile();
let store: AppStore;

beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The broken answers provoke errors on purpose; both spies are undone in afterEach.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // Done before any screen is rendered, so the chat client is built on the fake hub while rooms
  // come from the dev server.
  resetChatClientForTests(fakeHub().build);
  ({ store } = await signedInSession(server));
});
afterEach(async () => {
  await act(async () => getChatClient()?.disconnect());
  jest.restoreAllMocks();
});

const showRooms = () =>
  renderInApp(
    <Routes>
      <Route path="/conversations" element={<ConversationsScreen />} />
    </Routes>,
    store,
    '/conversations',
  );

/**
 * The text for a failed load while online, as opposed to the one shown without a connection.
 */
const LOAD_FAILED =
  'You are connected to the internet but something went wrong! Pull to refresh and try again.';

it('a room whose name is a record fails the list clearly instead of crashing it', async () => {
  // Only the first room is spoiled, yet the whole answer is turned down: the store stays empty
  // instead of keeping the other rooms.
  server.admin.addFault({ path: '/api/conversations', set: { '0.name': { first: 'Route' } } });
  await showRooms();
  expect(await screen.findByText(LOAD_FAILED)).toBeOnTheScreen();
  expect(store.getState().merch.conversations).toEqual([]);
});

it('a room whose member ids are numbers opens without crashing', async () => {
  // The star applies the change to every room, so it does not matter which one is opened below.
  server.admin.addFault({ path: '/api/conversations', set: { '*.userIds': [7, 8] } });
  // Loaded by the action and not through the list screen, because the room's uid is needed for the
  // path.
  await store.dispatch(getSetConversations());
  const [room] = store.getState().merch.conversations;
  // The ids are kept, as the texts every other id is.
  expect(room.userIds).toEqual(['7', '8']);
  await renderInApp(
    <ActionSheetProvider>
      <Routes>
        <Route path="/conversations/:id" element={<ConversationScreen />} />
      </Routes>
    </ActionSheetProvider>,
    store,
    `/conversations/${room.uid}`,
  );
  // The Back button proves that the screen was drawn and did not throw on the converted ids.
  expect(await screen.findByRole('button', { name: 'Back' })).toBeOnTheScreen();
});

// Each name is a valid string, so unlike the record above it must be accepted and shown as plain
// text, whatever it looks like and however long it is.
it.each([
  ['markup', '<img src=x onerror="alert(1)"><b>Route</b>'],
  ['a javascript: address', 'javascript:alert(1)'],
  ['a name of one megabyte', 'R'.repeat(1024 * 1024)],
])('a room named with %s is listed under that text as it is', async (_case, name) => {
  server.admin.addFault({ path: '/api/conversations', set: { '0.name': name } });
  await showRooms();
  const rows = await screen.findAllByRole('button', { name: /, last updated / });
  const names = rows.map((row) => String(row.props.accessibilityLabel));
  // The label has to begin with the entire name followed by a comma, so a shortened, escaped or
  // altered name would fail, even at 1,048,576 characters.
  expect(names.some((label) => label.startsWith(`${name}, `))).toBe(true);
});
