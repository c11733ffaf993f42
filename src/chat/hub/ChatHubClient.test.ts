/*
 * Drives ChatHubClient over a fake hub, under fake timers, through connecting, retrying, dropping
 * and invoking. `setUp` scripts whether each start succeeds and records the connectivity reports,
 * while the fake connection records starts, tokens and invocations for the assertions. Because
 * retries wait on timers, a test that expects a failed start must not await `connect`: it keeps
 * the promise aside and moves the clock itself. The last groups check the arguments sent to the
 * hub and which of its messages and answers are accepted.
 */
import { getCurrentPosition } from '@/services/device/position';
import { ChatHubClient, type ConnectOptions } from './ChatHubClient';
import { fakeHub, type FakeHubConnection } from './testing/fakeHub';

// A fixed position makes the coordinates in the SendMessage arguments predictable.
jest.mock('@/services/device/position', () => ({
  getCurrentPosition: jest.fn(async () => ({ coords: { latitude: 32.8, longitude: -96.8 } })),
}));

function setUp(starts: boolean[] = []) {
  const reports: boolean[] = [];
  const hub = fakeHub((c) => {
    // Each connection built gets its own copy of the script. Once the scripted results are used up
    // a start succeeds, so an empty list means a hub that is up.
    c.starts = [...starts];
  });
  const client = new ChatHubClient(
    (up) => reports.push(up),
    () => 'http://hub.test/chatHub',
    hub.build,
  );
  let token = 'token-1';
  const options: ConnectOptions = {
    // Read through a closure at each call, so `setToken` changes what the next start presents
    // without another `connect`.
    accessToken: () => token,
    clientId: 'CLIENT-1',
    userId: 'USER-1',
    onReceive: jest.fn(),
    onInvited: jest.fn(),
  };
  return {
    client,
    hub,
    reports,
    options,
    setToken: (next: string) => {
      token = next;
    },
    // A function, since no connection exists before `connect`, and a change of user or client
    // builds another; this gives the latest.
    connection: (): FakeHubConnection => hub.built[hub.built.length - 1],
  };
}

/** Lets the promise chain run, and the clock move by `ms`. */
async function advance(ms: number) {
  // The async variant also runs promise callbacks between timers. `advance(0)` therefore lets a
  // start finish failing and set its retry timer without moving the clock.
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('reconnect rounds', () => {
  it('retries after 100, 200, 400 ms, asks for the token anew and settles every completion', async () => {
    // Four failures, then success: the starts fall at 0, 100, 300, 700 and 1500 ms.
    const { client, reports, options, setToken, connection } = setUp([false, false, false, false]);
    let first = false;
    void client.connect(options).then(() => (first = true));
    await advance(0);
    expect(connection().startCount).toBe(1);

    // Stopping one millisecond short and then stepping over the edge pins the delay exactly; a
    // retry that came early would fail the first check.
    await advance(99);
    expect(connection().startCount).toBe(1);
    await advance(1);
    expect(connection().startCount).toBe(2);
    // The first token has expired meanwhile; the next start must not present it.
    setToken('token-2');
    await advance(200);
    expect(connection().startCount).toBe(3);
    let second = false;
    // Called at 300 ms, while the 400 ms retry is waiting. It must neither start at once nor leave
    // two timers running, or the start counts below would be off.
    void client.connect(options).then(() => (second = true));
    await advance(0);
    // That connect cancelled the pending timer and set its own at the current delay.
    expect(client.reconnectDelay).toBe(400);
    await advance(399);
    expect(connection().startCount).toBe(3);
    await advance(1);
    expect(connection().startCount).toBe(4);
    await advance(799);
    // Neither caller is told anything until the hub is up; the fifth start settles both promises
    // together.
    expect([first, second]).toEqual([false, false]);
    await advance(1);
    expect(connection().startCount).toBe(5);
    expect([first, second]).toEqual([true, true]);

    // The token changed after the second start, so the third is the first to carry the new one.
    expect(connection().tokens).toEqual(['token-1', 'token-1', 'token-2', 'token-2', 'token-2']);
    expect(connection().url).toBe('http://hub.test/chatHub?clientId=CLIENT-1');
    expect(reports[reports.length - 1]).toBe(true);
    // Success puts the delay back to its first value, so the next outage begins with a quick
    // retry.
    expect(client.reconnectDelay).toBe(100);
  });

  it('caps the delay, so that a long outage never turns into a tight loop', async () => {
    const { client, options, connection } = setUp(Array<boolean>(40).fill(false));
    void client.connect(options);
    await advance(0);
    const delays: number[] = [];
    // Start 1 has already failed, so the loop runs forty rounds and ends at start 41, the first to
    // succeed. With doubling from 100 the tenth delay is 51,200 and the other thirty sit at the
    // cap, well above the 25 asked for below.
    while (connection().startCount <= 40) {
      delays.push(client.reconnectDelay);
      await advance(client.reconnectDelay);
    }
    expect(Math.max(...delays)).toBe(60_000);
    expect(delays.slice(0, 4)).toEqual([100, 200, 400, 800]);
    // Every round waited its full delay: 40 rounds took minutes, not a burst.
    expect(delays.filter((d) => d === 60_000).length).toBeGreaterThan(25);
  });

  it('reconnects after an unexpected close, but not after disconnect', async () => {
    const { client, reports, options, hub, connection } = setUp();
    await client.connect(options);
    // The first result serves the reconnect after the drop. The count restarts at zero, so a total
    // of 1 at the end proves that nothing started after `disconnect`.
    connection().starts = [true, false];
    connection().startCount = 0;
    connection().drop();
    expect(reports[reports.length - 1]).toBe(false);
    await advance(100);
    expect(reports[reports.length - 1]).toBe(true);

    await client.disconnect();
    // Far longer than the 100 ms first delay, so a retry timer left behind by `disconnect` would
    // have fired.
    await advance(10_000);
    expect(connection().startCount).toBe(1);
    expect(reports[reports.length - 1]).toBe(false);
    // The reconnect started the same connection again instead of building another.
    expect(hub.built).toHaveLength(1);
  });
});

describe('connect', () => {
  it('builds no second connection while connected', async () => {
    const { client, options, hub } = setUp();
    await client.connect(options);
    await client.connect(options);
    expect(hub.built).toHaveLength(1);
    expect(hub.built[0].startCount).toBe(1);
  });

  it.each([
    ['another user', { userId: 'USER-2' }],
    ['another client', { clientId: 'CLIENT-2' }],
  ])('drops the connection and builds a new one for %s', async (_, change) => {
    const { client, options, hub } = setUp();
    await client.connect(options);
    // The connection belongs to one user and client, so changing either has to close the old one
    // even though it is still up.
    await client.connect({ ...options, ...change });
    expect(hub.built).toHaveLength(2);
    expect(hub.built[0].state).toBe('Disconnected');
    expect(hub.built[1].state).toBe('Connected');
  });

  it('settles a pending completion when the connection is dropped', async () => {
    // The failed start leaves `connect` waiting on a retry. `disconnect` cancels that retry, so it
    // must also resolve the promise, or the caller would wait forever.
    const { client, options } = setUp([false]);
    let done = false;
    void client.connect(options).then(() => (done = true));
    await advance(0);
    await client.disconnect();
    await advance(0);
    expect(done).toBe(true);
  });
});

describe('invocations', () => {
  it('fail without a connection', async () => {
    const { client } = setUp();
    await expect(client.createConversation('x')).rejects.toThrow('No chat connection!');
    await expect(client.sendMessage('R', 'hi')).rejects.toThrow('No chat connection!');
  });

  it('refuse to send while reconnecting', async () => {
    // Here a connection object exists but is not up, unlike in the test above; the refusal must
    // come before anything is invoked on it.
    const { client, options, connection } = setUp([false]);
    void client.connect(options);
    await advance(0);
    await expect(client.sendMessage('R', 'hi')).rejects.toThrow('No chat connection!');
    expect(connection().invocations).toEqual([]);
  });

  it('send again without the position when the first send fails', async () => {
    const { client, options, connection } = setUp();
    await client.connect(options);
    // Only the first SendMessage is scripted to fail. The retry sends nulls for the coordinates,
    // so a position the hub rejects does not cost the user the message.
    connection().failures = [{ method: 'SendMessage', error: 'bad position' }];
    await client.sendMessage('R', 'hi');
    expect(connection().invocations).toEqual([
      { method: 'SendMessage', args: ['R', 'hi', 32.8, -96.8] },
      { method: 'SendMessage', args: ['R', 'hi', null, null] },
    ]);
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it('send the hub arguments in order, the flags as false', async () => {
    const { client, options, connection } = setUp();
    await client.connect(options);
    const room = await client.createConversation('Shelf strips');
    // The fake answers the invitation with the room's id, and the client hands that answer back to
    // the caller.
    expect(await client.addUsersToConversation(room.uid, ['u1'])).toBe('ROOM-NEW');
    await client.markReadMessage('ROOM-NEW', 7);
    await client.leaveConversation('ROOM-NEW');
    expect(connection().invocations).toEqual([
      { method: 'CreateRoom', args: ['Shelf strips', false] },
      { method: 'InviteUsersToRoom', args: ['ROOM-NEW', ['u1'], false] },
      { method: 'ReadMessage', args: ['ROOM-NEW', 7] },
      { method: 'LeaveRoom', args: ['ROOM-NEW'] },
    ]);
  });
});

describe('what the hub sends', () => {
  const message = { id: 7, roomId: 'R', body: 'hi', createdDate: '2024-03-05T10:00:00Z' };

  // The third column is what `onReceive` should get; undefined means the message is dropped. A
  // numeric sender id is turned into text, but a numeric room id is refused.
  it.each<[string, unknown, unknown]>([
    ['a message', message, message],
    ['a sender id as a number', { ...message, userId: 42 }, { ...message, userId: '42' }],
    ['a body that is a record', { ...message, body: { text: 'hi' } }, undefined],
    ['a room id that is a number', { ...message, roomId: 3 }, undefined],
    ['no time', { ...message, createdDate: undefined }, undefined],
    ['null', null, undefined],
    ['a text', 'hi', undefined],
  ])('hands on %s only as a message the screens draw', async (_case, sent, received) => {
    const { client, options, connection } = setUp();
    await client.connect(options);
    connection().emit('ReceiveMessage', sent);
    // The defaults come first in the spread, so they fill only what a case leaves out: the plain
    // message has no sender and is expected with an empty `userId`.
    if (received === undefined) expect(options.onReceive).not.toHaveBeenCalled();
    else expect(options.onReceive).toHaveBeenCalledWith({ body: '', userId: '', ...received });
  });

  it.each<[string, unknown]>([
    ['a room id that is a record', { uid: { id: 1 }, name: 'Shelf strips' }],
    ['no room', null],
  ])('fails creating a room answered with %s', async (_case, answer) => {
    const { client, options, connection } = setUp();
    await client.connect(options);
    // An answer without a usable room id has to reject, since the caller goes on to invite users
    // and send messages with that id.
    connection().answers = { CreateRoom: answer };
    await expect(client.createConversation('Shelf strips')).rejects.toThrow(
      "The server's answer is incomplete.",
    );
  });
});
