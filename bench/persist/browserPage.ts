/**
 * The browser half of the persistence benchmark, bundled for a page of its own: the app's store
 * over the app's IndexedDB storage module, loaded from a busy day's copy, and typed into. Each
 * keystroke is timed from its dispatch to the landing of its write, and its bytes are counted as
 * they go to the storage; beside each, one raw IndexedDB put of as many bytes, in a database of
 * its own. The two take turns, so that both meet the same weather. No collection is forced
 * between them: the lazy sweeping after one slows whatever runs next, which typing never meets.
 */
import { clear, createStore, entries, set } from 'idb-keyval';

import { keyValueStorage } from '@/platform/keyValueStorage';
import type { KeyValueStorage } from '@/platform/storageTypes';
import { setJobDetailFiles } from '@/state/merch/actions';
import { createMemoryStorage } from '@/state/persist/memoryStorage';
import { PERSIST_KEY, persistedCopy } from '@/state/persist/persistedCopy';
import { createAppStore, type AppStore } from '@/state/store';
import { realisticState } from './realisticState';

const MB = 1024 * 1024;
/** Keystrokes into one note before the typist moves on to the next job. */
const KEYS_PER_JOB = 10;

export interface Keystroke {
  /** Characters the keystroke's write gave the storage. */
  bytes: number;
  /** Characters of the job it changed. */
  record: number;
  ms: number;
  /** One raw put of `bytes` characters. */
  rawMs: number;
}

export interface Load {
  /** The app's load of the copy it wrote: read, joined, checked, merged. */
  ms: number;
  /** One read of everything stored and a JSON.parse of each text: what any load must do. */
  floorMs: number;
}

export interface BrowserRun {
  copyBytes: number;
  jobs: number;
  keystrokes: Keystroke[];
  loads: Load[];
}

const collect = () => (globalThis as { gc?: () => void }).gc?.();

/** The storage module, counting what each write gives it and telling when the copy landed. */
function counted(storage: KeyValueStorage) {
  let bytes = 0;
  let landed = () => {};
  const counting: KeyValueStorage = {
    ...storage,
    setItem: async (key, value) => {
      bytes += value.length;
      await storage.setItem(key, value);
      if (key === PERSIST_KEY) landed();
    },
    writeBatch: async (sets, removes) => {
      for (const [, value] of sets) bytes += value.length;
      await storage.writeBatch!(sets, removes);
      // One batch per write; it leaves out the copy when its text is the one stored.
      landed();
    },
  };
  return {
    storage: counting,
    /** Starts counting; completes with the bytes once the next copy has landed. */
    nextWrite: () => {
      bytes = 0;
      return new Promise<number>((resolve) => (landed = () => resolve(bytes)));
    },
  };
}

function answer(store: AppStore, job: number, text: string) {
  const { jobId, details } = store.getState().merch.offlineJobs[job];
  const detail = details.find((d) => d.inputType !== 'Photo') ?? details[0];
  return setJobDetailFiles(jobId, detail.templateDetailId, text);
}

async function run(megabytes: number, keys: number, loadRuns: number): Promise<BrowserRun> {
  console.info = () => {}; // the merch reducer logs every action type
  await clear(createStore('velto', 'keyvalue'));
  const raw = createStore('persist-bench-raw', 'puts');
  // The copy in the inline form of older versions: the first write moves it out, as on a device.
  const copyText = JSON.stringify(persistedCopy(realisticState(megabytes * MB)));
  await keyValueStorage.setItem(PERSIST_KEY, copyText);
  const { storage, nextWrite } = counted(keyValueStorage);
  const { store, loadPromise } = createAppStore({ storage, secureStorage: createMemoryStorage() });
  await loadPromise;
  const jobs = store.getState().merch.offlineJobs.length;
  let written = nextWrite();
  store.dispatch(answer(store, 0, 'first'));
  await written;

  const keystrokes: Keystroke[] = [];
  let typed = '';
  for (let key = 0; key < keys; key += 1) {
    const job = (Math.floor(key / KEYS_PER_JOB) * 7919) % jobs;
    typed = key % KEYS_PER_JOB === 0 ? 'c' : `${typed}${'ola twelve pack '[key % 16]}`;
    const action = answer(store, job, typed);
    written = nextWrite();
    const start = performance.now();
    store.dispatch(action);
    const bytes = await written;
    const ms = performance.now() - start;
    const record = JSON.stringify(store.getState().merch.offlineJobs[job]).length;
    const payload = copyText.slice(key, key + bytes);
    const rawStart = performance.now();
    await set(`put-${key % 4}`, payload, raw);
    keystrokes.push({ bytes, record, ms, rawMs: performance.now() - rawStart });
  }

  // Loads of the copy as the app wrote it, each after a collection, as is its floor.
  const loads: Load[] = [];
  const database = createStore('velto', 'keyvalue');
  for (let i = 0; i < loadRuns; i += 1) {
    collect();
    const floorStart = performance.now();
    for (const [, text] of await entries(database)) JSON.parse(text as string);
    const floorMs = performance.now() - floorStart;
    collect();
    const start = performance.now();
    await createAppStore({ storage: keyValueStorage, secureStorage: createMemoryStorage() })
      .loadPromise;
    loads.push({ ms: performance.now() - start, floorMs });
  }
  return { copyBytes: copyText.length, jobs, keystrokes, loads };
}

(globalThis as { persistBench?: unknown }).persistBench = { run };
