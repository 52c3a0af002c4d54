// Reading server replies. Every number keeps the literal the server wrote, as a LosslessNumber of
// lossless-json: 250 and 250.0 show differently, an integer-only member refuses 12.0, and big ids
// are not rounded. The engine's JSON.parse builds the tree and the literals are put in: made from
// the engine's numbers where every literal is a plain integer, else taken from the text by a pass
// over it (lossless-json's own reader is several times slower on a room of lots). Records are read
// from the parsed values by the member readers of json_read.ts.

import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';
import { giveWay } from '../utils/give_way';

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
  if (hasPlainNumbers(text)) return withPlainLiterals(engineParse(text));
  const scan = scanText(text);
  return withLiterals(JSON.parse(text), scan) ?? parseLossless(text);
}

/**
 * The same reading of a long text in three tasks, each after giving way to input: the look at
 * (or the pass over) the text for its literals, the engine's parse, and the literals put in.
 */
export async function parseJsonInSlices(text: string): Promise<JsonValue> {
  const plain = hasPlainNumbers(text);
  const scan = plain ? undefined : scanText(text);
  await giveWay();
  const tree: unknown = scan ? JSON.parse(text) : engineParse(text);
  await giveWay();
  return scan ? (withLiterals(tree, scan) ?? parseLossless(text)) : withPlainLiterals(tree);
}

/**
 * The same reading done wholly by lossless-json, a reader written in JavaScript and several times
 * slower than the engine's; parseJson falls back to it where the engine's tree cannot be matched
 * to the text. Exported for the tests and the benchmark, which hold the two readings side by side.
 */
export function parseJsonLossless(text: string): JsonValue {
  scanText(text);
  return parseLossless(text);
}

function parseLossless(text: string): JsonValue {
  return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue }) as JsonValue;
}

/** Far deeper than any reply of the house; deeper text is refused before it can overflow the stack. */
export const MAX_JSON_DEPTH = 256;
const TOO_DEEP = `JSON nested deeper than ${MAX_JSON_DEPTH} levels`;

/** What one pass over the text found outside its strings. */
interface TextScan {
  /** The number literals, in the order written. */
  numbers: string[];
  /** How many object members the text writes (its colons), repeated keys counted each time. */
  members: number;
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COLON = 0x3a;
const MINUS = 0x2d;
const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;

/**
 * The parser's tree walk and the record readers recurse once per level: a reply nested thousands
 * deep would end in a RangeError (stack overflow) instead of being reported unreadable, so deeper
 * text is refused first. The same pass notes the number literals for withLiterals. Strings are
 * jumped over with indexOf, and only the text between them is looked at character by character;
 * the pass trusts the grammar, which JSON.parse then checks.
 */
function scanText(text: string): TextScan {
  const numbers: string[] = [];
  let members = 0;
  let depth = 0;
  const n = text.length;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      i = closingQuote(text, i);
      if (i < 0) break; // unterminated: JSON.parse will say so
    } else if (c === COLON) {
      members++;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > MAX_JSON_DEPTH) throw new SyntaxError(TOO_DEEP);
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    } else if (c === MINUS || (c >= DIGIT_0 && c <= DIGIT_9)) {
      let end = i + 1;
      while (end < n && isNumberChar(text.charCodeAt(end))) end++;
      numbers.push(text.slice(i, end));
      i = end - 1;
    }
  }
  return { numbers, members };
}

/** Digits, point, exponent and signs: what a number literal is made of. */
function isNumberChar(c: number): boolean {
  return (
    (c >= DIGIT_0 && c <= DIGIT_9) || c === 0x2e || c === 0x65 || c === 0x45 || c === 0x2b || c === MINUS
  );
}

/** The index of the quote closing the string opened at `open` (one after an even run of backslashes), or -1. */
function closingQuote(text: string, open: number): number {
  let i = open;
  for (;;) {
    i = text.indexOf('"', i + 1);
    if (i < 0) return -1;
    let b = i - 1;
    while (text.charCodeAt(b) === BACKSLASH) b--;
    if ((i - b) % 2 === 1) return i;
  }
}

// Plain numbers ---------------------------------------------------------------------------------
// Most replies write every number as a plain integer of up to 15 digits, whose literal is the
// decimal text of the engine's number: there, the literals need no pass over the text. One look
// by a regular expression tells such a text: a number literal stands after a colon, a bracket or a
// comma, and any other form (a point, an exponent, -0, 16 digits or more) matches it there. Texts
// inside strings may match too ("a: 2.5"); they are read by the pass, as before.

/** A literal after a colon, bracket or comma (blanks between) that its number's decimal text is not. */
const UNPLAIN_LITERAL = /[:,[]\s*(?:-0|-?\d+[.eE]|-?\d{16})/;
const OPENS_CONTAINER = /^[ \t\n\r]*[{[]/;

/** Is every number literal of the text the decimal text of its number (none elsewhere than in a container)? */
function hasPlainNumbers(text: string): boolean {
  return OPENS_CONTAINER.test(text) && !UNPLAIN_LITERAL.test(text);
}

/**
 * The engine's parse of a text whose literals need no pass. Where the engine refuses it, the pass
 * still runs first, so that a text nested too deep is refused for its depth as it always was.
 */
function engineParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (e) {
    scanText(text);
    throw e;
  }
}

/**
 * Literals made lately from plain numbers, by their number: a reply repeats a few counts and steps
 * thousands of times, and a LosslessNumber is never changed, so one serves each (a few hundred
 * kept at most, whatever the replies).
 */
const PLAIN_SLOTS = 256;
const plainNumbers = new Float64Array(PLAIN_SLOTS).fill(NaN);
const plainLiterals = new Array<LosslessNumber | undefined>(PLAIN_SLOTS);

/** The literal of a plain number (never -0: its literal has a sign the number's text lacks). */
function plainLiteral(value: number): LosslessNumber {
  const slot = value & (PLAIN_SLOTS - 1);
  const known = plainLiterals[slot];
  if (known !== undefined && plainNumbers[slot] === value) return known;
  const literal = new LosslessNumber(String(value));
  plainNumbers[slot] = value;
  plainLiterals[slot] = literal;
  return literal;
}

/** The engine's tree with each number made its literal; a tree deeper than allowed is refused. */
function withPlainLiterals(tree: unknown): JsonValue {
  if (typeof tree === 'number') return plainLiteral(tree);
  if (typeof tree === 'object' && tree !== null) fillPlain(tree as JsonObject | JsonValue[], 1);
  return tree as JsonValue;
}

function fillPlain(node: JsonObject | JsonValue[], depth: number): void {
  if (depth > MAX_JSON_DEPTH) throw new SyntaxError(TOO_DEEP);
  if (Array.isArray(node)) {
    for (let i = 0; i < node.length; i++) {
      const v: unknown = node[i];
      if (typeof v === 'number') node[i] = plainLiteral(v);
      else if (typeof v === 'object' && v !== null) fillPlain(v as JsonObject | JsonValue[], depth + 1);
    }
    return;
  }
  for (const key in node) {
    const v: unknown = node[key];
    if (typeof v === 'number') node[key] = plainLiteral(v);
    else if (typeof v === 'object' && v !== null) fillPlain(v as JsonObject | JsonValue[], depth + 1);
  }
}

// Literals from the text ----------------------------------------------------------------------

/** Where withLiterals stands in the text's numbers, and how many members it has met. */
interface Walk {
  numbers: string[];
  next: number;
  members: number;
}

/** Thrown inside withLiterals when the tree's order is not the text's. */
const OUT_OF_ORDER = Symbol('out of order');

/**
 * The engine's tree with each number replaced by the literal the text wrote there, or undefined
 * where that cannot be vouched for. The tree is walked in order (arrays by index, objects by key)
 * and given the text's literals in turn, which is right when the tree keeps the text's order. Two
 * things change it: keys that are array indexes ("0", "12"), which every object lists first, and
 * a repeated key, whose last value stands at the first one's place and whose earlier values are
 * gone. The first shows as a first key starting with a digit (a text with such keys is left to
 * lossless-json; the house's replies have none), the second as fewer keys than the text's members.
 * As a last check, each literal given must read as the number the engine read there.
 */
function withLiterals(tree: unknown, scan: TextScan): JsonValue | undefined {
  const walk: Walk = { numbers: scan.numbers, next: 0, members: 0 };
  let value: JsonValue;
  try {
    value = typeof tree === 'number' ? literalAt(walk, tree) : (tree as JsonValue);
    if (typeof tree === 'object' && tree !== null) fillLiterals(tree as JsonObject | JsonValue[], walk);
  } catch (e) {
    if (e === OUT_OF_ORDER) return undefined;
    throw e;
  }
  return walk.next === scan.numbers.length && walk.members === scan.members ? value : undefined;
}

/** The next literal of the text, which must be the one the engine read as `value`. */
function literalAt(walk: Walk, value: number): LosslessNumber {
  const literal = walk.numbers[walk.next++];
  if (literal === undefined || Number(literal) !== value) throw OUT_OF_ORDER;
  return new LosslessNumber(literal);
}

function fillLiterals(node: JsonObject | JsonValue[], walk: Walk): void {
  if (Array.isArray(node)) {
    for (let i = 0; i < node.length; i++) {
      const v: unknown = node[i];
      if (typeof v === 'number') node[i] = literalAt(walk, v);
      else if (typeof v === 'object' && v !== null) fillLiterals(v as JsonObject | JsonValue[], walk);
    }
    return;
  }
  const keys = Object.keys(node);
  if (keys.length === 0) return;
  const first = keys[0].charCodeAt(0);
  if (first >= DIGIT_0 && first <= DIGIT_9) throw OUT_OF_ORDER;
  walk.members += keys.length;
  // The values in one call, a lookup by name only for the numbers.
  const values: unknown[] = Object.values(node);
  for (let i = 0; i < values.length; i++) {
    const v = values[i];
    if (typeof v === 'number') node[keys[i]] = literalAt(walk, v);
    else if (typeof v === 'object' && v !== null) fillLiterals(v as JsonObject | JsonValue[], walk);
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
  return asObject(parseJson(text));
}

/** As decodeObject, for a long text: read in slices that give way to input. */
export async function decodeObjectInSlices(text: string): Promise<JsonObject> {
  return asObject(await parseJsonInSlices(text));
}

function asObject(value: JsonValue): JsonObject {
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
  return isLosslessNumber(value) && isIntegerText(value.value);
}

/**
 * Does the text read as INTEGER_LITERAL says, -?(0|[1-9][0-9]*)? Character by character: a room
 * reads two integer members a lot, and the expression's run costs more than the few digits.
 */
export function isIntegerText(text: string): boolean {
  if (typeof text !== 'string') return INTEGER_LITERAL.test(text);
  const n = text.length;
  let i = text.charCodeAt(0) === MINUS ? 1 : 0;
  if (i >= n) return false;
  const first = text.charCodeAt(i);
  if (first === DIGIT_0) return i + 1 === n;
  if (first < DIGIT_0 || first > DIGIT_9) return false;
  for (i++; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c < DIGIT_0 || c > DIGIT_9) return false;
  }
  return true;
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
    return isIntegerText(value.value) ? value.value : realText(Number(value.value));
  return stringifyJson(value);
}

/** The text form of a number member that is converted to floating point: 5000 → "5000.0"; empty → "null". */
export function asFloatText(value: LosslessNumber | number | null | undefined): string {
  if (value === undefined || value === null) return 'null';
  return realText(typeof value === 'number' ? value : Number(value.value));
}
