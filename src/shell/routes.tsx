import type { ReactElement } from 'react';
import { useWindowDimensions } from 'react-native';
import { Route, Routes } from 'react-router-native';

import type { DrawerToggle } from '@/ui/drawerToggle';
import { addNotes } from '@/session';
import { LoginScreen } from '@/session/screens';
import { createJob, getAppendOfflineJobs } from '@/sync';
import { StartDayScreen, SyncController } from '@/sync/screens';
import { CheckInScreen, TimecardScreen } from '@/visits/screens';
import {
  ActivitiesScreen,
  ActivityScreen,
  InfoScreen,
  JobExecutionScreen,
  JobsScreen,
  NoteScreen,
  type JobsActions,
} from '@/jobs/screens';
import {
  ChatConnection,
  ConversationScreen,
  ConversationsScreen,
  NewConversationScreen,
} from '@/chat/screens';
import { PlaceholderScreen } from './screens/PlaceholderScreen';

/** What the route table hands to the screens. */
export interface RouteContext {
  /** The URL the app was last opened with (for the login screen). */
  url: string;
  toggleDrawer: DrawerToggle;
  windowWidth: number;
}

const jobsActions: JobsActions = { downloadJobs: getAppendOfflineJobs, createJob };

interface AppRoute {
  path: string;
  /** The screen's title, shown by the placeholder until the screen exists. */
  title: string;
  /**
   * The home screen: going back from it leads to the sign-in screen, which sends a signed-in
   * user straight back, so its placeholder offers no way back.
   */
  home?: true;
  screen?: (context: RouteContext) => ReactElement;
}

function startDay({ toggleDrawer }: RouteContext) {
  return (
    <SyncController>
      {({ onDownloadStart, onUploadStart }) => (
        <StartDayScreen
          toggleDrawer={toggleDrawer}
          onDownloadStart={onDownloadStart}
          onUploadStart={onUploadStart}
        />
      )}
    </SyncController>
  );
}

/**
 * Every screen of the app by path. Paths match exactly; "/conversations/new" comes before
 * "/conversations/:id" so that "new" is never read as a conversation id.
 */
export const appRoutes: AppRoute[] = [
  { path: '/', title: 'Sign In', screen: ({ url }) => <LoginScreen url={url} /> },
  { path: '/menu', title: 'Start Day', home: true, screen: startDay },
  { path: '/startDay/:forceEod', title: 'Start Day', home: true, screen: startDay },
  { path: '/jobs/execute/:id', title: 'Task Details', screen: () => <JobExecutionScreen /> },
  { path: '/info/:entityId', title: 'Info', screen: () => <InfoScreen /> },
  {
    path: '/jobs',
    title: 'Jobs',
    screen: ({ toggleDrawer }) => (
      <SyncController>
        {() => <JobsScreen toggleDrawer={toggleDrawer} actions={jobsActions} />}
      </SyncController>
    ),
  },
  { path: '/activity/:id', title: 'Activity', screen: () => <ActivityScreen /> },
  {
    path: '/activity',
    title: 'Activities',
    screen: ({ toggleDrawer }) => (
      <SyncController>
        {({ onUploadStart, anyItemsToUpload }) => (
          <ActivitiesScreen
            toggleDrawer={toggleDrawer}
            onUploadStart={onUploadStart}
            anyItemsToUpload={anyItemsToUpload}
          />
        )}
      </SyncController>
    ),
  },
  {
    path: '/checkIn',
    title: 'Store Visit',
    screen: ({ toggleDrawer }) => (
      <SyncController>
        {({ onDownloadStart }) => (
          <CheckInScreen toggleDrawer={toggleDrawer} onDownloadStart={onDownloadStart} />
        )}
      </SyncController>
    ),
  },
  { path: '/note', title: 'Add Note', screen: () => <NoteScreen addNotes={addNotes} /> },
  { path: '/photo', title: 'Photo' },
  { path: '/picturemode/:locationId', title: 'Picture Mode' },
  { path: '/picturemode', title: 'Picture Mode' },
  { path: '/photo-editor', title: 'Add Photo' },
  { path: '/dashboards/:id', title: 'Dashboard' },
  { path: '/dashboards', title: 'Dashboards' },
  {
    path: '/timecard',
    title: 'Timecard',
    screen: ({ toggleDrawer }) => (
      <SyncController>
        {({ onUploadStart, anyItemsToUpload }) => (
          <TimecardScreen
            toggleDrawer={toggleDrawer}
            onUploadStart={onUploadStart}
            anyItemsToUpload={anyItemsToUpload}
          />
        )}
      </SyncController>
    ),
  },
  { path: '/cart-tracking/:locationId/:areaId/:cartTypeId', title: 'Cart Count' },
  { path: '/cart-tracking/:locationId', title: 'Cart Tracking' },
  { path: '/cart-tracking', title: 'Cart Tracking' },
  { path: '/support', title: 'Support' },
  {
    path: '/conversations/new',
    title: 'New Conversation',
    screen: () => (
      <ChatConnection>
        <NewConversationScreen />
      </ChatConnection>
    ),
  },
  {
    path: '/conversations/:id',
    title: 'Conversation',
    screen: () => (
      <ChatConnection>
        <ConversationScreen />
      </ChatConnection>
    ),
  },
  {
    path: '/conversations',
    title: 'Conversations',
    screen: ({ toggleDrawer }) => (
      <ChatConnection>
        <ConversationsScreen toggleDrawer={toggleDrawer} />
      </ChatConnection>
    ),
  },
];

interface Props {
  url: string;
  toggleDrawer: DrawerToggle;
}

export function AppRoutes({ url, toggleDrawer }: Props) {
  const { width } = useWindowDimensions();
  const context: RouteContext = { url, toggleDrawer, windowWidth: width };
  return (
    <Routes>
      {appRoutes.map(({ path, title, home, screen }) => (
        <Route
          key={path}
          path={path}
          element={
            screen ? (
              screen(context)
            ) : (
              <PlaceholderScreen title={title} toggleDrawer={toggleDrawer} offerBack={!home} />
            )
          }
        />
      ))}
    </Routes>
  );
}
