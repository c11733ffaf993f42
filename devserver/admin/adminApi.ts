import type { DevContext } from '../context';
import { badRequest, notFound } from '../http/errors';
import { sendAs } from '../hub/methods';
import { DEMO_ACCOUNTS } from '../seed/accounts';
import { findUser, type Db } from '../store/db';
import { sameId } from '../store/ids';
import type { FaultRule, Faults } from './faults';
import type { RecordedRequest, Recorder, RequestFilter } from './recorder';

export interface ChatMessageInput {
  /** E-mail address or id of the sender. */
  from: string;
  roomId: string;
  text: string;
}

/** The test controls, for tests in this process and (through /__admin) for others. */
export interface AdminApi {
  /** Back to a fresh seed: data, uploads, faults, recorded requests and clock offset. */
  reset(): Promise<void>;
  requests(filter?: RequestFilter): RecordedRequest[];
  clearRequests(): void;
  faults(): FaultRule[];
  addFault(rule: unknown): FaultRule;
  removeFault(id: number): boolean;
  clearFaults(): void;
  clock(): { now: string; offsetMs: number };
  setClockOffset(ms: number): void;
  setTokenLifetime(seconds: number): void;
  sendChatMessage(input: ChatMessageInput): ReturnType<typeof sendAs>;
  /** The open hub connections, by user e-mail and client. */
  chatConnections(): { user: string; clientId: string }[];
  /** Closes every open hub connection with an error; faults on "/chatHub/**" keep it down. */
  dropChatConnections(): void;
  state(): ReturnType<typeof stateSummary>;
  accounts(): typeof DEMO_ACCOUNTS;
  /** The live state, for tests that look deeper than the summary. */
  db(): Db;
}

function stateSummary(db: Db) {
  return {
    storedJobs: db.jobs
      .filter((j) => j.storedBy)
      .map((j) => ({
        jobId: j.jobId,
        locationId: j.locationId,
        name: j.name,
        completed: j.completed,
        // The stored answers, so that a test can compare them with what was entered.
        answers: j.details.map((d) => ({
          description: d.description,
          inputType: d.inputType,
          notes: d.files.flatMap((f) => (f.note === undefined ? [] : [f.note])),
        })),
      })),
    writes: Object.entries(db.writes).map(([key, w]) => ({ key, ...w })),
    timecardEntries: db.timecardEntries.filter((e) => e.clientSideId),
    photos: db.photos,
    notes: db.locationRecords.filter((r) => r.activity === 'File Upload' && !r.fileId),
    cartCounts: db.cartCounts,
    activeUsers: db.activeUsers,
    pushTokens: db.pushTokens.map((t) => ({ ...t, token: `${t.token.slice(0, 6)}…` })),
    errorReports: db.errorReports,
    files: db.files.length,
  };
}

export function createAdminApi(
  ctx: DevContext,
  recorder: Recorder,
  faults: Faults,
  reseed: () => void,
): AdminApi {
  return {
    async reset() {
      faults.clear();
      recorder.clear();
      ctx.clock.setOffset(ctx.options.clockOffsetMs);
      ctx.tokens.lifetimeSeconds = ctx.options.tokenLifetimeSeconds;
      reseed();
    },
    requests: (filter) => recorder.list(filter),
    clearRequests: () => recorder.clear(),
    faults: () => faults.list(),
    addFault: (rule) => faults.add(rule),
    removeFault: (id) => faults.remove(id),
    clearFaults: () => faults.clear(),
    clock: () => ({ now: ctx.clock.date().toISOString(), offsetMs: ctx.clock.offset }),
    setClockOffset: (ms) => ctx.clock.setOffset(ms),
    setTokenLifetime: (seconds) => {
      ctx.tokens.lifetimeSeconds = seconds;
    },
    sendChatMessage({ from, roomId, text }) {
      const user =
        ctx.db.users.find((u) => u.email.toLowerCase() === from.toLowerCase()) ??
        findUser(ctx.db, from);
      if (!user) throw badRequest(`Unknown user "${from}".`);
      const room = ctx.db.conversations.find((c) => sameId(c.uid, roomId));
      if (!room) throw notFound('No such room.');
      return sendAs(ctx, user, room.clientId, room.uid, text);
    },
    chatConnections: () =>
      ctx.hub.connections().map(({ userId, clientId }) => ({
        user: findUser(ctx.db, userId)?.email ?? userId,
        clientId,
      })),
    dropChatConnections: () => ctx.hub.closeAll('The hub connection was dropped.'),
    state: () => stateSummary(ctx.db),
    accounts: () => DEMO_ACCOUNTS,
    db: () => ctx.db,
  };
}
