// Generated reply texts for a reader's members: valid replies with random content, and replies in
// which one member, anywhere in the tree, holds a chosen value (or is left out).

import fc from 'fast-check';
import { NotAJsonObjectError } from '../network/json';
import { PassResetError } from '../model/login_model';
import { MemberError } from '../model/record_codec';
import type { Kind, Member, Shape } from './reader_table';

/** JSON text of a value. */
type Json = string;

const str = (s: string): Json => JSON.stringify(s);

const textArb: fc.Arbitrary<Json> = fc
  .oneof(fc.string({ maxLength: 12 }), fc.string({ unit: 'binary', maxLength: 12 }), fc.constant('null'))
  .map(str);

const intArb: fc.Arbitrary<Json> = fc
  .oneof(fc.integer({ min: -1000, max: 100_000 }), fc.maxSafeInteger())
  .map((n) => String(n));

/** Every shape a JSON number literal can take: sign, digits, fraction, exponent. */
const numberArb: fc.Arbitrary<Json> = fc
  .tuple(
    fc.boolean(),
    fc.oneof(fc.constant('0'), fc.bigInt({ min: 1n, max: 10n ** 20n }).map(String)),
    fc.option(fc.stringMatching(/^[0-9]{1,6}$/), { nil: undefined }),
    fc.option(fc.tuple(fc.constantFrom('e', 'E', 'e+', 'e-'), fc.integer({ min: 0, max: 400 })), {
      nil: undefined,
    }),
  )
  .map(
    ([neg, int, frac, exp]) =>
      `${neg ? '-' : ''}${int}${frac === undefined ? '' : `.${frac}`}${exp === undefined ? '' : `${exp[0]}${exp[1]}`}`,
  );

const two = (n: number) => String(n).padStart(2, '0');

/** ISO-8601 date-times as the readers take them: blank or "T", fractions, zones, a date alone. */
const dateArb: fc.Arbitrary<Json> = fc
  .record({
    y: fc.integer({ min: 0, max: 9999 }),
    mo: fc.integer({ min: 1, max: 12 }),
    d: fc.integer({ min: 1, max: 28 }),
    h: fc.integer({ min: 0, max: 23 }),
    mi: fc.integer({ min: 0, max: 59 }),
    s: fc.integer({ min: 0, max: 59 }),
    sep: fc.constantFrom(' ', 'T'),
    frac: fc.option(fc.stringMatching(/^[0-9]{1,9}$/), { nil: undefined }),
    zone: fc.constantFrom(undefined, 'Z', '+05:30', '-0800', '+01'),
    dateOnly: fc.boolean(),
  })
  .map((v) => {
    const date = `${String(v.y).padStart(4, '0')}-${two(v.mo)}-${two(v.d)}`;
    if (v.dateOnly) return str(date);
    const frac = v.frac === undefined ? '' : `.${v.frac}`;
    return str(`${date}${v.sep}${two(v.h)}:${two(v.mi)}:${two(v.s)}${frac}${v.zone ?? ''}`);
  });

/** Any JSON value, numbers as literals of every shape. */
export const anyJsonArb: fc.Arbitrary<Json> = fc.letrec<{ value: Json }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    textArb,
    numberArb,
    fc.constantFrom('true', 'false', 'null'),
    fc.array(tie('value'), { maxLength: 3 }).map((a) => `[${a.join(',')}]`),
    fc
      .array(fc.tuple(fc.string({ maxLength: 5 }), tie('value')), { maxLength: 3 })
      .map((es) => `{${es.map(([k, v]) => `${str(k)}:${v}`).join(',')}}`),
  ),
})).value;

function valueArb(kind: Kind): fc.Arbitrary<Json> {
  if (typeof kind === 'object') {
    if ('object' in kind) return objectArb(kind.object);
    const lists = fc.array(objectArb(kind.list), { maxLength: 3 }).map((a) => `[${a.join(',')}]`);
    return kind.orNullText ? fc.oneof(lists, fc.constant('"null"')) : lists;
  }
  switch (kind) {
    case 'text':
      return textArb;
    case 'int':
      return intArb;
    case 'number':
      return numberArb;
    case 'any':
      return anyJsonArb;
    case 'date':
      return dateArb;
    case 'flag':
      return fc.oneof(fc.constantFrom('true', 'false'), textArb);
    case 'wholeText':
      return fc.integer({ min: -5, max: 99 }).map((n) => str(String(n)));
  }
}

/** Where one member's value is replaced: the path of keys from the reply down to the member. */
export interface Target {
  path: readonly string[];
  /** The member's JSON text, or undefined to leave the member out. */
  value: Json | undefined;
}

/**
 * A valid object of the shape: each optional member absent, null or a value; an extra member the
 * readers ignore now and then. With a target, the members on its path are present (a list gets
 * the target in its first element) and the target member holds the given value.
 */
export function objectArb(shape: Shape, target?: Target): fc.Arbitrary<Json> {
  const memberArbs = shape.map((member): fc.Arbitrary<string | undefined> => {
    const here = target && target.path[0] === member.key ? target : undefined;
    if (here && here.path.length === 1) {
      return fc.constant(here.value === undefined ? undefined : `${str(member.key)}:${here.value}`);
    }
    if (here) {
      const rest: Target = { path: here.path.slice(1), value: here.value };
      const kind = member.kind as Exclude<Kind, string>;
      const inner =
        'object' in kind
          ? objectArb(kind.object, rest)
          : fc
              .tuple(objectArb(kind.list, rest), fc.array(objectArb(kind.list), { maxLength: 2 }))
              .map(([first, more]) => `[${[first, ...more].join(',')}]`);
      return inner.map((v) => `${str(member.key)}:${v}`);
    }
    const value = valueArb(member.kind).map((v) => `${str(member.key)}:${v}`);
    if (member.required) return value;
    return fc.oneof(value, fc.constant(`${str(member.key)}:null`), fc.constant(undefined));
  });
  const extra = fc.option(
    anyJsonArb.map((v) => `"x-unlisted":${v}`),
    { nil: undefined, freq: 4 },
  );
  return fc
    .tuple(fc.tuple(...memberArbs), extra)
    .map(([members, x]) => `{${[...members, x].filter((e) => e !== undefined).join(',')}}`);
}

/** A reply where every optional member, at every level, is null (required ones hold values). */
export function allNullArb(shape: Shape): fc.Arbitrary<Json> {
  const parts = shape.map((member) => {
    if (!member.required) return fc.constant(`${str(member.key)}:null`);
    return valueArb(member.kind).map((v) => `${str(member.key)}:${v}`);
  });
  return fc.tuple(...parts).map((ps) => `{${ps.join(',')}}`);
}

/** Every member of a shape, nested ones included, as its path and description. */
export function leafPaths(shape: Shape, prefix: readonly string[] = []): Array<[string[], Member]> {
  const out: Array<[string[], Member]> = [];
  for (const member of shape) {
    const path = [...prefix, member.key];
    out.push([path, member]);
    if (typeof member.kind === 'object') {
      out.push(...leafPaths('object' in member.kind ? member.kind.object : member.kind.list, path));
    }
  }
  return out;
}

// The JSON types a member can be given, one sample of each ----------------------------------------

export const TYPE_SAMPLES = {
  'a text': '"x"',
  'a text of digits': '"123"',
  'an integer': '12',
  'a negative integer': '-3',
  'a real with a point': '12.0',
  'a real with an exponent': '2.5e2',
  true: 'true',
  false: 'false',
  'an empty list': '[]',
  'a list of scalars': '[1,"a"]',
  'an empty object': '{}',
  'an object': '{"a":1}',
} as const;

export type TypeSample = keyof typeof TYPE_SAMPLES;

/** Whether the reading rules take a sample for a member of this kind. */
export function acceptsSample(kind: Kind, sample: TypeSample): boolean {
  if (typeof kind === 'object') {
    if ('object' in kind) return sample === 'an empty object' || sample === 'an object';
    return sample === 'an empty list';
  }
  switch (kind) {
    case 'text':
      return sample === 'a text' || sample === 'a text of digits';
    case 'int':
      return sample === 'an integer' || sample === 'a negative integer';
    case 'number':
      return ['an integer', 'a negative integer', 'a real with a point', 'a real with an exponent'].includes(
        sample,
      );
    case 'any':
      return true;
    case 'date':
      return false;
    case 'flag':
      return ['true', 'false', 'a text', 'a text of digits'].includes(sample);
    case 'wholeText':
      return sample === 'a text of digits';
  }
}

/** Integers beyond 2^53, where a double would silently become another number. */
export const BIG_NUMBERS = ['9007199254740993', '-9007199254740993', '123456789012345678901234567890'];

/** Whether a number literal beyond 2^53 is taken for a member of this kind. */
export function acceptsBigNumber(kind: Kind): boolean {
  return kind === 'number' || kind === 'any';
}

/** Whether any text at all is taken for a member of this kind. */
export function acceptsAnyText(kind: Kind): boolean {
  return kind === 'text' || kind === 'any' || kind === 'flag';
}

/** Date-times the reading rules refuse. */
export const BAD_DATES = [
  '2024-02-30 10:00:00',
  '2024-13-01 10:00:00',
  '2024-01-05 24:00:00',
  '2024-01-05 10:60:00',
  '2024-01-05T',
  '2024-W01-1',
  '20240105',
  '05-01-2024 10:00:00',
  '2024-01-05 10:00:00+25:00',
  '',
  ' 2024-01-05 10:00:00',
];

/** Arrays nested this deep inside one another. */
export const nested = (depth: number): Json => '['.repeat(depth) + ']'.repeat(depth);

// Outcomes -------------------------------------------------------------------------------------

/** The errors by which a reader reports a reply unreadable. */
export function isUnreadableError(e: unknown): boolean {
  return (
    e instanceof SyntaxError ||
    e instanceof NotAJsonObjectError ||
    e instanceof MemberError ||
    e instanceof PassResetError
  );
}

export type Outcome = { kind: 'record'; record: unknown } | { kind: 'unreadable'; error: unknown };

/** Runs a reader; anything it throws other than an unreadable-reply error is rethrown. */
export function readOutcome(decode: (text: string) => unknown, text: string): Outcome {
  try {
    return { kind: 'record', record: decode(text) };
  } catch (e) {
    if (isUnreadableError(e)) return { kind: 'unreadable', error: e };
    throw e;
  }
}
