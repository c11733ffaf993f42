import { setCurrentStore } from '@/state/currentStore';
import type { MerchState } from '@/state/merch/state';

/** The part of the state the API reads, in a store of its own for tests. */
export function installFakeStore(merch: Partial<MerchState> = {}) {
  let state = { merch: { ...merch } };
  const store = {
    getState: () => state,
    dispatch: <A>(action: A) => action,
    subscribe: () => () => undefined,
    setMerch(change: Partial<MerchState>) {
      state = { merch: { ...state.merch, ...change } };
    },
  };
  setCurrentStore(store as Parameters<typeof setCurrentStore>[0]);
  return store;
}
