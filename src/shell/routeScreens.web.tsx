import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

import type * as sync from '@/sync/screens';
import type * as visits from '@/visits/screens';
import type * as jobs from '@/jobs/screens';
import type * as chat from '@/chat/screens';
import type * as carts from '@/carts/screens';
import type * as reports from '@/reports/screens';

/* eslint-disable @typescript-eslint/no-explicit-any -- a screen module's components, any props */
type Screens<Module> = {
  [Name in keyof Module as Module[Name] extends ComponentType<any> ? Name : never]: Module[Name];
};

/**
 * One subsystem's screens as lazy components, fetched in one chunk the first time any of them
 * renders (or when `preload` is called). The bundler splits each `import()` into its own file.
 *
 * A screen whose chunk is already here renders at once. React suspends on a lazy component's
 * first render unless its loader answers synchronously, and a suspended screen shows the loading
 * screen and is revealed no sooner than 300 ms after it (React's throttle of Suspense fallbacks):
 * the first screen of a reload came up a third of a second after everything it needed was in.
 */
function lazyScreens<Module>(load: () => Promise<Module>) {
  let loading: Promise<Module> | undefined;
  let loaded: Module | undefined;
  const preload = () => {
    // A chunk that failed to arrive (the connection gone) is asked for again next time.
    loading ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const screen = <Name extends keyof Screens<Module>>(name: Name) => {
    const component = (module: Module) => ({ default: module[name] as ComponentType<any> });
    type Loaded = { default: ComponentType<any> };
    return lazy((): Promise<Loaded> => {
      const ready = loaded;
      if (!ready) return preload().then(component);
      // A thenable that answers at once: React then renders the screen without suspending.
      const now: PromiseLike<Loaded> = { then: (resolve) => resolve!(component(ready)) as never };
      return now as Promise<Loaded>;
    }) as LazyExoticComponent<Screens<Module>[Name] & ComponentType<any>>;
  };
  return { preload, screen };
}
/* eslint-enable @typescript-eslint/no-explicit-any */

const syncScreens = lazyScreens<typeof sync>(() => import('@/sync/screens'));
const visitsScreens = lazyScreens<typeof visits>(() => import('@/visits/screens'));
const jobsScreens = lazyScreens<typeof jobs>(() => import('@/jobs/screens'));
const chatScreens = lazyScreens<typeof chat>(() => import('@/chat/screens'));
const cartsScreens = lazyScreens<typeof carts>(() => import('@/carts/screens'));
const reportsScreens = lazyScreens<typeof reports>(() => import('@/reports/screens'));

export const ActionButton = syncScreens.screen('ActionButton');
export const StartDayScreen = syncScreens.screen('StartDayScreen');
export const SyncController = syncScreens.screen('SyncController');

export const CheckInScreen = visitsScreens.screen('CheckInScreen');
export const PictureModeLocationScreen = visitsScreens.screen('PictureModeLocationScreen');
export const PictureModeScreen = visitsScreens.screen('PictureModeScreen');
export const TimecardScreen = visitsScreens.screen('TimecardScreen');

export const ActivitiesScreen = jobsScreens.screen('ActivitiesScreen');
export const ActivityScreen = jobsScreens.screen('ActivityScreen');
export const InfoScreen = jobsScreens.screen('InfoScreen');
export const JobExecutionScreen = jobsScreens.screen('JobExecutionScreen');
export const JobsScreen = jobsScreens.screen('JobsScreen');
export const NoteScreen = jobsScreens.screen('NoteScreen');
export const PhotoEditorScreen = jobsScreens.screen('PhotoEditorScreen');
export const PhotoScreen = jobsScreens.screen('PhotoScreen');

export const ChatConnection = chatScreens.screen('ChatConnection');
export const ConversationScreen = chatScreens.screen('ConversationScreen');
export const ConversationsScreen = chatScreens.screen('ConversationsScreen');
export const NewConversationScreen = chatScreens.screen('NewConversationScreen');

export const CartCountScreen = cartsScreens.screen('CartCountScreen');
export const CartLocationScreen = cartsScreens.screen('CartLocationScreen');
export const CartTrackingScreen = cartsScreens.screen('CartTrackingScreen');

export const DashboardScreen = reportsScreens.screen('DashboardScreen');
export const DashboardsScreen = reportsScreens.screen('DashboardsScreen');
export const SupportScreen = reportsScreens.screen('SupportScreen');

/**
 * Fetches the chunks of the screens a signed-in start opens first: the home screen, and the
 * check-in or picture mode it forwards to. Meant for while the login check runs.
 */
export async function preloadFirstScreens(): Promise<void> {
  await Promise.all([syncScreens.preload(), visitsScreens.preload()]);
}

/**
 * Fetches every screen's chunk, the home screen's first, so that later screens open at once
 * and the page holds them all should the connection go.
 */
export async function preloadScreens(): Promise<void> {
  // After the first screen has been painted, in the time the page has to spare (Safari has
  // no idle callbacks: a moment later there).
  await new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(resolve, { timeout: 1000 });
    else setTimeout(resolve, 200);
  });
  for (const screens of [
    syncScreens,
    visitsScreens,
    jobsScreens,
    chatScreens,
    cartsScreens,
    reportsScreens,
  ]) {
    await screens.preload();
  }
}
