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
import { readPersistedCopy } from './persist/loader';
import { createPersistWriter } from './persist/writer';
import { rootReducer, type RootState } from './rootReducer';

export type { RootState } from './rootReducer';
export type AppDispatch = Dispatch<RootState>;
export type AppAsyncAction<R> = AsyncAction<RootState, R>;

export interface AppStoreOptions {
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
  loadPromise: Promise<Record<string, unknown>>;
} {
  const storage = options.storage ?? keyValueStorage;
  const secure = options.secureStorage ?? secureStorage;
  const writer = createPersistWriter<RootState>(storage, secure);
  const store = buildStore(writer.write) as AppStore;
  setCurrentStore(store);
  const loadPromise = readPersistedCopy(storage, secure).then((loaded) => {
    store.dispatch(persistLoad(loaded.payload));
    // Only now: had the load not been applied, a write would replace the stored copy.
    writer.start(loaded);
    return loaded.payload;
  });
  return { store, loadPromise };
}
