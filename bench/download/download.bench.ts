/**
 * @jest-environment node
 */
/**
 * Wall time of a download of 120 store locations against the devserver with a fixed latency
 * added to every request, next to the floor of the download queue: three places, the timecard
 * refresh first, then per location its jobs and its categories, one after the other. Measured
 * several times: min / median / max, and the goal.
 */
import { randomUUID } from 'node:crypto';
import { performance } from 'node:perf_hooks';

import type { AppStore } from '@/state/store';
import { startJobDownload } from '@/sync';
import { startDevserverForApp } from '@/testing/devserverSession';
import { quietConsole } from '@/testing/quietConsole';
import { device } from '@/testing/deviceSettings';
import { signedInDevice, stopUploadServer } from '@/testing/uploadHarness';
import type { Devserver } from '../../devserver/server';
import { ms, ratioText, RUNS, spreadText } from '../upload/runs';

// An Android emulator, as in the upload tests.
device.os = 'android';

const LOCATIONS = 120;
const WIDTH = 3;
const LATENCY_MS = 150;
const REQUESTS_PER_LOCATION = 2;
const GOAL = 1.1;

const report = console.log.bind(console);
let server: Devserver;
let store: AppStore;

/** Gives the merchandiser `count` more stores, each a copy of a seeded one with its jobs. */
function addStores(count: number): string[] {
  const db = server.admin.db();
  const user = db.users.find((u) => u.email === server.accounts.merchandiser)!;
  const clientId = store.getState().merch.selectedClientId!;
  const model = db.locations.find((l) => l.id === user.locationIds[clientId][0])!;
  const modelJobs = db.jobs.filter((job) => job.locationId === model.id);
  const modelCategories = db.categories.filter((c) => c.locationIds.includes(model.id));
  return Array.from({ length: count }, (_, n) => {
    const id = randomUUID().toUpperCase();
    db.locations.push({ ...model, id, name: `Bench Store ${n}`, storeNumber: String(9000 + n) });
    user.locationIds[clientId].push(id);
    for (const job of modelJobs) {
      db.jobs.push({
        ...structuredClone(job),
        jobId: randomUUID().toUpperCase(),
        locationId: id,
        defaultLocationId: id,
      });
    }
    for (const category of modelCategories) category.locationIds.push(id);
    return id;
  });
}

/** The download queue played with nothing but the fixed costs, first come first served. */
function downloadFloorMs(): number {
  const durations = [LATENCY_MS, ...Array(LOCATIONS).fill(REQUESTS_PER_LOCATION * LATENCY_MS)];
  const places = Array<number>(WIDTH).fill(0);
  for (const duration of durations) {
    const place = places.indexOf(Math.min(...places));
    places[place] += duration;
  }
  return Math.max(...places);
}

quietConsole();

beforeAll(async () => {
  server = await startDevserverForApp();
  store = await signedInDevice(server);
});
afterAll(() => stopUploadServer(server));

it('downloads within reach of the floor', async () => {
  const ids = addStores(LOCATIONS);
  server.admin.addFault({ path: '/api/**', latencyMs: LATENCY_MS });
  const floorMs = downloadFloorMs();
  const walls: number[] = [];
  let jobs = 0;
  for (let run = 0; run < RUNS; run += 1) {
    const start = performance.now();
    await store.dispatch(startJobDownload(ids));
    walls.push(performance.now() - start);

    const { downloadItems } = store.getState().ui;
    const done = downloadItems.filter((item) => item.status === 'downloaded').length;
    if (done !== LOCATIONS) throw new Error(`only ${done} locations were downloaded`);
    jobs = store.getState().merch.offlineJobs.length;
  }
  report(
    [
      `download of ${LOCATIONS} locations (${jobs} jobs),`,
      `${LATENCY_MS} ms added per request; queue width ${WIDTH};`,
      `requests in a row: ${REQUESTS_PER_LOCATION} per location, 1 for the timecard refresh`,
      `${RUNS} runs, min / median / max: wall ${spreadText(walls, ms)}, floor ${ms(floorMs)},`,
      `ratio ${ratioText(
        walls.map((wall) => wall / floorMs),
        GOAL,
      )}`,
    ].join('\n'),
  );
});
