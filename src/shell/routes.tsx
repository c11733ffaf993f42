import { Suspense, useEffect, type ReactElement } from 'react';
import { useWindowDimensions } from 'react-native';
import { Navigate, Route, Routes } from 'react-router-native';

import type { ROUTE_PATHS } from '@/state/schemas/route';
import { ActionButtonProvider, type ActionButtonProps } from '@/ui/actionButtonSlot';
import type { DrawerToggle } from '@/ui/drawerToggle';
import { LoadingScreen } from '@/ui/LoadingScreen';
import { addNotes, logoutAndResetStore } from '@/session';
import { LoginScreen } from '@/session/screens';
import { createJob, getAppendOfflineJobs } from '@/sync';
import type { SyncHandoff } from '@/sync/screens';
import type { PictureModeActions } from '@/visits/screens';
import type { JobsActions } from '@/jobs/screens';
import {
  ActionButton,
  ActivitiesScreen,
  ActivityScreen,
  CartCountScreen,
  CartLocationScreen,
  CartTrackingScreen,
  ChatConnection,
  CheckInScreen,
  ConversationScreen,
  ConversationsScreen,
  DashboardScreen,
  DashboardsScreen,
  InfoScreen,
  JobExecutionScreen,
  JobsScreen,
  NewConversationScreen,
  NoteScreen,
  PhotoEditorScreen,
  PhotoScreen,
  PictureModeLocationScreen,
  PictureModeScreen,
  preloadScreens,
  StartDayScreen,
  SupportScreen,
  SyncController,
  TimecardScreen,
} from './routeScreens';

/** What the route table hands to the screens. */
interface RouteContext {
  /** The URL the app was last opened with (for the login screen). */
  url: string;
  toggleDrawer: DrawerToggle;
  /**
   * Follows useWindowDimensions, so a rotation or a resized window renders the table again with
   * the new width.
   */
  windowWidth: number;
}

const drawActionButton = (props: ActionButtonProps) => <ActionButton {...props} />;
const jobsActions: JobsActions = { downloadJobs: getAppendOfflineJobs, createJob };
const pictureModeActions: PictureModeActions = { createJob };

type RoutePath = (typeof ROUTE_PATHS)[number];

/** A screen by itself, or one drawn inside the sync controller, which hands it its entry points. */
type AppRoute =
  | { path: RoutePath; screen: (context: RouteContext) => ReactElement }
  | { path: RoutePath; synced: (context: RouteContext, sync: SyncHandoff) => ReactElement };

function routeElement(route: AppRoute, context: RouteContext): ReactElement {
  if ('screen' in route) return route.screen(context);
  const { synced } = route;
  return <SyncController>{(sync) => synced(context, sync)}</SyncController>;
}

const startDay = (
  { toggleDrawer }: RouteContext,
  { onDownloadStart, onUploadStart }: SyncHandoff,
) => (
  <StartDayScreen
    toggleDrawer={toggleDrawer}
    onDownloadStart={onDownloadStart}
    onUploadStart={onUploadStart}
  />
);

/**
 * Every screen of the app by path. Paths match exactly; "/conversations/new" comes before
 * "/conversations/:id" so that "new" is never read as a conversation id.
 */
const appRoutes: AppRoute[] = [
  { path: '/', screen: ({ url }) => <LoginScreen url={url} /> },
  { path: '/menu', synced: startDay },
  { path: '/startDay/:forceEod', synced: startDay },
  { path: '/jobs/execute/:id', screen: () => <JobExecutionScreen /> },
  { path: '/info/:entityId', screen: () => <InfoScreen /> },
  {
    path: '/jobs',
    synced: ({ toggleDrawer }) => <JobsScreen toggleDrawer={toggleDrawer} actions={jobsActions} />,
  },
  { path: '/activity/:id', screen: () => <ActivityScreen /> },
  {
    path: '/activity',
    synced: ({ toggleDrawer }, { onUploadStart, anyItemsToUpload }) => (
      <ActivitiesScreen
        toggleDrawer={toggleDrawer}
        onUploadStart={onUploadStart}
        anyItemsToUpload={anyItemsToUpload}
      />
    ),
  },
  {
    path: '/checkIn',
    synced: ({ toggleDrawer }, { onDownloadStart }) => (
      <CheckInScreen toggleDrawer={toggleDrawer} onDownloadStart={onDownloadStart} />
    ),
  },
  { path: '/note', screen: () => <NoteScreen addNotes={addNotes} /> },
  { path: '/photo', screen: () => <PhotoScreen /> },
  {
    path: '/picturemode/:locationId',
    synced: (_, { anyItemsToUpload, hasPictureMode, onUploadStart, endTimecardEntry }) => (
      <PictureModeLocationScreen
        actions={pictureModeActions}
        anyItemsToUpload={anyItemsToUpload}
        hasPictureMode={hasPictureMode}
        onUploadStart={onUploadStart}
        endTimecardEntry={endTimecardEntry}
      />
    ),
  },
  {
    path: '/picturemode',
    synced: ({ toggleDrawer }, { anyItemsToUpload, onUploadStart, endTimecardEntry }) => (
      <PictureModeScreen
        toggleDrawer={toggleDrawer}
        anyItemsToUpload={anyItemsToUpload}
        onUploadStart={onUploadStart}
        endTimecardEntry={endTimecardEntry}
      />
    ),
  },
  { path: '/photo-editor', screen: () => <PhotoEditorScreen /> },
  {
    path: '/dashboards/:id',
    screen: ({ windowWidth }) => <DashboardScreen windowWidth={windowWidth} />,
  },
  {
    path: '/dashboards',
    screen: ({ toggleDrawer }) => <DashboardsScreen toggleDrawer={toggleDrawer} />,
  },
  {
    path: '/timecard',
    synced: ({ toggleDrawer }, { onUploadStart, anyItemsToUpload }) => (
      <TimecardScreen
        toggleDrawer={toggleDrawer}
        onUploadStart={onUploadStart}
        anyItemsToUpload={anyItemsToUpload}
      />
    ),
  },
  {
    path: '/cart-tracking/:locationId/:areaId/:cartTypeId',
    screen: () => <CartCountScreen />,
  },
  {
    path: '/cart-tracking/:locationId',
    screen: () => <CartLocationScreen />,
  },
  {
    path: '/cart-tracking',
    screen: ({ toggleDrawer }) => <CartTrackingScreen toggleDrawer={toggleDrawer} />,
  },
  {
    path: '/support',
    screen: ({ toggleDrawer }) => (
      <SupportScreen toggleDrawer={toggleDrawer} clearStorage={logoutAndResetStore} />
    ),
  },
  {
    path: '/conversations/new',
    screen: () => (
      <ChatConnection>
        <NewConversationScreen />
      </ChatConnection>
    ),
  },
  {
    path: '/conversations/:id',
    screen: () => (
      <ChatConnection>
        <ConversationScreen />
      </ChatConnection>
    ),
  },
  {
    path: '/conversations',
    screen: ({ toggleDrawer }) => (
      <ChatConnection>
        <ConversationsScreen toggleDrawer={toggleDrawer} />
      </ChatConnection>
    ),
  },
];

/** The table's paths in matching order (a way back named by a query must be one of them). */
export const routePaths = (): string[] => appRoutes.map(({ path }) => path);

interface Props {
  url: string;
  toggleDrawer: DrawerToggle;
}

export function AppRoutes({ url, toggleDrawer }: Props) {
  const { width } = useWindowDimensions();
  const context: RouteContext = { url, toggleDrawer, windowWidth: width };
  // The first screen is up: the others are fetched now, before they are needed.
  useEffect(() => {
    preloadScreens().catch(() => undefined);
  }, []);
  return (
    // Shown only while the first screen opened is still being fetched; a screen opened later
    // keeps the one before in sight until it is ready, navigations being transitions.
    <Suspense fallback={<LoadingScreen />}>
      {/* The working screens' timecard button is sync's; the screens only say where it goes. */}
      <ActionButtonProvider value={drawActionButton}>
        <Routes>
          {appRoutes.map((route) => (
            <Route key={route.path} path={route.path} element={routeElement(route, context)} />
          ))}
          {/* An address typed or kept from an older build: the sign-in screen sends a session on. */}
          <Route path="*" element={<Navigate to="/" replace />} />
        </Routes>
      </ActionButtonProvider>
    </Suspense>
  );
}
