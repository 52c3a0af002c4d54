// The member rules as plain functions (the schemas they replaced are src/reliability/json_schema.ts), which the records' readers are built from:
// a reload of a few hundred lots reads thousands of members, and a schema library's machinery per
// member cost several times the checks themselves. A reader gives the value read, or REFUSED with
// the reason left behind (see lastFault); containers go on reading after a refusal, as the schemas
// did, so that an error a member throws of its own (see wholeNumberText) is thrown all the same.

import { isLosslessNumber, type LosslessNumber } from 'lossless-json';
import { LocalDateTime } from '../utils/date_time';
import { isIntegerLiteral, isJsonObject, kindOf, type JsonObject, type JsonValue } from './json';

/** What a reader gives for a value it refuses; why is in lastFault(). */
export const REFUSED: unique symbol = Symbol('refused');
export type Refused = typeof REFUSED;

/** Reads one member's value (a present one, or null or undefined where the member is required). */
export type MemberReader<T> = (value: unknown) => T | Refused;

/** Why a value was refused, and where: the keys and indexes from the value read down to the fault. */
export interface Fault {
  reason: string;
  path: Array<string | number>;
}

// Readers run one at a time and a container takes its child's fault before reading on.
let fault: Fault = { reason: '', path: [] };

/** Refuses the value being read for this reason. */
export function refuse(reason: string): Refused {
  fault = { reason, path: [] };
  return REFUSED;
}

/** The fault of the refusal just given. */
export function lastFault(): Fault {
  return fault;
}

/** Gives back a fault taken earlier as the latest, for a container that read on after it. */
export function refuseWith(earlier: Fault): Refused {
  fault = earlier;
  return REFUSED;
}

export const EXPECTED_TEXT = 'Expected a JSON string';
export const EXPECTED_BOOL = 'Expected a JSON boolean';
export const EXPECTED_INT = 'Expected a JSON integer';
export const OUT_OF_SAFE_RANGE = 'Integer out of the safe range';
export const EXPECTED_NUMBER = 'Expected a JSON number';
export const EXPECTED_VALUE = 'Expected a JSON value';
export const invalidDate = (text: string) => `Invalid date format: ${text}`;
export const expectedObject = (value: unknown) => `Expected a JSON object, got ${kindOf(value)}`;

export function isJsonValue(value: unknown): value is JsonValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean' || isLosslessNumber(value)) {
    return true;
  }
  if (Array.isArray(value)) return value.every(isJsonValue);
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.values(value).every(isJsonValue);
  }
  return false;
}

/**
 * Texts lately read, one a slot: the engine's parse makes a copy of every text longer than a few
 * characters, and a room of 5,000 lots repeats a few dozen names and statuses thousands of times;
 * each is kept once. A slot is picked from the text's length and three of its characters, which
 * costs far less than a map's hash of the whole text; a text that finds another in its slot takes
 * the slot. Bounded: a few hundred short texts kept at most.
 */
const TEXT_SLOTS = 512;
const textsRead = new Array<string | undefined>(TEXT_SLOTS);

/** Shorter texts the engine's parse already gives as one copy each. */
const SHORT_TEXT = 10;
/** Longer texts (a description, a notice) seldom repeat, and are not kept past their record. */
const LONG_TEXT = 200;

/** A JSON string: the one copy of its text lately read. */
export const readText: MemberReader<string> = (v) => {
  if (typeof v !== 'string') return refuse(EXPECTED_TEXT);
  const n = v.length;
  if (n <= SHORT_TEXT || n > LONG_TEXT) return v;
  const slot =
    (n * 61 + v.charCodeAt(n >> 2) * 37 + v.charCodeAt(n >> 1) * 7 + v.charCodeAt(n - 1)) & (TEXT_SLOTS - 1);
  const known = textsRead[slot];
  if (known === v) return known;
  textsRead[slot] = v;
  return v;
};

export const readBool: MemberReader<boolean> = (v) => (typeof v === 'boolean' ? v : refuse(EXPECTED_BOOL));

/** An integer literal within ±(2^53 − 1), as a number (-0 as 0). */
export const readInt: MemberReader<number> = (v) => {
  if (!isIntegerLiteral(v)) return refuse(EXPECTED_INT);
  const n = Number(v.value);
  return Number.isSafeInteger(n) ? n + 0 : refuse(OUT_OF_SAFE_RANGE);
};

/** Any number literal, kept as written. */
export const readNumber: MemberReader<LosslessNumber> = (v) =>
  isLosslessNumber(v) ? v : refuse(EXPECTED_NUMBER);

/** Any JSON value, kept as received. */
export const readAny: MemberReader<JsonValue> = (v) => (isJsonValue(v) ? v : refuse(EXPECTED_VALUE));

/** ISO-8601 date-time text. */
export const readDateTime: MemberReader<LocalDateTime> = (v) => {
  if (typeof v !== 'string') return refuse(EXPECTED_TEXT);
  const value = LocalDateTime.tryParse(v);
  return value === undefined ? refuse(invalidDate(v)) : value;
};

/** A JSON object (not an array, not a number literal), for a record's reader to read members from. */
export function readObject(v: unknown): JsonObject | Refused {
  return isJsonObject(v) ? v : refuse(expectedObject(v));
}

/** A JSON array of items read with `item`; the first refused item refuses the list. */
export function listReader<T>(item: MemberReader<T>, expected = 'Expected a JSON array'): MemberReader<T[]> {
  return (v) => {
    if (!Array.isArray(v)) return refuse(`${expected}, got ${kindOf(v)}`);
    const out: T[] = [];
    let first: Fault | undefined;
    for (let i = 0; i < v.length; i++) {
      const r = item(v[i]);
      if (r !== REFUSED) out.push(r);
      else if (first === undefined) {
        first = fault;
        first.path.unshift(i);
      }
    }
    return first === undefined ? out : refuseWith(first);
  };
}
