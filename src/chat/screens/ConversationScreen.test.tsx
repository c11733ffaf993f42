/**
 * @jest-environment node
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { Route, Routes, useNavigate, type NavigateFunction } from 'react-router-native';

import { setConversations, setMessage } from '@/state/merch/actions';
import type { AppStore } from '@/state/store';
import type { ChatMessage } from '@/state/types';
import { getConversationMessages } from '@/api/catalogue';
import { ActionSheetProvider } from '@/ui/ActionSheet';
import { renderInApp } from '@/testing/renderInApp';
import { createTestStore } from '@/testing/testStore';
import { getChatClient, resetChatClientForTests } from '../actions/chatClientHolder';
import { fakeHub } from '../hub/testing/fakeHub';
import { signInChatUser } from '../testing/chatUser';
import { ConversationScreen } from './ConversationScreen';

// The reads answer with empty pages unless a case says otherwise, so a case sees only the messages
// it supplies itself.
jest.mock('@/api/catalogue', () => ({
  getConversations: jest.fn(async () => []),
  getConversationMessages: jest.fn(async () => []),
  getUserPeers: jest.fn(async () => []),
  setChatFile: jest.fn(async () => 'https://files.test/file/a.jpg'),
}));
// With empty coordinates the client sends null for latitude and longitude, and no device position
// is needed.
jest.mock('@/services/device/position', () => ({
  getCurrentPosition: jest.fn(async () => ({ coords: {} })),
}));

const ROOM = 'ROOM-7';
/**
 * Messages differ only in id and body, so the body on screen tells which page was loaded.
 */
const message = (id: number): ChatMessage => ({
  id,
  roomId: ROOM,
  body: `message ${id}`,
  createdDate: '2026-12-25T08:00:00.000Z',
  userId: 'SAM',
  firstName: 'Sam',
  lastName: 'Carter',
});

let store: AppStore;
let hub: ReturnType<typeof fakeHub>;
let navigate: NavigateFunction;
/**
 * The connection built last is the current one, since the client builds anew for another user. It
 * is undefined until the first is built, so cases wait for its state before they use it.
 */
const connection = () => hub.built[hub.built.length - 1];

/**
 * Hands the router's navigate function out to the cases, so that one can leave the room without
 * touching the screen's own controls.
 */
function NavigateProbe() {
  const go = useNavigate();
  useEffect(() => {
    navigate = go;
  }, [go]);
  return null;
}

/**
 * Signs in before rendering, because the screen asks for the hub connection as soon as it mounts.
 * The second route gives `navigate` a place to go where the conversation is unmounted.
 */
async function openRoom() {
  signInChatUser(store);
  await renderInApp(
    <ActionSheetProvider>
      <>
        <NavigateProbe />
        <Routes>
          <Route path="/conversations/:id" element={<ConversationScreen />} />
          <Route path="/elsewhere" element={<Text>Elsewhere</Text>} />
        </Routes>
      </>
    </ActionSheetProvider>,
    store,
    `/conversations/${ROOM}`,
  );
}

/**
 * Leaves out the alerts' other fields, so the cases compare only kind, title and wording.
 */
const alerts = () => store.getState().merch.alerts.map((a) => [a.alertType, a.title, a.message]);

beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Forgets the calls of earlier cases but keeps the implementation.
  jest.mocked(getConversationMessages).mockClear();
  hub = fakeHub();
  resetChatClientForTests(hub.build);
  store = await createTestStore();
});
afterEach(async () => {
  // A client left retrying would keep its timers running into the next case.
  await act(async () => getChatClient()?.disconnect());
  jest.restoreAllMocks();
});

describe('the conversation on screen', () => {
  // The two ways out clear the id by different code: the arrow's handler dispatches null itself,
  // while a change of route relies on the effect's cleanup at unmounting.
  it.each([
    ['the back arrow', () => fireEvent.press(screen.getByRole('button', { name: 'Back' }))],
    ['another route', () => navigate('/elsewhere')],
  ])('is this room while open and cleared when left by %s', async (_way, leave) => {
    await openRoom();
    expect(store.getState().ui.conversationId).toBe(ROOM);
    await act(async () => leave());
    expect(store.getState().ui.conversationId).toBeNull();
  });
});

it('loads one older page however often "Load earlier" is pressed while it loads', async () => {
  await openRoom();
  // Holds the resolver of the pending page, so the load lasts until the case ends it.
  let finish: (page: ChatMessage[]) => void = () => {};
  // Installed after the room has opened, so it is the press and not the opening read that gets the
  // pending answer.
  jest
    .mocked(getConversationMessages)
    .mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)) as never);
  // Opening has already read pages, so the presses are counted from here.
  const before = jest.mocked(getConversationMessages).mock.calls.length;
  const earlier = screen.getByRole('button', { name: 'Load earlier messages' });
  fireEvent.press(earlier);
  // Pressed while the first page is still pending: the second press must not start another read.
  fireEvent.press(earlier);
  expect(jest.mocked(getConversationMessages).mock.calls.length - before).toBe(1);
  await act(async () => finish([message(1)]));
  expect(await screen.findByText('message 1')).toBeOnTheScreen();
});

it('an empty room says so once its newest page has come, not while it loads', async () => {
  let answer: (page: ChatMessage[]) => void = () => {};
  jest
    .mocked(getConversationMessages)
    .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)) as never);
  // The pending answer was installed before this, so the room opens with its newest page still on
  // the way.
  await openRoom();
  expect(screen.queryByText('No messages yet. Say hello below.')).toBeNull();

  await act(async () => answer([]));
  expect(await screen.findByText('No messages yet. Say hello below.')).toBeOnTheScreen();
  // A live message arrives.
  await act(async () => {
    // Put straight into the store, without the hub or a new read: the held message alone has to
    // replace the empty-room text.
    store.dispatch(setMessage(message(3)));
  });
  expect(await screen.findByText('message 3')).toBeOnTheScreen();
  expect(screen.queryByText('No messages yet. Say hello below.')).toBeNull();
});

describe('messages that do not arrive', () => {
  const messages = jest.mocked(getConversationMessages);
  // The newest page, and which pages fail: the hub's own reloads ask for the newest too.
  let newest: ChatMessage[];
  // Asked at the time of each read, so a case can change what fails between opening the room and
  // pressing Retry.
  let fails: (offset: number) => boolean;
  beforeEach(() => {
    newest = [message(1)];
    // A read without an offset counts as offset 0, the newest page; the older ones have an offset
    // above 0.
    messages.mockImplementation(((_room: string, offset = 0) =>
      fails(offset)
        ? Promise.reject(new Error("The server's answer could not be read."))
        : Promise.resolve(newest)) as never);
  });
  // Clearing the calls keeps an implementation, so the empty answer is put back for the cases that
  // follow.
  afterEach(() => messages.mockImplementation((async () => []) as never));

  it.each([
    [
      'on opening',
      async () => {
        fails = () => true;
        await openRoom();
      },
    ],
    [
      'on "Load earlier"',
      async () => {
        // The opening read at offset 0 succeeds and only older pages fail. Message 1 has to be on
        // screen before the press, so that the next read asks for an offset above 0.
        fails = (offset) => offset > 0;
        await openRoom();
        expect(await screen.findByText('message 1')).toBeOnTheScreen();
        fireEvent.press(screen.getByRole('button', { name: 'Load earlier messages' }));
      },
    ],
  ])('are said so %s, and Retry loads the newest page', async (_when, fail) => {
    await fail();
    expect(await screen.findByText('The messages could not be loaded.')).toBeOnTheScreen();

    // Both variables change before the press. Message 2 was in no earlier answer, so seeing it
    // proves that Retry read again.
    fails = () => false;
    newest = [message(2)];
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('message 2')).toBeOnTheScreen();
    expect(screen.queryByText('The messages could not be loaded.')).toBeNull();
  });
});

describe('sending text', () => {
  // Each row gives the hub's state, the text left in the field and the alerts raised.
  it.each([
    ['the hub is connected', true, '', []],
    [
      'the hub is down',
      false,
      'Shelf 4 is empty',
      [['error', 'Error', 'Your message was not sent. Please try again.']],
    ],
  ])('when %s', async (_case, up, left, raised) => {
    await openRoom();
    // Waits for the fake's start to finish, which sets the state to Connected and would overwrite
    // a state set earlier.
    await waitFor(() => expect(connection().state).toBe('Connected'));
    // The client refuses to send in any state but Connected.
    if (!up) connection().state = 'Reconnecting';
    fireEvent.changeText(screen.getByLabelText('Message'), 'Shelf 4 is empty');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
    // A failed send keeps what was typed, so that it can be sent again.
    expect(screen.getByLabelText('Message').props.value).toBe(left);
    expect(alerts()).toEqual(raised);
    // Other hub methods may have been invoked on opening, so only sends are counted. The fake
    // records a call before it checks its state, so zero entries mean the client never reached the
    // hub.
    const sent = connection().invocations.filter((i) => i.method === 'SendMessage');
    expect(sent).toHaveLength(up ? 1 : 0);
  });
});

it('invites only users not yet in the room and says how many', async () => {
  // Sam is a member and also a peer, Riley only a peer: just one of them may be invited.
  store.dispatch(
    setConversations([
      { uid: ROOM, name: 'Route changes', userIds: ['DANA', 'SAM'], unreadMessageCount: 0 },
    ]),
  );
  store.dispatch({
    type: 'SET_USERPEERS',
    userPeers: [
      { id: 'SAM', firstName: 'Sam', lastName: 'Carter', email: 'sam@velto.test' },
      { id: 'RILEY', firstName: 'Riley', lastName: 'Johnson', email: 'riley@velto.test' },
    ],
  });
  await openRoom();
  await waitFor(() => expect(connection().state).toBe('Connected'));
  fireEvent.press(screen.getByRole('button', { name: 'Add users' }));
  fireEvent.press(screen.getByLabelText('Johnson, Riley'));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save Changes' })));
  // The success alert is raised only after the invitation resolved, so the invocation looked up
  // next is there by then.
  await waitFor(() => expect(alerts()).toHaveLength(1));
  const invited = connection().invocations.find((i) => i.method === 'InviteUsersToRoom');
  // The chooser gives lower-cased ids; the members in the room are the server's.
  expect(invited?.args).toEqual([ROOM, ['riley'], false]);
  expect(alerts()).toEqual([['success', 'Users added', '1 user added to the conversation.']]);
});
