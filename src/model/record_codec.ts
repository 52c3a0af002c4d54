// Reply records described once as a table of members: each record field names its JSON key and the
// kind of value it holds. From that one table come the reader (a member may be absent or null
// unless its kind is required; a present member of another JSON type fails the whole reply), the
// writer (the same keys in the same order, an empty field as null) and the description of the
// members that the generated-reply tests walk. The reader is a plain function over the member
// readers of json_read.ts, put together once per record.

import { LosslessNumber } from 'lossless-json';
import {
  asFloatText,
  decodeObject,
  kindOf,
  NotAJsonObjectError,
  type JsonObject,
  type JsonValue,
} from '../network/json';
import {
  lastFault,
  listReader,
  readAny,
  readDateTime,
  readInt,
  readNumber,
  readObject,
  readText,
  refuse,
  refuseWith,
  REFUSED,
  type Fault,
  type MemberReader,
} from '../network/json_read';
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
  /** The record's field it is read into. */
  field: string;
  kind: WireKind;
  /** Absent or null makes the reply unreadable. */
  required?: boolean;
  /** A whole-number text's error for a value it refuses (see wholeNumberText). */
  refuse?: (value: JsonValue) => Error;
}

/** The members of a record, in the order they are written. */
export type Table = readonly Member[];

/** How one member is read from the parsed reply and written back. */
export interface FieldKind<T> {
  /**
   * Reads a present, non-null member (null or undefined too where it is required); undefined
   * leaves the field empty.
   */
  readonly read: MemberReader<T | undefined>;
  write(value: T): JsonValue;
  readonly wire: WireKind;
  readonly required?: boolean;
  /** See Member.refuse. */
  readonly refuse?: (value: JsonValue) => Error;
}

/** A kind whose member must be present and not null. */
export type RequiredKind<T> = FieldKind<T> & { readonly required: true };

export function required<T>(kind: FieldKind<T>): RequiredKind<T> {
  return { ...kind, required: true };
}

/** A JSON string, kept. */
export const text: FieldKind<string> = { read: readText, write: (v) => v, wire: 'text' };

/** A JSON integer literal (12.0 is refused), read as a number. */
export const integer: FieldKind<number> = {
  read: readInt,
  write: (v) => new LosslessNumber(String(v)),
  wire: 'int',
};

/** Any JSON value, held as received; shown through its text form. */
export const anyValue: FieldKind<JsonValue> = { read: readAny, write: (v) => v, wire: 'any' };

/** A JSON number converted to floating point: it shows, and is written back, with a fractional part. */
export const float: FieldKind<number> = {
  read: (v) => {
    const n = readNumber(v);
    return n === REFUSED ? n : Number(n.value);
  },
  write: (v) => (Number.isFinite(v) ? new LosslessNumber(asFloatText(v)) : null),
  wire: 'number',
};

/** ISO-8601 date-time text, read as local date and time; written back with "T" and milliseconds. */
export const dateTime: FieldKind<LocalDateTime> = {
  read: readDateTime,
  write: (v) => v.toIsoString(),
  wire: 'date',
};

/** JSON true or false, or a text ("true" and "false" as some replies write them); kept as received. */
export const flag: FieldKind<boolean | string> = {
  read: (v) =>
    typeof v === 'boolean' || typeof v === 'string'
      ? v
      : refuse(`Expected true, false or a JSON string, got ${kindOf(v)}`),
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
    read: (v) => {
      const value = readAny(v);
      if (value === REFUSED) return value;
      if (typeof value !== 'string' || !WHOLE_NUMBER.test(value)) throw refuse(value);
      return Number(value);
    },
    write: (v) => String(v),
    wire: 'wholeText',
    refuse,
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
  readonly read: MemberReader<R>;
  /**
   * Reads the members one by one in table order and stops at the first that breaks its rule, for
   * a reply whose members are applied as they are read: what was read before it stands.
   */
  readInOrder(json: unknown): { record: Partial<R>; error?: Error };
  /** The members, for the generated-reply tests. */
  readonly table: Table;
}

/**
 * A member that breaks its rule: the reply is unreadable, or (read one by one) stops there. The
 * message names the reply's member; `path` goes on down to the value at fault.
 */
export class MemberError extends Error {
  constructor(
    key: string,
    reason: string,
    readonly path: ReadonlyArray<string | number> = [key],
  ) {
    super(`"${key}": ${reason}`);
    this.name = 'MemberError';
  }
}

/** The error of a reply refused with this fault: not an object, or a member at fault. */
function unreadable(json: unknown, fault: Fault): Error {
  const [key] = fault.path;
  return typeof key === 'string'
    ? new MemberError(key, fault.reason, fault.path)
    : new NotAJsonObjectError(kindOf(json));
}

const made: Array<RecordCodec<unknown>> = [];

/** Every record made so far, exported or not: the generated-reply tests walk them all. */
export function madeRecords(): ReadonlyArray<RecordCodec<unknown>> {
  return made;
}

interface Slot {
  field: string;
  key: string;
  read: MemberReader<unknown>;
  required: boolean;
}

/**
 * Reads the members of `json` into `out` in table order: absent or null leaves a field empty unless
 * it is required. Gives the first refused member's fault (its key put on the path); `stop`: at
 * once, else after reading on as the whole reply's read does.
 */
function readMembers(
  slots: readonly Slot[],
  json: JsonObject,
  out: Record<string, unknown>,
  stop: boolean,
): Fault | undefined {
  let first: Fault | undefined;
  for (let i = 0; i < slots.length; i++) {
    const slot = slots[i];
    const v = json[slot.key];
    if ((v === undefined || v === null) && !slot.required) continue;
    const r = slot.read(v);
    if (r === REFUSED) {
      if (first === undefined) {
        first = lastFault();
        first.path.unshift(slot.key);
        if (stop) return first;
      }
    } else if (r !== undefined && first === undefined) out[slot.field] = r;
  }
  return first;
}

export function recordCodec<S extends Spec>(spec: S): RecordCodec<RecordOf<S>> {
  const entries = Object.entries(spec) as Array<[string, readonly [string, FieldKind<unknown>]]>;
  const slots: Slot[] = entries.map(([field, [key, kind]]) => ({
    field,
    key,
    read: kind.read,
    required: kind.required === true,
  }));
  const read: MemberReader<RecordOf<S>> = (json) => {
    const object = readObject(json);
    if (object === REFUSED) return object;
    const out: Record<string, unknown> = {};
    const fault = readMembers(slots, object, out, false);
    return fault === undefined ? (out as RecordOf<S>) : refuseWith(fault);
  };
  const table: Table = entries.map(([field, [key, kind]]) => {
    const member: Member = { key, field, kind: kind.wire };
    if (kind.required) member.required = true;
    if (kind.refuse) member.refuse = kind.refuse;
    return member;
  });
  const codec: RecordCodec<RecordOf<S>> = {
    read,
    table,
    fromJson: (json) => {
      const record = read(json);
      if (record === REFUSED) throw unreadable(json, lastFault());
      return record;
    },
    readInOrder(json) {
      const record: Record<string, unknown> = {};
      const done = (error?: Error) => ({ record: record as Partial<RecordOf<S>>, error });
      const object = readObject(json);
      if (object === REFUSED) return done(unreadable(json, lastFault()));
      const fault = readMembers(slots, object, record, true);
      return done(fault && unreadable(json, fault));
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
  const list = listReader(codec.read);
  const orNull = listReader(codec.read, 'Expected a JSON array or the text "null"');
  return {
    read: options.orNullText ? (v) => (v === 'null' ? undefined : orNull(v)) : list,
    write: (records) => records.map((r) => codec.toJson(r)),
    wire: options.orNullText ? { list: codec.table, orNullText: true } : { list: codec.table },
  };
}

/** A record nested as one JSON object. */
export function objectOf<R>(codec: RecordCodec<R>): FieldKind<R> {
  return { read: codec.read, write: (r) => codec.toJson(r), wire: { object: codec.table } };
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
