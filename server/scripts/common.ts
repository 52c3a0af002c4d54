// What every script module shares: how a script is registered under /app/, how its fields are
// read (form body or query string) and how long they may be, and the session check of the
// authenticated scripts.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { House, Session, User } from '../state';

/** A scripts module: registers its scripts on the app. `app.ts` lists the modules. */
export type ScriptsModule = (app: FastifyInstance, house: House) => void;

export type Fields = Record<string, string>;

/** The reply of every authenticated script whose session the house no longer accepts. */
export const AUTH_FAIL = { authentication: 'fail' } as const;

export type ScriptHandler = (
  fields: Fields,
  req: FastifyRequest,
  reply: FastifyReply,
) => unknown | Promise<unknown>;

/**
 * Registers one server script at /app/<name>. The app uses one method per script;
 * the other is answered too (fields from the query string and the form body alike), which costs
 * nothing and helps anyone poking at the house with a browser or curl.
 */
export function script(app: FastifyInstance, name: string, handler: ScriptHandler): void {
  app.route({
    method: ['GET', 'POST'],
    url: `/app/${name}`,
    handler: async (req, reply) => {
      const refuse = (message: string) =>
        reply
          .code(400)
          .header('content-type', 'application/json; charset=utf-8')
          .send({ status: 'fail', message });
      const fields = fieldsOf(req);
      if (typeof fields === 'string') return refuse(fieldNotTextMessage(fields));
      const long = overlongField(fields);
      if (long !== undefined) return refuse(fieldTooLongMessage(long));
      const result = await handler(fields, req, reply);
      if (!reply.sent) {
        reply.header('content-type', 'application/json; charset=utf-8');
        return result;
      }
      return reply;
    },
  });
}

/** The longest text a field may hold; a longer one is refused whole, before any script reads it. */
export const MAX_FIELD_LENGTH = 2000;

/** Fields that are lists of lot ids, bounded by their own rule (a bid names at most 500 lots). */
const LIST_FIELDS = new Set(['inspected']);

export function fieldNotTextMessage(name: string): string {
  return `The field "${name.slice(0, 64)}" is not a text or a number`;
}

export function fieldTooLongMessage(name: string): string {
  return `The field "${name.slice(0, 64)}" is longer than ${MAX_FIELD_LENGTH} characters`;
}

function overlongField(f: Fields): string | undefined {
  for (const [name, value] of Object.entries(f))
    // Characters as a person counts them: an emoji is one, not its two UTF-16 units.
    if (value.length > MAX_FIELD_LENGTH && [...value].length > MAX_FIELD_LENGTH && !LIST_FIELDS.has(name))
      return name;
  return undefined;
}

/** A field's value as text: a text or a number (the last of a repeated one); undefined for anything else. */
function fieldText(v: unknown): string | undefined {
  if (Array.isArray(v)) return v.length === 0 ? '' : fieldText(v[v.length - 1]);
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

/**
 * The request's fields: the query string, then the form body over it. Repeated names keep the last
 * value. A value that is neither a text nor a number (an object or a list of them, true, null in a
 * JSON body) gives the field's name instead: the script refuses the request.
 */
export function fieldsOf(req: FastifyRequest): Fields | string {
  const out: Fields = {};
  const add = (src: unknown): string | undefined => {
    if (!src || typeof src !== 'object') return undefined;
    for (const [k, v] of Object.entries(src as Record<string, unknown>)) {
      if (v === undefined) continue;
      const text = fieldText(v);
      if (text === undefined) return k;
      out[k] = text;
    }
    return undefined;
  };
  return add(req.query) ?? add(req.body) ?? out;
}

/**
 * The session check: "token" must be the user's current session and "bidder" its user; "sessid"
 * is checked when the script's request carries it. Undefined means: answer AUTH_FAIL.
 */
export function authenticate(
  house: House,
  f: Fields,
  opts: { sessid?: boolean } = {},
): { user: User; session: Session } | undefined {
  return house.authenticate({
    token: f.token,
    bidder: f.bidder,
    sessid: opts.sessid ? (f.sessid ?? '') : f.sessid,
  });
}
