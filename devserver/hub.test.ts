/*
 * Runs the chat hub end to end against a test server: first through the official SignalR client,
 * with REST calls that must agree with what the hub did, then through bare WebSocket frames for
 * input that client would not produce. The tests share one server; after each one the client
 * connections are stopped and the server is reset, so a test relies only on the seed and on what
 * it creates itself. Waits for events are set up before the action that causes them.
 */
import { HubConnectionBuilder, LogLevel, type HubConnection } from '@microsoft/signalr';
import WebSocket from 'ws';

import { CLIENT_IDS, USER_IDS } from './seed/accounts';
import type { Devserver } from './server';
import { apiCaller, describeServer, signIn, startTestServer } from './testSupport';

type Rec = Record<string, unknown>;
/**
 * Ends each record of the hub protocol. The raw tests append it by hand and cut it off again with
 * slice(0, -1) before parsing a reply.
 */
const RS = '\u001e';

/** Resolves with the arguments of the next event of that name. */
function nextEvent(connection: HubConnection, name: string): Promise<unknown[]> {
  // The executor runs at once, so the handler is in place when this function returns. Call it
  // before the triggering action; an event that came earlier is not seen, and one that never comes
  // leaves the promise pending until the test times out.
  return new Promise((resolve) => {
    const handler = (...args: unknown[]) => {
      // Detaching makes the wait one-shot: a second event of the same name needs another call.
      connection.off(name, handler);
      resolve(args);
    };
    connection.on(name, handler);
  });
}

describeServer('chat hub', () => {
  let server: Devserver;
  // Filled by connect() and emptied after each test; raw sockets are not in it.
  const open: HubConnection[] = [];

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterEach(async () => {
    // splice(0) empties the shared list while handing over its connections, so the next test
    // starts with none.
    await Promise.all(open.splice(0).map((c) => c.stop()));
    await server.admin.reset();
  });
  afterAll(() => server.close());

  async function connect(email: string, clientId = CLIENT_IDS.northwind) {
    const { access_token } = await signIn(server, email);
    const connection = new HubConnectionBuilder()
      .withUrl(`${server.url}/chatHub?clientId=${clientId}`, {
        accessTokenFactory: () => access_token,
      })
      .configureLogging(LogLevel.None)
      .build();
    await connection.start();
    // Registered only once started, so a failed start leaves nothing to stop.
    open.push(connection);
    return { connection, rest: apiCaller(server, access_token, clientId) };
  }

  it('creates a room, invites, delivers messages to every member and keeps REST in step', async () => {
    const dana = await connect(server.accounts.merchandiser);
    const sam = await connect(server.accounts.peer);

    const room = (await dana.connection.invoke('CreateRoom', 'Endcap kit', false)) as Rec;
    expect(room).toMatchObject({ name: 'Endcap kit', userIds: [USER_IDS.merchandiser] });
    const uid = String(room.uid);

    // The server sends the event before it completes the invitation, so a wait set up after the
    // awaited invoke could miss it.
    const invited = nextEvent(sam.connection, 'InvitedToRoom');
    // The app sends lower-cased ids.
    await dana.connection.invoke('InviteUsersToRoom', uid, [USER_IDS.sam.toLowerCase()], false);
    await invited;

    const toDana = nextEvent(dana.connection, 'ReceiveMessage');
    const toSam = nextEvent(sam.connection, 'ReceiveMessage');
    await dana.connection.invoke('SendMessage', uid, 'Kits are in the back room', 32.79, -96.8);
    // Each wait resolves with an argument list, and this event carries a single argument, hence
    // the nested destructuring.
    const [[message], [samCopy]] = (await Promise.all([toDana, toSam])) as Rec[][];
    expect(message).toMatchObject({
      roomId: uid,
      body: 'Kits are in the back room',
      userId: USER_IDS.merchandiser,
      firstName: 'Dana',
      lastName: 'Morales',
    });
    expect(samCopy).toEqual(message);

    // Fetches the list anew on each call, so the unread count can be compared before and after the
    // read: 1, then 0.
    const samRooms = async () =>
      (await sam.rest.get<Rec[]>('conversations')).body.find((c) => c.uid === uid);
    expect((await samRooms())?.unreadMessageCount).toBe(1);
    await sam.connection.invoke('ReadMessage', uid, message.id);
    expect((await samRooms())?.unreadMessageCount).toBe(0);
    const page = await sam.rest.get<Rec[]>(`conversations/${uid}/messages?offset=0&limit=100`);
    expect(page.body.map((m) => m.body)).toEqual(['Kits are in the back room']);

    await dana.connection.invoke('LeaveRoom', uid);
    const danaRooms = (await dana.rest.get<Rec[]>('conversations')).body;
    expect(danaRooms.some((c) => c.uid === uid)).toBe(false);
  });

  it('delivers a message the admin sends as another user', async () => {
    const dana = await connect(server.accounts.merchandiser);
    // Needs the seed to give this user at least one conversation.
    const rooms = (await dana.rest.get<Rec[]>('conversations')).body;
    const received = nextEvent(dana.connection, 'ReceiveMessage');
    server.admin.sendChatMessage({
      from: server.accounts.peer,
      roomId: String(rooms[0].uid),
      text: 'On my way',
    });
    const [message] = (await received) as Rec[];
    expect(message).toMatchObject({ body: 'On my way', userId: USER_IDS.sam, firstName: 'Sam' });
  });

  it('names the users connected and drops them all with an error', async () => {
    const dana = await connect(server.accounts.merchandiser);
    await connect(server.accounts.peer, CLIENT_IDS.northwind);
    expect(server.admin.chatConnections()).toEqual(
      expect.arrayContaining([
        { user: server.accounts.merchandiser, clientId: CLIENT_IDS.northwind },
        { user: server.accounts.peer, clientId: CLIENT_IDS.northwind },
      ]),
    );
    // The client is built without automatic reconnect, so a lost connection ends in onclose, even
    // when the server's close record allows reconnecting.
    const closed = new Promise<Error | undefined>((resolve) => dana.connection.onclose(resolve));
    server.admin.dropChatConnections();
    // An error on close is what makes a client try again.
    expect((await closed)?.message).toMatch(/dropped/);
    expect(server.admin.chatConnections()).toEqual([]);
  });

  // The rows fail at different checks: "SendMessage" with two of its four arguments fails on the
  // count, while "CreateRoom" has its two and fails on the text "false" standing where a boolean
  // belongs.
  it.each([
    ['too few arguments', 'SendMessage', ['x', 'hi'], /expects 4/],
    ['an unknown method', 'DeleteEverything', [], /does not exist/],
    ['a flag that is not a boolean', 'CreateRoom', ['Room', 'false'], /Boolean/],
    [
      'a room the caller is not in',
      'SendMessage',
      ['00000000-0000-4000-8000-000000000000', 'hi', null, null],
      /No such room/,
    ],
    ['an empty message', 'SendMessage', ['ROOM', '   ', null, null], /empty/],
  ])('fails an invocation with %s and stays usable', async (_case, method, args, message) => {
    const dana = await connect(server.accounts.merchandiser);
    const rooms = (await dana.rest.get<Rec[]>('conversations')).body;
    // The table is built before the server starts, so it holds the marker "ROOM" and the real id
    // is filled in here.
    const resolved = args.map((a) => (a === 'ROOM' ? rooms[0].uid : a));
    await expect(dana.connection.invoke(method, ...resolved)).rejects.toThrow(message);
    // A failed invocation must not close the connection; the same one has to carry the next call.
    await expect(dana.connection.invoke('CreateRoom', 'Still here', false)).resolves.toMatchObject({
      name: 'Still here',
    });
  });

  // The token is checked before the client id, so each row breaks one thing and leaves the rest
  // valid.
  it.each([
    ['no token', null, CLIENT_IDS.northwind, 401],
    ['a client of someone else', 'token', CLIENT_IDS.trinity, 403],
    ['no client id', 'token', null, 400],
  ])('refuses a negotiation with %s', async (_case, token, clientId, status) => {
    const { access_token } = await signIn(server);
    // A null id is left out entirely; otherwise the query would carry the text "null".
    const query = new URLSearchParams({ negotiateVersion: '1', ...(clientId ? { clientId } : {}) });
    const response = await fetch(`${server.url}/chatHub/negotiate?${query}`, {
      method: 'POST',
      headers: token ? { authorization: `Bearer ${access_token}` } : {},
    });
    expect(response.status).toBe(status);
  });

  describe('raw protocol', () => {
    async function rawSocket() {
      const { access_token } = await signIn(server);
      // Without an "id" parameter the socket skips negotiation and the server makes up a
      // connection id.
      const url = `${server.url.replace('http', 'ws')}/chatHub?clientId=${CLIENT_IDS.northwind}&access_token=${access_token}`;
      const socket = new WebSocket(url);
      const frames: string[] = [];
      // Readers waiting for a frame. Every arrival wakes them all, and each checks the queue again
      // before taking one.
      const waiters: (() => void)[] = [];
      socket.on('message', (data) => {
        frames.push(String(data));
        waiters.splice(0).forEach((w) => w());
      });
      await new Promise((resolve, reject) => {
        socket.once('open', resolve);
        socket.once('error', reject);
      });
      const nextFrame = async () => {
        while (frames.length === 0) await new Promise<void>((resolve) => waiters.push(resolve));
        return frames.shift() as string;
      };
      // Listens from the start, so a close that happens before the test awaits it still counts.
      const closed = new Promise((resolve) => socket.once('close', resolve));
      return { socket, nextFrame, closed };
    }

    it('takes the token from the query, as browsers send it', async () => {
      const { socket, nextFrame } = await rawSocket();
      socket.send(`{"protocol":"json","version":1}${RS}`);
      expect(await nextFrame()).toBe(`{}${RS}`);
      socket.send(
        `{"type":1,"invocationId":"1","target":"CreateRoom","arguments":["Raw",false]}${RS}`,
      );
      expect(JSON.parse((await nextFrame()).slice(0, -1))).toMatchObject({
        type: 3,
        invocationId: '1',
        result: { name: 'Raw' },
      });
      socket.close();
    });

    // The frame without separator is otherwise a valid ping. The oversized one, some 40,000
    // characters, stays under the socket's 1 MB cap, so the session itself answers it with a close
    // record.
    it.each([
      ['a record that is not JSON', `not json${RS}`],
      ['a record without type', `{"target":"x"}${RS}`],
      ['a frame without separator', '{"type":6}'],
      [
        'an oversized frame',
        `${JSON.stringify({ type: 1, target: 'SendMessage', arguments: ['x'.repeat(40000)] })}${RS}`,
      ],
    ])('closes the connection with an error for %s', async (_case, frame) => {
      const { socket, nextFrame, closed } = await rawSocket();
      socket.send(`{"protocol":"json","version":1}${RS}`);
      // Takes the handshake reply off the queue, so the next frame read is the close record, type
      // 7.
      await nextFrame();
      socket.send(frame);
      const close = JSON.parse((await nextFrame()).slice(0, -1));
      expect(close.type).toBe(7);
      expect(close.error).toMatch(/error/i);
      await closed;
      // The server goes on serving.
      expect((await fetch(`${server.url}/api/`)).status).toBe(200);
    });

    it('refuses a protocol other than JSON in the handshake', async () => {
      const { socket, nextFrame, closed } = await rawSocket();
      socket.send(`{"protocol":"messagepack","version":1}${RS}`);
      // A refused handshake is answered by a record with an error, not by a completion.
      expect(JSON.parse((await nextFrame()).slice(0, -1)).error).toMatch(/not supported/);
      await closed;
    });
  });
});
