/*
 * Checks what happens to actions dispatched while the connection is down, using a complete store
 * on in-memory storage. `offlineStore` gives a store that is already offline, and `recorder` makes
 * async actions that write their name into a shared `runs` array. The tests then report the
 * connection back and compare `runs` and the queue.
 */
import { heldWhileOffline } from '../asyncAction';
import { setAuthError } from '../merch/actions';
import { createMemoryStorage } from '../persist/memoryStorage';
import { connectionChange } from '../network/actions';
import { createAppStore, type AppAsyncAction } from '../store';

// The merch reducer writes every action type to `console.info`, which would flood the test output.
beforeAll(() => {
  jest.spyOn(console, 'info').mockImplementation(() => {});
});

/**
 * Waits for the storage load to finish before going offline, so loading does not overlap with a
 * test.
 */
async function offlineStore() {
  const { store, loadPromise } = createAppStore({
    storage: createMemoryStorage(),
    secureStorage: createMemoryStorage(),
  });
  await loadPromise;
  store.dispatch(connectionChange(false));
  return store;
}

/** An async action that records its runs in `runs`. */
function recorder(runs: string[], name: string): AppAsyncAction<Promise<string>> {
  // An async function runs synchronously up to its first `await`, so the name is recorded during
  // the dispatch and the tests can check `runs` right after it.
  return async () => {
    runs.push(name);
    return name;
  };
}

/**
 * The markers go on the function itself, where the middleware looks for them.
 */
const marked = (runs: string[], name: string, markers: object) =>
  Object.assign(recorder(runs, name), markers);

describe('connectivity stage', () => {
  // The last two columns are the contents of one growing array, so `['x'], ['x']` means the action
  // ran offline and did not run again afterwards.
  it.each<[string, object, string[], string[]]>([
    [
      'held, then run when the connection returns',
      { interceptInOffline: true, meta: { retry: true } },
      [],
      ['x'],
    ],
    ['dropped when held back without retry', { interceptInOffline: true }, [], []],
    ['run at once when not marked', {}, ['x'], ['x']],
    ['run at once with retry alone', { meta: { retry: true } }, ['x'], ['x']],
  ])('an async action dispatched offline is %s', async (_, markers, whileOffline, afterReturn) => {
    const store = await offlineStore();
    const runs: string[] = [];
    store.dispatch(marked(runs, 'x', markers));
    expect(runs).toEqual(whileOffline);
    store.dispatch(connectionChange(true));
    expect(runs).toEqual(afterReturn);
  });

  it('runs held actions once each, in the order held, and empties the queue', async () => {
    const store = await offlineStore();
    const runs: string[] = [];
    for (const name of ['a', 'b', 'c'])
      store.dispatch(heldWhileOffline(recorder(runs, name), name));
    expect(runs).toEqual([]);
    expect(store.getState().network.actionQueue).toHaveLength(3);

    store.dispatch(connectionChange(true));
    // The second report finds an empty queue, because the first one released it before running the
    // actions.
    store.dispatch(connectionChange(true));
    expect(runs).toEqual(['a', 'b', 'c']);
    expect(store.getState().network.actionQueue).toEqual([]);
  });

  it('hands back an already completed completion for a held action, and the result for one run', async () => {
    const store = await offlineStore();
    const held = store.dispatch(heldWhileOffline(recorder([], 'x'), 'x'));
    // Awaited while still offline: the held dispatch resolves at once with undefined and does not
    // wait for the later run.
    await expect(held).resolves.toBeUndefined();
    store.dispatch(connectionChange(true));
    await expect(store.dispatch(heldWhileOffline(recorder([], 'y'), 'y'))).resolves.toBe('y');
  });

  it('keeps running the held actions behind one that fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const store = await offlineStore();
    const runs: string[] = [];
    // One action throws during the dispatch and the other returns a rejected promise; `runHeld`
    // catches these in two different places.
    const throwing: AppAsyncAction<void> = () => {
      throw new Error('boom');
    };
    const rejecting: AppAsyncAction<Promise<void>> = async () => {
      throw new Error('nope');
    };
    store.dispatch(heldWhileOffline(throwing, 'throwing'));
    store.dispatch(heldWhileOffline(rejecting, 'rejecting'));
    store.dispatch(heldWhileOffline(recorder(runs, 'last'), 'last'));
    store.dispatch(connectionChange(true));
    // Gives the rejection handler its turn. Otherwise its warning would arrive after `mockRestore`
    // and reach the real console.
    await Promise.resolve();
    expect(runs).toEqual(['last']);
    expect(warn).toHaveBeenCalledWith('Held action throwing failed:', 'boom');
    warn.mockRestore();
  });

  it('passes plain actions on while offline', async () => {
    const store = await offlineStore();
    store.dispatch(setAuthError('offline'));
    expect(store.getState().merch.authErrorMessage).toBe('offline');
  });
});
