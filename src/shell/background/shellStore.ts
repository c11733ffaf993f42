import type { AppDispatch, RootState } from '@/state/store';

/** What the shell's handlers need of the store. */
export interface ShellStore {
  getState(): RootState;
  dispatch: AppDispatch;
}
