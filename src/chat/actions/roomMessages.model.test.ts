/*
 * Plays random orders of posts, live deliveries, page requests and page answers against a model
 * room, and checks the messages the real store ends up holding. Requests go through the real
 * thunks while the mocked catalogue call is answered by the model, so a page can arrive long after
 * it was asked for and behind later ones. After every step the held list has to be well formed and
 * without gaps; at the end everything in flight is delivered, the room is reloaded and paged to
 * its start, and the list has to equal the server's. Three fixed sequences then go through the
 * same runner.
 */
import * as fc from 'fast-check';

import type { AppStore } from '@/state/store';
import type { ChatMessage } from '@/state/types';
import { getConversationMessages } from '@/api/catalogue';
import { quietConsole } from '@/testing/quietConsole';
import { createTestStore } from '@/testing/testStore';
import { resetChatClientForTests } from './chatClientHolder';
import { getSetConversationMessages, setMessageAndMarkRead } from './messageActions';

jest.mock('@/api/catalogue', () => ({ getConversationMessages: jest.fn() }));

quietConsole();

const ROOM = 'ROOM-1';
const PAGE = 100;
/**
 * The fixed default keeps a run repeatable; setting CHAT_MODEL_SEED tries other sequences.
 */
const SEED = Number(process.env.CHAT_MODEL_SEED ?? 20270103);

/**
 * A room on the server, and what is on its way to the app: pages answered at the moment they
 * were asked for but delivered when the test says, and live messages queued on the hub.
 */
class Room {
  server: ChatMessage[] = [];
  live: ChatMessage[] = [];
  pending: { deliver: () => void }[] = [];
  private next = 1;

  constructor(seeded: number) {
    for (let i = 0; i < seeded; i++) this.server.push(this.make());
  }

  private make(): ChatMessage {
    // Times advance one second per id, so no two messages share a time and newest first has
    // exactly one right order.
    const id = this.next++;
    return {
      id,
      roomId: ROOM,
      body: `message ${id}`,
      createdDate: new Date(Date.UTC(2027, 0, 1) + id * 1000).toISOString(),
      userId: 'SAM',
    };
  }

  /**
   * A post reaches the server at once but stays in `live` until a step delivers it; until then its
   * absence from the store counts as coming, not as lost.
   */
  post() {
    const message = this.make();
    this.server.push(message);
    this.live.push(message);
  }

  /** The page the server answers now: newest first, from `offset`. */
  page(offset: number): Promise<ChatMessage[]> {
    // The slice is taken when asked, so later posts are not in it. With 250 messages, offset 100
    // answers ids 150 down to 51.
    const answer = [...this.server]
      .reverse()
      .slice(offset, offset + PAGE)
      .map((m) => ({ ...m }));
    return new Promise((resolve) => this.pending.push({ deliver: () => resolve(answer) }));
  }
}

type Step =
  | { kind: 'post' }
  | { kind: 'deliverLive' }
  | { kind: 'refresh' }
  | { kind: 'earlier' }
  | { kind: 'answer'; pick: number };

const step: fc.Arbitrary<Step> = fc.oneof(
  fc.constant<Step>({ kind: 'post' }),
  fc.constant<Step>({ kind: 'deliverLive' }),
  fc.constant<Step>({ kind: 'refresh' }),
  fc.constant<Step>({ kind: 'earlier' }),
  fc.nat(7).map<Step>((pick) => ({ kind: 'answer', pick })),
);

/**
 * setImmediate fires after the queued promise callbacks, so a page just delivered has reached the
 * store before the checks read it.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));
const held = (store: AppStore) => store.getState().merch.messages[ROOM] ?? [];
const ids = (messages: readonly ChatMessage[]) => messages.map((m) => m.id);
const newestFirst = (messages: readonly ChatMessage[]) =>
  [...messages].sort(
    (a, b) => Date.parse(String(b.createdDate)) - Date.parse(String(a.createdDate)),
  );

/** Each message once, newest first by time. */
function expectWellFormed(messages: readonly ChatMessage[]) {
  expect(new Set(ids(messages)).size).toBe(messages.length);
  expect(ids(messages)).toEqual(ids(newestFirst(messages)));
}

/**
 * Nothing lost, no gap: every message of the server from the oldest held on is held, unless the
 * hub has yet to deliver it.
 */
function expectNoGap(messages: readonly ChatMessage[], room: Room) {
  if (messages.length === 0) return;
  const time = (m: ChatMessage) => Date.parse(String(m.createdDate));
  // The last message is the oldest only because expectWellFormed has run first. Anything older is
  // left to "Load earlier" and is not a gap: holding 3 and 1 without 2 fails, holding 3 and 2
  // without 1 passes.
  const oldest = time(messages[messages.length - 1]);
  const have = new Set(ids(messages));
  const coming = new Set(ids(room.live));
  const missing = room.server.filter(
    (m) => time(m) >= oldest && !have.has(m.id) && !coming.has(m.id),
  );
  expect(ids(missing)).toEqual([]);
}

async function run(store: AppStore, room: Room, steps: Step[]) {
  // Collected rather than awaited: a page request settles only when a later step answers it, so
  // awaiting it here would hang the run.
  const dispatched: Promise<unknown>[] = [];
  for (const s of steps) {
    if (s.kind === 'post') room.post();
    if (s.kind === 'deliverLive') {
      const message = room.live.shift();
      if (message) dispatched.push(store.dispatch(setMessageAndMarkRead({ ...message })));
    }
    if (s.kind === 'refresh')
      dispatched.push(store.dispatch(getSetConversationMessages(ROOM, true)));
    if (s.kind === 'earlier') dispatched.push(store.dispatch(getSetConversationMessages(ROOM)));
    // Without a waiting page the step does nothing. `pick` wraps around the queue: 5 with three
    // pages waiting takes index 2, which lets a later request be answered first.
    if (s.kind === 'answer' && room.pending.length > 0) {
      room.pending.splice(s.pick % room.pending.length, 1)[0].deliver();
    }
    await settle();
    expectWellFormed(held(store));
    expectNoGap(held(store), room);
  }
  // Everything on its way arrives, the room is opened again, and "Load earlier" is pressed
  // until the server has nothing older: every message is held once, none skipped.
  while (room.live.length > 0)
    dispatched.push(store.dispatch(setMessageAndMarkRead(room.live.shift()!)));
  while (room.pending.length > 0) room.pending.shift()!.deliver();
  await Promise.allSettled(dispatched);
  // The thunk asks for its page before its first await, so the request is already in `pending`
  // when the next line delivers it.
  const reopened = store.dispatch(getSetConversationMessages(ROOM, true));
  room.pending.shift()?.deliver();
  await reopened;
  // Ten rounds are ample: at most 250 seeded and 30 posted messages need the reload, two older
  // pages and one empty page that ends the loop.
  for (let pages = 0; pages < 10; pages++) {
    const before = held(store).length;
    const earlier = store.dispatch(getSetConversationMessages(ROOM));
    room.pending.shift()?.deliver();
    await earlier;
    expectWellFormed(held(store));
    if (held(store).length === before) break;
  }
  expect(ids(held(store))).toEqual(ids(newestFirst(room.server)));
}

describe("a room's held messages, whatever the order of pages and live messages", () => {
  it('are each message once, newest first, and "Load earlier" never skips or repeats one', async () => {
    // The mock reads this variable on each call, so reassigning it per run is enough to point the
    // requests at the new room.
    let room = new Room(0);
    jest
      .mocked(getConversationMessages)
      .mockImplementation(((_: string, offset: number) => room.page(offset)) as never);
    await fc.assert(
      fc.asyncProperty(fc.nat(250), fc.array(step, { maxLength: 30 }), async (seeded, steps) => {
        resetChatClientForTests();
        room = new Room(seeded);
        const store = await createTestStore();
        await run(store, room, steps);
      }),
      { seed: SEED, numRuns: 150, verbose: 1 },
    );
  }, 120_000);

  // Found by the search above, kept by hand.
  it.each<[string, number, Step[]]>([
    [
      'a page that holds a message the hub delivers after it',
      3,
      [{ kind: 'post' }, { kind: 'refresh' }, { kind: 'answer', pick: 0 }, { kind: 'deliverLive' }],
    ],
    [
      'a live message that arrives while the newest page is on its way',
      3,
      [{ kind: 'refresh' }, { kind: 'post' }, { kind: 'deliverLive' }, { kind: 'answer', pick: 0 }],
    ],
    [
      '"Load earlier" answered after the room was opened again',
      250,
      [
        { kind: 'refresh' },
        { kind: 'answer', pick: 0 },
        { kind: 'earlier' },
        { kind: 'answer', pick: 0 },
        { kind: 'earlier' },
        { kind: 'refresh' },
        { kind: 'answer', pick: 1 },
        { kind: 'answer', pick: 0 },
      ],
    ],
  ])('%s', async (_, seeded, steps) => {
    // In the third case ids 250 to 51 are held when offset 200 is asked for. The reload, answered
    // first, cuts the list to 250 to 151, so adding 50 to 1 afterwards would leave out 150 to 51;
    // the late page has to be dropped.
    resetChatClientForTests();
    const room = new Room(seeded);
    jest
      .mocked(getConversationMessages)
      .mockImplementation(((_r: string, offset: number) => room.page(offset)) as never);
    await run(await createTestStore(), room, steps);
  });
});
