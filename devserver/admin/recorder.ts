/*
 * Keeps an in-memory log of requests that tests can query, masking values with secret-looking
 * names as each entry is made. Recording turns a request and its reply into an entry with the next
 * id and, past the limit, discards the oldest. Listing filters that same array. Clearing empties
 * it but lets the ids run on, so an id a test remembered still marks what came later.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { PartSummary } from '../http/fastifyTypes';
import type { Clock } from '../store/clock';
import { globToRegExp } from './glob';

export interface RecordedRequest {
  id: number;
  time: string;
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, unknown>;
  body?: unknown;
  parts?: PartSummary[];
  /** 0 when no answer was sent (a dropped or hanging request). */
  status: number;
  durationMs: number;
  fault?: 'drop' | 'hang';
}

export interface RequestFilter {
  method?: string;
  /** Path pattern: `*` within one segment, `**` across segments. */
  path?: string;
  /** Only requests recorded after this id. */
  after?: number;
}

const MASK = '***';
/**
 * Matches anywhere in a name and in any case, so accessToken and X-Api-Key are caught, and so is a
 * harmless name such as compass.
 */
const SECRET_KEY = /pass(word)?|secret|token|authorization|cookie|api[-_]?key/i;
const MAX_TEXT = 4000;

/** A copy with every secret-looking value replaced; long texts are cut short. */
export function masked(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') {
    // A text of 5000 characters keeps its first 4000, followed by a note of the full length.
    return value.length > MAX_TEXT
      ? `${value.slice(0, MAX_TEXT)}… (${value.length} characters)`
      : value;
  }
  if (!value || typeof value !== 'object' || depth > 8) return value;
  if (Array.isArray(value)) return value.map((v) => masked(v, depth + 1));
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>).map(([key, v]) => [
      key,
      SECRET_KEY.test(key) ? MASK : masked(v, depth + 1),
    ]),
  );
}

function maskedHeaders(headers: FastifyRequest['headers']): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(headers)) {
    if (key === 'authorization' && typeof value === 'string') {
      // Keep the scheme: tests check that a bearer token was sent, never what it was.
      out[key] = `${value.split(' ')[0]} ${MASK}`;
    } else {
      out[key] = SECRET_KEY.test(key) ? MASK : value;
    }
  }
  return out;
}

/** Keeps the latest requests (not the admin's own) for tests to inspect. */
export class Recorder {
  private entries: RecordedRequest[] = [];
  private nextId = 1;

  constructor(
    private readonly clock: Clock,
    private readonly limit: number,
  ) {}

  record(request: FastifyRequest, reply: FastifyReply | null, fault?: 'drop' | 'hang'): void {
    const body = request.body;
    // Optional members are spread in only when there is something to record, so a request without
    // a body has no body key at all. A raw Buffer body is left out as well.
    this.entries.push({
      id: this.nextId++,
      time: this.clock.date().toISOString(),
      method: request.method,
      path: request.url.split('?')[0],
      query: masked({ ...(request.query as Record<string, unknown>) }) as Record<string, unknown>,
      headers: maskedHeaders(request.headers),
      ...(body !== undefined && !Buffer.isBuffer(body) ? { body: masked(body) } : {}),
      ...(request.partsSummary
        ? {
            parts: request.partsSummary.map((p) =>
              p.value !== undefined && SECRET_KEY.test(p.name) ? { ...p, value: MASK } : p,
            ),
          }
        : {}),
      status: reply ? reply.statusCode : 0,
      durationMs: reply ? Math.round(reply.elapsedTime) : 0,
      ...(fault ? { fault } : {}),
    });
    // Entries stand oldest first, so the surplus is cut from the front: with a limit of 3, a
    // fourth entry pushes out the first.
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
  }

  /**
   * The conditions combine, and one left out lets everything through. An "after" of 5 starts at id
   * 6; it is compared with undefined so that 0 counts as a real value. The array is new, but its
   * entries are the stored ones, not copies.
   */
  list(filter: RequestFilter = {}): RecordedRequest[] {
    const path = filter.path ? globToRegExp(filter.path) : null;
    return this.entries.filter(
      (e) =>
        (!filter.method || e.method === filter.method.toUpperCase()) &&
        (!path || path.test(e.path)) &&
        (filter.after === undefined || e.id > filter.after),
    );
  }

  clear(): void {
    this.entries = [];
  }
}
