/**
 * @jest-environment node
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { addAlert } from '@/state/merch/actions';
import type { AppStore } from '@/state/store';
import type { Alert } from '@/state/types';
import { renderInApp } from '@/testing/renderInApp';
import { createTestStore } from '@/testing/testStore';
import { touchTarget, type BannerAlert } from '../bannerAlerts';
import { AlertBanner, BANNER_CLOSE_MS, BANNER_SLIDE_MS } from './AlertBanner';

let store: AppStore;

beforeEach(async () => {
  store = await createTestStore();
  // Switched on after the store has been awaited, so that creating it still runs on real timers.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * Leaving act applies the state changes the timers caused and runs their effects, so an animation
 * started by such an effect begins only once this call is over.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Takes whatever addAlert takes: type, title, message, then an optional route and route state. The
 * async act also lets pending promise callbacks run before the test goes on.
 */
async function raise(...args: Parameters<typeof addAlert>) {
  await act(async () => {
    store.dispatch(addAlert(...args));
  });
}

/** The timer fires first; the banner then slides away. */
function letTimerClose() {
  advance(BANNER_CLOSE_MS);
  // Needs its own step: the timer only sets state, and the slide starts in the effect that follows
  // when the first act ends. A single advance of 8250 ms would leave the banner still closing.
  advance(BANNER_SLIDE_MS);
}

/**
 * Reads the store and not the screen, which tells an alert still pending from a banner still
 * visible.
 */
const pendingTitles = () => store.getState().merch.alerts.map((alert) => alert.title);

describe('AlertBanner', () => {
  it('shows queued alerts one at a time, in order', async () => {
    await renderInApp(<AlertBanner />, store);
    await raise('success', 'Job Saved!', 'Your job has been saved.');
    await raise('error', 'Upload', 'Something failed.');

    expect(screen.getByText('Job Saved!')).toBeOnTheScreen();
    expect(screen.queryByText('Upload')).not.toBeOnTheScreen();

    letTimerClose();
    // Closing one banner brings up the next in the same step, with no further time passing on the
    // clock.
    expect(screen.queryByText('Job Saved!')).not.toBeOnTheScreen();
    expect(screen.getByText('Upload')).toBeOnTheScreen();
    expect(screen.getByText('Something failed.')).toBeOnTheScreen();
  });

  it.each([
    ['one after the other', false],
    ['in the same moment', true],
  ])(
    'does not show an alert again while one of the same type and title is pending (%s)',
    async (_case, together) => {
      await renderInApp(<AlertBanner />, store);
      if (together) {
        // Both dispatches share one act, so the banner can receive the two alerts in a single
        // change of the list; the duplicate must then be spotted within the new entries
        // themselves.
        await act(async () => {
          store.dispatch(addAlert('success', 'Job Saved!', 'first'));
          store.dispatch(addAlert('success', 'Job Saved!', 'second'));
        });
      } else {
        await raise('success', 'Job Saved!', 'first');
        advance(1000);
        await raise('success', 'Job Saved!', 'second');
      }
      // The duplicate is kept out of the banners but not out of the store, where both entries stay
      // pending.
      expect(pendingTitles()).toEqual(['Job Saved!', 'Job Saved!']);
      expect(screen.getByText('first')).toBeOnTheScreen();

      letTimerClose();
      expect(screen.queryByText('Job Saved!')).not.toBeOnTheScreen();
      // Removal goes by type and title, so closing the one banner clears both entries.
      expect(pendingTitles()).toEqual([]);
    },
  );

  it('closed by its timer, a banner removes its alert without navigating', async () => {
    const { route } = await renderInApp(<AlertBanner />, store, '/menu');
    await raise('info', 'Anna', 'Hello there', '/conversations/42', { name: 'Store team' });

    // Eight seconds on the (fake) clock.
    advance(7999);
    expect(pendingTitles()).toEqual(['Anna']);
    expect(screen.getByText('Anna')).toBeOnTheScreen();
    // 7999 + 1 reaches the 8000 ms of BANNER_CLOSE_MS; the advance after it lets the banner slide
    // out, and only then is the alert removed.
    advance(1);
    advance(BANNER_SLIDE_MS);

    // The alert does carry a route, so an unchanged path shows that closing by timer ignores it.
    expect(route.location.pathname).toBe('/menu');
    expect(pendingTitles()).toEqual([]);
  });

  it.each([
    ['with its state', { name: 'Store team' }, { name: 'Store team' }],
    ['with an empty state when it has none', undefined, {}],
  ])(
    'touched, a banner opens its route %s, then removes the alert',
    async (_case, initState, state) => {
      const { route } = await renderInApp(<AlertBanner />, store, '/menu');
      await raise('info', 'Anna', 'Hello there', '/conversations/42', initState);

      fireEvent.press(screen.getByRole('alert', { name: 'Anna. Hello there' }));
      // The touch has only started the slide: navigation and removal both wait until the animation
      // has finished.
      expect(pendingTitles()).toEqual(['Anna']);
      advance(BANNER_SLIDE_MS);

      expect(route.location.pathname).toBe('/conversations/42');
      expect(route.location.state).toEqual(state);
      expect(pendingTitles()).toEqual([]);
      expect(screen.queryByText('Anna')).not.toBeOnTheScreen();
    },
  );

  it('touched, a banner without a route stays where it is', async () => {
    const { route } = await renderInApp(<AlertBanner />, store, '/timecard');
    await raise('success', 'Notes saved', 'Your notes have been saved.');
    fireEvent.press(
      screen.getByRole('alert', { name: 'Notes saved. Your notes have been saved.' }),
    );
    advance(BANNER_SLIDE_MS);
    expect(route.location.pathname).toBe('/timecard');
    expect(pendingTitles()).toEqual([]);
  });
});

describe('touchTarget', () => {
  // Its route differs from those of the pending alerts below, so the result shows whether the
  // banner's own route or a pending one was used.
  const banner: BannerAlert = {
    type: 'info',
    title: 'Anna',
    message: 'Hi',
    url: '/conversations/1',
  };
  // Has the banner's type and title, so each alert made here counts as a match; leaving out `url`
  // makes one that leads nowhere.
  const pending = (url?: string): Alert => ({
    alertType: 'info',
    title: 'Anna',
    message: 'Hi',
    url,
  });

  it.each<[string, Alert[], string | null]>([
    [
      'the one pending alert of its type and title decides',
      [pending('/conversations/2')],
      '/conversations/2',
    ],
    ['a pending alert without a route leads nowhere', [pending(undefined)], null],
    [
      'two pending alerts of that type and title are ambiguous',
      [pending('/a'), pending('/b')],
      null,
    ],
    [
      'an alert already swept away by an earlier removal keeps its own route',
      [],
      '/conversations/1',
    ],
  ])('%s', async (_case, alerts, url) => {
    // Turns a missing target into null, so the table can write "leads nowhere" as one value.
    expect(touchTarget(banner, alerts)?.url ?? null).toBe(url);
  });
});
