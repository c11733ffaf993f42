/*
 * Holds `appendJson` to one standard: its joined pieces must equal the output of JSON.stringify.
 * Each value is written at several depths and repeatedly, because the remembered texts live in the
 * module and carry over from one call to the next. The series of edits checks that a remembered
 * text is never used for a changed record, and the last block covers members left out at the root.
 */
import { appendJson } from './cachedJson';

/** The text appendJson writes with `levels` levels written piece by piece. */
function text(value: unknown, levels: number, omit?: ReadonlySet<string>): string | undefined {
  const out: string[] = [];
  return appendJson(out, value, levels, '', omit) ? out.join('') : undefined;
}

/**
 * At 0 the value goes to JSON.stringify whole, at 1 just the root is split, and 8 reaches the
 * innermost file records of a job (root, list, job, details, detail, files, file: seven levels).
 */
const LEVELS = [0, 1, 2, 3, 8];

/**
 * `long('ok ')` is 120 characters, so a record holding it passes the 64-character minimum for
 * being remembered.
 */
const long = (text: string) => text.repeat(40);

/**
 * Has a prototype of its own, so it is not a plain container: it is never split, and its text is
 * not kept.
 */
class Point {
  constructor(
    public x: number,
    public y: number,
  ) {}
}

/**
 * Builds new objects on each call, so a text remembered for one job cannot answer for another. The
 * date goes through toJSON, and the undefined `completedDate` has to vanish from the text.
 */
const job = (id: number) => ({
  jobId: `job-${id}`,
  name: long(`Shelf check ${id} `),
  dueDate: new Date(Date.UTC(2024, 2, id, 10, 15)),
  status: 'downloaded',
  completed: false,
  details: [
    { templateDetailId: `d-${id}-1`, inputType: 'Note', files: [{ note: long('ok ') }] },
    { templateDetailId: `d-${id}-2`, inputType: 'Photo', files: [], completedDate: undefined },
  ],
});

describe('appendJson', () => {
  it.each<[string, unknown]>([
    ['primitives', [0, -0, 1.5, 1e21, 5e-7, -12, true, false, null, 'text', '']],
    ['non-finite numbers', { a: NaN, b: Infinity, c: -Infinity, d: [NaN] }],
    ['undefined, functions and symbols', { a: undefined, b: () => 1, c: Symbol('s'), d: 1 }],
    ['undefined, functions and symbols in lists', [undefined, () => 1, Symbol('s'), 2]],
    ['holes in lists', [1, , 3]],
    ['dates', { at: new Date(Date.UTC(2024, 0, 31, 23, 59, 59, 999)), list: [new Date(0)] }],
    ['an invalid date', { at: new Date(NaN) }],
    ['unicode', { emoji: '📦 ✓', lone: '\ud800x', ctl: '\u0000\u001f\t\n', sep: '\u2028\u2029' }],
    ['escapes', { 'quote"key\\': 'a "quoted" \\ value /', '': 'empty key' }],
    ['numeric-like keys keep JSON.stringify order', { b: 1, 2: 'two', a: 3, 1: 'one', '-1': 0 }],
    ['empty containers', { a: {}, b: [], c: [[]], d: [{}] }],
    ['deep nesting', { a: { b: { c: { d: { e: [{ f: [1, { g: long('x') }] }] } } } } }],
    [
      'toJSON with the key',
      { first: { toJSON: (key: string) => `key:${key}` }, list: [{ toJSON: (k: string) => k }] },
    ],
    ['a record without prototype', Object.assign(Object.create(null), { a: 1, b: long('y') })],
    ['class instances and maps', { p: new Point(1, 2), m: new Map([[1, 2]]), s: new Set([1]) }],
    ['boxed primitives', [new Number(3), new String('s'), new Boolean(false)]],
    [
      'a shared reference',
      (() => {
        // JSON has no references, so the text of this one object must appear in full in all three
        // places.
        const shared = { v: long('z') };
        return { a: shared, b: [shared, shared] };
      })(),
    ],
    ['realistic jobs', { offlineJobs: [job(1), job(2), job(3)], offlineImages: [] }],
    ['top-level undefined', undefined],
    ['top-level function', () => 1],
  ])('%s: same text as JSON.stringify', (_, value) => {
    for (const levels of LEVELS) {
      expect(text(value, levels)).toBe(JSON.stringify(value));
      // A second time, from what it remembered.
      expect(text(value, levels)).toBe(JSON.stringify(value));
    }
  });

  it('throws on a bigint like JSON.stringify', () => {
    // A text is remembered only once it is complete, so the failed attempt at one depth leaves
    // nothing behind and the next depth throws again.
    for (const levels of LEVELS) expect(() => text({ n: BigInt(1) }, levels)).toThrow(TypeError);
  });

  it('stays exact through a series of immutable edits that share the untouched records', () => {
    let state = { merch: { offlineJobs: [job(1), job(2), job(3), job(4)], user: null as unknown } };
    // Each edit rebuilds the containers on the path from the root to the change and keeps the
    // others by reference, so old and new texts mix in one result.
    const edits: ((s: typeof state) => typeof state)[] = [
      (s) => ({ merch: { ...s.merch, user: { id: 'u1', name: long('Ann ') } } }),
      (s) => ({
        merch: {
          ...s.merch,
          offlineJobs: s.merch.offlineJobs.map((j, i) =>
            i === 2
              ? {
                  ...j,
                  status: 'modified',
                  details: [{ ...j.details[0], files: [{ note: 'new' }] }, j.details[1]],
                }
              : j,
          ),
        },
      }),
      (s) => ({ merch: { ...s.merch, offlineJobs: [...s.merch.offlineJobs, job(5)] } }),
      (s) => ({ merch: { ...s.merch, offlineJobs: s.merch.offlineJobs.slice(1) } }),
      (s) => ({
        merch: {
          ...s.merch,
          offlineJobs: [s.merch.offlineJobs[3], ...s.merch.offlineJobs.slice(0, 3)],
        },
      }),
    ];
    // Fills the memory before the first edit, so a stale text would show up in the comparisons
    // below.
    for (const levels of LEVELS) expect(text(state, levels)).toBe(JSON.stringify(state));
    for (const edit of edits) {
      // The edits build on each other: the fourth leaves jobs 2, 3, 4 and 5, and the fifth moves 5
      // to the front, giving 5, 2, 3, 4. That last edit changes no job, just the list.
      state = edit(state);
      for (const levels of LEVELS) expect(text(state, levels)).toBe(JSON.stringify(state));
    }
  });
});

describe('appendJson with members left out', () => {
  const omit = new Set(['secret', 'alerts']);

  it.each<[string, Record<string, unknown>]>([
    ['members left out', { a: 1, secret: 's', b: [job(1)], alerts: [{ t: 1 }] }],
    ['nothing to leave out', { a: long('a'), b: { c: new Date(5) } }],
    ['only left-out members', { secret: 's', alerts: [] }],
  ])('%s: same text as JSON.stringify of the record without them', (_, record) => {
    // Filtering the entries keeps their order, so the stringified rest is an exact reference; with
    // only left-out members it is {}.
    const rest = Object.fromEntries(Object.entries(record).filter(([key]) => !omit.has(key)));
    // With `omit` a depth of 0 is raised to 1, since members can be skipped only when the root is
    // written in pieces.
    for (const levels of LEVELS) expect(text(record, levels, omit)).toBe(JSON.stringify(rest));
  });
});
