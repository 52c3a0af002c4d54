// Reply records described once as a table of members: each record field names its JSON key and the
// kind of value it holds. From that one table come the reader (every member may be absent or null;
// a present member of another JSON type fails the whole reply) and the writer (the same keys in the
// same order, an empty field as null).

import { LosslessNumber } from 'lossless-json';
import { z } from 'zod';
import {
  asFloatText,
  jsonAny,
  jsonInt,
  jsonNumber,
  jsonObject,
  jsonText,
  optionalMember,
  type JsonObject,
  type JsonValue,
} from '../network/json';
import { jsonDateTime, type LocalDateTime } from '../utils/date_time';

/** How one member is read from the parsed reply and written back. */
export interface FieldKind<T> {
  readonly schema: z.ZodType<T>;
  write(value: T): JsonValue;
}

/** A JSON string, kept. */
export const text: FieldKind<string> = { schema: jsonText, write: (v) => v };

/** A JSON integer literal (12.0 is refused), read as a number. */
export const integer: FieldKind<number> = {
  schema: jsonInt,
  write: (v) => new LosslessNumber(String(v)),
};

/** Any JSON value, held as received; shown through its text form. */
export const anyValue: FieldKind<JsonValue> = { schema: jsonAny, write: (v) => v };

/** A JSON number converted to floating point: it shows, and is written back, with a fractional part. */
export const float: FieldKind<number> = {
  schema: jsonNumber.transform((v) => Number(v.value)),
  write: (v) => (Number.isFinite(v) ? new LosslessNumber(asFloatText(v)) : null),
};

/** ISO-8601 date-time text, read as local date and time; written back with "T" and milliseconds. */
export const dateTime: FieldKind<LocalDateTime> = {
  schema: jsonDateTime,
  write: (v) => v.toIsoString(),
};

type Spec = Record<string, readonly [key: string, kind: FieldKind<unknown>]>;

type ValueOf<K> = K extends FieldKind<infer T> ? T : never;

/** The record a table of members reads into: every field may be empty. */
export type RecordOf<S extends Spec> = { -readonly [F in keyof S]?: ValueOf<S[F][1]> };

export interface RecordCodec<R> {
  /** Reads a parsed JSON value; throws when it is not an object or a member has the wrong type. */
  fromJson(json: unknown): R;
  /** Writes the record back under its keys, in table order. */
  toJson(record: R): JsonObject;
  /** The reader, for records nested in others. */
  readonly schema: z.ZodType<R>;
}

export function recordCodec<S extends Spec>(spec: S): RecordCodec<RecordOf<S>> {
  const entries = Object.entries(spec) as Array<[string, readonly [string, FieldKind<unknown>]]>;
  const shape: Record<string, z.ZodType> = {};
  for (const [, [key, kind]] of entries) shape[key] = optionalMember(kind.schema);
  const schema = jsonObject(shape).transform((member: Record<string, unknown>) => {
    const out: Record<string, unknown> = {};
    for (const [field, [key]] of entries) if (member[key] !== undefined) out[field] = member[key];
    return out as RecordOf<S>;
  });
  return {
    schema: schema as unknown as z.ZodType<RecordOf<S>>,
    fromJson: (json) => schema.parse(json),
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
}

/** A list of records, each a JSON object. */
export function listOf<R>(codec: RecordCodec<R>): FieldKind<R[]> {
  return {
    schema: z.array(codec.schema),
    write: (list) => list.map((r) => codec.toJson(r)),
  };
}

/** The JSON key of a lot's technical description. */
export const SPECIFICATION_KEY = 'specification';
