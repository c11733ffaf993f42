/*
 * Runs the store from `createAppStore` on in-memory plain and secure storage and checks what is
 * persisted, when a write happens and how a stored copy comes back. A test seeds a pair of
 * storages, starts a store on it, dispatches, waits for the pending writes, then looks at the raw
 * entries or starts a second store on the same pair to stand for a restart. The load has to be
 * applied before a dispatch can lead to a write, which is why most tests wait for it first.
 */
import { PERSIST_KEY, UNREADABLE_COPY_KEY } from './persist/persistedCopy';
import { RECORD_INDEX_MEMBER } from './persist/recordEntries';
import { createMemoryStorage } from './persist/memoryStorage';
import { persistLoad, persistSave } from './commonActions';
import {
  addAlert,
  logout,
  setAuthError,
  setConnectionError,
  setJobUploadStarted,
  setLogin,
  setOidcTokens,
} from './merch/actions';
import { connectionChange } from './network/actions';
import { createAppStore } from './store';
import { saveAppState, setUploadItems } from './ui/actions';
import { getCurrentStore } from './currentStore';

beforeAll(() => {
  jest.spyOn(console, 'info').mockImplementation(() => {});
});

/** Lets every pending write land (the in-memory stores answer at once). */
const settle = () => new Promise((resolve) => setImmediate(resolve));

type Memory = ReturnType<typeof createMemoryStorage>;

/**
 * Plants `copy` unparsed under the copy's key, so broken JSON can be stored too. Undefined leaves
 * the key absent, which is a different case from the stored text 'null'. Each token gets an entry
 * of its own, named by the copy's key, a dot and the field.
 */
function device(copy?: string, tokens: Record<string, string> = {}) {
  const storage = createMemoryStorage(new Map(copy === undefined ? [] : [[PERSIST_KEY, copy]]));
  const secure = createMemoryStorage(
    new Map(Object.entries(tokens).map(([field, value]) => [`${PERSIST_KEY}.${field}`, value])),
  );
  return { storage, secure };
}

/**
 * Hands the store over only after the load, when its writer has been started. Calling it twice
 * with one device models a restart: the second store gets its state from what the first one wrote.
 */
async function start({ storage, secure }: { storage: Memory; secure: Memory }) {
  const { store, loadPromise } = createAppStore({ storage, secureStorage: secure });
  const loaded = await loadPromise;
  return { store, loaded };
}

/**
 * A missing copy gives null: the fallback is the text 'null', which parses, where undefined would
 * throw.
 */
const storedCopy = (storage: Memory) => JSON.parse(storage.entries.get(PERSIST_KEY) ?? 'null');

const tokens = { accessToken: 'access-1', idToken: 'id-1', refreshToken: 'refresh-1' };

describe('the persisted copy', () => {
  it('holds cart, merch, timecard and ui, without the network slice, alerts, connection error and tokens', async () => {
    const phone = device();
    const { store } = await start(phone);
    store.dispatch(setOidcTokens({ ...tokens, tokenExpiration: '2024-03-05T11:00:00.000Z' }));
    store.dispatch(addAlert('success', 'Job Saved!', ''));
    store.dispatch(setConnectionError({ message: 'down' }));
    store.dispatch(connectionChange(false));
    await settle();

    const copy = storedCopy(phone.storage);
    // Compared as an ordered list, so a further slice in the copy, or a member after the record
    // index, fails here.
    expect(Object.keys(copy)).toEqual(['cart', 'merch', 'timecard', 'ui', RECORD_INDEX_MEMBER]);
    for (const field of ['alerts', 'connectionError', 'accessToken', 'idToken', 'refreshToken']) {
      expect(copy.merch).not.toHaveProperty(field);
    }
    // The expiry stays in the plain copy; only the three token texts move to secure storage.
    expect(copy.merch.tokenExpiration).toBe('2024-03-05T11:00:00.000Z');
    // Searches the raw text, so a token would be found anywhere in the copy, not just under
    // `merch`.
    expect(phone.storage.entries.get(PERSIST_KEY)).not.toContain('access-1');
    expect(Object.fromEntries(phone.secure.entries)).toEqual({
      'merch-app.accessToken': 'access-1',
      'merch-app.idToken': 'id-1',
      'merch-app.refreshToken': 'refresh-1',
    });
  });

  it('brings the state back after a restart, tokens included, alerts and connectivity afresh', async () => {
    const phone = device();
    const first = await start(phone);
    first.store.dispatch(setOidcTokens(tokens));
    first.store.dispatch(
      setLogin({
        clientIds: [],
        hasPictureMode: false,
        selectedClientId: 'c1',
        user: { id: 'u1' },
      }),
    );
    first.store.dispatch(setJobUploadStarted());
    first.store.dispatch(
      setUploadItems([{ key: 'j1', type: 'job', status: 'uploading', title: 'Job' }]),
    );
    first.store.dispatch(saveAppState('background'));
    first.store.dispatch(addAlert('error', 'Upload failed', ''));
    first.store.dispatch(setConnectionError({ message: 'down' }));
    first.store.dispatch(connectionChange(false));
    // The restart must wait for the writes; otherwise the second store could read a copy older
    // than the last action.
    await settle();

    const { store, loaded } = await start(phone);
    const { merch, ui, network } = store.getState();
    expect(merch).toMatchObject({ ...tokens, selectedClientId: 'c1', user: { id: 'u1' } });
    expect(merch).toMatchObject({ isJobUploadStarted: true, storageLoaded: true });
    expect(merch.alerts).toEqual([]);
    expect(merch.connectionError).toBeNull();
    expect(ui.uploadItems).toEqual([{ key: 'j1', type: 'job', status: 'uploading', title: 'Job' }]);
    expect(ui.appState).toBe('background');
    // The first store ended offline, but its network slice is not in the copy, so the second
    // begins connected with an empty queue.
    expect(network).toEqual({ isConnected: true, actionQueue: [] });
    // The payload already has the tokens joined in from secure storage, although the plain copy
    // lacks them.
    expect(loaded).toMatchObject({ merch: { selectedClientId: 'c1', accessToken: 'access-1' } });
  });

  it('writes a token to secure storage only when it changes, and removes one that is cleared', async () => {
    const phone = device();
    // Spied on before the store starts, so a token write during the load would be counted as well.
    const setItem = jest.spyOn(phone.secure, 'setItem');
    const removeItem = jest.spyOn(phone.secure, 'removeItem');
    const { store } = await start(phone);
    store.dispatch(setOidcTokens(tokens));
    store.dispatch(saveAppState('active'));
    store.dispatch(setAuthError(null));
    await settle();
    // Three tokens, one write each. The two later actions change other state, so the unchanged
    // tokens are not sent again.
    expect(setItem).toHaveBeenCalledTimes(3);

    store.dispatch(logout());
    await settle();
    // Logout clears the access token alone: one removal, with the id and refresh tokens left where
    // they are.
    expect(removeItem).toHaveBeenCalledTimes(1);
    expect([...phone.secure.entries.keys()].sort()).toEqual([
      'merch-app.idToken',
      'merch-app.refreshToken',
    ]);
  });

  it('takes the tokens over from a copy that still holds them, and leaves them out of the next save', async () => {
    const legacy = JSON.stringify({ merch: { ...tokens, selectedClientId: 'c1' } });
    const phone = device(legacy);
    const { store } = await start(phone);
    expect(store.getState().merch).toMatchObject({ ...tokens, selectedClientId: 'c1' });

    // Loading does not write by itself. This action causes the save that moves the tokens into
    // secure storage and drops them from the copy.
    store.dispatch(saveAppState('active'));
    await settle();
    expect(phone.storage.entries.get(PERSIST_KEY)).not.toMatch(/access-1|id-1|refresh-1/);
    expect(phone.secure.entries.get('merch-app.accessToken')).toBe('access-1');
  });

  it('prefers the tokens in secure storage over ones left in the copy', async () => {
    const phone = device(JSON.stringify({ merch: { accessToken: 'old' } }), { accessToken: 'new' });
    const { store } = await start(phone);
    expect(store.getState().merch.accessToken).toBe('new');
  });

  it('does not take over tokens when there is no copy (left in the keychain by an earlier install)', async () => {
    const phone = device(undefined, tokens);
    const { store } = await start(phone);
    expect(store.getState().merch.accessToken).toBeNull();
    // The first save brings secure storage in line with the state: its tokens are null, so the
    // three leftover entries are removed.
    store.dispatch(saveAppState('active'));
    await settle();
    expect(phone.secure.entries.size).toBe(0);
  });
});

describe('writing', () => {
  it('changes only the state in memory until the copy has been read and applied', async () => {
    const phone = device(JSON.stringify({ merch: { selectedClientId: 'stored' } }));
    // Does nothing until the store asks for the copy; that read swaps in the function which
    // completes it.
    let release = () => {};
    const getItem = phone.storage.getItem;
    // Holds back the copy's key alone. Other reads, such as the one for the held actions, are
    // answered at once, so the load waits for nothing but `release`.
    phone.storage.getItem = (key) =>
      key === PERSIST_KEY
        ? new Promise((resolve) => (release = () => resolve(getItem(key))))
        : getItem(key);
    const setItem = jest.spyOn(phone.storage, 'setItem');
    // Not `start`, which would wait for a load that cannot finish before `release` is called.
    const { store, loadPromise } = createAppStore({
      storage: phone.storage,
      secureStorage: phone.secure,
    });

    store.dispatch(saveAppState('active'));
    store.dispatch(setAuthError('early'));
    await settle();
    expect(setItem).not.toHaveBeenCalled();
    expect(store.getState().ui.appState).toBe('active');

    release();
    await loadPromise;
    await settle();
    // Applying the load does not write either, and the two early actions are not written after the
    // fact.
    expect(setItem).not.toHaveBeenCalled();
    expect(store.getState().merch).toMatchObject({
      selectedClientId: 'stored',
      storageLoaded: true,
    });

    // The first action after the load saves the whole state. That includes 'early', set before the
    // load and kept because the stored copy has no `authErrorMessage` to put over it.
    store.dispatch(saveAppState('background'));
    await settle();
    expect(storedCopy(phone.storage).merch).toMatchObject({
      selectedClientId: 'stored',
      authErrorMessage: 'early',
    });
  });

  it('lands writes one at a time in action order; 1000 rapid actions cost two writes, the last one the final state', async () => {
    const landed: string[] = [];
    let writing = 0;
    let mostAtOnce = 0;
    // Each write takes a different, random number of turns: unserialised writes would overtake.
    const phone = device();
    const setItem = phone.storage.setItem;
    phone.storage.setItem = async (key, value) => {
      // Raised before the first await and lowered after the value has landed, so two overlapping
      // writes would push `mostAtOnce` to 2.
      writing += 1;
      mostAtOnce = Math.max(mostAtOnce, writing);
      for (let turns = Math.floor(Math.random() * 5); turns > 0; turns -= 1) await null;
      await setItem(key, value);
      landed.push(JSON.parse(value).merch.authErrorMessage);
      writing -= 1;
    };
    const { store } = await start(phone);
    store.dispatch(setAuthError('0'));
    // The first write under way; every action from now on waits for it.
    await null;
    // The loop never yields, so the write of '0' cannot finish in between. All 1000 actions fall
    // into the wait for it and share the one write that follows, which takes the state as it is by
    // then.
    for (let i = 1; i <= 1000; i += 1) store.dispatch(setAuthError(String(i)));
    // `setImmediate` fires after the promise queue has drained, and these writes consist of
    // promise turns only, so both have landed.
    await settle();

    expect(mostAtOnce).toBe(1);
    // A write queued behind every action would leave the copy 1000 writes behind the last one.
    expect(landed).toEqual(['0', '1000']);
    expect(storedCopy(phone.storage).merch.authErrorMessage).toBe('1000');
  });

  // The store is started and its load applied first, so the silence is due to the action type and
  // not to the gate that blocks writes before the load.
  it.each([
    ['PERSIST_LOAD', persistLoad({})],
    ['PERSIST_SAVE', persistSave({})],
  ])('never writes for %s', async (_, action) => {
    const phone = device();
    const { store } = await start(phone);
    const setItem = jest.spyOn(phone.storage, 'setItem');
    store.dispatch(action);
    await settle();
    expect(setItem).not.toHaveBeenCalled();
  });

  it('drops a failed write without a word; the next action writes again', async () => {
    const phone = device();
    const { store } = await start(phone);
    // Fails one call only; later calls reach the real in-memory `setItem` again.
    jest.spyOn(phone.storage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    store.dispatch(setAuthError('lost'));
    await settle();
    // The lost write is not repeated on its own. It takes another action to save, and that save
    // carries the whole state.
    expect(phone.storage.entries.has(PERSIST_KEY)).toBe(false);

    store.dispatch(setAuthError('kept'));
    await settle();
    expect(storedCopy(phone.storage).merch.authErrorMessage).toBe('kept');
  });

  it('makes the new store the current one', async () => {
    const { store } = await start(device());
    expect(getCurrentStore()).toBe(store);
  });
});

describe('loading', () => {
  // Both cases give an empty payload, yet the load is still dispatched, so `storageLoaded` turns
  // true and code waiting for it can go on.
  it.each([
    ['nothing is stored', undefined],
    ['the stored value is JSON null', 'null'],
  ])('starts from the initial state when %s', async (_, copy) => {
    const { store, loaded } = await start(device(copy));
    expect(loaded).toEqual({});
    expect(store.getState().merch).toMatchObject({
      storageLoaded: true,
      dataVersion: '1.5.8',
      offlineJobs: [],
    });
  });

  // The last two are valid JSON but not an object with slices, and are treated like the cut-off
  // text.
  it.each([
    ['cut-off JSON', '{"merch":{"offlineJobs":[{"jobId":"j1"'],
    ['a list', '[1,2]'],
    ['a plain text', '"merch"'],
  ])(
    'keeps a copy that cannot be parsed (%s) aside and goes on from the initial state',
    async (_, copy) => {
      // Unlike a missing copy, an unreadable one still lets the tokens in secure storage be taken
      // over, so the session survives.
      const phone = device(copy, { accessToken: 'access-1' });
      const { store, loaded } = await start(phone);
      expect(store.getState().merch).toMatchObject({
        storageLoaded: true,
        offlineJobs: [],
        accessToken: 'access-1',
      });
      expect(loaded).toEqual({ merch: { accessToken: 'access-1' } });

      store.dispatch(saveAppState('active'));
      await settle();
      // Compared character for character: the text is set aside as it was, while the main key now
      // holds a fresh copy.
      expect(phone.storage.entries.get(UNREADABLE_COPY_KEY)).toBe(copy);
      expect(storedCopy(phone.storage).ui.appState).toBe('active');
    },
  );

  it('when the copy cannot be read at all, overwrites it only once its text is kept aside', async () => {
    const copy = JSON.stringify({ merch: { selectedClientId: 'c1' } });
    const phone = device(copy);
    const getItem = phone.storage.getItem;
    // The copy's first two reads fail: the load, then the first write's attempt to keep it.
    let failures = 2;
    // Reads of other keys pass and do not count. The load takes `failures` from 2 to 1, the first
    // save from 1 to 0, and the second save then gets the real text.
    phone.storage.getItem = (key) => {
      if (key !== PERSIST_KEY || failures === 0) return getItem(key);
      failures -= 1;
      return Promise.reject(new Error('busy'));
    };
    const { store, loaded } = await start(phone);
    expect(loaded).toEqual({});
    expect(store.getState().merch.storageLoaded).toBe(true);

    store.dispatch(saveAppState('active'));
    await settle();
    // The first save could not secure the old text, so it left the copy alone instead of
    // overwriting it.
    expect(phone.storage.entries.get(PERSIST_KEY)).toBe(copy);

    store.dispatch(saveAppState('background'));
    await settle();
    expect(phone.storage.entries.get(UNREADABLE_COPY_KEY)).toBe(copy);
    expect(storedCopy(phone.storage).ui.appState).toBe('background');
  });

  it('merges the copy over the initial state: fields an older copy lacks keep their initial values', async () => {
    const old = {
      merch: { config: { theme: 'dark' }, user: { id: 'u1' }, offlineJobs: [] },
      network: { isConnected: false },
    };
    const { store } = await start(device(JSON.stringify(old)));
    const { merch, network } = store.getState();
    expect(merch.dataVersion).toBe('1.5.8');
    // Merged field by field inside `config` too: `theme` comes from the copy, `homeDashboardId`
    // from the initial state.
    expect(merch.config).toEqual({ homeDashboardId: null, theme: 'dark' });
    expect(merch.user).toEqual({ id: 'u1' });
    // The old copy says false, but a stored network slice is ignored.
    expect(network.isConnected).toBe(true);
  });
});
