/*
 * Follows actions held offline from their stored text to their replay: first through `readHeld`
 * alone, then through whole stores built by `createAppStore` over a memory storage. The tests seed
 * or read the text under `HELD_KEY`, change the connection by a dispatch or a reported check, and
 * look at `ran`, where the creators leave a mark when their action runs. `ran`, the creator
 * registry and the aside reporter are shared by the whole file, and only `ran` is reset before
 * every test.
 */
import * as v from 'valibot';

import { heldWhileOffline } from '../asyncAction';
import { connectionChange } from '../network/actions';
import { reportConnectivityChecked } from '../network/connectivityChecks';
import { createAppStore } from '../store';
import { setAsideReporter } from './checkedCopy';
import { readHeld, registerHeldAction, registerHeldActions } from './heldActions';
import { createMemoryStorage } from './memoryStorage';

// Written out: devices already hold the queue under this key.
const HELD_KEY = 'merch-app.held';
// Written out: devices already hold the list under this key.
const ASIDE_LIST_KEY = 'merch-app.aside';
/**
 * Taken from the reporter's parameter, because `checkedCopy` does not export the record type
 * itself.
 */
type AsideRecord = Parameters<Parameters<typeof setAsideReporter>[0]>[0];

const ran: string[] = [];
const note = (text: string) =>
  heldWhileOffline(
    async () => {
      ran.push(text);
    },
    'note',
    [text],
  );
// Without this, `describeHeld` would leave out a `note` dispatched here: it writes an action that
// was not read from storage only if its name is registered.
registerHeldAction('note', note);

beforeEach(() => {
  // Emptied in place, because the creators hold on to this same array.
  ran.length = 0;
});

/**
 * A zero timer fires after the promise callbacks already queued and those they queue in turn, so
 * chains that wait on no timer have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a stored queue read back', () => {
  // Entries of the wrong shape are kept aside; that is shown below.
  beforeEach(() => setAsideReporter(() => undefined));

  // The first three give `readHeldText` no entries to go through, so nothing is kept aside. In the
  // last, 1 is not a string and `args` is absent, so both entries fail the schema and go aside.
  it.each([
    ['nothing stored', null],
    ['unreadable text', '{"name":'],
    ['not a list', '{"name":"note","args":[]}'],
    ['entries without a name or arguments', '[{"name":1,"args":[]},{"name":"note"}]'],
  ])('yields no action from %s', async (_case, text) => {
    const storage = createMemoryStorage();
    if (text !== null) await storage.setItem(HELD_KEY, text);
    expect(await readHeld(storage)).toEqual([]);
  });

  it('builds each entry again, marked to be held', async () => {
    const storage = createMemoryStorage();
    await storage.setItem(HELD_KEY, '[{"name":"note","args":["a"]}]');
    const [action] = await readHeld(storage);
    expect(action.interceptInOffline).toBe(true);
    expect(action.meta).toEqual({ retry: true, name: 'note', args: ['a'] });
  });
});

describe('the held queue across a restart', () => {
  it('runs the last process’s actions ahead of those held since, each once', async () => {
    const storage = createMemoryStorage();
    await storage.setItem(HELD_KEY, JSON.stringify([{ name: 'note', args: ['before'] }]));
    const { store, loadPromise } = createAppStore({
      storage,
      secureStorage: createMemoryStorage(),
    });
    // Offline before the load has been applied: both wait.
    store.dispatch(connectionChange(false));
    void store.dispatch(note('since'));
    await loadPromise;
    await settle();
    expect(ran).toEqual([]);
    // The stored action stands first although `since` was dispatched before the load had finished.
    expect(JSON.parse((await storage.getItem(HELD_KEY))!)).toEqual([
      { name: 'note', args: ['before'] },
      { name: 'note', args: ['since'] },
    ]);

    store.dispatch(connectionChange(true));
    await settle();
    expect(ran).toEqual(['before', 'since']);
    // The key stays in storage, holding the empty list that `describeHeld` writes for an empty
    // queue.
    expect(await storage.getItem(HELD_KEY)).toBe('[]');

    // A later start over the same storage has nothing left to run.
    const next = createAppStore({ storage, secureStorage: createMemoryStorage() });
    await next.loadPromise;
    await settle();
    expect(ran).toEqual(['before', 'since']);
  });

  it('keeps what was held before the load, with nothing stored yet', async () => {
    const storage = createMemoryStorage();
    const { store, loadPromise } = createAppStore({
      storage,
      secureStorage: createMemoryStorage(),
    });
    store.dispatch(connectionChange(false));
    void store.dispatch(note('early'));
    await loadPromise;
    await settle();
    expect(JSON.parse((await storage.getItem(HELD_KEY)) ?? '[]')).toEqual([
      { name: 'note', args: ['early'] },
    ]);
  });

  it('lets them go once a check finds the connection there, skipping any this version lacks', async () => {
    const storage = createMemoryStorage();
    await storage.setItem(
      HELD_KEY,
      JSON.stringify([
        { name: 'note', args: ['first'] },
        { name: 'gone from this version', args: [] },
        { name: 'note', args: ['second'] },
      ]),
    );
    const { loadPromise } = createAppStore({ storage, secureStorage: createMemoryStorage() });
    await loadPromise;
    await settle();
    // The slice says connected from the start, whatever the device is: nothing runs blind.
    expect(ran).toEqual([]);

    reportConnectivityChecked(true);
    await settle();
    // The middle entry is rebuilt like the others and throws only once it is run; `second` must
    // still follow it.
    expect(ran).toEqual(['first', 'second']);
    // An entry read from storage is written back even if its creator is unknown, so `[]` means the
    // queue itself has let go of it, not that the writing filtered it out.
    expect(await storage.getItem(HELD_KEY)).toBe('[]');
    // Another good check finds the queue empty, so nothing may run a second time.
    reportConnectivityChecked(true);
    await settle();
    expect(ran).toEqual(['first', 'second']);
  });

  it('keeps them held when the first check finds no connection', async () => {
    const storage = createMemoryStorage();
    await storage.setItem(HELD_KEY, JSON.stringify([{ name: 'note', args: ['later'] }]));
    const { store, loadPromise } = createAppStore({
      storage,
      secureStorage: createMemoryStorage(),
    });
    await loadPromise;
    // What the monitor does on finding the connection gone.
    store.dispatch(connectionChange(false));
    reportConnectivityChecked(false);
    await settle();
    expect(ran).toEqual([]);

    store.dispatch(connectionChange(true));
    await settle();
    expect(ran).toEqual(['later']);
  });
});

describe('a stored queue whose creators register late', () => {
  it('is written back whole while they are missing, and runs once they are there', async () => {
    // `lateNote` has no creator yet, so `readEntry` checks only the shape of its entry, and
    // `storedDescriptions` lets `describeHeld` write it back as it was read.
    const stored = [
      { name: 'lateNote', args: ['a'] },
      { name: 'note', args: ['b'] },
    ];
    const storage = createMemoryStorage();
    await storage.setItem(HELD_KEY, JSON.stringify(stored));
    const { store, loadPromise } = createAppStore({
      storage,
      secureStorage: createMemoryStorage(),
    });
    await loadPromise;
    await settle();
    const written = async () => JSON.parse((await storage.getItem(HELD_KEY)) ?? '[]');
    expect(await written()).toEqual(stored);

    // Each change of the queue is written: the late entry stays in it.
    store.dispatch(connectionChange(false));
    void store.dispatch(note('c'));
    await settle();
    // `c` was dispatched here, not read, so its description comes from its `meta` and depends on
    // `note` being registered.
    expect(await written()).toEqual([...stored, { name: 'note', args: ['c'] }]);

    const lateNote = (text: string) =>
      heldWhileOffline(
        async () => {
          ran.push(`late ${text}`);
        },
        'lateNote',
        [text],
      );
    // Has to come before the connection returns: a rebuilt action looks its creator up at the
    // moment it runs and throws if there is none.
    registerHeldActions([{ name: 'lateNote', creator: lateNote }]);
    store.dispatch(connectionChange(true));
    await settle();
    expect(ran).toEqual(['late a', 'b', 'c']);
    expect(await written()).toEqual([]);
  });
});

describe('a stored queue read by its schemas', () => {
  const typed = (text: string) =>
    heldWhileOffline(
      async () => {
        ran.push(text.toUpperCase());
      },
      'typedNote',
      [text],
    );
  // Registered while the tests are collected, so before any of them runs. The tuple makes
  // `readEntry` refuse `[{ text: 'x' }]`, which `note`, registered without a schema, would accept.
  registerHeldAction('typedNote', typed, v.tuple([v.string()]));

  it.each([
    ['arguments of the wrong type', { name: 'typedNote', args: [{ text: 'x' }] }],
    ['no argument list', { name: 'note', args: 'x' }],
    ['a null entry', null],
  ])('keeps an entry with %s aside and runs the rest', async (_case, spoiled) => {
    const storage = createMemoryStorage();
    await storage.setItem(
      HELD_KEY,
      JSON.stringify([
        { name: 'typedNote', args: ['first'] },
        spoiled,
        { name: 'note', args: ['b'] },
      ]),
    );
    const reported: AsideRecord[] = [];
    // Set before the store is built, since the load itself reports the record, and to whichever
    // reporter is in place at that moment.
    setAsideReporter((record) => reported.push(record));
    const { loadPromise } = createAppStore({ storage, secureStorage: createMemoryStorage() });
    await loadPromise;
    reportConnectivityChecked(true);
    await settle();
    expect(ran).toEqual(['FIRST', 'b']);
    expect(reported).toEqual([expect.objectContaining({ list: 'network.actionQueue' })]);
    // A missing entry fails here, because `undefined` is not JSON and parsing it throws. With
    // `null` as the fallback, the null case would pass even if nothing had been kept.
    expect(JSON.parse((await storage.getItem(reported[0].key)) ?? 'undefined')).toEqual(spoiled);
    // The storage is new for each case, so the list holds exactly the records reported.
    expect(JSON.parse((await storage.getItem(ASIDE_LIST_KEY)) ?? '[]')).toEqual(reported);
  });
});
