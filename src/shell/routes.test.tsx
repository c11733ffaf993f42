/**
 * @jest-environment node
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { MemoryRouter } from 'react-router-native';

import { AppThemeProvider } from '../ui/AppThemeProvider';
import { routerFuture } from './routerFuture';
import { AppRoutes } from './routes';

async function renderAt(path: string, toggleDrawer = jest.fn()) {
  render(
    <AppThemeProvider>
      <MemoryRouter initialEntries={[path]} future={routerFuture}>
        <AppRoutes url="velto://opened" toggleDrawer={toggleDrawer} />
      </MemoryRouter>
    </AppThemeProvider>,
  );
  await act(async () => {});
  return toggleDrawer;
}

describe('route table', () => {
  it.each([
    ['/conversations/new', 'New Conversation'],
    ['/conversations/new-room', 'Conversation'],
    ['/conversations', 'Conversations'],
    ['/cart-tracking/7/2/3', 'Cart Count'],
    ['/cart-tracking/7', 'Cart Tracking'],
    ['/jobs?dueDate=03/05/2024', 'Jobs'],
    ['/jobs/execute/81', 'Task Details'],
    ['/startDay/true', 'Start Day'],
    ['/activity/12', 'Activity'],
    ['/picturemode/44', 'Picture Mode'],
  ])('%s opens %s', async (path, title) => {
    await renderAt(path);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
  });

  it('hands the drawer toggle to the screens', async () => {
    const toggleDrawer = await renderAt('/timecard');
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    expect(toggleDrawer).toHaveBeenCalledWith();
  });
});
