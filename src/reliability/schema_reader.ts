// The records' reading rules as they were first written, with the schema library over the member
// schemas of json_schema.ts: the reference that the records' plain readers are checked against
// (reader_agreement.test.ts) and timed beside (record_codec.bench.ts). Built from a record's table.

import type { LosslessNumber } from 'lossless-json';
import { z } from 'zod/mini';
import { isJsonObject, type JsonObject, type JsonValue } from '../network/json';
import {
  jsonAny,
  jsonBool,
  jsonDateTime,
  jsonInt,
  jsonNumber,
  jsonObject,
  jsonText,
  optionalMember,
} from './json_schema';
import { MemberError, type Member, type Table } from '../model/record_codec';

const WHOLE_NUMBER = /^[+-]?[0-9]+$/;

/**
 * Tables nest through here: an object or list kind goes back to schemaOf for its inner table,
 * which calls this again for each inner member.
 */
function kindSchema(member: Member): z.core.$ZodType {
  const kind = member.kind;
  if (typeof kind === 'object') {
    if ('object' in kind) return schemaOf(kind.object);
    const list = z.array(schemaOf(kind.list));
    if (!kind.orNullText) return list;
    // The bare text "null" in place of the list becomes undefined, so the enclosing record leaves
    // the field out instead of holding an empty list.
    return z.pipe(
      z.union([list, z.custom<'null'>((v) => v === 'null', { error: 'Expected a list' })]),
      z.transform((v: unknown[] | 'null') => (v === 'null' ? undefined : v)),
    );
  }
  switch (kind) {
    case 'text':
      return jsonText;
    case 'int':
      return jsonInt;
    case 'number':
      // Going from literal to double can round: 9007199254740993 becomes 9007199254740992, and
      // 1e400 becomes Infinity.
      return z.pipe(
        jsonNumber,
        z.transform((v: LosslessNumber) => Number(v.value)),
      );
    case 'any':
      return jsonAny;
    case 'date':
      return jsonDateTime;
    case 'flag':
      return z.union([jsonBool, jsonText]);
    case 'wholeText': {
      const refuse = member.refuse;
      if (!refuse) throw new Error(`"${member.key}": a whole-number text without its error`);
      return z.pipe(
        jsonAny,
        z.transform((v: JsonValue) => {
          // Only a string of digits with an optional sign passes: "+007" gives 7, while "12.0" and
          // "" are refused. The library does not turn an error thrown in a transform into an
          // issue, so it escapes safeParse as an exception.
          if (typeof v !== 'string' || !WHOLE_NUMBER.test(v)) throw refuse(v);
          return Number(v);
        }),
      );
    }
  }
}

const memberSchema = (m: Member) => (m.required ? kindSchema(m) : optionalMember(kindSchema(m)));

/**
 * Keyed by the table object itself, so an equal copy of a table gets a schema of its own.
 */
const schemas = new WeakMap<Table, z.ZodMiniType<unknown>>();

/** The schema a record of this table was read with. */
export function schemaOf(table: Table): z.ZodMiniType<unknown> {
  const known = schemas.get(table);
  if (known) return known;
  const shape: Record<string, z.core.$ZodType> = {};
  for (const m of table) shape[m.key] = memberSchema(m);
  const schema = z.pipe(
    jsonObject(shape),
    z.transform((member: Record<string, unknown>) => {
      const out: Record<string, unknown> = {};
      // Renames from JSON key to record field; undefined is skipped so that an absent member
      // leaves no own property, while null would be kept.
      for (const { field, key } of table) if (member[key] !== undefined) out[field] = member[key];
      return out;
    }),
  );
  // Stored only once the inner schemas are built, so a table must not contain itself, directly or
  // through others.
  schemas.set(table, schema);
  return schema;
}

/** The members read one by one with the schemas, as RecordCodec.readInOrder did. */
export function readInOrderBySchema(table: Table, json: unknown): { record: object; error?: Error } {
  const record: Record<string, unknown> = {};
  const object = z.custom<JsonObject>(isJsonObject, { error: 'Expected a JSON object' });
  const reply = z.safeParse(object, json);
  if (!reply.success) return { record, error: reply.error };
  for (const m of table) {
    const member = z.safeParse(memberSchema(m), reply.data[m.key]);
    // The first failure ends the reading, and the record keeps the fields before it: if the second
    // of three members fails, only the first can be set.
    if (!member.success)
      return { record, error: new MemberError(m.key, member.error.issues[0]?.message ?? 'unreadable') };
    if (member.data !== undefined) record[m.field] = member.data;
  }
  return { record };
}
