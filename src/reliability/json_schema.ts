// Schemas over parsed replies (see json.ts): the member rules, as schemas for tests and tools that
// want one. The app's records read with the same rules as plain functions (json_read.ts), so that
// the schema library stays out of the reading path. A member of the wrong JSON type fails the whole
// reply.

import { isLosslessNumber, type LosslessNumber } from 'lossless-json';
import { z } from 'zod/mini';
import { LocalDateTime } from '../utils/date_time';
import { decodeObject, isIntegerLiteral, isJsonObject, type JsonValue } from '../network/json';
import {
  EXPECTED_BOOL,
  EXPECTED_INT,
  EXPECTED_NUMBER,
  EXPECTED_TEXT,
  EXPECTED_VALUE,
  OUT_OF_SAFE_RANGE,
  expectedObject,
  invalidDate,
  isJsonValue,
} from '../network/json_read';

/** Decodes a whole reply text with a record schema: not JSON, not an object or a wrong member all throw. */
export function decodeWith<S extends z.core.$ZodType>(text: string, schema: S): z.output<S> {
  return z.parse(schema, decodeObject(text));
}

/** A JSON string. */
export const jsonText = z.custom<string>((v) => typeof v === 'string', { error: EXPECTED_TEXT });

/** JSON true or false. */
export const jsonBool = z.custom<boolean>((v) => typeof v === 'boolean', {
  error: EXPECTED_BOOL,
});

/**
 * A JSON integer literal (no point, no exponent: 12.0 and 1e3 are refused), read as a number.
 * An integer beyond ±(2^53 − 1) is refused too: as a number it would silently become another id.
 */
export const jsonInt = z.pipe(
  z
    .custom<LosslessNumber>(isIntegerLiteral, { error: EXPECTED_INT })
    .check(z.refine((v) => Number.isSafeInteger(Number(v.value)), { error: OUT_OF_SAFE_RANGE })),
  z.transform((v: LosslessNumber) => Number(v.value) + 0), // + 0 turns -0 into 0
);

/** Any JSON number literal, kept as written (see textForm and asFloatText). */
export const jsonNumber = z.custom<LosslessNumber>((v) => isLosslessNumber(v), {
  error: EXPECTED_NUMBER,
});

/** Any JSON value, kept as received (null included). */
export const jsonAny = z.custom<JsonValue>(isJsonValue, { error: EXPECTED_VALUE });

/**
 * A JSON object read with the given member schemas (unlisted members are dropped). Use this rather
 * than z.object alone: z.object takes any non-array object, a parsed number literal included.
 */
export function jsonObject<T extends z.core.$ZodLooseShape>(shape: T) {
  const object = z.object(shape);
  return z.pipe(
    z.custom<z.input<typeof object>>(isJsonObject, {
      error: (issue) => expectedObject(issue.input),
    }),
    object,
  );
}

/**
 * A member that may be absent or null (both read as undefined: the field is empty); a present value
 * of another JSON type fails, and with it the whole reply.
 */
export function optionalMember<S extends z.core.$ZodType>(schema: S) {
  return z.optional(
    z.pipe(
      z.nullable(schema),
      z.transform((v): z.output<S> | undefined => v ?? undefined),
    ),
  );
}

/** A reply member holding ISO-8601 date-time text; an unreadable text fails the whole reply. */
export const jsonDateTime = z.pipe(
  jsonText,
  z.transform((text: string, ctx) => {
    const value = LocalDateTime.tryParse(text);
    if (value === undefined) {
      ctx.issues.push({ code: 'custom', message: invalidDate(text), input: text });
      return z.NEVER;
    }
    return value;
  }),
);
