// Every reply reader of the app, found among the records' modules and described by the table its
// record is read with, so that generated replies (valid ones and broken ones) can be fed to it. A
// record that lands later is found here without a row of its own.

import { decodeObject, stringifyJson } from '../network/json';
import {
  madeRecords,
  type Member,
  type RecordCodec,
  type Table,
  type TextReader,
  type WireKind,
} from '../model/record_codec';

export type { Member, WireKind as Kind };
export type Shape = Table;

export interface ReaderRow {
  name: string;
  /** The reply text to the record; throws when unreadable. */
  decode(text: string): unknown;
  /** The record written back as JSON text. */
  write(record: unknown): string;
  /** The members read one by one (see RecordCodec.readInOrder). */
  readInOrder(json: unknown): { record: unknown; error?: Error };
  shape: Shape;
  /** The whole-text readers made from this record: each must refuse what the record refuses. */
  textReaders: ReadonlyArray<readonly [name: string, read: TextReader<unknown>]>;
}

// The modules that may make records: the records' own, and the features', whose small replies are
// often read with a table kept beside the controller.
const RECORD_MODULES = import.meta.glob<Record<string, unknown>>(
  [
    '../model/*.ts',
    '../modules/**/*.ts',
    '../core/*.ts',
    '!**/*.test.ts',
    '!**/*.bench.ts',
    '!**/test_*.ts',
    '!**/*_test_*.ts',
  ],
  { eager: true },
);

function isCodec(value: unknown): value is RecordCodec<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    'table' in value &&
    Array.isArray(value.table) &&
    'fromJson' in value &&
    typeof value.fromJson === 'function'
  );
}

const describe = (table: Table): string =>
  `{${table.map((m) => `${m.key}: ${typeof m.kind === 'string' ? m.kind : 'list' in m.kind ? 'list' : 'object'}`).join(', ')}}`;

/** Every record made by those modules, by the name it is exported under, else by its members. */
export const RECORDS: ReadonlyMap<RecordCodec<unknown>, string> = (() => {
  const names = new Map<unknown, string>();
  for (const exports of Object.values(RECORD_MODULES)) {
    for (const [name, value] of Object.entries(exports))
      if (isCodec(value) && !names.has(value)) names.set(value, name);
  }
  return new Map(
    madeRecords().map((codec) => [codec, names.get(codec) ?? `record ${describe(codec.table)}`]),
  );
})();

/** Every exported function named …FromJson, by module and name: the readers of whole reply texts. */
export const TEXT_DECODERS: ReadonlyArray<readonly [name: string, fn: (text: string) => unknown]> =
  Object.entries(RECORD_MODULES).flatMap(([file, exports]) =>
    Object.entries(exports)
      .filter(([name, value]) => /FromJson$/.test(name) && typeof value === 'function')
      .map(([name, value]) => [`${file}: ${name}`, value as (text: string) => unknown] as const),
  );

function nestedTables(table: Table): Table[] {
  return table.flatMap(({ kind }) => {
    if (typeof kind !== 'object') return [];
    const inner = 'object' in kind ? kind.object : kind.list;
    return [inner, ...nestedTables(inner)];
  });
}

const nested = new Set([...RECORDS.keys()].flatMap((codec) => nestedTables(codec.table)));

const readersOf = (codec: RecordCodec<unknown>) =>
  TEXT_DECODERS.filter((entry): entry is readonly [string, TextReader<unknown>] => {
    const fn = entry[1] as Partial<TextReader<unknown>>;
    return fn.codec === codec;
  });

/**
 * One row per reply: every record that is not read only inside another one. A record read both
 * ways (an event is also the room's argument) is walked inside its reply.
 */
export const READERS: readonly ReaderRow[] = [...RECORDS]
  .filter(([codec]) => !nested.has(codec.table) || readersOf(codec).length > 0)
  .map(([codec, name]) => ({
    name,
    decode: (text: string) => codec.fromJson(decodeObject(text)),
    write: (record: unknown) => stringifyJson(codec.toJson(record)),
    readInOrder: (json: unknown) => codec.readInOrder(json),
    shape: codec.table,
    textReaders: readersOf(codec),
  }));

/** Whether a record's table is walked by some row, directly or inside another record. */
export function isCovered(codec: RecordCodec<unknown>): boolean {
  return READERS.some((row) => row.shape === codec.table || nestedTables(row.shape).includes(codec.table));
}
