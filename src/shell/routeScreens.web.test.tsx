/**
 * @jest-environment node
 */
import { render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router-native';

import { checkIn, setOidcTokens } from '@/state/merch/actions';
import { AppThemeProvider } from '@/ui/AppThemeProvider';
import { routerFuture } from '@/ui/routerFuture';
import { renderInApp } from '@/testing/renderInApp';
import { createTestStore } from '@/testing/testStore';
import { preloadFirstScreens, StartDayScreen } from './routeScreens.web';
import { AppRoutes } from './routes';

// The route table as the browser gets it: every screen but the sign-in screen fetched later.
jest.mock('./routeScreens', () => jest.requireActual('./routeScreens.web'));

/**
 * The store that renderAt checks in to, so that a case starts in the middle of a visit.
 */
const uptown = {
  id: 'uptown',
  storeNumber: '1042',
  name: 'Uptown',
  address1: '1 Main St',
  city: 'Dallas',
  state: 'TX',
  postalCode: '75201',
  latitude: null,
  longitude: null,
};

/**
 * Each call builds a new store, signed in and checked in before the first render. The chunks are
 * not renewed: routeScreens.web keeps loaded modules at module level, so a case can find its chunk
 * already in from an earlier one.
 */
async function renderAt(path: string) {
  const store = await createTestStore();
  store.dispatch(setOidcTokens({ accessToken: 'access' }));
  store.dispatch(checkIn(uptown, [], '2024-03-05T12:00:00.000Z'));
  return renderInApp(<AppRoutes url="velto://opened" toggleDrawer={jest.fn()} />, store, path);
}

describe('the browser’s route table', () => {
  // One screen of each chunk.
  it.each([
    ['/menu', 'Start Day'],
    ['/checkIn', 'Store Visit'],
    ['/activity', 'Activities'],
    ['/conversations/new', 'New Conversation'],
    ['/cart-tracking/7', 'Cart Tracking'],
    ['/support', 'Support'],
  ])('%s opens %s once its chunk is in', async (path, title) => {
    await renderAt(path);
    // Waits for the header first, since the lazy import resolves after the first render; looking
    // for the loading label any earlier could catch the fallback still up.
    expect(await screen.findByRole('header', { name: title })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen();
  });

  it('shows the sign-in screen at once, waiting for no chunk', async () => {
    const store = await createTestStore();
    await renderInApp(<AppRoutes url="velto://opened" toggleDrawer={jest.fn()} />, store, '/');
    // A query that does not wait: the route table imports LoginScreen directly, not through a lazy
    // component, and findByRole would also pass for a screen that came late.
    expect(screen.getByRole('button', { name: 'Log in' })).toBeOnTheScreen();
  });

  it('renders a screen whose chunk is in at its first render, never showing the loading screen', async () => {
    const store = await createTestStore();
    store.dispatch(setOidcTokens({ accessToken: 'access' }));
    // StartDayScreen belongs to the sync chunk, one of the two fetched here. Once this resolves,
    // its loader can answer synchronously.
    await preloadFirstScreens();
    // Rendered by hand and not through renderInApp, whose await could give a suspended screen time
    // to settle before the checks below.
    render(
      <Provider store={store}>
        <AppThemeProvider>
          <MemoryRouter initialEntries={['/menu']} future={routerFuture}>
            <Suspense fallback={<Text>waiting for the chunk</Text>}>
              <StartDayScreen />
            </Suspense>
          </MemoryRouter>
        </AppThemeProvider>
      </Provider>,
    );
    // Synchronously: a suspended screen would show the fallback here, and React reveals it
    // no sooner than 300 ms later.
    expect(screen.queryByText('waiting for the chunk')).not.toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Start Day' })).toBeOnTheScreen();
  });
});
