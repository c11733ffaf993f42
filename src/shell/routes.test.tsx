/**
 * @jest-environment node
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { checkIn, setOidcTokens } from '@/state/merch/actions';
import { ROUTE_PATHS } from '@/state/schemas/route';
import { renderInApp } from '@/testing/renderInApp';
import { createTestStore } from '@/testing/testStore';
import { AppRoutes, routePaths } from './routes';

/**
 * A list of paths becomes the history, with its last entry the one shown. The store gets a token
 * only on request: the table draws its screens without one too.
 */
async function renderAt(path: string | string[], toggleDrawer = jest.fn(), signedIn = false) {
  const store = await createTestStore();
  if (signedIn) store.dispatch(setOidcTokens({ accessToken: 'access' }));
  // Checked in, so that the jobs list stays instead of sending the user to the check-in.
  store.dispatch(checkIn(uptown, [], '2024-03-05T12:00:00.000Z'));
  const routes = <AppRoutes url="velto://opened" toggleDrawer={toggleDrawer} />;
  const { route } = await renderInApp(routes, store, path);
  return { toggleDrawer, route };
}

/**
 * Declared below renderAt, which is fine as long as renderAt is called only from inside the tests,
 * after the module has been evaluated.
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

describe('route table', () => {
  // Paths that share a prefix or a segment: the one the app's links mean must win.
  it.each([
    ['a fixed segment before a parameter', '/conversations/new', 'New Conversation'],
    [
      'a parameter that only starts like a fixed segment',
      '/conversations/new-room',
      'Conversation',
    ],
    // The activity screen is titled by its job once loaded, "Loading Details" until then.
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
    // One header in all, so no second screen is drawn beside the expected one.
    expect(screen.getAllByRole('header')).toHaveLength(1);
  });

  it('is the list of routes a way back may name', () => {
    // Compares order and length as well. The RoutePath type only keeps unknown paths out of the
    // table; a path missing from it, or the two lists in a different order, shows up here.
    expect(routePaths()).toEqual([...ROUTE_PATHS]);
  });

  it('"/" is the sign-in screen', async () => {
    await renderAt('/');
    expect(screen.getByRole('button', { name: 'Log in' })).toBeOnTheScreen();
  });

  it('an address that is no screen goes to the sign-in screen, in place of that address', async () => {
    // "/menu" lies behind the unknown address, which is the one opened and caught by the "*"
    // route.
    const { route } = await renderAt(['/menu', '/no-such-screen']);
    // Navigate redirects in an effect after the first render, so the sign-in screen has to be
    // waited for.
    expect(await screen.findByRole('button', { name: 'Log in' })).toBeOnTheScreen();
    expect(route.location.pathname).toBe('/');
  });

  it('"Back" returns to the screen before', async () => {
    // Starts on "/note" with "/menu" behind it, so going back one entry has somewhere to land.
    const { route } = await renderAt(['/menu', '/note']);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('header', { name: 'Start Day' })).toBeOnTheScreen();
    expect(route.location.pathname).toBe('/menu');
  });

  it('hands the drawer toggle to the screens of a signed-in user', async () => {
    const { toggleDrawer } = await renderAt('/support', jest.fn(), true);
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    // Called with no argument at all: AppFrame's toggle reads its argument as the wanted state
    // (open ?? the opposite of the current one), so a press event passed along would be taken for
    // that state instead of flipping the drawer.
    expect(toggleDrawer).toHaveBeenCalledWith();
  });
});
