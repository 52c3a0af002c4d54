// Every reply reader fed generated replies: valid ones, each member with every JSON type, left out
// or null, numbers as text and text as numbers, deep nesting, huge texts and integers beyond 2^53.
// A reader either yields a record or reports the reply unreadable; nothing else may escape.

import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  BAD_DATES,
  BIG_NUMBERS,
  TYPE_SAMPLES,
  acceptsAnyText,
  acceptsBigNumber,
  acceptsSample,
  allNullArb,
  anyJsonArb,
  leafPaths,
  nested,
  objectArb,
  isUnreadableError,
  readOutcome,
  type Outcome,
  type TypeSample,
} from './json_gen';
import { parseJson } from '../network/json';
import { READERS, RECORDS, TEXT_DECODERS, isCovered, type Member, type ReaderRow } from './reader_table';

const RUNS = 40;
/** Random surroundings for each targeted member case. */
const CONTEXTS = 3;

function expectOutcome(row: ReaderRow, text: string, expected: 'record' | 'unreadable' | 'either') {
  const outcome = readOutcome(row.decode, text);
  if (expected !== 'either' && outcome.kind !== expected) {
    const why = outcome.kind === 'unreadable' ? String(outcome.error).slice(0, 300) : 'a record';
    throw new Error(`${row.name}: expected ${expected}, got ${why}\nreply: ${text.slice(0, 500)}`);
  }
  // The whole-text readers made from the record refuse what it refuses, with the same error.
  for (const [name, read] of row.textReaders) {
    const again = readOutcome(read, text);
    if (again.kind !== outcome.kind) {
      throw new Error(`${name}: got ${again.kind}, its record ${outcome.kind}\nreply: ${text.slice(0, 500)}`);
    }
    if (again.kind === 'unreadable' && outcome.kind === 'unreadable') {
      expect(Object.getPrototypeOf(again.error)).toBe(Object.getPrototypeOf(outcome.error));
    }
  }
  expectInOrderAgrees(row, text, outcome);
  return outcome;
}

/** Reading member by member gives the same record, or stops at a bad member, as the whole read does. */
function expectInOrderAgrees(row: ReaderRow, text: string, outcome: Outcome) {
  let json: unknown;
  try {
    json = parseJson(text);
  } catch {
    return; // not JSON: nothing to read member by member
  }
  let read: ReturnType<ReaderRow['readInOrder']>;
  try {
    read = row.readInOrder(json);
  } catch (e) {
    // A kind that throws an error of its own ("pass_reset") throws it here too.
    expect(outcome.kind === 'unreadable' && isUnreadableError(e), `${row.name} in order threw ${e}`).toBe(
      true,
    );
    return;
  }
  if (outcome.kind === 'record') {
    expect(read.error, `${row.name} in order: ${text.slice(0, 300)}`).toBeUndefined();
    expect(read.record).toEqual(outcome.record);
  } else {
    expect(read.error, `${row.name} in order read all of: ${text.slice(0, 300)}`).toBeInstanceOf(Error);
  }
}

/** Writing a read record back and reading that again gives the same text. */
function expectStableWriteBack(row: ReaderRow, record: unknown) {
  const once = row.write(record);
  const again = readOutcome(row.decode, once);
  expect(again.kind, `${row.name} written back: ${once.slice(0, 300)}`).toBe('record');
  if (again.kind === 'record') expect(row.write(again.record)).toBe(once);
}

/** Each member case runs in a few random surroundings: the rest of the reply varies. */
function forMember(
  row: ReaderRow,
  path: string[],
  value: string | undefined,
  expected: 'record' | 'unreadable' | 'either',
  runs = CONTEXTS,
) {
  fc.assert(
    fc.property(objectArb(row.shape, { path, value }), (text) => {
      expectOutcome(row, text, expected);
    }),
    { numRuns: runs },
  );
}

const cases = (row: ReaderRow) => leafPaths(row.shape);
const where = (path: string[]) => path.join(' → ');
const isScalarKind = (m: Member) => typeof m.kind === 'string';

describe.each(READERS.map((r) => [r.name, r] as const))('reader %s', (_name, row) => {
  it('reads every valid reply, and writes it back to a text that reads the same', () => {
    fc.assert(
      fc.property(objectArb(row.shape), (text) => {
        const outcome = expectOutcome(row, text, 'record');
        if (outcome.kind === 'record') expectStableWriteBack(row, outcome.record);
      }),
      { numRuns: RUNS * 5 },
    );
  });

  it('reads a reply with every optional member null', () => {
    fc.assert(
      fc.property(allNullArb(row.shape), (text) => {
        expectOutcome(row, text, 'record');
      }),
      { numRuns: 10 },
    );
  });

  it.each(cases(row).map(([path, m]) => [where(path), path, m] as const))(
    'member %s: left out or null reads only when it is optional',
    (_w, path, member) => {
      const expected = member.required ? 'unreadable' : 'record';
      forMember(row, path, undefined, expected);
      forMember(row, path, 'null', expected);
    },
  );

  it.each(cases(row).map(([path, m]) => [where(path), path, m] as const))(
    'member %s: each JSON type is read or refused by its kind',
    (_w, path, member) => {
      for (const sample of Object.keys(TYPE_SAMPLES) as TypeSample[]) {
        forMember(
          row,
          path,
          TYPE_SAMPLES[sample],
          acceptsSample(member.kind, sample) ? 'record' : 'unreadable',
        );
      }
    },
  );

  it.each(
    cases(row)
      .filter(([, m]) => isScalarKind(m))
      .map(([path, m]) => [where(path), path, m] as const),
  )('member %s: integers beyond 2^53, huge texts and deep nesting', (_w, path, member) => {
    for (const big of BIG_NUMBERS) {
      forMember(row, path, big, acceptsBigNumber(member.kind) ? 'record' : 'unreadable');
      // As text, a number is only a number where any text is.
      forMember(
        row,
        path,
        JSON.stringify(big),
        acceptsAnyText(member.kind) || member.kind === 'wholeText' ? 'record' : 'unreadable',
      );
    }
    const huge = JSON.stringify('é€'.repeat(60_000));
    forMember(row, path, huge, acceptsAnyText(member.kind) ? 'record' : 'unreadable', 1);
    for (const depth of [2, 64, 300, 100_000]) forMember(row, path, nested(depth), 'either', 1);
    if (member.kind === 'date')
      for (const bad of BAD_DATES) forMember(row, path, JSON.stringify(bad), 'unreadable');
  });

  it('keeps big integers and huge texts exactly in members that take them', () => {
    for (const [path, member] of cases(row)) {
      if (member.kind !== 'any') continue;
      fc.assert(
        fc.property(objectArb(row.shape, { path, value: BIG_NUMBERS[2] }), (text) => {
          const outcome = expectOutcome(row, text, 'record');
          if (outcome.kind === 'record') expect(row.write(outcome.record)).toContain(BIG_NUMBERS[2]);
        }),
        { numRuns: CONTEXTS },
      );
    }
  });

  it('reports any other JSON, and any other text, as unreadable or reads it', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          anyJsonArb,
          fc.string(),
          fc.jsonValue().map((v) => JSON.stringify(v) ?? 'null'),
        ),
        (text) => {
          expectOutcome(row, text, 'either');
        },
      ),
      { numRuns: RUNS * 5 },
    );
    for (const text of [
      '',
      'null',
      '[]',
      '42',
      '"text"',
      'true',
      nested(100_000),
      '{'.repeat(50_000),
      '<html>',
    ]) {
      expectOutcome(row, text, 'unreadable');
    }
  });
});

describe('the table of readers', () => {
  it('holds every reply decoder of the records', () => {
    expect(TEXT_DECODERS.length).toBeGreaterThan(0);
    // A decoder not made from an exported record's table (textReader in record_codec.ts) has no row.
    const missing = TEXT_DECODERS.filter(
      ([, fn]) => !READERS.some((r) => r.textReaders.some(([, read]) => read === fn)),
    ).map(([n]) => n);
    expect(missing).toEqual([]);
  });

  it('walks every record, as a reply or inside one', () => {
    expect(RECORDS.size).toBeGreaterThan(READERS.length);
    const unwalked = [...RECORDS].filter(([codec]) => !isCovered(codec)).map(([, name]) => name);
    expect(unwalked).toEqual([]);
  });
});
