/**
 * @jest-environment node
 */
/**
 * A merchandiser's day as seeded random sequences of what the user and the device do, against
 * the devserver: answers, photos taken (the editor open for a while, or left), upload runs (whole,
 * cut short, failing), Retry, and reloads from the persisted copy. After each step and at the
 * end the invariants of the day's work are checked. A failure prints its seed and the shrunk
 * sequence; `MODEL_SEED` and `MODEL_RUNS` replay or widen the search.
 */
import '@/testing/mockDevice';

import * as fc from 'fast-check';

import { quietConsole } from '@/testing/quietConsole';
import { uploadServerForFile } from '@/testing/uploadHarness';
import {
  checkDay,
  checkStep,
  endDay,
  figures,
  photoSteps,
  startDay,
  useModelServer,
  searchDays,
} from './testing/photoDayModel';

jest.mock('@/platform/photoFiles', () => jest.requireActual('@/testing/fakeDevice').fakePhotoFiles);

const SEED = Number(process.env.MODEL_SEED ?? 20270103);
const RUNS = Number(process.env.MODEL_RUNS ?? 100);

// Taken before the console is silenced: the figures of the search are its output.
const report = console.log.bind(console);

quietConsole();
jest.setTimeout(300_000);

const server = uploadServerForFile({ timeScale: 0.02, recordLimit: 1_000_000 });

beforeAll(() => useModelServer(server));

const stepArb = fc.oneof(...photoSteps);

it(`keeps every answer and photo of the day through uploads, cuts, faults and reloads (seed ${SEED}, ${RUNS} sequences)`, async () => {
  await searchDays({
    steps: stepArb,
    afterStep: checkStep,
    maxCommands: 16,
    seed: SEED,
    runs: RUNS,
    open: startDay,
    close: async (world) => {
      await endDay(world);
      checkDay(world);
    },
  });
  report(
    [
      `photo day model (seed ${SEED}): ${figures.sequences} sequences, ${figures.steps} steps,`,
      `${figures.faults} faults laid, ${figures.cuts} runs cut short, ${figures.reloads} reloads,`,
      `${figures.photos} photos saved, ${figures.renamedWhileOpen} of them after an upload`,
      `renamed their job while the editor was open, ${figures.edits} notes of waiting photos edited`,
    ].join(' '),
  );
  // The search reached the case it is here for.
  expect(figures.renamedWhileOpen).toBeGreaterThan(0);
});
