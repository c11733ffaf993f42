/**
 * @jest-environment node
 *
 * The timecard while the upload panel runs the real upload against the devserver: whatever the
 * run's outcome, the totals and rows keep every entry the server holds or the device keeps.
 */
import '@/testing/mockDevice';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { randomUUID } from 'expo-crypto';
import { Button } from 'react-native';

import type { AppStore, RootState } from '@/state/store';
import { endTimecardEntry, startTimecardEntry } from '@/state/timecard/actions';
import { getTimecardAggregates } from '@/state/views/timecardAggregates';
import { getTimecardEntries } from '@/state/views/timecardEntries';
import { saveDialog } from '@/services/dialogs';
import { getSetTimecardAggregates, getSetTimecardEntries } from '@/services/getSet/timecardFetches';
import { TimecardScreen } from '@/visits/screens';
import { eventually, untilState } from '@/testing/devserverSession';
import { quietConsole } from '@/testing/quietConsole';
import { renderInApp } from '@/testing/renderInApp';
import {
  uploadServerForFile,
  assignedLocationIds,
  createAnsweredJob,
  prepareRun,
  recordVisit,
  signedInDevice,
} from '@/testing/uploadHarness';
import { startJobUpload } from '../upload/startJobUpload';
import { SyncController } from './SyncController';

jest.mock('@/services/device/testConnection', () => ({
  testConnection: () => Object.assign(Promise.resolve(true), { cancel: () => undefined }),
}));

quietConsole();
jest.setTimeout(40000);

const server = uploadServerForFile({ timeScale: 0.1 });
let store: AppStore;

beforeEach(async () => {
  store = await signedInDevice(server);
  saveDialog('dialog', { show: async () => 'Yes' });
  saveDialog('standardDialog', { show: () => undefined, hide: async () => undefined });
});

const entryStatus = (id: string) =>
  store.getState().timecard.offlineTimecardEntries.find((entry) => entry.id === id)?.status;

/** The whole minutes of a visit the device holds. */
function visitMinutes(entryId: string): number {
  const entry = store.getState().timecard.offlineTimecardEntries.find((e) => e.id === entryId);
  const ms = (value: unknown) => new Date(value as string | Date).getTime();
  return Math.floor((ms(entry?.endDate) - ms(entry?.startDate)) / 60_000);
}

/** The week total and whether the entry is listed, as the timecard screen would show them. */
function timecardView(state: RootState, entryId: string) {
  // The server's copy names the device's id as its client-side id.
  const same = (value: unknown) => String(value).toLowerCase() === entryId.toLowerCase();
  const listed = getTimecardEntries(state).some(
    (entry) =>
      same(entry.uid) || same(entry.id) || same((entry as { clientSideId?: unknown }).clientSideId),
  );
  return { week: getTimecardAggregates(state, Date.now()).weekTotalMinutes, listed };
}

describe('the timecard around an upload run', () => {
  it.each([
    ['a run that fails on a job after the visit went up', true],
    ['a run that sends everything', false],
  ])('%s keeps the visit in the totals and the rows throughout', async (_case, jobFails) => {
    const [locationId] = assignedLocationIds(store);
    const entryId = recordVisit(store, locationId);
    createAnsweredJob(store, { locationId, photos: 0 });
    if (jobFails) server.admin.addFault({ path: '/api/jobs/*', method: 'POST', status: 500 });
    const before = timecardView(store.getState(), entryId);
    expect(before.listed).toBe(true);
    expect(before.week).toBeGreaterThanOrEqual(visitMinutes(entryId));

    // Every state the screen could show from now on.
    const seen: ReturnType<typeof timecardView>[] = [];
    store.subscribe(() => seen.push(timecardView(store.getState(), entryId)));

    await renderInApp(
      <SyncController>
        {({ onUploadStart }) => <Button title="Upload" onPress={() => void onUploadStart()} />}
      </SyncController>,
      store,
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Upload' })));
    if (jobFails) await screen.findByRole('button', { name: 'Retry' }, { timeout: 20000 });
    else {
      await waitFor(
        () =>
          expect(store.getState().merch.alerts.map((alert) => alert.message)).toContain(
            'Upload Completed Successfully',
          ),
        { timeout: 20000 },
      );
    }
    // The server has the visit.
    expect(server.admin.requests({ method: 'POST', path: '/api/timecard' })).toHaveLength(1);
    // Once the device has let the sent visit go, the server's view is what shows it.
    await waitFor(() =>
      expect(
        store.getState().timecard.offlineTimecardEntries.map((entry) => entry.id),
      ).not.toContain(entryId),
    );

    expect(seen.filter((view) => !view.listed)).toEqual([]);
    expect(Math.min(...seen.map((view) => view.week))).toBeGreaterThanOrEqual(before.week);
    const after = timecardView(store.getState(), entryId);
    expect(after.listed).toBe(true);
    expect(after.week).toBeGreaterThanOrEqual(before.week);
  });

  it('with the reads after the run failed, the sent visit stays, and the timecard screen counts it once', async () => {
    const [locationId] = assignedLocationIds(store);
    const entryId = recordVisit(store, locationId);
    prepareRun(store);
    // The timecard reads after the run fail: the device keeps the sent visit.
    const reads = server.admin.addFault({ path: '/api/timecard/*', method: 'GET', status: 503 });
    await store.dispatch(startJobUpload({ inBackground: false }));
    await eventually(
      () => server.admin.requests({ method: 'GET', path: '/api/timecard/aggregates' }).length > 0,
      'the reads after the run',
    );
    expect(entryStatus(entryId)).toBe('uploaded');
    expect(timecardView(store.getState(), entryId).listed).toBe(true);

    // Later the server's totals come down with a download: they hold the visit already.
    server.admin.removeFault(reads.id);
    await store.dispatch(getSetTimecardAggregates());
    await store.dispatch(getSetTimecardEntries());
    const serverWeek = store.getState().timecard.timecardAggregates.weekTotalMinutes ?? 0;

    await renderInApp(
      <TimecardScreen onUploadStart={jest.fn()} anyItemsToUpload={false} />,
      store,
      '/timecard',
    );
    await waitFor(() => expect(entryStatus(entryId)).toBeUndefined());
    const view = timecardView(store.getState(), entryId);
    expect(view.listed).toBe(true);
    // Counted by the server alone, not once more from the device.
    expect(view.week).toBe(store.getState().timecard.timecardAggregates.weekTotalMinutes);
    expect(view.week).toBeGreaterThanOrEqual(serverWeek);
    // One row per store visit the server holds for the day, the sent one among them.
    const visitsOfTheDay = store
      .getState()
      .timecard.timecardEntries.filter((entry) => entry.name === 'Store Visit');
    expect(visitsOfTheDay.length).toBeGreaterThan(0);
    expect(screen.getAllByLabelText(/^Store Visit, /)).toHaveLength(visitsOfTheDay.length);
  });

  it('a visit sent while still open (a run resumed after the check-in) counts once, open and ended', async () => {
    const [locationId] = assignedLocationIds(store);
    await store.dispatch(getSetTimecardAggregates());
    const before = getTimecardAggregates(store.getState()).weekTotalMinutes;
    const type = store
      .getState()
      .timecard.timecardEntryTypes.find((t) => t.secondaryAction === 'checkin')!;
    const entryId = randomUUID();
    const at = { latitude: 32.78, longitude: -96.8 };
    // Twenty minutes, or as many as the day has had: the day's lists hold what started today.
    const midnight = new Date();
    midnight.setHours(0, 0, 0, 0);
    const minutes = Math.min(20, Math.floor((Date.now() - midnight.getTime()) / 60_000));
    store.dispatch(
      startTimecardEntry({
        id: entryId,
        locationId,
        startDate: new Date(Date.now() - minutes * 60_000).toISOString(),
        typeId: type.id,
        ...at,
      }),
    );
    const shown = () => {
      const state = store.getState();
      const rows = getTimecardEntries(state).filter((entry) =>
        [entry.id, (entry as { clientSideId?: unknown }).clientSideId].some(
          (id) => String(id).toLowerCase() === entryId.toLowerCase(),
        ),
      );
      return { rows: rows.length, week: getTimecardAggregates(state).weekTotalMinutes - before };
    };
    const serverLists = (state: RootState) =>
      state.timecard.timecardEntries.some(
        (entry) =>
          String((entry as { clientSideId?: unknown }).clientSideId).toLowerCase() ===
          entryId.toLowerCase(),
      );

    // A run that does not end the open entry first (resumed in the background) sends it open.
    prepareRun(store);
    await store.dispatch(startJobUpload({ inBackground: false }));
    await untilState(store, serverLists);
    expect(entryStatus(entryId)).toBe('uploaded');
    expect(shown()).toEqual({ rows: 1, week: minutes });

    // Ended, it goes up again, and then the server's view alone shows it.
    store.dispatch(endTimecardEntry({ id: entryId, endDate: new Date().toISOString(), ...at }));
    expect(shown()).toEqual({ rows: 1, week: minutes });
    // The totals read again before the end went up (a download's) still count the copy once.
    await store.dispatch(getSetTimecardAggregates());
    expect(shown()).toEqual({ rows: 1, week: minutes });
    await store.dispatch(startJobUpload({ inBackground: false }));
    await untilState(store, (state) => !state.timecard.offlineTimecardEntries.length);
    expect(shown()).toEqual({ rows: 1, week: minutes });
  });
});
