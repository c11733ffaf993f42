/**
 * Cost of persistence on the JS thread: one plain action that edits one job (reducer and
 * persistence work, with storage I/O taken out by an in-memory store) next to a bare
 * JSON.stringify of the same filtered copy; and the load, merge and migration of a 5 MB copy
 * next to a bare JSON.parse of its text.
 */
import { performance } from 'node:perf_hooks';

import { setJobDetailFiles } from '@/state/merch/actions';
import { migrateData } from '@/state/migrate';
import { createMemoryStorage } from '@/state/persist/memoryStorage';
import { PERSIST_KEY, persistedCopy, persistedText } from '@/state/persist/persistedCopy';
import { createAppStore, type AppStore } from '@/state/store';
import { realisticState } from './realisticState';

const MB = 1024 * 1024;

function stats(samples: number[]) {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { median: at(0.5), p95: at(0.95) };
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

function timed(runs: number, work: () => void): number[] {
  return Array.from({ length: runs }, () => {
    const start = performance.now();
    work();
    return performance.now() - start;
  });
}

/** A store loaded from `text`, with a storage that reports each completed write. */
async function loadedStore(text: string) {
  let onWrite = () => {};
  const storage = createMemoryStorage(new Map([[PERSIST_KEY, text]]));
  const setItem = storage.setItem;
  storage.setItem = async (key, value) => {
    await setItem(key, value);
    if (key === PERSIST_KEY) onWrite();
  };
  const { store, loadPromise } = createAppStore({ storage, secureStorage: createMemoryStorage() });
  await loadPromise;
  const nextWrite = () => new Promise<void>((resolve) => (onWrite = resolve));
  return { store, nextWrite };
}

function editOneJob(store: AppStore, round: number) {
  const jobs = store.getState().merch.offlineJobs;
  const job = jobs[(round * 7919) % jobs.length];
  const detail = job.details.find((d) => d.inputType !== 'Photo') ?? job.details[0];
  return setJobDetailFiles(job.jobId, detail.templateDetailId, `answer ${round}`);
}

async function benchEdit(megabytes: number) {
  const state = realisticState(megabytes * MB);
  const { store, nextWrite } = await loadedStore(JSON.stringify(persistedCopy(state)));

  // The first write after the load serialises everything once and fills the cache.
  let written = nextWrite();
  const firstStart = performance.now();
  store.dispatch(editOneJob(store, 0));
  await written;
  const firstWrite = performance.now() - firstStart;
  const size = persistedText(store.getState()).length;

  const edits: number[] = [];
  for (let round = 1; round <= 200; round += 1) {
    const action = editOneJob(store, round);
    written = nextWrite();
    const start = performance.now();
    store.dispatch(action);
    await written;
    edits.push(performance.now() - start);
  }
  const copy = persistedCopy(store.getState());
  const bare = timed(30, () => JSON.stringify(copy));
  const edit = stats(edits);
  const baseline = stats(bare);
  return { size, firstWrite, edit, baseline };
}

async function benchLoad(megabytes: number) {
  const text = JSON.stringify(persistedCopy(realisticState(megabytes * MB, { legacy: true })));
  const loads: number[] = [];
  const firstWrites: number[] = [];
  const bare: number[] = [];
  for (let run = 0; run < 20; run += 1) {
    // Interleaved, so that both meet the same garbage-collector weather.
    bare.push(...timed(1, () => JSON.parse(text)));
    const start = performance.now();
    const { store, nextWrite } = await loadedStore(text);
    const written = nextWrite();
    // The upgrade's reducers run inside dispatch; its write (the first after the load) follows.
    const migrated = store.dispatch(migrateData());
    const loaded = performance.now();
    await migrated;
    await written;
    loads.push(loaded - start);
    firstWrites.push(performance.now() - loaded);
    if (store.getState().merch.dataVersion !== '1.5.9') throw new Error('migration did not run');
  }
  return {
    size: text.length,
    load: stats(loads),
    firstWrite: stats(firstWrites),
    baseline: stats(bare),
  };
}

it('persistence cost', async () => {
  const info = console.info;
  console.info = () => {}; // the merch reducer logs every action type
  const lines: string[] = [];
  try {
    for (const megabytes of [1, 5]) {
      const r = await benchEdit(megabytes);
      lines.push(
        `edit one job, ${(r.size / MB).toFixed(2)} MB copy: median ${ms(r.edit.median)}, p95 ${ms(r.edit.p95)}` +
          ` | bare JSON.stringify: median ${ms(r.baseline.median)}, p95 ${ms(r.baseline.p95)}` +
          ` | ratio (median) ${(r.edit.median / r.baseline.median).toFixed(3)}` +
          ` | first write after load ${ms(r.firstWrite)}`,
      );
    }
    const l = await benchLoad(5);
    lines.push(
      `load + merge + migrate, ${(l.size / MB).toFixed(2)} MB copy: median ${ms(l.load.median)}, p95 ${ms(l.load.p95)}` +
        ` | bare JSON.parse: median ${ms(l.baseline.median)}, p95 ${ms(l.baseline.p95)}` +
        ` | ratio (median) ${(l.load.median / l.baseline.median).toFixed(3)}` +
        ` | then the first write: median ${ms(l.firstWrite.median)}`,
    );
  } finally {
    console.info = info;
  }
  process.stdout.write(`\n${lines.join('\n')}\n\n`);
});
