/*
 * Renders the store list of cart tracking against a test store with three assigned locations and a
 * mocked device position. The tests read the store numbers back in display order, so they check
 * sorting and filtering together with what is really drawn. Each test must give the position mock
 * its answer before rendering, since the screen asks for it on mounting.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setCachedData } from '@/state/commonActions';
import type { AppStore } from '@/state/store';
import type { Location } from '@/state/types';
import { getCurrentPosition, type Position } from '@/services/device/position';
import { renderInApp } from '@/testing/renderInApp';
import { createTestStore } from '@/testing/testStore';
import { CartTrackingScreen } from './CartTrackingScreen';

// Only the device call is replaced; the rest of the module stays real, so the fallback point is
// the one the app uses.
jest.mock('@/services/device/position', () => ({
  ...jest.requireActual('@/services/device/position'),
  getCurrentPosition: jest.fn(),
}));

const store = (id: string, storeNumber: string, at: [number, number]): Location => ({
  id,
  storeNumber,
  name: `Northwind ${id}`,
  latitude: at[0],
  longitude: at[1],
});

// From the fallback point (downtown Dallas) Deep Ellum is nearest; from Fort Worth, Alliance.
const deepEllum = store('deep-ellum', '120', [32.784, -96.782]);
const alliance = store('alliance', '512', [32.985, -97.318]);
const plano = store('plano', '21', [33.031, -96.754]);
const FORT_WORTH: Position = { coords: { latitude: 32.9, longitude: -97.3 } };

let app: AppStore;

beforeEach(async () => {
  app = await createTestStore();
  app.dispatch(
    setCachedData({
      tags: [],
      timecardEntryTypes: [],
      userLocations: [],
      assignedLocations: [alliance, plano, deepEllum],
      config: { homeDashboardId: null },
    }),
  );
});

/**
 * Cuts "#120 - ..." down to "#120". The pattern wants a number after the hash, which leaves out
 * the toolbar buttons.
 */
const shownStores = () =>
  screen
    .queryAllByRole('button', { name: /^#\d+ - / })
    .map((row) => (row.props.accessibilityLabel as string).split(' - ')[0]);

describe('CartTrackingScreen', () => {
  it('orders by the fallback point until the position arrives, then by the position', async () => {
    // Filled in by the promise below, so the test chooses when the position arrives; the no-op
    // only gives the variable a value until then.
    let arrive: (position: Position) => void = () => undefined;
    jest.mocked(getCurrentPosition).mockReturnValue(
      new Promise((resolve) => {
        arrive = resolve;
      }),
    );
    const { route } = await renderInApp(<CartTrackingScreen />, app, '/cart-tracking');
    expect(shownStores()).toEqual(['#120', '#21', '#512']);

    // Alliance is about 0.09 degrees from this point while the other two are roughly half a degree
    // away, so it moves from last to first.
    await act(async () => arrive(FORT_WORTH));
    expect(shownStores()).toEqual(['#512', '#120', '#21']);

    fireEvent.press(screen.getByRole('button', { name: /^#512 - / }));
    expect(route.location.pathname).toBe('/cart-tracking/alliance');
  });

  it.each<[string, string[]]>([
    ['12', ['#120', '#512']],
    ['#12', []],
    ['northwind', []],
  ])('a search for %s keeps the stores whose number contains it', async (search, shown) => {
    // Empty coordinates keep the fallback point as the reference, so '12' finds 120 before 512. A
    // hash sign or the store's name finds nothing, because only the bare number is matched.
    jest.mocked(getCurrentPosition).mockResolvedValue({ coords: {} });
    await renderInApp(<CartTrackingScreen />, app, '/cart-tracking');
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    fireEvent.changeText(screen.getByLabelText('Search store #'), search);
    expect(shownStores()).toEqual(shown);
  });
});
