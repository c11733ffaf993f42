/**
 * @jest-environment node
 */
import * as v from 'valibot';

import { jobWasMissed, readDueDate } from '@/lib/jobWasMissed';
import { checkIn } from '@/state/merch/actions';
import { persistedCopy } from '@/state/persist/persistedCopy';
import { readLoadedSlices } from '@/state/persist/loadedSlices';
import { OfflineJobSchema } from '@/state/schemas';
import type { AppStore } from '@/state/store';
import type { Location } from '@/state/types';
import { signedInSession, devserverForFile } from '@/testing/devserverSession';
import { quietConsole } from '@/testing/quietConsole';
import { getAppendOfflineJobs } from '../download/getAppendOfflineJobs';
import { getSetJob } from './getSetJob';

// A server job may leave out (or send null for) what the device fills in itself: its status,
// its completion, its name and due date. Whatever it leaves out, the stored job is one the
// jobs list draws and the next start reads back.

quietConsole();
jest.setTimeout(20000);

const server = devserverForFile();
let store: AppStore;
let location: Location;

beforeEach(async () => {
  const session = await signedInSession(server);
  store = session.store;
  location = session.locations[0];
  // One server serves the whole file, so the answers replaced by an earlier test are put back
  // before the next test sets its own.
  server.admin.clearFaults();
});

/**
 * The smallest detail the rows use. It has no files, so the held job further down shows where an
 * empty list is filled in.
 */
const detail = { templateDetailId: 'D1', inputType: 'Note', description: 'Count the shelf' };

/** Read back from the stored copy by the stored job's schema, every field it names required. */
const readBack = (job: unknown) => v.safeParse(OfflineJobSchema, JSON.parse(JSON.stringify(job)));

describe("a location's jobs as the server sends them", () => {
  // A row holds the case name, the job as sent, the fields expected in the store and the day its
  // due date reads as, undefined when it can't be read.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string | undefined]>([
    [
      'no status, completion, name or due date',
      { jobId: 'J-bare', details: [detail] },
      { jobId: 'J-bare', name: '', dueDate: '', status: 'downloaded', completed: false },
      undefined,
    ],
    [
      'nulls for each of them',
      { jobId: 'J-null', name: null, status: null, completed: null, dueDate: null, details: [] },
      { jobId: 'J-null', name: '', dueDate: '', status: 'downloaded', completed: false },
      undefined,
    ],
    [
      'ids as numbers',
      {
        jobId: 501,
        locationId: 77,
        name: 'Endcap',
        dueDate: '2024-03-05T10:00:00.000Z',
        scheduleUID: 12,
        templateUID: 13,
        details: [{ ...detail, templateDetailId: 9, sessionDetailId: 4411 }],
      },
      {
        jobId: '501',
        locationId: '77',
        name: 'Endcap',
        dueDate: 'March 5, 2024',
        scheduleUID: '12',
        templateUID: '13',
        details: [expect.objectContaining({ templateDetailId: '9', sessionDetailId: '4411' })],
      },
      '2024-03-05',
    ],
    [
      'a status and completion of its own, an unreadable due date',
      {
        jobId: 'J-own',
        name: 'Aisle 4',
        status: 'uploaded',
        completed: true,
        dueDate: 'soon',
        details: [],
      },
      { jobId: 'J-own', name: 'Aisle 4', dueDate: 'soon', status: 'downloaded', completed: true },
      undefined,
    ],
  ])(
    'with %s stores a job the list draws and the next start reads',
    async (_case, sent, expected, due) => {
      // The endpoint answers with a list of just this row's job, whatever the seed holds for the
      // location.
      server.admin.addFault({
        path: '/api/v2/locations/*/jobs',
        method: 'GET',
        set: { '': [sent] },
      });

      await expect(store.dispatch(getAppendOfflineJobs(location.id))).resolves.toBe('downloaded');

      const jobs = store.getState().merch.offlineJobs;
      // The search uses the expected id, which is a string: a job sent with the number 501 is
      // found only if it was stored as '501'.
      const job = jobs.find((stored) => stored.jobId === expected.jobId);
      // Only the named fields are compared. In the last row a sent status of 'uploaded' becomes
      // 'downloaded', while completed stays true.
      expect(job).toEqual(expect.objectContaining(expected));
      expect(typeof job?.name).toBe('string');
      // 'March 5, 2024' reads as 2024-03-05. An empty text and 'soon' give no date, so the
      // optional call yields undefined instead of throwing.
      expect(readDueDate(job?.dueDate)?.format('YYYY-MM-DD')).toBe(due);
      // The missed-job check must also cope with the empty and unreadable due dates.
      expect(() => jobWasMissed(job!)).not.toThrow();
      const read = readBack(job);
      // Checked before the output, so that a schema mismatch shows its issues rather than a bare
      // difference in fields.
      expect(read.issues).toBeUndefined();
      expect(read.output).toEqual(expect.objectContaining(expected));
    },
  );
});

describe('a job held for a direct save', () => {
  it('keeps what the server left out left out, and reads back at the next start', async () => {
    // The id belongs to a job the server really has; only the answer to the GET is cut down to an
    // id and one detail.
    const HELD_ID = server.admin.db().jobs[0].jobId;
    server.admin.addFault({
      path: '/api/v2/jobs/*',
      method: 'GET',
      set: { '': { jobId: HELD_ID, details: [detail] } },
    });
    // The check-in supplies defaultLocationId, which together with the empty files list is all
    // that the held job gains over the answer.
    store.dispatch(checkIn(location, [], '2024-03-05T10:00:00.000Z'));

    await store.dispatch(getSetJob(HELD_ID));

    const held = store.getState().merch.job;
    // The whole object is compared, so a filled-in name, status, dueDate or completed would fail
    // here, unlike with the downloaded jobs above.
    expect(held).toEqual({
      jobId: HELD_ID,
      defaultLocationId: location.id,
      details: [{ ...detail, files: [] }],
    });
    // The copy takes the same path as a restart: the part of the state that is kept, turned to
    // text and back, then read slice by slice.
    const copy = JSON.parse(JSON.stringify(persistedCopy(store.getState())));
    const { slices, failed } = readLoadedSlices(copy);
    // An empty list means no slice was rejected; a held job without status or name must not cost
    // the user the stored merch state.
    expect(failed).toEqual([]);
    expect(slices.merch?.job).toEqual(held);
  });
});
