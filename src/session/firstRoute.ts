import type { RootState } from '@/state/store';

/** Where a fresh sign-in lands. */
export function firstRoute(state: RootState): string {
  return state.merch.hasPictureMode ? '/picturemode' : '/menu';
}
