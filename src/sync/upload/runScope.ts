import type { AppDispatch, RootState } from '@/state/store';
import type { UploadQueue } from './uploadQueue';

/** What every step of one run works with. */
export interface RunScope {
  dispatch: AppDispatch;
  getState: () => RootState;
  /** The state when the run started; every decision of the run rests on it. */
  snapshot: RootState;
  queue: UploadQueue;
  /** No time limits and no minimum durations apply. */
  background: boolean;
}
