/**
 * Cost of persistence. In Node, on the JS thread (storage I/O taken out by an in-memory store
 * that, like the app's, writes a change's texts in one go): a keystroke's edit of one job, its
 * characters against the changed job's and its time against a bare JSON.stringify of the same
 * filtered copy; and the load, merge and migration of a 5 MB copy against a bare JSON.parse of its
 * text. In Chromium, against the app's own IndexedDB storage module (browserPage.ts): a
 * keystroke's characters against the changed job's, and its time against one raw IndexedDB put
 * of as many characters.
 *
 * Every figure is min / median / max over its runs, with its goal beside it; the two sides of a
 * ratio take turns. A collection runs before each load and each bare parse, so that neither pays
 * for the garbage of the other (a parse timed in the load's garbage could make the load that
 * contains it look cheaper than it). CI=true takes fewer rounds.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import type { KeyValueStorage } from '@/platform/storageTypes';
import { setJobDetailFiles } from '@/state/merch/actions';
import { migrateData } from '@/state/migrate';
import { createMemoryStorage } from '@/state/persist/memoryStorage';
import { PERSIST_KEY, persistedCopy } from '@/state/persist/persistedCopy';
import { createAppStore, type AppStore } from '@/state/store';
import type { BrowserRun } from './browserPage';
import { realisticState } from './realisticState';

const MB = 1024 * 1024;
const CI = process.env.CI === 'true';
const KEYSTROKES = CI ? 20 : 200;
const BROWSER_KEYSTROKES = CI ? 20 : 100;
const LOADS = CI ? 5 : 15;
/** Keystrokes into one note before the typist moves on to the next job. */
const KEYS_PER_JOB = 10;

/** A full collection, exposed for this process whether or not node was started with it. */
const collect: () => void = (() => {
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
})();

function spread(values: readonly number[], format: (value: number) => string): string {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  return [sorted[0], median, sorted[sorted.length - 1]].map(format).join(' / ');
}

const ms = (value: number) => `${value.toFixed(2)} ms`;
const kB = (chars: number) => `${(chars / 1024).toFixed(1)} kB`;
const times = (value: number) => `${value.toFixed(2)} ×`;
const line = (what: string, figures: string, goal: string) =>
  `${what.padEnd(74)} ${figures.padEnd(30)}${goal ? ` goal ${goal}` : ''}`.trimEnd();

/** A store loaded from `text`, over a storage that counts what each write gives it. */
/** A store loaded from `stored` (the copy's text, or all the texts the app keeps). */
async function loadedStore(stored: string | Map<string, string>) {
  let landed = () => {};
  let chars = 0;
  const memory = createMemoryStorage(
    typeof stored === 'string' ? new Map([[PERSIST_KEY, stored]]) : new Map(stored),
  );
  const storage: KeyValueStorage = {
    ...memory,
    writeBatch: async (sets, removes) => {
      for (const [key, value] of sets) {
        chars += value.length;
        memory.entries.set(key, value);
      }
      for (const key of removes) memory.entries.delete(key);
      // One batch per write; it leaves out the copy when its text is the one stored.
      landed();
    },
  };
  const { store, loadPromise } = createAppStore({ storage, secureStorage: createMemoryStorage() });
  await loadPromise;
  const nextWrite = () => {
    chars = 0;
    return new Promise<number>((resolve) => (landed = () => resolve(chars)));
  };
  return { store, nextWrite, entries: memory.entries };
}

function answer(store: AppStore, job: number, text: string) {
  const { jobId, details } = store.getState().merch.offlineJobs[job];
  const detail = details.find((d) => d.inputType !== 'Photo') ?? details[0];
  return setJobDetailFiles(jobId, detail.templateDetailId, text);
}

async function benchEdit(megabytes: number) {
  const state = realisticState(megabytes * MB);
  const text = JSON.stringify(persistedCopy(state));
  const { store, nextWrite } = await loadedStore(text);
  const jobs = store.getState().merch.offlineJobs.length;

  // The first write after the load moves the copy's lists out and fills the caches.
  let written = nextWrite();
  store.dispatch(answer(store, 0, 'first'));
  await written;

  const chars: number[] = [];
  const edits: number[] = [];
  const bare: number[] = [];
  let typed = '';
  for (let key = 0; key < KEYSTROKES; key += 1) {
    const job = (Math.floor(key / KEYS_PER_JOB) * 7919) % jobs;
    typed = key % KEYS_PER_JOB === 0 ? 'c' : `${typed}x`;
    const action = answer(store, job, typed);
    written = nextWrite();
    const start = performance.now();
    store.dispatch(action);
    const bytes = await written;
    edits.push(performance.now() - start);
    chars.push(bytes / JSON.stringify(store.getState().merch.offlineJobs[job]).length);
    const copy = persistedCopy(store.getState());
    const bareStart = performance.now();
    JSON.stringify(copy);
    bare.push(performance.now() - bareStart);
  }
  return { size: text.length, jobs, chars, edits, bare };
}

/**
 * Loads of a 5 MB copy, each beside a bare JSON.parse of what it reads, both after a collection:
 * the inline copy of an older version (loaded, merged and upgraded), and the copy and entries as
 * the app writes them today.
 */
async function benchLoad(megabytes: number) {
  const text = JSON.stringify(persistedCopy(realisticState(megabytes * MB, { legacy: true })));
  const legacy = { loads: [] as number[], parses: [] as number[] };
  const current = { loads: [] as number[], parses: [] as number[] };
  let written: Map<string, string> | undefined;
  for (let run = 0; run < LOADS; run += 1) {
    collect();
    const parseStart = performance.now();
    JSON.parse(text);
    legacy.parses.push(performance.now() - parseStart);
    collect();
    const start = performance.now();
    const { store, nextWrite, entries } = await loadedStore(text);
    const write = nextWrite();
    // The upgrade's reducers run inside dispatch; its write (the first after the load) follows.
    const migrated = store.dispatch(migrateData());
    legacy.loads.push(performance.now() - start);
    await migrated;
    await write;
    if (store.getState().merch.dataVersion !== '1.5.9') throw new Error('migration did not run');
    written ??= new Map(entries);
  }
  const texts = [...written!.values()];
  for (let run = 0; run < LOADS; run += 1) {
    collect();
    const parseStart = performance.now();
    for (const stored of texts) JSON.parse(stored);
    current.parses.push(performance.now() - parseStart);
    collect();
    const start = performance.now();
    await loadedStore(written!);
    current.loads.push(performance.now() - start);
  }
  return { size: text.length, entries: texts.length, legacy, current };
}

/** The browser half, in a process of its own; why not, when it cannot run here (no Chromium). */
function benchBrowser(megabytes: number): BrowserRun | string {
  const root = path.join(__dirname, '..', '..');
  const run = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
      path.join(__dirname, 'browserRun.ts'),
      String(megabytes),
      String(BROWSER_KEYSTROKES),
      String(LOADS),
    ],
    { cwd: root, encoding: 'utf8', maxBuffer: 64 * MB },
  );
  if (run.status !== 0) return (run.stderr || run.error?.message || 'failed').split('\n')[0];
  return JSON.parse(run.stdout) as BrowserRun;
}

it('persistence cost', async () => {
  const info = console.info;
  console.info = () => {}; // the merch reducer logs every action type
  const lines: string[] = [];
  try {
    for (const megabytes of [1, 5]) {
      const r = await benchEdit(megabytes);
      const at = `${(r.size / MB).toFixed(2)} MB, ${r.jobs} jobs, ${r.edits.length} keys`;
      lines.push(
        line(`Node: keystroke's chars / changed job's (${at})`, spread(r.chars, times), '≤ 2 ×'),
        line(`Node: keystroke's time (dispatch to write landed)`, spread(r.edits, ms), ''),
        line(`Node: bare JSON.stringify of the copy`, spread(r.bare, ms), ''),
        line(
          `Node: keystroke / bare JSON.stringify (pair by pair)`,
          spread(
            r.edits.map((edit, i) => edit / r.bare[i]),
            times,
          ),
          '< 1 × (less than writing the copy once)',
        ),
      );
    }
    const l = await benchLoad(5);
    const loadRows = (what: string, r: { loads: number[]; parses: number[] }) => [
      line(`Node: ${what}`, spread(r.loads, ms), ''),
      line(
        `Node:   bare JSON.parse of what it reads, after a collection`,
        spread(r.parses, ms),
        '',
      ),
      line(
        `Node:   load / bare JSON.parse (pair by pair)`,
        spread(
          r.loads.map((load, i) => load / r.parses[i]),
          times,
        ),
        '≥ 1 × (it holds that parse)',
      ),
    ];
    lines.push(
      ...loadRows(
        `load + merge + migrate, older inline ${(l.size / MB).toFixed(2)} MB copy (${LOADS} runs)`,
        l.legacy,
      ),
      ...loadRows(`load of the copy as written today (${l.entries} texts)`, l.current),
    );
    const b = benchBrowser(5);
    if (typeof b === 'string') lines.push(`Chromium: not run (${b})`);
    else {
      const k = b.keystrokes;
      const at = `${(b.copyBytes / MB).toFixed(2)} MB, ${b.jobs} jobs, ${k.length} keys`;
      lines.push(
        line(
          `Chromium: keystroke's chars / changed job's (${at})`,
          spread(
            k.map((s) => s.bytes / s.record),
            times,
          ),
          '≤ 2 ×',
        ),
        line(
          `Chromium: keystroke's chars written`,
          spread(
            k.map((s) => s.bytes),
            kB,
          ),
          '',
        ),
        line(
          `Chromium: keystroke's time (dispatch to IndexedDB commit)`,
          spread(
            k.map((s) => s.ms),
            ms,
          ),
          '',
        ),
        line(
          `Chromium: one raw IndexedDB put of as many chars`,
          spread(
            k.map((s) => s.rawMs),
            ms,
          ),
          '',
        ),
        line(
          `Chromium: keystroke / raw put (pair by pair)`,
          spread(
            k.map((s) => s.ms / s.rawMs),
            times,
          ),
          '≤ 1.5 ×',
        ),
        line(
          `Chromium: load of the copy the app wrote (${b.loads.length} runs)`,
          spread(
            b.loads.map((s) => s.ms),
            ms,
          ),
          '',
        ),
        line(
          `Chromium: read all + JSON.parse each, after a collection`,
          spread(
            b.loads.map((s) => s.floorMs),
            ms,
          ),
          '',
        ),
        line(
          `Chromium: load / read and parse (pair by pair)`,
          spread(
            b.loads.map((s) => s.ms / s.floorMs),
            times,
          ),
          '≥ 1 × (it holds that read and parse)',
        ),
      );
    }
  } finally {
    console.info = info;
  }
  process.stdout.write(`\n${lines.join('\n')}\n\n`);
});
