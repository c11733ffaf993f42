/**
 * The screens of the route table other than the sign-in screen. The phone's bundle holds them all
 * from the start; the browser fetches them in chunks of their own (routeScreens.web.tsx).
 */
export { ActionButton, StartDayScreen, SyncController } from '@/sync/screens';
export {
  CheckInScreen,
  PictureModeLocationScreen,
  PictureModeScreen,
  TimecardScreen,
} from '@/visits/screens';
export {
  ActivitiesScreen,
  ActivityScreen,
  InfoScreen,
  JobExecutionScreen,
  JobsScreen,
  NoteScreen,
  PhotoEditorScreen,
  PhotoScreen,
} from '@/jobs/screens';
export {
  ChatConnection,
  ConversationScreen,
  ConversationsScreen,
  NewConversationScreen,
} from '@/chat/screens';
export { CartCountScreen, CartLocationScreen, CartTrackingScreen } from '@/carts/screens';
export { DashboardScreen, DashboardsScreen, SupportScreen } from '@/reports/screens';

/** Loads every screen ahead of its first use; here they are all loaded already. */
export function preloadScreens(): Promise<void> {
  return Promise.resolve();
}

/** Loads the screens a stored session opens first; here they are loaded already. */
export function preloadFirstScreens(): Promise<void> {
  return Promise.resolve();
}
