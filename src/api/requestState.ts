import { getCurrentStore } from '@/state/currentStore';
import type { RootState } from '@/state/store';

/** What a request takes from the store, read at the moment the request is built. */
interface RequestState {
  accessToken: string | null;
  selectedClientId: string | null;
  /** Id of the location of the current visit. */
  checkedInLocationId: string | null;
}

export function readRequestState(): RequestState {
  const { merch } = getCurrentStore<RootState>().getState();
  return {
    accessToken: merch.accessToken ?? null,
    selectedClientId: merch.selectedClientId ?? null,
    checkedInLocationId: merch.checkedInShipToFrom?.id ?? null,
  };
}
