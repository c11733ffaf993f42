import { getCurrentAppState } from '@/platform/appState';
import { promiseTimeout } from '@/lib/promiseTimeout';
import { migrateData } from '@/state/migrate';
import type { AppStore } from '@/state/store';
import { saveAppState } from '@/state/ui/actions';
import { removeOrphanPhotos } from '@/services/photoFiles';
import { registerUploadBackgroundFetch } from './background/registerUploadBackgroundFetch';
import { refreshCachedData } from './refreshCachedData';
import { loadScreenFonts } from './screenFonts';

/** The steps of start-up, in their order. */
export interface StartupSteps {
  /**
   * Begins what no step's outcome decides, so that it is under way while the steps wait: the
   * fonts start downloading here and `loadFonts` later waits for the same loads.
   */
  beginEarlyWork(): void;
  installHandlers(): void;
  registerBackgroundFetch(): Promise<void>;
  /** The persisted copy has been read into the store. */
  loadPersistedCopy(): Promise<unknown>;
  /**
   * Begins fetching the screens the stored session will most likely open first, while the login
   * check runs; it decides nothing, the check still picks the first screen.
   */
  beginFirstScreens(): void;
  migrateData(): Promise<void>;
  refreshCachedData(): Promise<void>;
  loadFonts(): Promise<void>;
}

/**
 * A failing step is logged and start-up goes on: whatever went wrong, the app must not stay on
 * the loading screen.
 */
async function step(name: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (error) {
    console.warn(`start-up: ${name} failed:`, error instanceof Error ? error.message : error);
  }
}

/**
 * How long start-up waits for the login check and the reference data. A server that does not
 * answer (or an error report that is tried again for minutes) must not hold the app on the
 * loading screen; the refresh then ends in the background, with the same effects.
 */
const REFRESH_WAIT_MS = 15_000;

/** Runs start-up, each step after the one before; completes when the first screen may show. */
export async function runStartupSequence(
  steps: StartupSteps,
  refreshWaitMs = REFRESH_WAIT_MS,
): Promise<void> {
  await step('early work', async () => steps.beginEarlyWork());
  await step('installing the handlers', async () => steps.installHandlers());
  await step('background fetch registration', steps.registerBackgroundFetch);
  await step('reading the persisted copy', steps.loadPersistedCopy);
  await step('fetching the first screens', async () => steps.beginFirstScreens());
  await step('data migration', steps.migrateData);
  // Its failures have their own outcome (signed out, error report); start-up goes on.
  await promiseTimeout(steps.refreshCachedData(), 'refresh', refreshWaitMs).catch(() => undefined);
  await step('fonts', steps.loadFonts);
}

/**
 * The steps as the app runs them. Once the copy is read, the app state stored by an earlier
 * run is replaced by the present one: the background tasks read it, and a copy left by an app
 * that was sent to the background says "background" while this one is in view. Then the photo
 * files that no record of the copy names are removed.
 */
export function appStartupSteps(
  store: AppStore,
  loadPromise: Promise<unknown>,
  installHandlers: () => void,
  preloadFirstScreens: () => Promise<void> = () => Promise.resolve(),
): StartupSteps {
  return {
    beginEarlyWork: () => void loadScreenFonts().catch(() => undefined),
    installHandlers,
    registerBackgroundFetch: registerUploadBackgroundFetch,
    loadPersistedCopy: async () => {
      await loadPromise;
      const current = getCurrentAppState();
      if (current) store.dispatch(saveAppState(current));
      // Photo files left by the last run that no record names; not awaited (it waits a while).
      void store.dispatch(removeOrphanPhotos());
    },
    beginFirstScreens: () => {
      if (store.getState().merch.accessToken) void preloadFirstScreens().catch(() => undefined);
    },
    migrateData: () => store.dispatch(migrateData()),
    refreshCachedData: () => store.dispatch(refreshCachedData()),
    loadFonts: loadScreenFonts,
  };
}
