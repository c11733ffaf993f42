/**
 * @jest-environment node
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderInApp } from '@/testing/renderInApp';
import { createTestStore } from '@/testing/testStore';
import { AppRoutes } from './routes';

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { environment: 'development' } } },
}));
jest.mock('@/platform/keyValueStorage', () => ({}));
jest.mock('@/platform/secureStorage', () => ({}));

async function renderAt(path: string, toggleDrawer = jest.fn()) {
  const routes = <AppRoutes url="velto://opened" toggleDrawer={toggleDrawer} />;
  await renderInApp(routes, await createTestStore(), path);
  return toggleDrawer;
}

describe('route table', () => {
  // Every route of the app, in the table's order, with a path it matches. The placeholder of an
  // unbuilt screen shows that screen's title.
  it.each([
    ['/menu', 'Start Day'],
    ['/startDay/true', 'Start Day'],
    ['/jobs/execute/81', 'Task Details'],
    ['/info/entity-9', 'Info'],
    ['/jobs?dueDate=03/05/2024', 'Jobs'],
    ['/activity/12', 'Activity'],
    ['/activity', 'Activities'],
    ['/checkIn', 'Store Visit'],
    ['/note', 'Add Note'],
    ['/photo', 'Photo'],
    ['/picturemode/44', 'Picture Mode'],
    ['/picturemode', 'Picture Mode'],
    ['/photo-editor', 'Add Photo'],
    ['/dashboards/3', 'Dashboard'],
    ['/dashboards', 'Dashboards'],
    ['/timecard', 'Timecard'],
    ['/cart-tracking/7/2/3', 'Cart Count'],
    ['/cart-tracking/7', 'Cart Tracking'],
    ['/cart-tracking', 'Cart Tracking'],
    ['/support', 'Support'],
    ['/conversations/new', 'New Conversation'],
    ['/conversations/new-room', 'Conversation'],
    ['/conversations', 'Conversations'],
  ])('%s opens %s', async (path, title) => {
    await renderAt(path);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
  });

  it('"/" is the sign-in screen', async () => {
    await renderAt('/');
    expect(screen.getByRole('button', { name: 'Log in' })).toBeTruthy();
  });

  it.each([
    ['the home screen leads on through the menu only', '/menu', false],
    ['another screen also offers the way back', '/timecard', true],
  ])('the placeholder of %s', async (_case, path, back) => {
    await renderAt(path);
    expect(screen.getByText('This screen is not available yet.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Go back' }) !== null).toBe(back);
  });

  it('hands the drawer toggle to the screens', async () => {
    const toggleDrawer = await renderAt('/timecard');
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    expect(toggleDrawer).toHaveBeenCalledWith();
  });
});
