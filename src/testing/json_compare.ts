// For the JSON reader's tests and benchmark, in Node and in the browser alike: where two parsed
// trees differ, and the reading by the engine's reviver with source text (a third reading to hold
// the others against, where the engine has it).

import { isLosslessNumber, LosslessNumber } from 'lossless-json';
import { parseJson, parseJsonLossless, type JsonValue } from '../network/json';

/**
 * The first difference between two parsed values, as a path and what differs, or undefined when
 * they are the same tree: the same literals, texts and constants, the same own keys in the same
 * order, each a plain enumerable data member, and the same prototypes.
 */
export function treeDifference(a: unknown, b: unknown, path = '$'): string | undefined {
  if (isLosslessNumber(a) || isLosslessNumber(b)) {
    if (!(a instanceof LosslessNumber && b instanceof LosslessNumber))
      return `${path}: a number on one side only`;
    return a.value === b.value ? undefined : `${path}: ${a.value} against ${b.value}`;
  }
  if (typeof a !== 'object' || a === null || typeof b !== 'object' || b === null)
    return Object.is(a, b) ? undefined : `${path}: ${describe(a)} against ${describe(b)}`;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return `${path}: other prototypes`;
  if (Array.isArray(a) !== Array.isArray(b)) return `${path}: an array on one side only`;
  const keysA = Reflect.ownKeys(a);
  const keysB = Reflect.ownKeys(b);
  if (keysA.length !== keysB.length || keysA.some((k, i) => k !== keysB[i]))
    return `${path}: keys ${describe(keysA.map(String))} against ${describe(keysB.map(String))}`;
  for (const key of keysA) {
    if (Array.isArray(a) && key === 'length') continue;
    const da = Object.getOwnPropertyDescriptor(a, key)!;
    const db = Object.getOwnPropertyDescriptor(b, key)!;
    const at = `${path}[${describe(String(key))}]`;
    if (!('value' in da) || !('value' in db)) return `${at}: not a data member`;
    if (da.enumerable !== db.enumerable || da.writable !== db.writable || da.configurable !== db.configurable)
      return `${at}: other attributes`;
    const inner = treeDifference(da.value, db.value, at);
    if (inner) return inner;
  }
  return undefined;
}

function describe(v: unknown): string {
  return typeof v === 'string' || Array.isArray(v) ? JSON.stringify(v) : String(v);
}

/** Does this engine give the reviver the source text of each primitive value? */
export function hasSourceAccess(): boolean {
  return (
    JSON.parse('1.0', (_key, value, context?: { source?: string }) => context?.source ?? value) === '1.0'
  );
}

/** The engine's reading with each number made a LosslessNumber of its source text. */
export function parseWithSource(text: string): JsonValue {
  return JSON.parse(text, (_key, value: unknown, context?: { source?: string }) =>
    typeof value === 'number' ? new LosslessNumber(context!.source!) : value,
  ) as JsonValue;
}

/**
 * How parseJson's reading of the text differs from lossless-json's (and, where the engine has
 * it, from the reading by source text), or undefined when they agree: the same tree, or both
 * refusing the text with an error of the same class.
 */
export function readingsDiffer(text: string): string | undefined {
  let lossless: JsonValue;
  try {
    lossless = parseJsonLossless(text);
  } catch (e) {
    const cls = thrownBy(parseJson, text);
    return cls === (e as object).constructor
      ? undefined
      : `parseJson: ${cls?.name ?? 'no error'} against ${String(e)}`;
  }
  const ours = thrownBy(parseJson, text);
  if (ours) return `parseJson: ${ours.name} against a value`;
  const engine = treeDifference(parseJson(text), lossless);
  if (engine) return `parseJson: ${engine}`;
  const source = hasSourceAccess() ? treeDifference(parseWithSource(text), lossless) : undefined;
  return source && `source text: ${source}`;
}

/** The class of the error the reading throws on the text, or undefined. */
export function thrownBy(read: (text: string) => unknown, text: string): (new () => unknown) | undefined {
  try {
    read(text);
    return undefined;
  } catch (e) {
    return (e as object).constructor as new () => unknown;
  }
}

const deep = (levels: number, inner = '1.0') =>
  Array.from({ length: levels }, (_, i) => (i % 2 ? '{"k":' : '[')).join('') +
  inner +
  Array.from({ length: levels }, (_, i) => (i % 2 ? '}' : ']'))
    .reverse()
    .join('');

/**
 * Texts that every reading must give alike: the number literals' shapes, the texts' escapes, keys
 * that engines treat apart, repeated keys, and the order of members.
 */
export const SAMPLE_TEXTS: ReadonlyArray<readonly [what: string, text: string]> = [
  ['negative zero', '[-0, -0.0, 0, 0.0]'],
  ['literals beyond a double', '{"big": 1e400, "tiny": 1e-400, "neg": -1E+400}'],
  ['a small fraction with an exponent', '{"v": 0.1e-7}'],
  ['integers beyond 2^53', '[9007199254740993, 123456789012345678901234567890, -98765432109876543210]'],
  ['exponent shapes', '[1e5, 1E5, 1e+5, 1e-5, 2.50E+02, 1E-0, 10.000]'],
  ['a number alone', ' 250.0 '],
  ['a text alone', '"250.0"'],
  ['constants', '[true, false, null]'],
  ['escapes', '{"v": "\\u0000 \\" \\\\ \\/ \\b \\f \\n \\r \\t \\u00e9 \\uD83D\\uDE00"}'],
  ['lone surrogates, escaped and written', '["\\ud800", "\\uDFFF", "\ud800x", "a\udc00"]'],
  ['backslashes before a closing quote', '{"a\\\\": "\\\\", "b": "\\\\\\"", "c": 1.5}'],
  ['brackets, colons and digits inside texts', '{"[{": "]}:,1.0", "n": 2.0, "t": "\\"[[[\\""}'],
  ['a "__proto__" key', '{"__proto__": {"polluted": 1.0}, "a": 2}'],
  ['a "__proto__" key holding a number', '{"a": 1, "__proto__": 2.0}'],
  ['"__proto__" twice', '{"__proto__": 1, "x": [2.0], "__proto__": 3.0}'],
  ['keys of Object.prototype', '{"constructor": 1.0, "toString": 2, "hasOwnProperty": "x", "valueOf": null}'],
  ['an empty key', '{"": 1.0, "a": {"": []}}'],
  ['whitespace around and between', ' \t\r\n{ "a" : [ 1.0 , 2 ] ,\n"b":{}\t} \n'],
  ['empty containers', '[[], {}, [[]], [{}], {"a": {}}]'],
  ['a repeated key', '{"a": 1.0, "b": 2, "a": 3.00}'],
  ['a repeated key whose first value held no number', '{"a": [], "b": 1, "a": 1.0}'],
  ['a repeated key whose first value held numbers', '{"a": [1.0, {"x": 2}], "b": 3, "a": 4.0}'],
  ['a repeated key in an inner object', '[{"v": 1, "v": 1.0}, {"v": 2.0}]'],
  ['array-index keys, listed first by the engine', '{"b": 1, "2": 2.0, "1": 3.00, "a": 4}'],
  ['index keys with equal values', '{"a": 1, "1": 1.0}'],
  [
    'keys starting with digits that are no index',
    '{"a": 1.0, "01": 2, "1x": 3.0, "4294967295": 4, "-1": 5.0}',
  ],
  ['unicode keys', '{"é": 1.0, "😀": 2, "\\u0000": 3.0}'],
  ['256 levels, the most allowed', deep(256)],
  ['256 levels, whole numbers only', deep(256, '7')],
  // Whole numbers only, whose literals are taken from the engine's numbers without the pass.
  ['whole numbers only, a repeated key', '{"a": 1, "b": [2], "a": 3}'],
  ['"__proto__" twice, whole numbers only', '{"__proto__": 1, "x": [2], "__proto__": 3}'],
  ['array-index keys, whole numbers only', '{"b": 1, "2": 2, "1": 3, "a": 4}'],
  [
    'whole numbers of 15 and 16 digits',
    '[999999999999999, -999999999999999, 1000000000000000, 9007199254740993]',
  ],
  ['whole numbers that fall on one slot', '[0, 256, -256, 512, 0, 256, 4294967296, 4294967552, -1, 255, -1]'],
  ['a lone whole number', ' 250 '],
  ['a negative zero among whole numbers', '[1, -0, 2]'],
  ['whole numbers after blanks and line breaks', '{"a":\n\t 250, "b": [ -7 ,\r\n 0 ]}'],
  ['a fraction after blanks and line breaks', '{"a":\n\t 250.0, "b": [ -0 ]}'],
  ['texts that look like literals beside whole numbers', '{"t": "a: 2.5, [-0 ,1e5", "n": [1, 2]}'],
  ['texts of colons and digits beside whole numbers', '{"stime": "2027-01-04 12:30:42", "n": 12, "m": -3}'],
  [
    'a room of lots',
    '{"authentication":"success","permission":"granted","autions":[{"lot":"A/01","balvo_lot_id":10104,"maxbid":"20200.00","count":2,"bidincrement":100},{"lot":"A/02","balvo_lot_id":10105,"maxbid":null,"count":0,"bidincrement":2500.0}]}',
  ],
];

/** Texts that are not JSON: each reading refuses them with a SyntaxError. */
export const NOT_JSON_TEXTS: readonly string[] = [
  '',
  ' ',
  '<html>Not Found</html>',
  '{"a": 1',
  '{"a": 1} x',
  '[1,]',
  '{"a":1,}',
  '01',
  '-',
  '1.',
  '.5',
  '+1',
  '1e',
  '0x10',
  'NaN',
  'Infinity',
  'nul',
  "{'a': 1}",
  '{a: 1}',
  '"\t"',
  '"\\x"',
  '"\\u12"',
  '"unterminated',
  '"\\"',
  '\u00a01',
  '\ufeff{}',
  '\f1',
  '[1]]',
  '{"a" 1}',
  '{"a":1 "b":2}',
];

/** The depth limit and the message it refuses deeper text with. */
export const DEEP_TEXTS: ReadonlyArray<readonly [what: string, text: string]> = [
  ['257 levels', deep(257)],
  ['257 levels of arrays', '['.repeat(257) + ']'.repeat(257)],
  ['257 levels, whole numbers only', deep(257, '7')],
  ['257 levels, whole numbers only, and text after them', `${deep(257, '7')} x`],
  ['100,000 levels', '['.repeat(100_000) + ']'.repeat(100_000)],
  ['257 levels left open', '{"a":'.repeat(257)],
  ['257 levels after a text with brackets and escaped quotes', `["[[\\"]]\\\\", ${deep(257)}]`],
];
