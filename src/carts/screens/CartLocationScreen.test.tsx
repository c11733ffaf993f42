/*
 * Opens a store's cart totals with the API replaced by fixed answers and reads the rows by their
 * accessible names. The totals are followed from the list into the dialog and on to the path of
 * one count. Two more tests cover the waiting time, when the store may still hold other cart
 * types, and a load that fails and is tried again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Route, Routes } from 'react-router-native';

import { setCartTypes } from '@/state/cart/actions';
import { setCachedData } from '@/state/commonActions';
import type { AppStore } from '@/state/store';
import type { CartType } from '@/state/types';
import { getCarts, getCartTypes } from '@/api/catalogue';
import { quietConsole } from '@/testing/quietConsole';
import { renderInApp } from '@/testing/renderInApp';
import { createTestStore } from '@/testing/testStore';
import { CartLocationScreen } from './CartLocationScreen';

// The areas are the same in every test, so they are answered here, while counts and types get
// their answers before each test.
jest.mock('@/api/catalogue', () => ({
  getCarts: jest.fn(),
  getCartAreas: jest.fn(async () => [
    { id: 1, name: 'Area X' },
    { id: 2, name: 'Area Y' },
  ]),
  getCartTypes: jest.fn(),
}));

/**
 * Type B leaves out the barcode flag, which the type allows.
 */
const TYPES: CartType[] = [
  { id: 10, name: 'Type A', hasBarcode: true },
  { id: 11, name: 'Type B' },
];
// 3 of type A in X, 2 of type A in Y, 4 of type B in Y.
const COUNTS = {
  cartCount: [
    { cartTypeId: 10, areaId: 1, cartCount: 3 },
    { cartTypeId: 10, areaId: 2, cartCount: 2 },
    { cartTypeId: 11, areaId: 2, cartCount: 4 },
  ],
  cartCodeCount: [],
};

quietConsole();

// Loads and the dialog's zoom run on real timers; a busy machine makes them slow, never wrong.
const PATIENCE = { timeout: 10_000 };
jest.setTimeout(30_000);

let store: AppStore;

// Sets the answers afresh, which also replaces the pending cart types one of the tests leaves
// behind.
beforeEach(async () => {
  jest.mocked(getCarts).mockResolvedValue(COUNTS);
  jest.mocked(getCartTypes).mockResolvedValue(TYPES);
  store = await createTestStore();
  // The screen takes the store number in its title from the assigned locations, matching on the id
  // in the path.
  store.dispatch(
    setCachedData({
      tags: [],
      timecardEntryTypes: [],
      userLocations: [],
      assignedLocations: [{ id: 'L1', storeNumber: '1042', name: 'Uptown' }],
      config: { homeDashboardId: null },
    }),
  );
});

async function openStore() {
  return renderInApp(
    <Routes>
      <Route path="/cart-tracking/:locationId" element={<CartLocationScreen />} />
    </Routes>,
    store,
    ['/cart-tracking', '/cart-tracking/L1'],
  );
}

/** Each row's name with its badge, or alone when it shows none. */
const shownRows = (names: string[]) =>
  names.map((name) => {
    // Anchored at both ends so that nothing but a badge may follow the name. A missing or doubled
    // row throws instead of being passed over.
    const row = screen.getByRole('button', { name: new RegExp(`^${name}(, \\d+ carts)?$`) });
    return row.props.accessibilityLabel as string;
  });

describe('CartLocationScreen', () => {
  it('totals by cart type and by area, and the dialog narrows them to the chosen row', async () => {
    const { route } = await openStore();
    expect(await screen.findByRole('header', { name: 'Store #1042' }, PATIENCE)).toBeOnTheScreen();
    // 3 in Area X and 2 in Area Y make 5.
    await screen.findByRole('button', { name: 'Type A, 5 carts' }, PATIENCE);
    expect(shownRows(['Type A', 'Type B'])).toEqual(['Type A, 5 carts', 'Type B, 4 carts']);

    // While the dialog is open only the chosen row keeps its badge.
    fireEvent.press(screen.getByRole('button', { name: 'Type A, 5 carts' }));
    await screen.findByRole('header', { name: 'Type A' }, PATIENCE);
    // Only type A is counted here. The 4 carts of type B in Area Y are left out, so Area Y shows 2
    // and not 6.
    expect(shownRows(['Area X', 'Area Y'])).toEqual(['Area X, 3 carts', 'Area Y, 2 carts']);
    // A plain string must match the whole name, so this finds the row only if its badge is gone.
    expect(screen.getByRole('button', { name: 'Type B' })).toBeOnTheScreen();

    // Cancel clears the choice: the totals are whole again.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(
      () => expect(screen.queryByRole('header', { name: 'Type A' })).toBeNull(),
      PATIENCE,
    );
    expect(shownRows(['Type A', 'Type B'])).toEqual(['Type A, 5 carts', 'Type B, 4 carts']);

    fireEvent.press(screen.getByRole('button', { name: 'By Area' }));
    // Area Y now holds 2 of type A and 4 of type B.
    expect(shownRows(['Area X', 'Area Y'])).toEqual(['Area X, 3 carts', 'Area Y, 6 carts']);

    // By area the dialog lists the cart types; the entry's type and the row's area are counted.
    fireEvent.press(screen.getByRole('button', { name: 'Area Y, 6 carts' }));
    await screen.findByRole('header', { name: 'Area Y' }, PATIENCE);
    expect(shownRows(['Type A', 'Type B'])).toEqual(['Type A, 2 carts', 'Type B, 4 carts']);
    fireEvent.press(screen.getByRole('button', { name: 'Type B, 4 carts' }));
    // The path has the area before the cart type, whichever of them was chosen first. Here area 2
    // came from the row and type 11 from the dialog.
    expect(route.location.pathname).toBe('/cart-tracking/L1/2/11');
  });

  it("never shows another store's cart types while this store's are on their way", async () => {
    // Puts a foreign cart type in the store before the screen opens, as a visit to another store
    // would.
    store.dispatch(setCartTypes([{ id: 99, name: 'Other Store Type' }]));
    let deliver: (types: CartType[]) => void = () => undefined;
    // Holds the cart types back until the test delivers them, while counts and areas are answered
    // straight away.
    jest.mocked(getCartTypes).mockReturnValue(
      new Promise<CartType[]>((resolve) => {
        deliver = resolve;
      }) as ReturnType<typeof getCartTypes>,
    );
    await openStore();
    // An empty act gives the answers already there time to arrive, so the checks below see a
    // screen that waits for the cart types alone.
    await act(async () => {});
    expect(screen.queryByRole('button', { name: /^Other Store Type/ })).toBeNull();
    expect(screen.getByText('Loading Cart Counts...')).toBeOnTheScreen();

    // With the last answer in, the totals appear and the foreign type must still be absent.
    await act(async () => deliver(TYPES));
    expect(
      await screen.findByRole('button', { name: 'Type A, 5 carts' }, PATIENCE),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Other Store Type/ })).toBeNull();
  });

  it('a failed load offers to load again instead of loading for ever', async () => {
    // Only the first request fails, so the one that Retry makes gets the usual counts.
    jest.mocked(getCarts).mockRejectedValueOnce(new Error('offline'));
    await openStore();
    fireEvent.press(await screen.findByRole('button', { name: 'Retry' }, PATIENCE));
    expect(
      await screen.findByRole('button', { name: 'Type A, 5 carts' }, PATIENCE),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Loading Cart Counts...')).toBeNull();
  });
});
