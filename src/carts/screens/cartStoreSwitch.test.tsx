/*
 * Checks that answers arriving late for one store cannot leak into the next store's screens. The
 * mocked reads do not answer by themselves: each one parks its answer under its store id, and the
 * test lets a store's answers go in the order it wants. The real location and count screens run on
 * real routes, so the check covers the rows shown, the lists in the Redux store and the count that
 * is finally sent.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { Route, Routes, useNavigate } from 'react-router-native';

import { setCachedData } from '@/state/commonActions';
import type { AppStore } from '@/state/store';
import { getCartAreas, getCarts, getCartTypes, setCartCount } from '@/api/catalogue';
import { quietConsole } from '@/testing/quietConsole';
import { renderInApp } from '@/testing/renderInApp';
import { createTestStore } from '@/testing/testStore';
import { CartCountScreen } from './CartCountScreen';
import { CartLocationScreen } from './CartLocationScreen';

// The save resolves at once, unlike the reads, whose behaviour is set before each test.
jest.mock('@/api/catalogue', () => ({
  getCarts: jest.fn(),
  getCartAreas: jest.fn(),
  getCartTypes: jest.fn(),
  setCartCount: jest.fn(async () => undefined),
  setCartFile: jest.fn(),
}));

quietConsole();

/**
 * The limit for one lookup is lower than the limit for the whole test, so a single stuck lookup
 * fails with its own message first.
 */
const PATIENCE = { timeout: 10_000 };
jest.setTimeout(30_000);

// Two stores whose cart set-ups share nothing.
const SETUP = {
  S1: {
    areas: [{ id: 1, name: 'Front Lot' }],
    types: [{ id: 10, name: 'Standard Cart', hasBarcode: false }],
  },
  S2: {
    areas: [{ id: 5, name: 'Garden Center' }],
    types: [{ id: 20, name: 'Flatbed', hasBarcode: false }],
  },
} as const;
/**
 * Ties the mocks and `release` to the two ids above, so a mistyped store does not compile.
 */
type Store = keyof typeof SETUP;

/** Every read's answer is held until the test releases it, by store. */
const held: Record<string, (() => void)[]> = {};
/**
 * The value is built on release, not when the read is made, so every answer gets its own copies of
 * the set-up rows.
 */
function holdAnswer<T>(store: string, value: () => T) {
  return new Promise<T>((resolve) => {
    (held[store] ??= []).push(() => resolve(value()));
  });
}
async function release(store: Store) {
  // The list is emptied before anything is answered, so a read started by these answers waits for
  // the next release. Releasing a store with nothing held does nothing.
  const answers = held[store] ?? [];
  held[store] = [];
  await act(async () => answers.forEach((answer) => answer()));
}

/**
 * Stands in for the store list: it offers the same two routes without needing positions or
 * sorting.
 */
function StorePicker() {
  const navigate = useNavigate();
  return (
    <>
      {(['S1', 'S2'] as const).map((id) => (
        <Pressable
          key={id}
          accessibilityRole="button"
          onPress={() => navigate(`/cart-tracking/${id}`)}
        >
          <Text>{`Open ${id}`}</Text>
        </Pressable>
      ))}
    </>
  );
}

let store: AppStore;

beforeEach(async () => {
  // Drops answers left over from an earlier test, so that a release cannot resolve them.
  for (const key of Object.keys(held)) delete held[key];
  jest
    .mocked(getCarts)
    .mockImplementation(((id: Store) =>
      holdAnswer(id, () => ({ cartCount: [], cartCodeCount: [] }))) as never);
  jest
    .mocked(getCartAreas)
    .mockImplementation(((id: Store) =>
      holdAnswer(id, () => SETUP[id].areas.map((a) => ({ ...a })))) as never);
  jest
    .mocked(getCartTypes)
    .mockImplementation(((id: Store) =>
      holdAnswer(id, () => SETUP[id].types.map((t) => ({ ...t })))) as never);
  // Clears the recorded calls but keeps the resolving implementation.
  jest.mocked(setCartCount).mockClear();
  store = await createTestStore();
  store.dispatch(
    setCachedData({
      tags: [],
      timecardEntryTypes: [],
      userLocations: [],
      assignedLocations: [
        { id: 'S1', storeNumber: '1', name: 'One' },
        { id: 'S2', storeNumber: '2', name: 'Two' },
      ],
      config: { homeDashboardId: null },
    }),
  );
});

describe('store 1, back before it loads, then store 2', () => {
  it("shows and sends only store 2's areas and cart types, whenever store 1's answers come", async () => {
    await renderInApp(
      <Routes>
        <Route path="/cart-tracking" element={<StorePicker />} />
        <Route path="/cart-tracking/:locationId" element={<CartLocationScreen />} />
        <Route
          path="/cart-tracking/:locationId/:areaId/:cartTypeId"
          element={<CartCountScreen />}
        />
      </Routes>,
      store,
      '/cart-tracking',
    );
    // Store 1 is left while its reads are still held, so its answers remain pending when store 2
    // opens.
    fireEvent.press(screen.getByRole('button', { name: 'Open S1' }));
    await screen.findByRole('header', { name: 'Store #1' }, PATIENCE);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Open S2' }, PATIENCE));
    await screen.findByRole('header', { name: 'Store #2' }, PATIENCE);

    // Store 2 answers first; store 1's answers arrive after it.
    await release('S2');
    await screen.findByRole('button', { name: 'Flatbed' }, PATIENCE);
    await release('S1');
    // The rows on screen and the lists in the state are checked separately, because the count
    // screen depends on the kept lists.
    expect(screen.queryByRole('button', { name: 'Standard Cart' })).toBeNull();
    expect(store.getState().cart.cartTypes.map((t) => t.id)).toEqual([20]);

    fireEvent.press(screen.getByRole('button', { name: 'Flatbed' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Garden Center' }, PATIENCE));
    await screen.findByRole('header', { name: 'Flatbed / Garden Center' }, PATIENCE);
    fireEvent.press(screen.getByRole('button', { name: 'Save count' }));
    // Lets the promises started by the press finish before the calls are inspected.
    await act(async () => {});
    // The ids are numbers in the set-up but text in what is sent. No key was pressed, so the count
    // is 0 with no codes.
    expect(jest.mocked(setCartCount).mock.calls).toEqual([
      ['S2', [{ areaId: '5', cartCodes: [], cartCount: 0, cartTypeId: '20' }]],
    ]);
  });
});
