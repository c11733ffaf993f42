/**
 * @jest-environment node
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Route, Routes, useLocation } from 'react-router-native';

import { setConversations, setUserPeers } from '@/state/merch/actions';
import { connectionChange } from '@/state/network/actions';
import type { AppStore } from '@/state/store';
import type { Conversation } from '@/state/types';
import { getConversations, getUserPeers } from '@/api/catalogue';
import { renderInApp } from '@/testing/renderInApp';
import { createTestStore } from '@/testing/testStore';
import { getChatClient, resetChatClientForTests } from '../actions/chatClientHolder';
import { fakeHub } from '../hub/testing/fakeHub';
import { signInChatUser } from '../testing/chatUser';
import { conversationSubtitle } from './conversationSubtitle';
import { ConversationsScreen } from './ConversationsScreen';
import { NewConversationScreen } from './NewConversationScreen';

// Jest lifts this call above the imports, so the screens get these fakes. The default answers are
// empty lists, and a case that needs data or a failure sets its own before rendering.
jest.mock('@/api/catalogue', () => ({
  getConversations: jest.fn(async () => []),
  getConversationMessages: jest.fn(async () => []),
  getUserPeers: jest.fn(async () => []),
}));
// Sending a message may ask for a position; this answers at once with empty coords, so no case
// depends on a device.
jest.mock('@/services/device/position', () => ({
  getCurrentPosition: jest.fn(async () => ({ coords: {} })),
}));

const room = (uid: string, name: string): Conversation => ({
  uid,
  name,
  userIds: ['DANA'],
  unreadMessageCount: 2,
});

/**
 * The store is replaced before each case. The hub is assigned by the case or by a nested
 * beforeEach, and has to be in place before render, since the chat client gets its connections
 * from hub.build.
 */
let store: AppStore;
let hub: ReturnType<typeof fakeHub>;
/**
 * Looked up at each call and not kept, because the client may build a further connection; the
 * newest one counts. It is undefined until the first has been built.
 */
const connection = () => hub.built[hub.built.length - 1];

/**
 * Takes the place of the conversation screen and prints the path and the name from the navigation
 * state, so one text match proves both the room opened and the name handed over.
 */
function RoomProbe() {
  const { pathname, state } = useLocation();
  return <Text>{`room ${pathname} ${(state as { name?: string } | null)?.name}`}</Text>;
}

/**
 * An array is a navigation history whose last entry is shown, which gives the Back button a screen
 * to return to.
 */
async function render(path: string | string[]) {
  await renderInApp(
    <Routes>
      <Route path="/conversations/new" element={<NewConversationScreen />} />
      <Route path="/conversations/:id" element={<RoomProbe />} />
      <Route path="/conversations" element={<ConversationsScreen />} />
    </Routes>,
    store,
    path,
  );
}

beforeEach(async () => {
  // Kept silent for failures the cases provoke on purpose; restoreAllMocks puts the real function
  // back.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Drops the rooms or the rejection that an earlier case set, so every case starts from an empty
  // list.
  jest.mocked(getConversations).mockReset().mockResolvedValue([]);
  store = await createTestStore();
  signInChatUser(store);
});
afterEach(async () => {
  // A client left retrying would keep its timers running into the next case.
  await act(async () => getChatClient()?.disconnect());
  // Comes after the disconnect, so that warnings logged while the client shuts down are still
  // silenced.
  jest.restoreAllMocks();
});

describe('conversations list', () => {
  it('loads the rooms over the API while the hub refuses every start', async () => {
    // Each false refuses one start. Fifty of them keep the client's retries failing too while the
    // list loads.
    hub = fakeHub((c) => (c.starts = Array(50).fill(false)));
    resetChatClientForTests(hub.build);
    jest.mocked(getConversations).mockResolvedValue([room('R1', 'Route changes')]);
    await render('/conversations');
    expect(
      await screen.findByRole('button', { name: /^Route changes, \d+ users?, last updated / }),
    ).toBeOnTheScreen();
    // Shows that the row above came from the API and not from a hub that had connected in the
    // meantime.
    expect(connection().state).not.toBe('Connected');
    // The banner says the hub is down.
    expect(screen.getByText('You are not connected.')).toBeOnTheScreen();
  });

  // With the clock at 10:00, a message of 09:00 reads "an hour ago". A missing member list counts
  // as 0 users, and a date that cannot be read falls back to "never", just like no message.
  it.each([
    [['A'], undefined, '1 user, last updated never'],
    [['A', 'B'], '2026-12-25T09:00:00.000Z', '2 users, last updated an hour ago'],
    [undefined, 'not a date', '0 users, last updated never'],
  ])('words the members %j and the last message %s', (userIds, createdDate, subtitle) => {
    const now = Date.parse('2026-12-25T10:00:00.000Z');
    // The casts let in an absent userIds and a message with nothing but a date, shapes the
    // Conversation type would not accept here.
    const listed = {
      ...room('R', 'R'),
      userIds: userIds as string[],
      lastMessage: createdDate ? { createdDate } : undefined,
    } as Conversation;
    expect(conversationSubtitle(listed, now)).toBe(subtitle);
  });

  // The offline text stands in for the list only when there is nothing to show: rooms held from
  // before stay listed even though reloading them fails.
  it.each([
    ['no held rooms', [], true],
    ['held rooms', [room('R1', 'Route changes')], false],
  ])('offline with %s', async (_case, held, offlineText) => {
    hub = fakeHub();
    resetChatClientForTests(hub.build);
    jest.mocked(getConversations).mockRejectedValue(new Error('offline'));
    store.dispatch(connectionChange(false));
    store.dispatch(setConversations(held));
    await render('/conversations');
    expect(
      screen.queryByText('Could not load data! You are not connected to the internet.') !== null,
    ).toBe(offlineText);
    expect(screen.queryAllByRole('button', { name: /, last updated / })).toHaveLength(held.length);
  });
});

describe('new conversation', () => {
  // Runs after the outer beforeEach, so the store is fresh and Dana is signed in by the time the
  // hub is swapped.
  beforeEach(() => {
    hub = fakeHub();
    resetChatClientForTests(hub.build);
  });

  const send = () => screen.getByRole('button', { name: 'Create conversation' });

  it('does nothing without a subject, and creates one room however often send is pressed', async () => {
    await render('/conversations/new');
    // Without this wait, the empty invocations below could just mean that the hub was not ready,
    // rather than that the form held the send back.
    await waitFor(() => expect(connection().state).toBe('Connected'));
    await act(async () => fireEvent.press(send()));
    expect(connection().invocations).toEqual([]);
    expect(store.getState().merch.alerts).toEqual([]);

    fireEvent.changeText(screen.getByLabelText('Subject'), 'Endcap kit');
    fireEvent.changeText(screen.getByLabelText('Message'), 'Who has it?');
    // Both presses fall into one act, so the second arrives before the first has finished creating
    // the room; the form has to ignore it by itself.
    await act(async () => {
      fireEvent.press(send());
      fireEvent.press(send());
    });
    expect(await screen.findByText('room /conversations/ROOM-NEW Endcap kit')).toBeOnTheScreen();
    const created = connection().invocations.filter((i) => i.method === 'CreateRoom');
    expect(created).toHaveLength(1);
  });

  // At most three chips are shown and the rest is counted: 4 chosen gives 4 - 3 = 1 "other", 5
  // gives 2 "others", and 3 leaves the line out.
  it.each([
    [3, 3, null],
    [4, 3, '...and 1 other'],
    [5, 3, '...and 2 others'],
  ])('with %i users chosen shows %i chips and %s', async (count, chips, more) => {
    // Six peers are more than the largest count, so some are left unchosen in every case and must
    // not show up as chips.
    const peers = Array.from({ length: 6 }, (_, i) => ({
      id: `USER-${i}`,
      firstName: `First${i}`,
      lastName: `Last${i}`,
      email: `u${i}@velto.test`,
    }));
    jest.mocked(getUserPeers).mockResolvedValue(peers);
    await render('/conversations/new');
    fireEvent.press(screen.getByRole('button', { name: 'Add Users...' }));
    for (const peer of peers.slice(0, count)) {
      fireEvent.press(screen.getByLabelText(`${peer.lastName}, ${peer.firstName}`));
    }
    fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    expect(screen.getAllByLabelText(/^Remove /)).toHaveLength(chips);
    // A missing line becomes null, which is what the first case expects.
    expect(screen.queryByText(/^\.\.\.and/)?.props.children ?? null).toBe(more);
  });

  it("a chip's cross takes off that user alone; a touch on a chip opens the chooser", async () => {
    const peers = ['Ann', 'Bo'].map((name, i) => ({
      id: `USER-${i}`,
      firstName: name,
      lastName: 'Lee',
      email: `u${i}@velto.test`,
    }));
    jest.mocked(getUserPeers).mockResolvedValue(peers);
    await render('/conversations/new');
    fireEvent.press(screen.getByRole('button', { name: 'Add Users...' }));
    fireEvent.press(screen.getByLabelText('Lee, Ann'));
    fireEvent.press(screen.getByLabelText('Lee, Bo'));
    fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));

    // The cross has its own name, "Remove " plus the label, which sets it apart from the chip it
    // sits on.
    fireEvent.press(screen.getByRole('button', { name: 'Remove Lee, Ann' }));
    expect(screen.queryByRole('button', { name: 'Lee, Ann' })).toBeNull();
    // A string name has to match in full, so this finds the chip and not its cross "Remove Lee,
    // Bo".
    fireEvent.press(screen.getByRole('button', { name: 'Lee, Bo' }));
    expect(screen.getByRole('button', { name: 'Save Changes' })).toBeOnTheScreen();
    // The checkbox role picks the chooser's row and not the chip of the same name. The ticks must
    // follow the chips: Ann, removed by her cross, is no longer ticked.
    expect(screen.getByRole('checkbox', { name: 'Lee, Bo' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Lee, Ann' })).not.toBeChecked();
  });

  it('says so when the users cannot be loaded, and offers those held from before', async () => {
    const held = { id: 'USER-1', firstName: 'Sam', lastName: 'Carter' };
    // Stored before the screen opens, so the failed load has something to leave in place. A load
    // that cleared the peers on failure would break the last check.
    store.dispatch(setUserPeers([held]));
    jest
      .mocked(getUserPeers)
      .mockRejectedValueOnce(new Error("The server's answer is incomplete."));
    await render('/conversations/new');
    // The alert carries a fixed sentence; the text of the rejected error must not reach the user.
    await waitFor(() =>
      expect(store.getState().merch.alerts.map((a) => [a.alertType, a.message])).toEqual([
        ['error', 'The list of users could not be loaded.'],
      ]),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Add Users...' }));
    expect(screen.getByLabelText('Carter, Sam')).toBeOnTheScreen();
  });

  it('keeps the form and allows another try when the hub refuses the room', async () => {
    await render('/conversations/new');
    await waitFor(() => expect(connection().state).toBe('Connected'));
    // Queued only once connected, as the failure belongs to that connection. It is used up by the
    // first CreateRoom, which is why the second press goes through.
    connection().failures.push({ method: 'CreateRoom', error: 'hub said no' });
    fireEvent.changeText(screen.getByLabelText('Subject'), 'Endcap kit');
    await act(async () => fireEvent.press(send()));
    // The hub's own words are for the log; the user is told what happened.
    expect(store.getState().merch.alerts.map((a) => [a.title, a.message])).toEqual([
      ['Error', 'The conversation could not be created. Please try again.'],
    ]);
    // The subject must survive the failure, because the second press sends the form without typing
    // it again.
    expect(screen.getByLabelText('Subject').props.value).toBe('Endcap kit');
    await act(async () => fireEvent.press(send()));
    expect(await screen.findByText(/^room \/conversations\/ROOM-NEW/)).toBeOnTheScreen();
  });

  describe('when the room was made but the first message was not sent', () => {
    const HUB_ERROR =
      "An unexpected error occurred invoking 'SendMessage' on the server. HubException: no";
    const failSendOnce = () => {
      // The client tries a second time without a position: both fail.
      connection().failures.push(
        { method: 'SendMessage', error: HUB_ERROR },
        { method: 'SendMessage', error: HUB_ERROR },
      );
    };
    // The argument lists of the calls to one hub method, in the order they were made.
    const calls = (method: string) =>
      connection()
        .invocations.filter((i) => i.method === method)
        .map((i) => i.args);

    // Leaves the form open with the room created and the users invited but the message unsent. The
    // cases below start from this state and differ only in what the user does next.
    async function failFirstTry() {
      await render(['/conversations', '/conversations/new']);
      await waitFor(() => expect(connection().state).toBe('Connected'));
      failSendOnce();
      fireEvent.changeText(screen.getByLabelText('Subject'), 'Endcap kit');
      fireEvent.changeText(screen.getByLabelText('Message'), 'Who has it?');
      await act(async () => fireEvent.press(send()));
      // One alert for the whole attempt, although SendMessage failed twice, and without the hub's
      // wording.
      expect(store.getState().merch.alerts.map((a) => [a.title, a.message])).toEqual([
        ['Error', 'Your message was not sent. Please try again.'],
      ]);
    }

    it('a retry sends the message into the room already made', async () => {
      await failFirstTry();
      await act(async () => fireEvent.press(send()));
      expect(await screen.findByText('room /conversations/ROOM-NEW Endcap kit')).toBeOnTheScreen();
      expect(calls('CreateRoom')).toHaveLength(1);
      // Invited once: that step had gone through.
      expect(calls('InviteUsersToRoom')).toHaveLength(1);
      // The earlier calls are the ones that failed, so the last is the retry. Only the room and
      // the text are compared; later arguments are left open.
      expect(calls('SendMessage').at(-1)?.slice(0, 2)).toEqual(['ROOM-NEW', 'Who has it?']);
      // The room is in use now, so moving on from the form must not count as abandoning it.
      expect(calls('LeaveRoom')).toEqual([]);
    });

    it('leaving the form instead leaves the half-made room', async () => {
      await failFirstTry();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
      // Waited for, since the call goes out as a result of leaving the form. The nested list means
      // exactly one call, with the room's id as its single argument.
      await waitFor(() => expect(calls('LeaveRoom')).toEqual([['ROOM-NEW']]));
    });
  });
});
