/*
 * Holds the JSON readers to three kinds of evidence: tables of literals with their expected
 * outcome, generated texts, and a second reading of the same text. The tables mostly pass a
 * literal through `member`, so what a schema or text form receives is what decodeObject really
 * yields, its number still holding the digits written. The later groups compare whole readings:
 * parseJson against parseJsonLossless, then parseJsonInSlices against parseJson. The engine flag
 * is set while the module loads, which is before the test bodies run, so the comparisons find it
 * in place wherever they stand.
 */
import { setFlagsFromString } from 'node:v8';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { z } from 'zod/mini';
import {
  asFloatText,
  decodeObject,
  hasReply,
  isIntegerText,
  MAX_JSON_DEPTH,
  NotAJsonObjectError,
  parseJson,
  parseJsonInSlices,
  parseJsonLossless,
  stringifyJson,
  textForm,
} from './json';
import {
  DEEP_TEXTS,
  hasSourceAccess,
  NOT_JSON_TEXTS,
  readingsDiffer,
  SAMPLE_TEXTS,
  thrownBy,
} from '../testing/json_compare';
import { roomFeeds } from '../testing/room_feeds';
import { damagedJsonTexts, validJsonTexts } from '../testing/json_test_support';
import {
  decodeWith,
  jsonAny,
  jsonBool,
  jsonInt,
  jsonNumber,
  jsonObject,
  jsonText,
  optionalMember,
} from '../reliability/json_schema';

/** The value of member "v" of a one-member reply, as the records see it. */
const member = (literal: string) => decodeObject(`{"v": ${literal}}`).v;

describe('textForm', () => {
  it.each([
    ['250', '250'],
    ['-7', '-7'],
    ['0', '0'],
    ['12345678901234567890123', '12345678901234567890123'], // beyond 2^53: digits as written
    ['250.0', '250.0'],
    ['250.50', '250.5'],
    ['2.5e2', '250.0'],
    ['1E3', '1000.0'],
    ['0.1', '0.1'],
    ['-0.0', '-0.0'],
    ['1e21', '1e+21'],
    ['1.5e-7', '1.5e-7'],
    ['0.30000000000000004', '0.30000000000000004'],
    ['"250.50"', '250.50'],
    ['"a \\"quoted\\" text"', 'a "quoted" text'],
    ['""', ''],
    ['null', 'null'],
    ['true', 'true'],
    ['false', 'false'],
    ['[1, 2.50, "x"]', '[1,2.50,"x"]'],
    ['{"a": 1.0}', '{"a":1.0}'],
  ])('JSON %s shows as %s', (literal, text) => {
    // Only a number standing alone is shortened: 2.5e2 is no integer text, so it goes through
    // Number to 250 and gains ".0". Inside an array or object the literal is written as held,
    // which is why 2.50 keeps its zero there while 250.50 becomes 250.5.
    expect(textForm(member(literal))).toBe(text);
  });

  it('writes an absent member as null, never undefined', () => {
    expect(textForm(decodeObject('{}').v)).toBe('null');
    expect(textForm(undefined)).toBe('null');
  });

  it('writes integers already read as numbers in decimal', () => {
    // jsonInt has already turned the literal into a JavaScript number, so this takes textForm's
    // number branch, which the table above does not reach.
    expect(textForm(jsonInt.parse(member('1234')))).toBe('1234');
  });
});

describe('isIntegerText', () => {
  // The same pattern as INTEGER_LITERAL in json.ts, which is not exported. It is the reference for
  // the hand-written loop, so a change to what counts as an integer must be made in both.
  const INTEGER = /^-?(0|[1-9][0-9]*)$/;

  it.each([
    ['0', true],
    ['-0', true],
    ['7', true],
    ['10104', true],
    ['-250', true],
    ['123456789012345678901234567890', true],
    ['', false],
    ['-', false],
    ['00', false],
    ['01', false],
    ['-01', false],
    ['--1', false],
    ['+1', false],
    ['1.0', false],
    ['1e3', false],
    ['12 ', false],
    ['12\n', false],
    [' 12', false],
    ['\u0661', false],
  ])('%j: %s', (text, integer) => {
    expect(isIntegerText(text)).toBe(integer);
    // Checks the table against the pattern too, so a wrong expectation cannot pass unnoticed.
    // Without the m flag, $ matches only at the very end, hence "12\n" is refused.
    expect(INTEGER.test(text)).toBe(integer);
  });

  it('says what the regular expression says of any text of digits and marks', () => {
    // Few characters and at most six of them make near misses such as "-0", "01" or "1-" come up
    // often; the empty text is generated as well.
    const text = fc.string({
      unit: fc.constantFrom('0', '1', '9', '-', '+', '.', 'e', ' ', '\n', 'a'),
      maxLength: 6,
    });
    fc.assert(
      fc.property(text, (t) => {
        expect(isIntegerText(t), JSON.stringify(t)).toBe(INTEGER.test(t));
      }),
      { numRuns: 3000 },
    );
  });
});

describe('asFloatText', () => {
  it.each([
    ['5000', '5000.0'],
    ['12500', '12500.0'],
    ['250.50', '250.5'],
    ['2.5e2', '250.0'],
    ['0', '0.0'],
  ])('JSON %s converted to floating point shows as %s', (literal, text) => {
    // Unlike textForm, an integer literal is converted too: 5000 becomes "5000.0" here and stays
    // "5000" there.
    expect(asFloatText(jsonNumber.parse(member(literal)))).toBe(text);
  });

  it('writes an empty member as null', () => {
    expect(asFloatText(undefined)).toBe('null');
    expect(asFloatText(null)).toBe('null');
  });
});

describe('member schemas', () => {
  it.each([
    ['jsonInt', jsonInt, '12', 12],
    ['jsonInt', jsonInt, '-3', -3],
    ['jsonInt', jsonInt, '-0', 0],
    ['jsonInt', jsonInt, '9007199254740991', 9007199254740991],
    ['jsonText', jsonText, '"x"', 'x'],
    ['jsonBool', jsonBool, 'false', false],
  ] as const)('%s accepts %s', (_name, schema, literal, value) => {
    // toBe compares with Object.is, so the -0 row passes only if the schema yields 0 without its
    // sign. 9007199254740991 is the largest integer a double holds without ambiguity.
    expect(schema.parse(member(literal))).toBe(value);
  });

  it.each([
    ['jsonInt', jsonInt, '12.0'],
    ['jsonInt', jsonInt, '1e3'],
    ['jsonInt', jsonInt, '1E3'],
    ['jsonInt', jsonInt, '12.5'],
    ['jsonInt', jsonInt, '"12"'],
    ['jsonInt', jsonInt, '9007199254740993'], // would round to another id
    ['jsonInt', jsonInt, 'null'],
    ['jsonNumber', jsonNumber, '"250"'],
    ['jsonNumber', jsonNumber, 'true'],
    ['jsonText', jsonText, '12'],
    ['jsonText', jsonText, 'null'],
    ['jsonBool', jsonBool, '"true"'],
    ['jsonBool', jsonBool, '1'],
  ] as const)('%s refuses %s', (_name, schema, literal) => {
    // The form written decides, not the value: 12.0 and 1e3 are whole numbers and still refused as
    // integers.
    expect(schema.safeParse(member(literal)).success).toBe(false);
  });

  it('jsonNumber keeps the literal as written', () => {
    expect(jsonNumber.parse(member('250.50')).value).toBe('250.50');
  });

  it.each(['"x"', '250.0', 'true', 'null', '[1]', '{"a": [null]}'])(
    'jsonAny takes %s as received',
    (literal) => {
      // Both sides are written back to JSON text, so a literal that lost its form, 250.0 turned
      // into 250, would show as a difference.
      expect(stringifyJson(jsonAny.parse(member(literal)))).toBe(stringifyJson(parseJson(literal)));
    },
  );
});

describe('records', () => {
  const Lot = jsonObject({
    balvo_lot_id: jsonInt,
    lot: optionalMember(jsonText),
    maxbid: optionalMember(jsonAny),
  });
  const Room = jsonObject({ autions: optionalMember(z.array(Lot)) });

  it('reads present members and leaves absent or null ones empty', () => {
    const room = decodeWith(
      '{"autions": [{"balvo_lot_id": 11, "lot": null, "maxbid": 250.0, "extra": 1}]}',
      Room,
    );
    expect(room.autions).toHaveLength(1);
    const lot = room.autions![0];
    expect(lot.balvo_lot_id).toBe(11);
    expect(lot.lot).toBeUndefined();
    // Proves the literal survived the record: had maxbid become a plain number, textForm would
    // give "250".
    expect(textForm(lot.maxbid)).toBe('250.0');
    expect(lot).not.toHaveProperty('extra');
  });

  it.each([
    ['an optional member of another JSON type', '{"autions": [{"balvo_lot_id": 11, "lot": 5}]}'],
    ['a required integer given as text', '{"autions": [{"balvo_lot_id": "11"}]}'],
    ['a required member missing', '{"autions": [{"lot": "A"}]}'],
    ['a number where an object belongs', '{"autions": [5]}'],
    ['an array where an object belongs', '{"autions": [[]]}'],
    ['a text where a list belongs', '{"autions": "null"}'],
  ])('refuses the whole reply for %s', (_what, text) => {
    // One bad member costs the whole reply, even an optional one: absent or null is allowed,
    // another type is not. The text "null" in quotes is a string, so it does not count as an
    // absent list.
    expect(() => decodeWith(text, Room)).toThrow();
  });
});

describe('decodeObject', () => {
  it.each([
    ['an array', '[]'],
    ['an array of objects', '[{"authentication": "fail"}]'],
    ['a number', '12'],
    ['a text', '"x"'],
    ['true', 'true'],
    ['null', 'null'],
  ])('refuses %s', (_what, text) => {
    // The error's class tells valid JSON of the wrong kind from text that is not JSON, which gives
    // a SyntaxError below. The array holding an authentication member is refused before that
    // member is looked at.
    expect(() => decodeObject(text)).toThrow(NotAJsonObjectError);
  });

  it.each(['', '<html>Not Found</html>', '{"a": 1', '{"a": 1} x'])(
    'refuses text that is not JSON: %j',
    (text) => {
      expect(() => decodeObject(text)).toThrow(SyntaxError);
    },
  );

  it('keeps the last of repeated keys', () => {
    // With no unplain number in the text, this is JSON.parse's own rule. Where literals come from
    // the text, a repeated key sends parseJson to lossless-json, whose onDuplicateKey keeps the
    // last value as well.
    expect(decodeObject('{"a": "1", "a": "2"}').a).toBe('2');
  });

  it('stores a "__proto__" key as a member, not as the prototype', () => {
    const o = decodeObject('{"__proto__": {"polluted": "yes"}}');
    expect(Object.getPrototypeOf(o)).toBe(Object.prototype);
    // Had the key been assigned rather than defined, the object would have become the prototype
    // and this lookup would find "yes" through it.
    expect((o as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('hasReply', () => {
  it.each([
    [undefined, false],
    ['null', false],
    ['', true],
    ['{}', true],
  ])('%j counts as a reply: %s', (text, expected) => {
    // An empty text counts as a reply: only a missing one or the exact letters null mean there was
    // none.
    expect(hasReply(text)).toBe(expected);
  });
});

// Node 20's engine gives the reviver the source text only behind this flag (read at each parse);
// with it, the engine's own reading of the literals is a third to hold the two against.
setFlagsFromString('--harmony-json-parse-with-source');

describe('parseJson reads as lossless-json does', () => {
  it('has the source text to compare with', () => {
    expect(hasSourceAccess()).toBe(true);
  });

  it.each(SAMPLE_TEXTS)('%s', (_what, text) => {
    expect(readingsDiffer(text)).toBeUndefined();
  });

  it.each(NOT_JSON_TEXTS.map((t) => [t]))('refuses %j with a SyntaxError, as lossless-json does', (text) => {
    // toBe asks for SyntaxError itself, so an error of a derived class would fail here.
    expect(thrownBy(parseJson, text)).toBe(SyntaxError);
    expect(thrownBy(parseJsonLossless, text)).toBe(SyntaxError);
  });

  it.each(DEEP_TEXTS)('refuses %s with the depth message, both ways', (_what, text) => {
    // Level 256 is still read and level 257 refused. The refusal comes from scanText or, for plain
    // numbers the engine could parse, from fillPlain, so both must keep the same limit and
    // wording.
    const message = `JSON nested deeper than ${MAX_JSON_DEPTH} levels`;
    expect(() => parseJson(text)).toThrow(new SyntaxError(message));
    expect(() => parseJsonLossless(text)).toThrow(new SyntaxError(message));
  });

  it('gives generated texts alike', () => {
    fc.assert(
      fc.property(validJsonTexts, (text) => {
        expect(readingsDiffer(text)).toBeUndefined();
      }),
      { numRuns: 3000 },
    );
  });

  it('refuses damaged texts alike, and reads alike those still JSON', () => {
    fc.assert(
      fc.property(damagedJsonTexts, (text) => {
        // A damaged text can still be valid JSON, so the property asks for agreement between the
        // readings, not for a refusal.
        expect(readingsDiffer(text)).toBeUndefined();
      }),
      { numRuns: 3000 },
    );
  });

  it("reads the house's 500-lot room feeds alike", async () => {
    for (const text of Object.values(await roomFeeds(500))) expect(readingsDiffer(text)).toBeUndefined();
  });
});

describe('parseJsonInSlices reads as parseJson does', () => {
  /** What a reading gives: its value, or the kind and message of what it throws. */
  const outcome = async (read: () => unknown) => {
    try {
      // Awaiting inside the try catches a rejected promise as well as a direct throw, so one
      // helper serves both the sliced and the plain reader.
      return { value: await read() };
    } catch (e) {
      return { thrown: e instanceof Error ? `${e.name}: ${e.message}` : String(e) };
    }
  };

  it.each([...SAMPLE_TEXTS, ...DEEP_TEXTS, ...NOT_JSON_TEXTS.map((t) => ['not JSON', t] as const)])(
    '%s',
    async (_what, text) => {
      // The two may refuse at different stages, for instance before the first pause when the text
      // needs scanText, yet the error's name and message must come out the same.
      expect(await outcome(() => parseJsonInSlices(text))).toEqual(await outcome(() => parseJson(text)));
    },
  );

  it("reads the house's 500-lot room feeds alike", async () => {
    for (const text of Object.values(await roomFeeds(500)))
      expect(await parseJsonInSlices(text)).toEqual(parseJson(text));
  });
});
