import type { Socket } from 'node:net';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { apiErrorBody, badRequest } from '../http/errors';
import { globToRegExp } from './glob';

export interface FaultInput {
  /** Path pattern: `*` within one segment, `**` across segments. */
  path: string;
  method?: string;
  /** Added before the request is handled. */
  latencyMs?: number;
  /** Share of matching requests (0 to 1) answered with `status` instead. */
  failureRate?: number;
  status?: number;
  /** Destroy the connection without an answer. */
  drop?: boolean;
  /** Never answer; the connection stays open until the client or the server closes it. */
  hang?: boolean;
  /**
   * Spoils a successful JSON answer: `malformed` cuts its text short so that it does not parse,
   * `missingFields` keeps its shape but empties every record (an array's items, or the object).
   */
  body?: BodyFault;
  /**
   * Changes a successful JSON answer: each member names a place by its path (`0.name`; `*` is
   * every item or member at that level, `""` the whole answer) and gives the value put there.
   */
  set?: Record<string, unknown>;
  /** How many matching requests the rule affects before it retires itself. */
  times?: number;
}

export type BodyFault = 'malformed' | 'missingFields';
const BODY_FAULTS: readonly BodyFault[] = ['malformed', 'missingFields'];

export interface FaultRule extends Required<Pick<FaultInput, 'path'>> {
  id: number;
  method: string | null;
  latencyMs: number;
  failureRate: number;
  status: number;
  drop: boolean;
  hang: boolean;
  body: BodyFault | null;
  set: Record<string, unknown> | null;
  remaining: number | null;
  hits: number;
}

export type FaultOutcome = 'continue' | 'drop' | 'hang' | 'failed';

function checkInput(input: unknown): FaultInput {
  const rule = input as FaultInput;
  if (
    !rule ||
    typeof rule !== 'object' ||
    typeof rule.path !== 'string' ||
    !rule.path.startsWith('/')
  ) {
    throw badRequest('A fault needs a "path" pattern that starts with "/".');
  }
  const number = (v: unknown, min: number, max: number, name: string) => {
    if (v !== undefined && (typeof v !== 'number' || !Number.isFinite(v) || v < min || v > max)) {
      throw badRequest(`"${name}" must be a number from ${min} to ${max}.`);
    }
  };
  number(rule.latencyMs, 0, 600_000, 'latencyMs');
  number(rule.failureRate, 0, 1, 'failureRate');
  number(rule.status, 400, 599, 'status');
  number(rule.times, 1, 1_000_000, 'times');
  if (rule.method !== undefined && typeof rule.method !== 'string')
    throw badRequest('"method" must be text.');
  if (rule.body !== undefined && !BODY_FAULTS.includes(rule.body))
    throw badRequest(`"body" must be one of ${BODY_FAULTS.join(', ')}.`);
  if (
    rule.set !== undefined &&
    (typeof rule.set !== 'object' || rule.set === null || Array.isArray(rule.set))
  ) {
    throw badRequest('"set" must be a record of paths and values.');
  }
  return rule;
}

/** Fault rules per path, applied before any other handling of a request. */
export class Faults {
  private rules: FaultRule[] = [];
  private nextId = 1;
  private readonly hanging = new Set<Socket>();
  /** The answers to spoil once handled, by request. */
  private readonly spoiled = new WeakMap<FastifyRequest, FaultRule>();

  add(input: unknown): FaultRule {
    const rule = checkInput(input);
    const stored: FaultRule = {
      id: this.nextId++,
      path: rule.path,
      method: rule.method ? rule.method.toUpperCase() : null,
      latencyMs: rule.latencyMs ?? 0,
      failureRate: rule.failureRate ?? (rule.status !== undefined ? 1 : 0),
      status: rule.status ?? 503,
      drop: rule.drop === true,
      hang: rule.hang === true,
      body: rule.body ?? null,
      set: rule.set ?? null,
      remaining: rule.times ?? null,
      hits: 0,
    };
    this.rules.push(stored);
    return stored;
  }

  list(): FaultRule[] {
    return this.rules.map((r) => ({ ...r }));
  }

  remove(id: number): boolean {
    const before = this.rules.length;
    this.rules = this.rules.filter((r) => r.id !== id);
    return this.rules.length < before;
  }

  /** Drops every rule and lets go of every hanging request. */
  clear(): void {
    this.rules = [];
    for (const socket of this.hanging) socket.destroy();
    this.hanging.clear();
  }

  async apply(request: FastifyRequest, reply: FastifyReply): Promise<FaultOutcome> {
    const path = request.url.split('?')[0];
    const matching = this.rules.filter(
      (r) => (!r.method || r.method === request.method) && globToRegExp(r.path).test(path),
    );
    if (matching.length === 0) return 'continue';
    for (const rule of matching) {
      rule.hits++;
      if (rule.remaining !== null && --rule.remaining <= 0) this.remove(rule.id);
    }
    const latency = matching.reduce((sum, r) => sum + r.latencyMs, 0);
    if (latency > 0) await new Promise((resolve) => setTimeout(resolve, latency));
    const socket = request.raw.socket;
    if (matching.some((r) => r.drop)) {
      reply.hijack();
      socket.destroy();
      return 'drop';
    }
    if (matching.some((r) => r.hang)) {
      reply.hijack();
      this.hanging.add(socket);
      await new Promise<void>((resolve) => socket.once('close', () => resolve()));
      this.hanging.delete(socket);
      return 'hang';
    }
    const failing = matching.find((r) => r.failureRate > 0 && Math.random() < r.failureRate);
    if (failing) {
      await reply.code(failing.status).send(apiErrorBody(`Injected failure (${failing.status}).`));
      return 'failed';
    }
    const spoiling = matching.find((r) => r.body !== null || r.set !== null);
    if (spoiling) this.spoiled.set(request, spoiling);
    return 'continue';
  }

  /** The answer as sent, spoiled when a rule asked for it and the answer is a JSON success. */
  spoilAnswer(request: FastifyRequest, reply: FastifyReply, payload: unknown): unknown {
    const rule = this.spoiled.get(request);
    const isJson = String(reply.getHeader('content-type') ?? '').includes('application/json');
    if (!rule || !isJson || reply.statusCode < 200 || reply.statusCode > 299) return payload;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    const text = payload.toString();
    reply.removeHeader('content-length');
    if (rule.set) return JSON.stringify(withChanges(JSON.parse(text), rule.set));
    return rule.body === 'malformed' ? malformed(text) : withoutFields(text);
  }
}

/** The first half of the text, and at least one character short: never valid JSON. */
function malformed(text: string): string {
  return text.slice(0, Math.min(Math.ceil(text.length / 2), text.length - 1)) || '{';
}

function withoutFields(text: string): string {
  const value: unknown = JSON.parse(text);
  if (Array.isArray(value)) return JSON.stringify(value.map(() => ({})));
  return JSON.stringify(value !== null && typeof value === 'object' ? {} : value);
}

/** The value with each path's places set (`*` every item or member); a path into nothing sets nothing. */
function withChanges(value: unknown, changes: Record<string, unknown>): unknown {
  let changed = value;
  for (const [place, next] of Object.entries(changes)) {
    changed = setAt(changed, place === '' ? [] : place.split('.'), next);
  }
  return changed;
}

function setAt(value: unknown, path: string[], next: unknown): unknown {
  if (path.length === 0) return next;
  const [head, ...rest] = path;
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    return value.map((item, index) =>
      head === '*' || String(index) === head ? setAt(item, rest, next) : item,
    );
  }
  const record = { ...(value as Record<string, unknown>) };
  for (const key of head === '*' ? Object.keys(record) : [head]) {
    record[key] = setAt(record[key], rest, next);
  }
  return record;
}
