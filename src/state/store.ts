import { configureStore, Tuple } from '@reduxjs/toolkit';

import { keyValueStorage } from '@/platform/keyValueStorage';
import { secureStorage } from '@/platform/secureStorage';
import type { KeyValueStorage, SecureStorage } from '@/platform/storageTypes';
import type { AsyncAction, Dispatch } from './asyncAction';
import { persistLoad } from './commonActions';
import { setCurrentStore } from './currentStore';
import { createAsyncActionMiddleware } from './middleware/asyncActions';
import { createConnectivityMiddleware } from './middleware/connectivity';
import { createPersistenceMiddleware } from './middleware/persistence';
import { connectionChange, restoreHeldActions } from './network/actions';
import { onNextConnectivityCheck } from './network/connectivityChecks';
import { createHeldWriter, readHeld } from './persist/heldActions';
import { readPersistedCopy } from './persist/loader';
import type { LoadedSlices } from './persist/loadedSlices';
import { createPersistWriter } from './persist/writer';
import type { HeldAction } from './network/state';
import { rootReducer, type RootState } from './rootReducer';

export type { RootState } from './rootReducer';
export type AppDispatch = Dispatch<RootState>;
export type AppAsyncAction<R> = AsyncAction<RootState, R>;

interface AppStoreOptions {
  /** The plain key-value store; the device's by default. */
  storage?: KeyValueStorage;
  /** The store for the session tokens; the device's by default. */
  secureStorage?: SecureStorage;
}

function buildStore(write: (state: RootState) => Promise<boolean>) {
  return configureStore({
    reducer: rootReducer,
    // Our own chain, in this order. RTK's serializability and immutability checks are left out:
    // each walks the whole state on every dispatch.
    middleware: () =>
      new Tuple(
        createConnectivityMiddleware<RootState>(),
        createAsyncActionMiddleware<RootState>(),
        createPersistenceMiddleware<RootState>(write),
      ),
    // The devtools bridge would copy the whole state, tokens included, on every dispatch.
    devTools: false,
  });
}

export type AppStore = Omit<ReturnType<typeof buildStore>, 'dispatch'> & { dispatch: AppDispatch };

/**
 * Builds the store, makes it the current one and starts reading the persisted copy back.
 * `loadPromise` completes with the object applied by `PERSIST_LOAD`; it does not fail: a copy that
 * cannot be read or parsed leaves the initial state in place (and is kept aside unharmed).
 */
export function createAppStore(options: AppStoreOptions = {}): {
  store: AppStore;
  loadPromise: Promise<LoadedSlices>;
} {
  const storage = options.storage ?? keyValueStorage;
  const secure = options.secureStorage ?? secureStorage;
  const writer = createPersistWriter<RootState>(storage, secure);
  const store = buildStore(writer.write) as AppStore;
  setCurrentStore(store);
  const loadPromise = Promise.all([readPersistedCopy(storage, secure), readHeld(storage)]).then(
    ([loaded, held]) => {
      store.dispatch(persistLoad(loaded.payload));
      // Only now: had the load not been applied, a write would replace the stored copy.
      writer.start(loaded);
      replayHeld(store, held, storage);
      return loaded.payload;
    },
  );
  return { store, loadPromise };
}

/**
 * Replays the actions the last process held, after the load, in their order and once. They go
 * back to the head of the queue: the network slice starts out as connected whatever the device
 * is, and run now they could fail offline and be lost. They are let go when the connection is
 * reported back, or by the monitor's next check finding it there. From then on every change of
 * the queue is written, so the stored queue is replaced only once it has been read.
 */
function replayHeld(store: AppStore, held: HeldAction[], storage: KeyValueStorage): void {
  // Nothing stored and nothing held since the start: nothing to write until something is held.
  const queue = store.getState().network.actionQueue;
  const writeHeld = createHeldWriter(
    storage,
    held.length === 0 && queue.length === 0 ? queue : undefined,
  );
  if (held.length > 0) {
    store.dispatch(restoreHeldActions(held));
    onNextConnectivityCheck((online) => {
      const { isConnected, actionQueue } = store.getState().network;
      // Connected and unchanged, the monitor reports nothing: the queue is let go here.
      if (online && isConnected && actionQueue.length > 0) store.dispatch(connectionChange(true));
    });
  }
  void writeHeld(store.getState().network.actionQueue);
  store.subscribe(() => void writeHeld(store.getState().network.actionQueue));
}
