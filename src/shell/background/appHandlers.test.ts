/**
 * @jest-environment node
 */
import type { AppStateName } from '@/platform/appState';
import type { AppNotification } from '@/platform/notificationTypes';
import type { AppStore } from '@/state/store';
import { createTestStore } from '@/testing/testStore';
import { installAppHandlers } from './appHandlers';

/** The listeners the handlers installed, by the facility they listen to. */
const mockListeners = {
  appState: new Set<(state: AppStateName) => void>(),
  url: new Set<(url: string) => void>(),
  received: new Set<(notification: AppNotification) => void>(),
  chosen: new Set<(notification: AppNotification) => void>(),
};
/**
 * Held in an object so that a test can swap the answer after the mocked module has been loaded.
 */
const mockInitialUrl = { answer: (): Promise<string | null> => Promise.resolve(null) };
const mockLaunch = { notification: null as AppNotification | null };

/** An adapter's add-listener function; the set is looked up at call time (mocks are hoisted). */
function mockListen<K extends keyof typeof mockListeners>(kind: K) {
  // The removal deletes exactly the listener that was added, so the sizes of the sets tell what is
  // still installed.
  return (listener: Parameters<(typeof mockListeners)[K]['add']>[0]) => {
    const set = mockListeners[kind] as Set<typeof listener>;
    set.add(listener);
    return () => set.delete(listener);
  };
}
// `mockListen` can be called while this factory runs because function declarations are hoisted.
// The sets are not touched until a listener is added.
jest.mock('@/platform/appState', () => ({
  addAppStateListener: mockListen('appState'),
}));
jest.mock('@/platform/linking', () => ({
  // Wrapped in a function so that the answer is looked up at each call; a direct reference would
  // keep the first one.
  getInitialUrl: () => mockInitialUrl.answer(),
  addUrlListener: mockListen('url'),
}));
jest.mock('@/platform/notifications', () => ({
  addNotificationReceivedListener: mockListen('received'),
  addNotificationResponseListener: mockListen('chosen'),
  takeLaunchNotificationResponse: async () => mockLaunch.notification,
}));

let store: AppStore;

beforeEach(async () => {
  store = await createTestStore();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// The launch notification is cleared by hand, as restoring the mocks does not touch a plain
// object. Left in place, it would raise an alert in the next test that installs the handlers.
afterEach(() => {
  jest.restoreAllMocks();
  mockLaunch.notification = null;
});

/**
 * A null history stands for a router that does not exist yet, which makes chat messages wait as
 * alerts. `isLoaded` is true because an "active" state refreshes the data only after start-up.
 */
function install() {
  const context = {
    store,
    getHistory: () => null,
    isLoaded: () => true,
    whenStoreReady: async () => undefined,
    refreshCachedData: jest.fn(async () => undefined),
    onUrl: jest.fn<void, [string]>(),
  };
  const remove = installAppHandlers(context);
  return { context, remove };
}

/**
 * `setImmediate` fires after the pending promise callbacks have run, so chains such as
 * `whenStoreReady().then(...)` on resolved promises are finished by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the URL the app was opened with', () => {
  it.each<[string, () => Promise<string | null>, string[]]>([
    ['is handed on as it is', async () => 'velto://jobs/42', ['velto://jobs/42']],
    ['is "/" when there was none', async () => null, ['/']],
    ['is left alone when it cannot be asked for', () => Promise.reject(new Error('no')), []],
  ])('%s', async (_case, answer, urls) => {
    mockInitialUrl.answer = answer;
    const { context, remove } = install();
    await settle();
    // Comparing the whole list of calls also covers the failing row, where `onUrl` must not be
    // called at all, not even with "/".
    expect(context.onUrl.mock.calls.map(([url]) => url)).toEqual(urls);
    remove();
  });
});

it('hands on every later URL, app state and notification, and removes every listener', async () => {
  const { context, remove } = install();
  await settle();
  // Forgets any call made for the opening URL, so that what is checked below comes from the later
  // one.
  context.onUrl.mockClear();

  mockListeners.url.forEach((listener) => listener('velto://later'));
  mockListeners.appState.forEach((listener) => listener('active'));
  // The notification's own title and body are null, so the alert's "Sam" can only come from
  // `data`.
  mockListeners.received.forEach((listener) =>
    listener({
      title: null,
      body: null,
      categoryId: null,
      data: { title: 'Sam', body: 'Hi', roomId: '7', roomName: 'Store 7' },
    }),
  );
  await settle();

  expect(context.onUrl).toHaveBeenCalledWith('velto://later');
  expect(store.getState().ui.appState).toBe('active');
  expect(context.refreshCachedData).toHaveBeenCalledTimes(1);
  // Before the router exists a chat message waits as an alert.
  expect(store.getState().merch.alerts).toEqual([
    expect.objectContaining({ title: 'Sam', url: '/conversations/7' }),
  ]);

  remove();
  // One size for each of the four sets. A removal missing from the returned function would leave a
  // 1 here.
  expect(Object.values(mockListeners).map((set) => set.size)).toEqual([0, 0, 0, 0]);
});

it('answers the notification tap that started the app, once', async () => {
  const tapped: AppNotification = {
    title: null,
    body: null,
    categoryId: null,
    data: { title: 'Sam', body: 'Hi', roomId: '7', roomName: 'Store 7' },
    responseId: 'n-1/expo.modules.notifications.actions.DEFAULT',
  };
  // Must be in place before `install()`, which asks for the launch notification once, right away.
  mockLaunch.notification = tapped;
  const { remove } = install();
  await settle();
  const expected = [expect.objectContaining({ title: 'Sam', url: '/conversations/7' })];
  expect(store.getState().merch.alerts).toEqual(expected);

  // The same opening delivered to the listener as well.
  mockListeners.chosen.forEach((listener) => listener({ ...tapped }));
  // The listener got a different object with the same `responseId`, so the repeat is recognised by
  // its id and not by identity. Waiting again gives a second alert time to appear if it were not.
  await settle();
  expect(store.getState().merch.alerts).toEqual(expected);
  remove();
});
