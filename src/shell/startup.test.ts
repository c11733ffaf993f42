/**
 * @jest-environment node
 */
import { loadFonts } from '@/platform/fonts';
import type { AppStore } from '@/state/store';
import { device } from '@/testing/deviceSettings';
import { loadScreenFonts } from './screenFonts';
import { appStartupSteps, runStartupSequence, type StartupSteps } from './startup';

// Jest lifts this call above the imports, so `./screenFonts` and `./startup` get the mock too. By
// default it resolves at once.
jest.mock('@/platform/fonts', () => ({ loadFonts: jest.fn(async () => undefined) }));

type StepName = keyof StartupSteps;

/**
 * The expected order, written out by hand and compared with what `runStartupSequence` does. The
 * type rejects an unknown name but not a forgotten one, so a new step has to be added here as
 * well.
 */
const ORDER: StepName[] = [
  'beginEarlyWork',
  'installHandlers',
  'registerBackgroundFetch',
  'loadPersistedCopy',
  'beginFirstScreens',
  'migrateData',
  'refreshCachedData',
  'loadFonts',
];

/**
 * Steps that record when they start and end. Each asynchronous step ends only on a later turn of
 * the event loop, so a step started before its predecessor had finished would show in the log.
 */
function recordedSteps(failing: StepName | null) {
  const log: string[] = [];
  // The end is logged before the error is thrown, so a failing step leaves the same two entries as
  // a successful one. That is why a single expected log serves every case.
  const step = (name: StepName) => async (): Promise<void> => {
    log.push(`start ${name}`);
    await new Promise((resolve) => setImmediate(resolve));
    log.push(`end ${name}`);
    if (name === failing) throw new Error(`${name} broke`);
  };
  // What only begins work returns at once: it ends before the next step starts.
  const begin = (name: StepName) => () => {
    log.push(`start ${name}`, `end ${name}`);
    if (name === failing) throw new Error(`${name} broke`);
  };
  // Typed as `StartupSteps`, so a step added to the interface without a recorder here does not
  // compile.
  const steps: StartupSteps = {
    beginEarlyWork: begin('beginEarlyWork'),
    installHandlers: begin('installHandlers'),
    beginFirstScreens: begin('beginFirstScreens'),
    registerBackgroundFetch: step('registerBackgroundFetch'),
    loadPersistedCopy: step('loadPersistedCopy'),
    migrateData: step('migrateData'),
    refreshCachedData: step('refreshCachedData'),
    loadFonts: step('loadFonts'),
  };
  return { steps, log };
}

/**
 * Each start directly followed by its own end, 16 entries for the 8 steps. Two overlapping steps
 * would put a second start before the first end and fail the comparison.
 */
const inOrder = ORDER.flatMap((name) => [`start ${name}`, `end ${name}`]);

describe('the start-up sequence', () => {
  // A failing step is reported through `console.warn`, which would otherwise clutter the test
  // output.
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  // The second value names the step that throws, null for none. Synchronous and asynchronous
  // failures are both covered, as is `refreshCachedData`, whose rejection is caught outside the
  // `step` helper.
  it.each<[string, StepName | null]>([
    ['runs every step after the one before', null],
    ['goes on past early work that cannot begin', 'beginEarlyWork'],
    ['goes on past a handler that cannot be installed', 'installHandlers'],
    ['goes on past first screens that cannot be fetched', 'beginFirstScreens'],
    ['goes on past a background fetch that cannot be registered', 'registerBackgroundFetch'],
    ['goes on past a persisted copy that cannot be read', 'loadPersistedCopy'],
    ['goes on past a failed migration', 'migrateData'],
    ['goes on past a failed login check', 'refreshCachedData'],
    ['ends even when the fonts fail to load', 'loadFonts'],
  ])('%s', async (_case, failing) => {
    const { steps, log } = recordedSteps(failing);
    await expect(runStartupSequence(steps)).resolves.toBeUndefined();
    expect(log).toEqual(inOrder);
  });
});

describe('the screen fonts', () => {
  it.each([
    ['iOS loads them', 'ios', 1],
    ['the browser loads them', 'web', 1],
    ['Android has them built in', 'android', 0],
  ] as const)('%s', async (_case, os, loads) => {
    device.os = os;
    // Clears the calls counted in earlier cases but keeps the resolving implementation; without it
    // the Android case would see the loads of the two before.
    jest.mocked(loadFonts).mockClear();
    await loadScreenFonts();
    expect(loadFonts).toHaveBeenCalledTimes(loads);
    // On Android there is no call whose argument could be read. The names are sorted so that the
    // order in which the fonts are listed does not matter.
    if (loads) {
      expect(Object.keys(jest.mocked(loadFonts).mock.calls[0][0]).sort()).toEqual([
        'Roboto',
        'Roboto-Bold',
        'velto-font-awesome',
        'velto-material-community-icons',
        'velto-material-icons',
      ]);
    }
  });
});

describe('the work begun while the steps wait', () => {
  // Holds just what `beginFirstScreens` reads, the access token, plus a `dispatch` that does
  // nothing. Steps that read other state would need a fuller store.
  const storeHolding = (accessToken: string | null) =>
    ({
      getState: () => ({ merch: { accessToken } }),
      dispatch: jest.fn(),
    }) as unknown as AppStore;

  it.each([
    ['a stored session fetches its first screens while the check runs', 'access', 1],
    ['without one the sign-in screen is all there is to show', null, 0],
  ] as const)('%s', (_case, token, fetches) => {
    const preload = jest.fn(async () => undefined);
    const steps = appStartupSteps(storeHolding(token), Promise.resolve(), () => undefined, preload);
    // Called directly, without the sequence: the preload has to start within this call, as the
    // count is checked right after it.
    steps.beginFirstScreens();
    expect(preload).toHaveBeenCalledTimes(fetches);
  });

  it('begins loading the fonts before the first step, and waits for them last', async () => {
    device.os = 'web';
    // Replaced by the promise's own `resolve` once `loadFonts` is called, which lets the test
    // decide when the fonts are done.
    let fontsDone = () => undefined as void;
    jest
      .mocked(loadFonts)
      .mockImplementation(() => new Promise<void>((resolve) => (fontsDone = resolve)));
    const steps = appStartupSteps(storeHolding(null), Promise.resolve(), () => undefined);
    steps.beginEarlyWork();
    expect(loadFonts).toHaveBeenCalledTimes(1);
    let waited = false;
    const last = steps.loadFonts().then(() => (waited = true));
    // One turn of the event loop gives `last` time to finish if it were not waiting, so `waited`
    // still being false shows that it hangs on the pending load.
    await new Promise((resolve) => setImmediate(resolve));
    expect(waited).toBe(false);
    fontsDone();
    await last;
    // Puts back the mock that resolves at once, so no later load is left waiting on a promise
    // nobody resolves.
    jest.mocked(loadFonts).mockImplementation(async () => undefined);
  });
});
