// What a call to the house comes back as, parsed once by the transport. A caller cannot forget a
// case: it applies `ok`, ends on `none`, and reports `unreadable`. Transport failures (no
// connection, a status the Part does not accept, a request that could not be sent) stay errors.

import type { JsonObject } from './json';

export type Reply<T> =
  /** The reply's value; `text` is the decoded body it was read from. */
  | { kind: 'ok'; value: T; text: string }
  /** Consumed by the transport (forced sign-out, 404) or the body null (`text`): nothing to apply. */
  | { kind: 'none'; text?: string }
  /** The body, or the record in it, cannot be read; `error` is what refused it. */
  | { kind: 'unreadable'; reason: string; error: Error; text: string };

/** A reply as the transport gives it: a JSON object, not yet read as a record. */
export type JsonReply = Reply<JsonObject>;

export const NO_REPLY: Reply<never> = { kind: 'none' };

export function unreadable(error: unknown, text: string): Reply<never> {
  const e = error instanceof Error ? error : new Error(String(error));
  return { kind: 'unreadable', reason: e.message, error: e, text };
}

/**
 * A blank body (empty, or white space only): the transport finds no JSON in it, and some screens
 * have a rule of their own for it.
 */
export function isBlankBody(reply: Reply<unknown>): boolean {
  return reply.kind === 'unreadable' && reply.text.trim() === '' && reply.error instanceof SyntaxError;
}

/** Reads an `ok` reply's object with a record reader; a reader that throws makes it unreadable. */
export function readReply<T>(reply: JsonReply, read: (json: JsonObject) => T): Reply<T> {
  if (reply.kind !== 'ok') return reply;
  try {
    return { kind: 'ok', value: read(reply.value), text: reply.text };
  } catch (e) {
    return unreadable(e, reply.text);
  }
}

/** The value of an `ok` reply; the error of an unreadable one is thrown; undefined for `none`. */
export function valueOrThrow<T>(reply: Reply<T>): T | undefined {
  if (reply.kind === 'unreadable') throw reply.error;
  return reply.kind === 'ok' ? reply.value : undefined;
}
