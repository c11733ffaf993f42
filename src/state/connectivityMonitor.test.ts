import NetInfo from '@react-native-community/netinfo';

import {
  startConnectivityMonitor,
  stopConnectivityMonitor,
  type ConnectivityMonitor,
} from './connectivityMonitor';
import { connectionChange } from './network/actions';
import { onNextConnectivityCheck } from './network/connectivityChecks';

const URL = 'http://127.0.0.1:5100/api';
/**
 * No `pingInterval` here, so the default of 3 s applies. Tests that must not meet a second, timed
 * check set it to a minute.
 */
const settings = { pingServerUrl: URL, pingTimeout: 3000 };

type NetInfoListener = (state: { isConnected: boolean | null }) => void;

/**
 * Its `dispatch` writes the result back into the state, because the monitor compares each new
 * result with what the store holds. A bare mock would make every check look like a change.
 */
function standInStore(isConnected = true) {
  const state = { network: { isConnected } };
  const dispatch = jest.fn((action: ReturnType<typeof connectionChange>) => {
    state.network.isConnected = action.payload;
  });
  return { getState: () => state, dispatch };
}

/**
 * Returns a function, so it can be handed to `mockImplementation` and make a new response for each
 * request.
 */
const answering = (status: number) => () => Promise.resolve({ status } as Response);
const failing = () => Promise.reject(new TypeError('Network request failed'));
/** Never answers; gives up when the request is aborted. */
const silent = (_: unknown, init?: RequestInit) =>
  new Promise<Response>((_resolve, reject) =>
    init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
  );

let fetchMock: jest.Mock;
let monitor: ConnectivityMonitor | undefined;

beforeEach(() => {
  fetchMock = jest.fn(answering(200));
  global.fetch = fetchMock as unknown as typeof fetch;
  (NetInfo.addEventListener as jest.Mock).mockClear();
});

// The monitor is stopped while the fake clock, if any, is still installed, so its timer is cleared
// on the clock that created it.
afterEach(() => {
  stopConnectivityMonitor();
  monitor = undefined;
  jest.useRealTimers();
});

/**
 * Looks the callback up when called, so it is that of the latest subscription.
 */
const netInfoListener = (): NetInfoListener =>
  (NetInfo.addEventListener as jest.Mock).mock.calls.at(-1)[0];

describe('connectivity monitor', () => {
  it.each<[string, boolean, typeof fetch]>([
    ['the API answers', true, answering(200)],
    ['the API answers with a client error', true, answering(404)],
    ['the API answers with a server error', false, answering(503)],
    ['the request fails', false, failing],
  ])('when %s, reports connected %p', async (_, connected, ping) => {
    fetchMock.mockImplementation(ping);
    // Starts from the opposite value, so the expected state can only come from a dispatch.
    const store = standInStore(!connected);
    monitor = startConnectivityMonitor(store, settings);
    await expect(monitor.check()).resolves.toBe(connected);
    expect(store.getState().network.isConnected).toBe(connected);
    expect(fetchMock).toHaveBeenCalledWith(URL, expect.objectContaining({ method: 'HEAD' }));
  });

  it('counts a check that takes longer than the time-out as no answer', async () => {
    jest.useFakeTimers();
    fetchMock.mockImplementation(silent);
    const store = standInStore();
    monitor = startConnectivityMonitor(store, { ...settings, pingInterval: 60_000 });
    // Exactly the `pingTimeout`: the request is aborted, which makes `silent` reject.
    await jest.advanceTimersByTimeAsync(3000);
    expect(store.dispatch).toHaveBeenCalledWith(connectionChange(false));
  });

  it('dispatches CONNECTION_CHANGE only when the result changes', async () => {
    const store = standInStore();
    monitor = startConnectivityMonitor(store, settings);
    // The four results are true, false, false, true. The store begins with true, so only the
    // second and the fourth are changes.
    await monitor.check();
    fetchMock.mockImplementation(failing);
    await monitor.check();
    await monitor.check();
    fetchMock.mockImplementation(answering(200));
    await monitor.check();
    expect(store.dispatch.mock.calls).toEqual([
      [connectionChange(false)],
      [connectionChange(true)],
    ]);
  });

  it('tells a listener of the next check its result, also when nothing changed', async () => {
    const store = standInStore();
    monitor = startConnectivityMonitor(store, settings);
    // Lets the check made at the start finish first, so it can't be the one the listener hears.
    await monitor.check();
    const heard: boolean[] = [];
    onNextConnectivityCheck((online) => heard.push(online));
    await monitor.check();
    await monitor.check();
    expect(store.dispatch).not.toHaveBeenCalled();
    // Two checks followed, but the listener was good for one.
    expect(heard).toEqual([true]);
  });

  it('checks every 3 s, also while online', async () => {
    jest.useFakeTimers();
    monitor = startConnectivityMonitor(standInStore(), settings);
    await jest.advanceTimersByTimeAsync(0);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(9000);
    // One check at the start plus those at 3, 6 and 9 s.
    expect(fetchMock).toHaveBeenCalledTimes(4);
  });

  it('reports no network from the device at once, without a request, and checks when it is back', async () => {
    const store = standInStore();
    monitor = startConnectivityMonitor(store, { ...settings, pingInterval: 60_000 });
    await monitor.check();
    // Forgets the request made at the start, so that any request counted below would come from the
    // loss of network.
    fetchMock.mockClear();

    netInfoListener()({ isConnected: false });
    await Promise.resolve();
    expect(store.getState().network.isConnected).toBe(false);
    expect(fetchMock).not.toHaveBeenCalled();

    netInfoListener()({ isConnected: true });
    await monitor.check();
    expect(store.getState().network.isConnected).toBe(true);
  });

  it('lets the newest check decide when the network changes during a slow one', async () => {
    // Filled in by the pending request below, which lets the test answer it after the network has
    // gone.
    let answerSlowOne = (_: Response) => {};
    fetchMock.mockImplementationOnce(() => new Promise<Response>((r) => (answerSlowOne = r)));
    // Starts offline, so accepting the late 200 would show up as a dispatch of true.
    const store = standInStore(false);
    monitor = startConnectivityMonitor(store, { ...settings, pingInterval: 60_000 });
    netInfoListener()({ isConnected: false });
    answerSlowOne({ status: 200 } as Response);
    // Gives the late answer a chance to pass through the monitor's promises before the check that
    // nothing was dispatched.
    await Promise.resolve();
    await Promise.resolve();
    expect(store.dispatch).not.toHaveBeenCalled();
  });

  it('stops checking and listening once stopped; starting again replaces the running one', async () => {
    jest.useFakeTimers();
    const unsubscribe = jest.fn();
    // Both subscriptions share one mock, so its count tells how many were ended: one by the
    // replacement, two after the stop.
    (NetInfo.addEventListener as jest.Mock)
      .mockReturnValueOnce(unsubscribe)
      .mockReturnValueOnce(unsubscribe);
    const first = startConnectivityMonitor(standInStore(), settings);
    startConnectivityMonitor(standInStore(), settings);
    expect(unsubscribe).toHaveBeenCalledTimes(1);
    stopConnectivityMonitor();
    expect(unsubscribe).toHaveBeenCalledTimes(2);
    fetchMock.mockClear();
    await jest.advanceTimersByTimeAsync(9000);
    expect(fetchMock).not.toHaveBeenCalled();
    // Stopping a monitor that was already replaced must not unsubscribe a second time.
    first.stop();
    expect(unsubscribe).toHaveBeenCalledTimes(2);
  });
});
