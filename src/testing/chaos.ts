/**
 * A bad network in front of the devserver: a share of the API requests fails at random, as an
 * error answer, a dropped connection, an answer that does not come until the connection is
 * closed long after every limit, or one that comes too late. Error answers are a standing rule
 * of the server's; the other kinds are one-shot rules laid in, at random, for the requests to
 * come.
 */
import type { Devserver } from '../../devserver/server';
import { untilRequestsSettled } from './nodeFetch';

export interface ChaosOptions {
  /** Share of requests that fail, all kinds together. */
  share: number;
  /** How late a late answer comes: past every time limit of the run. */
  lateMs: number;
  /**
   * How long a hanging request stays open before its connection is closed, as a socket
   * time-out would close it.
   */
  hangMs: number;
  random: () => number;
}

export type ChaosKind = 'drop' | 'hang' | 'late';

export interface Chaos {
  /**
   * Ends the faults; hanging answers are let go and on the server's record once it settles.
   * Yields how many requests each one-shot kind hit.
   */
  stop(): Promise<Record<ChaosKind, number>>;
}

const API = '/api/**';

export function startChaos(server: Devserver, options: ChaosOptions): Chaos {
  // A quarter of the failures are error answers; the rest split over the three other kinds.
  const errors = server.admin.addFault({ path: API, failureRate: options.share / 4, status: 503 });
  const kinds: ChaosKind[] = ['drop', 'hang', 'late'];
  // One one-shot rule at a time: two laid together would both hit the same request.
  const backlog: ChaosKind[] = [];
  const laid: { id: number; kind: ChaosKind }[] = [];
  let pending: number | undefined;
  let seen = 0;

  const feed = setInterval(() => {
    const rules = server.admin.faults();
    const counter = rules.find((rule) => rule.id === errors.id);
    const arrived = counter ? counter.hits - seen : 0;
    seen += arrived;
    for (let n = 0; n < arrived; n += 1) {
      if (options.random() < (options.share * 3) / 4) {
        backlog.push(kinds[Math.floor(options.random() * kinds.length)]);
      }
    }
    if (pending !== undefined && rules.some((rule) => rule.id === pending)) return;
    const kind = backlog.shift();
    if (!kind) {
      pending = undefined;
      return;
    }
    const rule =
      kind === 'drop'
        ? { drop: true }
        : kind === 'hang'
          ? { latencyMs: options.hangMs, drop: true }
          : { latencyMs: options.lateMs };
    pending = server.admin.addFault({ path: API, times: 1, ...rule }).id;
    laid.push({ id: pending, kind });
  }, 2);

  return {
    async stop() {
      clearInterval(feed);
      // A one-shot rule leaves the list when it hits; the one still listed never did.
      const unhit = new Set(server.admin.faults().map((rule) => rule.id));
      const hits: Record<ChaosKind, number> = { drop: 0, hang: 0, late: 0 };
      for (const rule of laid) if (!unhit.has(rule.id)) hits[rule.kind] += 1;
      // Also lets go of every answer still hanging; the server records each as it closes.
      server.admin.clearFaults();
      await untilRequestsSettled();
      return hits;
    },
  };
}

/** A small seeded generator, so that a failing soak can be replayed. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
