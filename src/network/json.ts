// Reading server replies. Replies are parsed with lossless-json so that every number keeps the
// literal the server wrote: 250 and 250.0 show differently, an integer-only member refuses 12.0,
// and big ids are not rounded. Records are read from the parsed values with the schemas of
// json_schema.ts, kept apart so that the first screen's script does not carry the schema library.

import { isLosslessNumber, parse, stringify, type LosslessNumber } from 'lossless-json';

export type { LosslessNumber } from 'lossless-json';

/** A parsed JSON value; numbers are LosslessNumber, holding the literal as written. */
export type JsonValue = string | boolean | null | LosslessNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** The reply is valid JSON but not an object (an array, a number, a text, true, false or null). */
export class NotAJsonObjectError extends Error {
  constructor(what: string) {
    super(`Expected a JSON object, got ${what}`);
    this.name = 'NotAJsonObjectError';
  }
}

/**
 * Parses JSON text keeping number literals. A repeated key keeps its last value, as common JSON
 * readers do, rather than making the reply unreadable. Throws SyntaxError on text that is not JSON.
 */
export function parseJson(text: string): JsonValue {
  checkNesting(text);
  return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue }) as JsonValue;
}

/** Far deeper than any reply of the house; deeper text is refused before it can overflow the stack. */
export const MAX_JSON_DEPTH = 256;

/**
 * The parser and the record readers recurse once per level: a reply nested thousands deep would
 * end in a RangeError (stack overflow) instead of being reported unreadable.
 */
function checkNesting(text: string): void {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > MAX_JSON_DEPTH) throw new SyntaxError(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`);
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
}

/** Writes a JSON value (records' written-back objects included) with number literals as held. */
export function stringifyJson(value: unknown): string {
  const text = stringify(value);
  if (text === undefined) throw new TypeError('Value has no JSON form');
  return text;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/** The JSON type of a parsed value, as the readers' messages name it. */
export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (isLosslessNumber(value)) return 'a number';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return String(value);
  return typeof value;
}

/** Parses reply text that must be a JSON object; anything else throws. */
export function decodeObject(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new NotAJsonObjectError(kindOf(value));
  return value;
}

/** A reply text that is missing or the four letters null counts as no reply. */
export function hasReply(text: string | null | undefined): text is string {
  return text != null && text !== 'null';
}

// Number literals. JSON grammar guarantees the shape; these only tell the kinds apart.
const INTEGER_LITERAL = /^-?(0|[1-9][0-9]*)$/;

export function isIntegerLiteral(value: unknown): value is LosslessNumber {
  return isLosslessNumber(value) && INTEGER_LITERAL.test(value.value);
}

// Text forms -----------------------------------------------------------------------------------

/** A double in the shortest digits that read back to it, with a fractional part: 250 → "250.0". */
function realText(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const s = String(n);
  return /[.eEIN]/.test(s) ? s : `${s}.0`;
}

/**
 * The text form of a reply value, used to show it, compare it and send it back: a text as itself;
 * an integer literal as written; a real literal (point or exponent) in the shortest form that reads
 * back to the same double, with at least one digit after the point (250.50 → "250.5",
 * 2.5e2 → "250.0"); true/false as those words; absent or null as "null"; an array or object as
 * its JSON text. A plain number (an integer member already read) is written in decimal.
 */
export function textForm(value: JsonValue | number | bigint | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'number') return Number.isInteger(value) ? String(value + 0) : realText(value);
  if (isLosslessNumber(value))
    return INTEGER_LITERAL.test(value.value) ? value.value : realText(Number(value.value));
  return stringifyJson(value);
}

/** The text form of a number member that is converted to floating point: 5000 → "5000.0"; empty → "null". */
export function asFloatText(value: LosslessNumber | number | null | undefined): string {
  if (value === undefined || value === null) return 'null';
  return realText(typeof value === 'number' ? value : Number(value.value));
}
