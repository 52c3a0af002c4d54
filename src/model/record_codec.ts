// Reply records described once as a table of members: each record field names its JSON key and the
// kind of value it holds. From that one table come the reader (a member may be absent or null
// unless its kind is required; a present member of another JSON type fails the whole reply), the
// writer (the same keys in the same order, an empty field as null) and the description of the
// members that the generated-reply tests walk.

import { LosslessNumber } from 'lossless-json';
import { z } from 'zod/mini';
import { asFloatText, decodeObject, isJsonObject, type JsonObject, type JsonValue } from '../network/json';
import {
  jsonAny,
  jsonBool,
  jsonDateTime,
  jsonInt,
  jsonNumber,
  jsonObject,
  jsonText,
  optionalMember,
} from '../network/json_schema';
import type { LocalDateTime } from '../utils/date_time';

/** What a member holds on the wire, as the readers take it. */
export type WireKind =
  | 'text'
  | 'int' // an integer literal, within ±(2^53 − 1)
  | 'number' // any number literal
  | 'any' // any JSON value, kept as received
  | 'date' // ISO-8601 date-time text
  | 'flag' // true, false or a text
  | 'wholeText' // a text holding a whole number
  | { list: Table; orNullText?: boolean } // a list of objects; orNullText: the text "null" too
  | { object: Table };

/** One member of a record's table. */
export interface Member {
  key: string;
  kind: WireKind;
  /** Absent or null makes the reply unreadable. */
  required?: boolean;
}

/** The members of a record, in the order they are written. */
export type Table = readonly Member[];

/** How one member is read from the parsed reply and written back. */
export interface FieldKind<T> {
  /** Reads a present, non-null member. */
  readonly schema: z.ZodMiniType<T>;
  write(value: T): JsonValue;
  readonly wire: WireKind;
  readonly required?: boolean;
}

/** A kind whose member must be present and not null. */
export type RequiredKind<T> = FieldKind<T> & { readonly required: true };

export function required<T>(kind: FieldKind<T>): RequiredKind<T> {
  return { ...kind, required: true };
}

/** A JSON string, kept. */
export const text: FieldKind<string> = { schema: jsonText, write: (v) => v, wire: 'text' };

/** A JSON integer literal (12.0 is refused), read as a number. */
export const integer: FieldKind<number> = {
  schema: jsonInt,
  write: (v) => new LosslessNumber(String(v)),
  wire: 'int',
};

/** Any JSON value, held as received; shown through its text form. */
export const anyValue: FieldKind<JsonValue> = { schema: jsonAny, write: (v) => v, wire: 'any' };

/** A JSON number converted to floating point: it shows, and is written back, with a fractional part. */
export const float: FieldKind<number> = {
  schema: z.pipe(
    jsonNumber,
    z.transform((v: LosslessNumber) => Number(v.value)),
  ),
  write: (v) => (Number.isFinite(v) ? new LosslessNumber(asFloatText(v)) : null),
  wire: 'number',
};

/** ISO-8601 date-time text, read as local date and time; written back with "T" and milliseconds. */
export const dateTime: FieldKind<LocalDateTime> = {
  schema: jsonDateTime,
  write: (v) => v.toIsoString(),
  wire: 'date',
};

/** JSON true or false, or a text ("true" and "false" as some replies write them); kept as received. */
export const flag: FieldKind<boolean | string> = {
  schema: z.union([jsonBool, jsonText]),
  write: (v) => v,
  wire: 'flag',
};

const WHOLE_NUMBER = /^[+-]?[0-9]+$/;

/**
 * A text holding a whole number ("31"), read as the number. Any other value makes the reply
 * unreadable with the error `refuse` gives, so that the caller can tell this member's fault apart.
 */
export function wholeNumberText(refuse: (value: JsonValue) => Error): FieldKind<number> {
  return {
    schema: z.pipe(
      jsonAny,
      z.transform((v: JsonValue) => {
        if (typeof v !== 'string' || !WHOLE_NUMBER.test(v)) throw refuse(v);
        return Number(v);
      }),
    ),
    write: (v) => String(v),
    wire: 'wholeText',
  };
}

type Spec = Record<string, readonly [key: string, kind: FieldKind<unknown>]>;

/** A table whose fields are named as their JSON keys. */
export function keyedAsNamed<T extends Record<string, FieldKind<unknown>>>(
  kinds: T,
): { readonly [K in keyof T & string]: readonly [K, T[K]] } {
  return Object.fromEntries(Object.entries(kinds).map(([k, kind]) => [k, [k, kind]])) as never;
}

type ValueOf<K> = K extends FieldKind<infer T> ? T : never;

type RequiredField<S extends Spec> = {
  [F in keyof S]: S[F][1] extends { readonly required: true } ? F : never;
}[keyof S];

type Flat<T> = { [K in keyof T]: T[K] };

/** The record a table of members reads into: a field is empty when its member was absent or null. */
export type RecordOf<S extends Spec> = Flat<
  { -readonly [F in Exclude<keyof S, RequiredField<S>>]?: ValueOf<S[F][1]> } & {
    -readonly [F in RequiredField<S>]: ValueOf<S[F][1]>;
  }
>;

export interface RecordCodec<R> {
  /**
   * Reads a parsed JSON value; throws when it is not an object or a member breaks its rule. A
   * plain function: it may be handed on as a reply's reader.
   */
  readonly fromJson: (json: unknown) => R;
  /** Writes the record back under its keys, in table order. */
  toJson(record: R): JsonObject;
  /** The reader, for records nested in others. */
  readonly schema: z.ZodMiniType<R>;
  /**
   * Reads the members one by one in table order and stops at the first that breaks its rule, for
   * a reply whose members are applied as they are read: what was read before it stands.
   */
  readInOrder(json: unknown): { record: Partial<R>; error?: Error };
  /** The members, for the generated-reply tests. */
  readonly table: Table;
}

/** A member that breaks its rule, met while a reply's members are read one by one. */
export class MemberError extends Error {
  constructor(key: string, reason: string) {
    super(`"${key}": ${reason}`);
    this.name = 'MemberError';
  }
}

const made: Array<RecordCodec<unknown>> = [];

/** Every record made so far, exported or not: the generated-reply tests walk them all. */
export function madeRecords(): ReadonlyArray<RecordCodec<unknown>> {
  return made;
}

export function recordCodec<S extends Spec>(spec: S): RecordCodec<RecordOf<S>> {
  const entries = Object.entries(spec) as Array<[string, readonly [string, FieldKind<unknown>]]>;
  const shape: Record<string, z.core.$ZodType> = {};
  for (const [, [key, kind]] of entries)
    shape[key] = kind.required ? kind.schema : optionalMember(kind.schema);
  const object = z.custom<JsonObject>(isJsonObject, { error: 'Expected a JSON object' });
  const schema = z.pipe(
    jsonObject(shape),
    z.transform((member: Record<string, unknown>) => {
      const out: Record<string, unknown> = {};
      for (const [field, [key]] of entries) if (member[key] !== undefined) out[field] = member[key];
      return out as RecordOf<S>;
    }),
  );
  const table: Table = entries.map(([, [key, kind]]) =>
    kind.required ? { key, kind: kind.wire, required: true } : { key, kind: kind.wire },
  );
  const codec: RecordCodec<RecordOf<S>> = {
    schema: schema as unknown as z.ZodMiniType<RecordOf<S>>,
    table,
    fromJson: (json) => schema.parse(json),
    readInOrder(json) {
      const record: Record<string, unknown> = {};
      const done = (error?: Error) => ({ record: record as Partial<RecordOf<S>>, error });
      const reply = z.safeParse(object, json);
      if (!reply.success) return done(reply.error);
      for (const [field, [key]] of entries) {
        const member = z.safeParse(shape[key], reply.data[key]);
        if (!member.success)
          return done(new MemberError(key, member.error.issues[0]?.message ?? 'unreadable'));
        if (member.data !== undefined) record[field] = member.data;
      }
      return done();
    },
    toJson(record) {
      const out: JsonObject = {};
      const values = record as Record<string, unknown>;
      for (const [field, [key, kind]] of entries) {
        const v = values[field];
        out[key] = v === undefined ? null : kind.write(v);
      }
      return out;
    },
  };
  made.push(codec as RecordCodec<unknown>);
  return codec;
}

/** A list of records, each a JSON object; `orNullText`: the text "null" too, read as no list. */
export function listOf<R>(codec: RecordCodec<R>, options: { orNullText?: boolean } = {}): FieldKind<R[]> {
  const list = z.array(codec.schema);
  const schema = options.orNullText
    ? z.pipe(
        z.union([list, z.custom<'null'>((v) => v === 'null', { error: 'Expected a list' })]),
        z.transform((v: R[] | 'null') => (v === 'null' ? undefined : v)),
      )
    : list;
  return {
    schema: schema as z.ZodMiniType<R[]>,
    write: (records) => records.map((r) => codec.toJson(r)),
    wire: options.orNullText ? { list: codec.table, orNullText: true } : { list: codec.table },
  };
}

/** A record nested as one JSON object. */
export function objectOf<R>(codec: RecordCodec<R>): FieldKind<R> {
  return { schema: codec.schema, write: (r) => codec.toJson(r), wire: { object: codec.table } };
}

/** Reads a whole reply text, for callers that still hold the text. */
export interface TextReader<T> {
  (text: string): T;
  /** The record the text is read as. */
  readonly codec: RecordCodec<unknown>;
}

/**
 * The reader of a whole reply text: not JSON, not an object or a broken rule all throw. `then`
 * turns the record into what the caller acts on.
 */
export function textReader<R>(codec: RecordCodec<R>): TextReader<R>;
export function textReader<R, T>(codec: RecordCodec<R>, then: (record: R) => T): TextReader<T>;
export function textReader<R, T>(codec: RecordCodec<R>, then?: (record: R) => T): TextReader<T | R> {
  const read = (text: string) => {
    const record = codec.fromJson(decodeObject(text));
    return then ? then(record) : record;
  };
  return Object.assign(read, { codec: codec as RecordCodec<unknown> });
}

/** The JSON key of a lot's technical description. */
export const SPECIFICATION_KEY = 'specification';
