/**
 * @jest-environment node
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { setOidcTokens } from '@/state/merch/actions';
import { renderInApp } from '@/testing/renderInApp';
import { createTestStore } from '@/testing/testStore';
import { appRoutes, AppRoutes } from './routes';
import { PlaceholderScreen } from './screens/PlaceholderScreen';

async function renderAt(path: string | string[], toggleDrawer = jest.fn(), signedIn = false) {
  const routes = <AppRoutes url="velto://opened" toggleDrawer={toggleDrawer} />;
  const store = await createTestStore();
  if (signedIn) store.dispatch(setOidcTokens({ accessToken: 'access' }));
  const { route } = await renderInApp(routes, store, path);
  return { toggleDrawer, route };
}

/** A path that the route's pattern matches, each parameter filled with a sample value. */
const samplePath = (pattern: string) => pattern.replace(/:(\w+)/g, (_, name) => `${name}-1`);

describe('route table', () => {
  // Until a screen is built, its placeholder shows the title, so each route proves it is reachable.
  it.each(appRoutes.filter((route) => !route.screen).map((route) => [route.path, route.title]))(
    '%s opens the screen titled %s',
    async (pattern, title) => {
      await renderAt(samplePath(pattern));
      expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    },
  );

  // Paths that share a prefix or a segment: the one the app's links mean must win.
  it.each([
    ['a fixed segment before a parameter', '/conversations/new', 'New Conversation'],
    [
      'a parameter that only starts like a fixed segment',
      '/conversations/new-room',
      'Conversation',
    ],
    // The activity screen is titled by its job once loaded: until then "Loading Details".
    ['a parameter against the bare list', '/activity/12', 'Loading Details'],
    ['the bare list against its parameter', '/activity', 'Activities'],
    ['three parameters against one', '/cart-tracking/7/2/3', 'Cart Count'],
    ['one parameter against three', '/cart-tracking/7', 'Cart Tracking'],
    ['a query string, which takes no part in matching', '/timecard?week=2024-03-02', 'Timecard'],
    ['the check-in screen as the table writes it', '/checkIn', 'Store Visit'],
    // Several screens link it in small letters; the table matches without case.
    ['the check-in in small letters', '/checkin?returnUrl=%2Fdashboards', 'Store Visit'],
  ])('%s: %s opens %s', async (_case, path, title) => {
    await renderAt(path);
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    expect(screen.getAllByRole('header')).toHaveLength(1);
  });

  it('"/" is the sign-in screen', async () => {
    await renderAt('/');
    expect(screen.getByRole('button', { name: 'Log in' })).toBeOnTheScreen();
  });

  it.each([
    ['the home screen leads on through the menu only', false],
    ['another screen also offers the way back', true],
  ])('the placeholder of %s', async (_case, back) => {
    // Every home route has its screen now: the home case is the placeholder without a way back.
    await renderInApp(
      <PlaceholderScreen title="Support" toggleDrawer={jest.fn()} offerBack={back} />,
      await createTestStore(),
    );
    expect(screen.getByText('This screen is not available yet.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Go back' }) !== null).toBe(back);
  });

  it('"Go back" returns to the screen before', async () => {
    const { route } = await renderAt(['/menu', '/support']);
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(await screen.findByRole('header', { name: 'Start Day' })).toBeOnTheScreen();
    expect(route.location.pathname).toBe('/menu');
  });

  it('hands the drawer toggle to the screens of a signed-in user', async () => {
    const { toggleDrawer } = await renderAt('/support', jest.fn(), true);
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    expect(toggleDrawer).toHaveBeenCalledWith();
  });
});
