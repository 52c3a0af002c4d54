// Writing records back to JSON objects: the values as held, an empty field as JSON null. Integers
// are written as number literals so that a written record reads back with the same reader.

import { LosslessNumber } from 'lossless-json';
import type { JsonObject, JsonValue } from '../network/json';
import type { LocalDateTime } from '../utils/date_time';

export function intToJson(value: number | undefined): LosslessNumber | null {
  return value === undefined ? null : new LosslessNumber(String(value));
}

export function textToJson(value: string | undefined): string | null {
  return value ?? null;
}

/** ISO-8601 with "T" and milliseconds (microseconds kept when non-zero). */
export function dateToJson(value: LocalDateTime | undefined): string | null {
  return value === undefined ? null : value.toIsoString();
}

export function listToJson<T extends { toJson(): JsonObject }>(list: readonly T[] | undefined): JsonValue {
  return list === undefined ? null : list.map((e) => e.toJson());
}
