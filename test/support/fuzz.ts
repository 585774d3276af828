// Fuzzed backend replies: arbitrary JSON values and near-miss envelopes built from a valid reply of
// each call, for the property tests under test/unit/fuzz.
//
// Values are built as JSON text and parsed, as a reply arrives: an object may carry keys such as
// "__proto__" or "toString" as its own fields, and nothing that JSON cannot carry (NaN, undefined)
// ever reaches a reader.
//
// The seed comes from ZANVEL_FUZZ_SEED (a number, or "random"; a fixed number by default) and the
// number of cases from ZANVEL_FUZZ_RUNS (cases per reader; every other property scales with it).
// fast-check prints the seed and the path of a failing case, so `ZANVEL_FUZZ_SEED=<seed>` replays it.

import fc from 'fast-check';
import type { Reply } from './scripted-backend.ts';

// ---------------------------------------------------------------------------------------------------
// Seed and number of cases

const DEFAULT_SEED = 20261224;
/** Cases per reader when ZANVEL_FUZZ_RUNS is not set. */
export const READER_RUNS = 1000;

function seedFromEnv(): number {
  const raw = process.env.ZANVEL_FUZZ_SEED;
  if (raw === undefined || raw === '') return DEFAULT_SEED;
  if (raw === 'random') return (Date.now() ^ Math.floor(Math.random() * 0x7fffffff)) | 0;
  const n = Number(raw);
  if (!Number.isInteger(n))
    throw new Error(`ZANVEL_FUZZ_SEED must be a whole number or "random", not ${raw}`);
  return n | 0;
}

function runsFromEnv(): number | undefined {
  const raw = process.env.ZANVEL_FUZZ_RUNS;
  if (raw === undefined || raw === '') return undefined;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1)
    throw new Error(`ZANVEL_FUZZ_RUNS must be a whole number above 0, not ${raw}`);
  return n;
}

export const FUZZ_SEED = seedFromEnv();
const RUNS = runsFromEnv();
// A random seed is written out at once, so that a long run can be replayed even when it is cut short.
if (process.env.ZANVEL_FUZZ_SEED === 'random') console.log(`fuzz seed: ${FUZZ_SEED}`);

/** How much longer than the default a run is; the default is 1. */
const SCALE = RUNS === undefined ? 1 : Math.max(1, RUNS / READER_RUNS);

/** A property's time limit: a minute for the cases of the default run (the machine may be busy), scaled with them. */
export const FUZZ_TIMEOUT_MS = Math.round(60_000 * SCALE);

/**
 * The parameters of one property: `runs` cases by default, scaled with ZANVEL_FUZZ_RUNS (which sets
 * the cases per reader, READER_RUNS by default).
 */
export function fuzzParams<T>(runs: number): fc.Parameters<T> {
  const numRuns = RUNS === undefined ? runs : Math.max(1, Math.round((runs * RUNS) / READER_RUNS));
  return { seed: FUZZ_SEED, numRuns };
}

// ---------------------------------------------------------------------------------------------------
// JSON trees

/** An object kept as its entries, so that any key (even "__proto__", or one twice) survives to the text. */
export class Obj {
  constructor(readonly entries: [string, Json][]) {}
}
export type Json = null | boolean | number | string | Json[] | Obj;

/** The JSON text of a tree. */
export function jsonText(j: Json): string {
  if (j instanceof Obj)
    return `{${j.entries.map(([k, v]) => `${JSON.stringify(k)}:${jsonText(v)}`).join(',')}}`;
  if (Array.isArray(j)) return `[${j.map(jsonText).join(',')}]`;
  // Numbers JSON cannot write (never produced here) would come out as null, as JSON.stringify does.
  return JSON.stringify(j) ?? 'null';
}

/** The value a reader receives: the tree's text parsed. */
export function wire(j: Json): unknown {
  return JSON.parse(jsonText(j));
}

/** A plain value (a valid record) as a tree. */
export function tree(value: unknown): Json {
  if (value === null || value === undefined) return null;
  if (Array.isArray(value)) return value.map(tree);
  if (typeof value === 'object') {
    return new Obj(
      Object.entries(value as Record<string, unknown>)
        .filter(([, v]) => v !== undefined)
        .map(([k, v]) => [k, tree(v)]),
    );
  }
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  return null;
}

// ---------------------------------------------------------------------------------------------------
// Odd leaves

/** Texts that look like numbers, flags, markup or nothing; very long and right-to-left ones. */
export const oddText = fc.constantFrom(
  '',
  ' ',
  '\t\n',
  '0',
  '1',
  '-1',
  '2',
  '3.5',
  '007',
  '1e309',
  '-1e309',
  '0x1F',
  '1,5',
  'NaN',
  'Infinity',
  '-Infinity',
  'null',
  'undefined',
  'true',
  'false',
  '[object Object]',
  '{}',
  '[]',
  'available',
  'sold',
  'na',
  'no',
  '---',
  '17:00',
  '__proto__',
  'constructor',
  '<b>bold</b>',
  '<img src=x onerror=alert(1)>',
  '%',
  '%E0%A4%A',
  '../../etc',
  '\u202eevil',
  '\u0000',
  '🍲🍲🍲',
  'x'.repeat(2_000),
);

/** Numbers at the edges: zero and minus zero, negatives, fractions, huge and tiny. */
export const oddNumber = fc.oneof(
  fc.constantFrom(0, -0, 1, -1, 0.5, 2, 3.5, 4.5, 5, 6, 8, 9, 100, -5, 1e21, 1e308, -1e308, 5e-324),
  fc.constantFrom(Number.MAX_SAFE_INTEGER + 2, Number.MIN_SAFE_INTEGER, 123456789.123456),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.integer(),
);

/** Keys that clash with what every object inherits, or that readers look for. */
export const oddKey = fc.constantFrom(
  '__proto__',
  'toString',
  'valueOf',
  'constructor',
  'hasOwnProperty',
  'toJSON',
  'then',
  'length',
  '',
  'id',
  'name',
  'data',
  'status',
  '0',
);

/**
 * Objects that refuse to become text or a number: String() and Number() throw on them, as they do on
 * any reply field that holds such an object where a text or a number was expected.
 */
export const unconvertible = fc.constantFrom<Json>(
  new Obj([['toString', '']]),
  new Obj([['valueOf', 1]]),
  new Obj([
    ['toString', 1],
    ['valueOf', 1],
  ]),
  new Obj([['__proto__', null]]),
);

const leaf: fc.Arbitrary<Json> = fc.oneof(
  { arbitrary: unconvertible, weight: 4 },
  { arbitrary: oddText, weight: 3 },
  { arbitrary: oddNumber, weight: 3 },
  { arbitrary: fc.boolean(), weight: 1 },
  { arbitrary: fc.constant(null), weight: 1 },
  { arbitrary: fc.string({ maxLength: 12 }), weight: 1 },
);

/** Any JSON value, objects with odd keys among ordinary ones. */
export const anyJson: fc.Arbitrary<Json> = fc.letrec<{ value: Json }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    { arbitrary: leaf, weight: 4 },
    { arbitrary: fc.array(tie('value'), { maxLength: 5 }), weight: 1 },
    {
      arbitrary: fc
        .array(fc.tuple(fc.oneof(oddKey, fc.string({ maxLength: 8 })), tie('value')), { maxLength: 5 })
        .map((entries) => new Obj(entries)),
      weight: 1,
    },
  ),
})).value;

// ---------------------------------------------------------------------------------------------------
// Mutations of a valid tree

export interface MutationLimits {
  /** The longest list a mutation makes (copies of an entry). */
  hugeArray: number;
  /** The deepest nesting a mutation wraps a value in. */
  deepNesting: number;
}

export const READER_LIMITS: MutationLimits = { hugeArray: 500, deepNesting: 400 };
/** Screens draw what they get: their lists stay shorter, so a case stays cheap to render. */
export const SCREEN_LIMITS: MutationLimits = { hugeArray: 300, deepNesting: 200 };

type Op =
  | { kind: 'drop' }
  | { kind: 'null' }
  | { kind: 'leaf'; value: Json }
  | { kind: 'json'; value: Json }
  | { kind: 'asText' }
  | { kind: 'asNumber' }
  | { kind: 'wrap' }
  | { kind: 'unwrap' }
  | { kind: 'empty' }
  | { kind: 'repeat'; times: number }
  | { kind: 'deep'; levels: number; asList: boolean }
  | { kind: 'oddKey'; key: string; value: Json };

function opArb(limits: MutationLimits): fc.Arbitrary<Op> {
  return fc.oneof(
    { arbitrary: fc.constant<Op>({ kind: 'drop' }), weight: 3 },
    { arbitrary: fc.constant<Op>({ kind: 'null' }), weight: 2 },
    { arbitrary: leaf.map((value): Op => ({ kind: 'leaf', value })), weight: 4 },
    { arbitrary: anyJson.map((value): Op => ({ kind: 'json', value })), weight: 2 },
    { arbitrary: fc.constant<Op>({ kind: 'asText' }), weight: 2 },
    { arbitrary: fc.constant<Op>({ kind: 'asNumber' }), weight: 2 },
    { arbitrary: fc.constant<Op>({ kind: 'wrap' }), weight: 1 },
    { arbitrary: fc.constant<Op>({ kind: 'unwrap' }), weight: 1 },
    { arbitrary: fc.constant<Op>({ kind: 'empty' }), weight: 1 },
    {
      arbitrary: fc
        .integer({ min: 2, max: limits.hugeArray })
        .map((times): Op => ({ kind: 'repeat', times })),
      weight: 1,
    },
    {
      arbitrary: fc
        .record({ levels: fc.integer({ min: 2, max: limits.deepNesting }), asList: fc.boolean() })
        .map(({ levels, asList }): Op => ({ kind: 'deep', levels, asList })),
      weight: 1,
    },
    {
      arbitrary: fc
        .record({ key: oddKey, value: leaf })
        .map(({ key, value }): Op => ({ kind: 'oddKey', key, value })),
      weight: 2,
    },
  );
}

/** Every node of a tree, pre-order, with the slot that holds it (none for the root). */
interface Slot {
  node: Json;
  set(next: Json): void;
  drop(): void;
}

function slots(root: { value: Json }): Slot[] {
  const out: Slot[] = [];
  const visit = (node: Json, set: (n: Json) => void, drop: () => void) => {
    out.push({ node, set, drop });
    if (node instanceof Obj) {
      node.entries.forEach((entry) => {
        visit(
          entry[1],
          (n) => (entry[1] = n),
          () => {
            const at = node.entries.indexOf(entry);
            if (at >= 0) node.entries.splice(at, 1);
          },
        );
      });
    } else if (Array.isArray(node)) {
      node.forEach((child, i) => {
        visit(
          child,
          (n) => (node[node.indexOf(child) >= 0 ? node.indexOf(child) : i] = n),
          () => {
            const at = node.indexOf(child);
            if (at >= 0) node.splice(at, 1);
          },
        );
      });
    }
  };
  visit(
    root.value,
    (n) => (root.value = n),
    () => (root.value = null),
  );
  return out;
}

function clone(j: Json): Json {
  if (j instanceof Obj) return new Obj(j.entries.map(([k, v]) => [k, clone(v)]));
  if (Array.isArray(j)) return j.map(clone);
  return j;
}

function applyOp(slot: Slot, op: Op): void {
  const node = slot.node;
  switch (op.kind) {
    case 'drop':
      return slot.drop();
    case 'null':
      return slot.set(null);
    case 'leaf':
    case 'json':
      return slot.set(clone(op.value));
    case 'asText':
      return slot.set(typeof node === 'string' ? node : jsonText(node));
    case 'asNumber': {
      const n = typeof node === 'string' || typeof node === 'boolean' ? Number(node) : 0;
      return slot.set(Number.isFinite(n) ? n : null);
    }
    case 'wrap':
      return slot.set([node]);
    case 'unwrap':
      if (node instanceof Obj) return slot.set(node.entries[0]?.[1] ?? null);
      if (Array.isArray(node)) return slot.set(node[0] ?? null);
      return slot.set(new Obj([['value', node]]));
    case 'empty':
      return slot.set(node instanceof Obj ? new Obj([]) : Array.isArray(node) ? [] : '');
    case 'repeat': {
      // A list grown to many entries: copies of its first entry, or of the value itself.
      const item = Array.isArray(node) ? (node[0] ?? null) : node;
      return slot.set(Array.from({ length: op.times }, () => clone(item)));
    }
    case 'deep': {
      let nested: Json = node;
      for (let i = 0; i < op.levels; i++) nested = op.asList ? [nested] : new Obj([['value', nested]]);
      return slot.set(nested);
    }
    case 'oddKey':
      if (node instanceof Obj) node.entries.push([op.key, clone(op.value)]);
      else slot.set(new Obj([[op.key, clone(op.value)]]));
      return;
  }
}

/** A valid value with one to six mutations at random places (the root included). */
export function mutated(valid: unknown, limits: MutationLimits = READER_LIMITS): fc.Arbitrary<Json> {
  const base = tree(valid);
  return fc.array(fc.tuple(fc.nat(), opArb(limits)), { minLength: 1, maxLength: 6 }).map((ops) => {
    const root = { value: clone(base) };
    for (const [at, op] of ops) {
      const all = slots(root);
      applyOp(all[at % all.length] as Slot, op);
    }
    return root.value;
  });
}

/**
 * A valid value with about three nodes in seven changed (any op, the odd leaves most often), so that a
 * case reaches many fields of a record at once, not one or two.
 */
export function scattered(valid: unknown, limits: MutationLimits = READER_LIMITS): fc.Arbitrary<Json> {
  const base = tree(valid);
  const count = slots({ value: base }).length;
  const change = fc.oneof(
    { arbitrary: fc.constant(null), weight: 4 },
    { arbitrary: leaf.map((value): Op => ({ kind: 'leaf', value })), weight: 2 },
    { arbitrary: opArb(limits), weight: 1 },
  );
  return fc.array(change, { minLength: count, maxLength: count }).map((changes) => {
    const root = { value: clone(base) };
    // The slots of the untouched copy: a change below a node already replaced lands on the old,
    // detached node and so changes nothing.
    const all = slots(root);
    changes.forEach((op, i) => {
      if (op) applyOp(all[i] as Slot, op);
    });
    return root.value;
  });
}

/** A value a reader may be handed: the valid one, a mutation of it, or anything at all. */
export function fieldValue(valid: unknown, limits: MutationLimits = READER_LIMITS): fc.Arbitrary<unknown> {
  return fc
    .oneof(
      { arbitrary: fc.constant(tree(valid)), weight: 1 },
      { arbitrary: mutated(valid, limits), weight: 5 },
      { arbitrary: scattered(valid, limits), weight: 5 },
      { arbitrary: anyJson, weight: 3 },
    )
    .map(wire);
}

// ---------------------------------------------------------------------------------------------------
// Replies

/** Bodies that are no envelope: a proxy's page, text, nothing, a cut-off reply. */
const NOT_AN_ENVELOPE = [
  '',
  ' ',
  '<!doctype html><html><head><title>502 Bad Gateway</title></head><body>Bad Gateway</body></html>',
  'null',
  '[]',
  '[{"status":1}]',
  '"ok"',
  '1',
  'true',
  '{"status":1,"data":',
  '{"status":1,"data":{"id":1,"name":"Cut',
  '\uFEFF{"status":1}',
  'status=1&data=1',
];

/** A reply the scripted backend sends, and whether the client should count it as a failed call. */
export interface FuzzReply {
  reply: Reply;
  /** No JSON envelope, an HTTP failure or no reply at all: the call fails, nothing is read. */
  failed: boolean;
  /** What the case was, for a failing case's report. */
  label: string;
}

const envelopeReply = (body: Json, label: string): FuzzReply => ({
  reply: { status: 200, body: jsonText(body) },
  // A body whose root is no object is no envelope.
  failed: !(body instanceof Obj),
  label,
});

/**
 * Replies to one call whose valid payload is `data`: mostly near-miss envelopes (the valid envelope
 * mutated anywhere: its status, its data, a field deep inside), refusals, bodies that are no envelope,
 * HTTP failures and dropped connections, and now and then the valid reply itself.
 */
export function replyFor(data: unknown, limits: MutationLimits = SCREEN_LIMITS): fc.Arbitrary<FuzzReply> {
  const valid = { status: 1, data };
  return fc.oneof(
    { arbitrary: fc.constant(envelopeReply(tree(valid), 'valid')), weight: 2 },
    {
      arbitrary: mutated(data, limits).map((d) =>
        envelopeReply(
          new Obj([
            ['status', 1],
            ['data', d],
          ]),
          'data mutated',
        ),
      ),
      weight: 5,
    },
    {
      arbitrary: scattered(data, limits).map((d) =>
        envelopeReply(
          new Obj([
            ['status', 1],
            ['data', d],
          ]),
          'data scattered',
        ),
      ),
      weight: 6,
    },
    { arbitrary: mutated(valid, limits).map((e) => envelopeReply(e, 'envelope mutated')), weight: 5 },
    {
      arbitrary: fc
        .record({
          status: fc.oneof(fc.constantFrom<Json>(0, -1, 2, '1', true, null), oddNumber),
          error: anyJson,
        })
        .map(({ status, error }) =>
          envelopeReply(
            new Obj([
              ['status', status],
              ['error', error],
            ]),
            'refusal',
          ),
        ),
      weight: 2,
    },
    {
      arbitrary: fc.constantFrom(...NOT_AN_ENVELOPE).map((body): FuzzReply => ({
        reply: { status: 200, body },
        failed: true,
        label: `body ${JSON.stringify(body.slice(0, 30))}`,
      })),
      weight: 2,
    },
    {
      arbitrary: fc.constantFrom(404, 500, 502, 503).map((status): FuzzReply => ({
        reply: { status, body: '<html>error</html>' },
        failed: true,
        label: `HTTP ${status}`,
      })),
      weight: 1,
    },
    {
      arbitrary: fc.constant<FuzzReply>({ reply: { drop: true }, failed: true, label: 'dropped' }),
      weight: 1,
    },
  );
}
