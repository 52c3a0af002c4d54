// The records' plain readers against the schemas they replace (schema_reader.ts): the same records,
// field for field and in the same order, and the same refusals with the same member named, on a
// corpus of member values for every kind, on generated replies of every record, and on the stand-in
// house's room feeds.

import fc from 'fast-check';
import { LosslessNumber } from 'lossless-json';
import { beforeAll, describe, expect, it } from 'vitest';
import { z } from 'zod/mini';
import { NotAJsonObjectError, parseJson, textForm, type JsonValue } from '../network/json';
import {
  lastFault,
  readAny,
  readBool,
  readDateTime,
  readInt,
  readNumber,
  readText,
  REFUSED,
  type MemberReader,
} from '../network/json_read';
import { jsonAny, jsonBool, jsonDateTime, jsonInt, jsonNumber, jsonText } from './json_schema';
import { AuctionRoomModel } from '../model/auction_room_model';
import {
  anyValue,
  dateTime,
  flag,
  float,
  integer,
  listOf,
  MemberError,
  objectOf,
  recordCodec,
  required,
  text,
  wholeNumberText,
  type FieldKind,
  type RecordCodec,
} from '../model/record_codec';
import { TYPE_SAMPLES, leafPaths, objectArb } from './json_gen';
import { RECORDS } from './reader_table';
import { readInOrderBySchema, schemaOf } from './schema_reader';
import { ROOM_FEED_SCRIPTS, roomFeeds, type RoomFeedScript } from '../testing/room_feeds';

type Outcome =
  | { kind: 'record'; record: unknown }
  | { kind: 'unreadable'; error: Error }
  | { kind: 'threw'; error: Error };

const isRefusal = (e: unknown) =>
  e instanceof z.core.$ZodError || e instanceof MemberError || e instanceof NotAJsonObjectError;

function outcomeOf(read: () => unknown): Outcome {
  try {
    return { kind: 'record', record: read() };
  } catch (e) {
    if (!(e instanceof Error)) throw e;
    return isRefusal(e) ? { kind: 'unreadable', error: e } : { kind: 'threw', error: e };
  }
}

/** The keys of every plain object in a value, in order: the records must agree on it too. */
function keyOrder(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(keyOrder);
  if (typeof v === 'object' && v !== null && Object.getPrototypeOf(v) === Object.prototype)
    return Object.entries(v).map(([k, x]) => [k, keyOrder(x)]);
  return null;
}

function expectSameRecord(now: unknown, before: unknown, what: string) {
  expect(now, what).toStrictEqual(before);
  expect(keyOrder(now), what).toEqual(keyOrder(before));
}

/** The member the schema's first issue names, or undefined for a reply that is not an object. */
function keyOfIssue(error: z.core.$ZodError): string | undefined {
  const at = error.issues[0]?.path[0];
  return typeof at === 'string' ? at : undefined;
}

/** An unreadable reply is refused as before: the same member named, or "not an object" alike. */
function expectSameRefusal(now: Error, before: Error, what: string) {
  if (before instanceof MemberError) {
    // Read one by one: the same member; the same reason where the schema's said more than
    // "Invalid input" (a list or a choice of types, which the readers now name).
    expect(now, what).toBeInstanceOf(MemberError);
    expect(now.message.split(':')[0], what).toBe(before.message.split(':')[0]);
    if (!before.message.endsWith(': Invalid input')) expect(now.message, what).toBe(before.message);
    return;
  }
  const key = before instanceof z.core.$ZodError ? keyOfIssue(before) : undefined;
  if (key === undefined) expect(now, what).toBeInstanceOf(NotAJsonObjectError);
  else {
    expect(now, what).toBeInstanceOf(MemberError);
    expect((now as MemberError).path[0], what).toBe(key);
  }
}

function expectSameOutcome(now: Outcome, before: Outcome, what: string) {
  expect(now.kind, `${what}: ${'error' in now ? now.error.message : ''}`).toBe(before.kind);
  if (now.kind === 'record' && before.kind === 'record') expectSameRecord(now.record, before.record, what);
  else if (now.kind === 'unreadable' && before.kind === 'unreadable')
    expectSameRefusal(now.error, before.error, what);
  else if (now.kind === 'threw' && before.kind === 'threw') {
    // An error of a member's own (see wholeNumberText) comes through as it is.
    expect(Object.getPrototypeOf(now.error), what).toBe(Object.getPrototypeOf(before.error));
    expect(now.error.message, what).toBe(before.error.message);
  }
}

/** The record read whole and read member by member gives what its schema gave. */
function expectAgreement(codec: RecordCodec<unknown>, json: unknown, what: string) {
  const schema = schemaOf(codec.table);
  expectSameOutcome(
    outcomeOf(() => codec.fromJson(json)),
    outcomeOf(() => schema.parse(json)),
    what,
  );
  const now = outcomeOf(() => codec.readInOrder(json));
  const before = outcomeOf(() => readInOrderBySchema(codec.table, json));
  expect(now.kind, what).toBe(before.kind);
  if (now.kind === 'record' && before.kind === 'record') {
    const n = now.record as ReturnType<RecordCodec<unknown>['readInOrder']>;
    const b = before.record as ReturnType<typeof readInOrderBySchema>;
    expectSameRecord(n.record, b.record, `${what}, in order`);
    expect(n.error === undefined, `${what}, in order: ${n.error?.message}`).toBe(b.error === undefined);
    if (n.error && b.error) expectSameRefusal(n.error, b.error, `${what}, in order`);
  } else expectSameOutcome(now, before, `${what}, in order`);
}

// The corpus --------------------------------------------------------------------------------------

class NotWhole extends Error {
  constructor(value: JsonValue) {
    super(`not a whole number: ${textForm(value)}`);
    this.name = 'NotWhole';
  }
}

const Item = recordCodec({ id: ['id', required(integer)], name: ['name', text] });

const KINDS: ReadonlyArray<readonly [string, FieldKind<unknown>]> = [
  ['text', text],
  ['integer', integer],
  ['anyValue', anyValue],
  ['float', float],
  ['dateTime', dateTime],
  ['flag', flag],
  ['wholeNumberText', wholeNumberText((v) => new NotWhole(v))],
  ['listOf', listOf(Item)],
  ['listOf orNullText', listOf(Item, { orNullText: true })],
  ['objectOf', objectOf(Item)],
] as Array<readonly [string, FieldKind<unknown>]>;

/** Member values, as JSON text: every JSON type and the edges of each kind. */
const VALUES = [
  '"x"',
  '""',
  '"null"',
  '"123"',
  '"-7"',
  '"+5"',
  '"12.0"',
  '"true"',
  '"2026-12-20 05:21:00.123456"',
  '"2026-12-20T05:21:00Z"',
  '"2024-02-30 10:00:00"',
  '12',
  '0',
  '-0',
  '12.0',
  '-0.0',
  '1e3',
  '2.5e2',
  '250.50',
  '9007199254740991',
  '-9007199254740991',
  '9007199254740992',
  '-9007199254740993',
  '123456789012345678901234567890',
  'true',
  'false',
  'null',
  '[]',
  '[1,"a"]',
  '[null]',
  '[[]]',
  '[12]',
  '{}',
  '{"a":1}',
  '{"id":2,"name":"b"}',
  '{"id":2,"name":"b","x-unlisted":[1,{"y":null}]}',
  '{"id":2.0}',
  '{"name":"b"}',
  '{"id":null,"name":"b"}',
  '[{"id":1}]',
  '[{"id":1,"name":"a"},{"id":1.5}]',
  '[{"id":1,"name":"a"},{"id":2,"name":5}]',
  '[{"id":"1"}]',
  '[{"id":1},[]]',
  '[{"id":1},"null"]',
  '[{"id":1,"name":null},{"id":2,"x-unlisted":0}]',
];

/** Values no parse gives, for the records handed an object built in code. */
const NOT_JSON: ReadonlyArray<readonly [string, unknown]> = [
  ['a Date', new Date(0)],
  ['a JS number', 12],
  ['a bigint', 12n],
  ['a function', () => 1],
  ['a list holding a JS number', [{ id: 1 }]],
  ['an object of a class', new (class Thing {})()],
];

/** The member between two others: the one before stands when it is at fault, read one by one. */
const SURROUNDINGS: ReadonlyArray<readonly [string, (v: string | undefined) => string]> = [
  ['alone', (v) => (v === undefined ? '{}' : `{"v":${v}}`)],
  ['between good members', (v) => `{"a":"before",${v === undefined ? '' : `"v":${v},`}"z":7}`],
  ['after a bad member', (v) => `{"a":1,${v === undefined ? '' : `"v":${v},`}"z":7}`],
  ['before a bad member', (v) => `{"a":"before",${v === undefined ? '' : `"v":${v},`}"z":"7"}`],
];

describe.each(KINDS)('a member of kind %s', (_name, kind) => {
  const optional = recordCodec({ a: ['a', text], value: ['v', kind], z: ['z', integer] });
  const needed = recordCodec({ a: ['a', text], value: ['v', required(kind)], z: ['z', integer] });

  it.each([
    ['optional', optional],
    ['required', needed],
  ] as const)('%s: every value, absent, in every surrounding, read as the schema read it', (_w, codec) => {
    for (const [where, reply] of SURROUNDINGS) {
      for (const value of [...VALUES, undefined]) {
        expectAgreement(codec, parseJson(reply(value)), `${where}: ${value ?? '(absent)'}`);
      }
    }
  });

  it.each([
    ['optional', optional],
    ['required', needed],
  ] as const)('%s: values built in code, and replies that are not objects', (_w, codec) => {
    for (const [what, value] of NOT_JSON) {
      const item = Array.isArray(value) ? [{ id: new LosslessNumber('1') }, ...value] : value;
      expectAgreement(codec, { a: 'before', v: item, z: new LosslessNumber('7') }, what);
    }
    for (const reply of ['null', '[]', '[{"v":1}]', '12', '"x"', 'true'])
      expectAgreement(codec, parseJson(reply), reply);
    expectAgreement(codec, undefined, 'undefined');
  });
});

describe.each([
  ['jsonText', readText, jsonText],
  ['jsonBool', readBool, jsonBool],
  ['jsonInt', readInt, jsonInt],
  ['jsonNumber', readNumber, jsonNumber],
  ['jsonAny', readAny, jsonAny],
  ['jsonDateTime', readDateTime, jsonDateTime],
] as Array<[string, MemberReader<unknown>, z.ZodMiniType<unknown>]>)(
  'the member reader of %s',
  (_name, read, schema) => {
    it('takes, gives and refuses (with the same reason) what the schema did', () => {
      const values = [
        ...VALUES.map((v) => parseJson(v) as unknown),
        undefined,
        ...NOT_JSON.map(([, v]) => v),
      ];
      for (const value of values) {
        const before = z.safeParse(schema, value);
        const now = read(value);
        const what = String(value);
        if (before.success) expect(now, what).toStrictEqual(before.data);
        else {
          expect(now, what).toBe(REFUSED);
          expect(lastFault().reason, what).toBe(before.error.issues[0].message);
        }
      }
    });
  },
);

// Every record of the app ---------------------------------------------------------------------------

const JSON_SAMPLES = [...Object.values(TYPE_SAMPLES), 'null', undefined, '9007199254740993', '"null"'];

describe.each([...RECORDS].map(([codec, name]) => [name, codec] as const))('record %s', (_name, codec) => {
  it('reads generated replies as its schema did', () => {
    fc.assert(
      fc.property(objectArb(codec.table), (text) => expectAgreement(codec, parseJson(text), text)),
      { numRuns: 60 },
    );
  });

  it('refuses, or reads, each member given each JSON type as its schema did', () => {
    for (const [path] of leafPaths(codec.table)) {
      for (const value of JSON_SAMPLES) {
        fc.assert(
          fc.property(objectArb(codec.table, { path, value }), (text) =>
            expectAgreement(codec, parseJson(text), text),
          ),
          { numRuns: 2 },
        );
      }
    }
  });
});

// The house's own replies --------------------------------------------------------------------------

describe("the stand-in house's room feeds of 500 lots", () => {
  let feeds: Record<RoomFeedScript, string>;
  beforeAll(async () => {
    feeds = await roomFeeds(500);
  }, 60_000);

  it.each(ROOM_FEED_SCRIPTS)('%s reads as its schema read it', (script) => {
    const json = parseJson(feeds[script]);
    expectAgreement(AuctionRoomModel as RecordCodec<unknown>, json, script);
    const room = AuctionRoomModel.fromJson(json);
    // The opened lots are the whole room: all of them read.
    if (script === 'LotPermit.php') expect(room.autions).toHaveLength(500);
    if (script === 'procure_permit.php') expect(room.data).toHaveLength(500);
  });
});
