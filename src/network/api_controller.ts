import { ConnectionError, type HttpReply } from '../platform/ports';
import { FetchDataException } from './app_exception';
import { decodeObject, decodeObjectInSlices, type JsonObject } from './json';
import { NO_REPLY, unreadable, type JsonReply } from './reply';
import type { TransportDeps } from './transport_deps';
import { OPERATIONS, type CallOptions, type Operation, type Operations } from './operations';
import { decodeBody, fields, formBody, queryText, type Fields } from './wire';
import { giveWay } from '../utils/give_way';
import { maskSecrets } from './log_mask';

/**
 * A body this large (a room of hundreds of lots) is read in tasks of its own after the one it
 * arrived in, which give way to input between them (`returnResponseInSlices`).
 */
export const SLICED_BODY_BYTES = 256 * 1024;

/** A body's JSON as parsed: its object, what refused it, or nothing (a body null or blank). */
type Parsed = { value: JsonObject } | { error: unknown } | undefined;

/** The body null, or blank, holds no JSON to parse. */
const holdsJson = (text: string) => text !== 'null' && text.trim() !== '';

export { fields, AbsentFieldError, type Fields } from './wire';
export type { JsonReply, Reply } from './reply';
export type { CallOptions } from './operations';

/** A request that failed for a reason other than the connection; its text is exactly its message. */
export class RequestError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RequestError';
  }

  override toString(): string {
    return this.message;
  }
}

/** The longest body line the diagnostics write, all in: enough to read, never a whole huge body. */
export const LOGGED_LINE_CHARS = 2_000;

const BODY_PREFIX = 'API res-> ';

/** Past the line's length, how much more of a body is masked before the line is cut from it. */
const MASK_SLACK = 200;

function bodyLine(text: string): string {
  // Masked before it is cut, so that a number cut in two at the end is still known by its shape; and
  // only as much as can be shown, so that a room reply of megabytes is not searched through.
  const head = maskSecrets(
    text.length > LOGGED_LINE_CHARS + MASK_SLACK ? text.slice(0, LOGGED_LINE_CHARS + MASK_SLACK) : text,
  );
  const whole = text.length <= LOGGED_LINE_CHARS + MASK_SLACK;
  if (whole && BODY_PREFIX.length + head.length <= LOGGED_LINE_CHARS) return BODY_PREFIX + head;
  const tail = `… (${text.length} characters)`;
  let cut = LOGGED_LINE_CHARS - tail.length - BODY_PREFIX.length;
  // Half a surrogate pair would print as a broken letter.
  if (/[\uD800-\uDBFF]/.test(head[cut - 1] ?? '')) cut -= 1;
  // Copied, not sliced: a slice keeps the whole body alive for as long as the console keeps the line
  // (a room reply a reload, with the developer tools attached).
  return BODY_PREFIX + Array.from(head.slice(0, cut)).join('') + tail;
}

export interface ReplyOptions {
  /** False for replies that carry the session token (sign-in): the body is then not logged. */
  logBody?: boolean;
}

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

const NO_FIELDS: Fields = new Map();

function failureText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function header(headers: Record<string, string>, name: string): string | undefined {
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() === name) return v;
  return undefined;
}

/**
 * The transport's pipeline: send, decode, log, the session verdict, the status. Every operation
 * of the table (operations.ts) runs through `send`; a request is aborted by the caller's signal.
 * It keeps no state.
 */
class Transport {
  constructor(readonly deps: TransportDeps) {}

  // Sending ------------------------------------------------------------------------------------

  /** Form-encoded POST of the fields in their order. A field without a value fails before sending. */
  async networkCall(script: string, f: Fields, signal?: AbortSignal): Promise<HttpReply> {
    const url = this.deps.baseUrl + script;
    this.deps.log(`API Call -> ${url}`);
    try {
      const body = formBody(f);
      const reply = await this.deps.http.request({
        method: 'POST',
        url,
        body,
        contentType: FORM_CONTENT_TYPE,
        signal,
      });
      this.deps.log(`Response status: ${reply.status}`);
      return reply;
    } catch (e) {
      if (e instanceof ConnectionError) throw e;
      throw new RequestError(`Error en el POST -${failureText(e)}`);
    }
  }

  /** GET with the fields as the query text. */
  async getNetworkCall(script: string, f: Fields, signal?: AbortSignal): Promise<HttpReply> {
    const url = this.deps.baseUrl + script;
    // The query carries the session token: the address is logged without it.
    this.deps.log(`Get URL - > ${url}`);
    try {
      const reply = await this.deps.http.request({ method: 'GET', url: url + queryText(f), signal });
      this.deps.log(`Response status: ${reply.status}`);
      return reply;
    } catch (e) {
      if (e instanceof ConnectionError) throw e;
      throw new RequestError(`Error en el POST${failureText(e)}`);
    }
  }

  // Reply handling -----------------------------------------------------------------------------

  /**
   * The reply, parsed once. `none` after a forced sign-out, a 404 or the body null; `unreadable`
   * for a body invalid in its charset, an empty one, or one that is not a JSON object (the status
   * is then never examined). Throws FetchDataException on any status but 200, 302 and 404.
   * `sentToken` is the session token stored when the request left: a sign-out verdict for an
   * earlier session is not this session's, and its reply is dropped.
   */
  returnResponse(reply: HttpReply, options: ReplyOptions = {}, sentToken?: string): JsonReply {
    const text = this.bodyText(reply, options);
    if (typeof text !== 'string') return text;
    let parsed: Parsed;
    if (holdsJson(text))
      try {
        parsed = { value: decodeObject(text) };
      } catch (error) {
        parsed = { error };
      }
    return this.judge(reply, text, parsed, sentToken);
  }

  /**
   * The same for a large body, in tasks that give way to input between them: its decoding, and
   * its JSON's reading in parts (the whole reply in one task is a pause a key would wait for).
   */
  async returnResponseInSlices(
    reply: HttpReply,
    options: ReplyOptions = {},
    sentToken?: string,
  ): Promise<JsonReply> {
    await giveWay();
    const text = this.bodyText(reply, options);
    if (typeof text !== 'string') return text;
    const parsed: Parsed = holdsJson(text)
      ? await decodeObjectInSlices(text).then(
          (value) => ({ value }),
          (error: unknown) => ({ error }),
        )
      : undefined;
    return this.judge(reply, text, parsed, sentToken);
  }

  /** The body as text (logged), or the unreadable reply of a body invalid in its charset. */
  private bodyText(reply: HttpReply, options: ReplyOptions): string | JsonReply {
    this.deps.log(`API Status Code-> ${reply.status}`);
    let text: string;
    try {
      text = decodeBody(reply.body, header(reply.headers, 'content-type'));
    } catch (e) {
      return unreadable(e, '');
    }
    if (options.logBody !== false) this.deps.log(bodyLine(text));
    return text;
  }

  /** The reply's verdict from its status and its parsed body. */
  private judge(reply: HttpReply, text: string, parsed: Parsed, sentToken: string | undefined): JsonReply {
    // The session verdict comes first, whatever the status.
    let value: JsonObject | undefined;
    if (parsed !== undefined) {
      if ('error' in parsed) return unreadable(parsed.error, text);
      value = parsed.value;
      if (Object.hasOwn(value, 'authentication') && value.authentication === 'fail') {
        if (this.deps.prefs.getString('token') === sentToken) this.deps.app.signedOutElsewhere();
        return NO_REPLY;
      }
    }

    switch (reply.status) {
      case 200:
      case 302:
        if (value !== undefined) return { kind: 'ok', value, text };
        if (text === 'null') return { kind: 'none', text };
        return unreadable(new SyntaxError('Empty reply'), text);
      case 404:
        this.deps.app.notFound(text);
        return NO_REPLY;
      default:
        throw new FetchDataException(
          `Error occured while communication with server with status code : ${reply.status}`,
        );
    }
  }

  private async call(
    send: (token: string | undefined) => Promise<HttpReply>,
    options?: ReplyOptions,
  ): Promise<JsonReply> {
    const sentToken = this.deps.prefs.getString('token');
    let reply: HttpReply;
    try {
      reply = await send(sentToken);
    } catch (e) {
      if (e instanceof ConnectionError) {
        this.deps.log('API Error->');
        throw new FetchDataException('No Internet Connection');
      }
      throw e;
    }
    if (reply.body.length >= SLICED_BODY_BYTES) return this.returnResponseInSlices(reply, options, sentToken);
    return this.returnResponse(reply, options, sentToken);
  }

  /** One operation of the table, with the caller's fields (or none). */
  send(op: Operation, f: Fields, o?: CallOptions): Promise<JsonReply> {
    const sent = op.keys ? fields(...op.keys.map((k) => [k, f.get(k)] as const)) : f;
    if (op.method === 'GET') return this.call(() => this.getNetworkCall(op.script, sent, o?.signal));
    return this.call(() => this.networkCall(op.script, sent, o?.signal), { logBody: op.logBody });
  }
}

/** The one way to the server: the pipeline, with one method per server script (operations.ts). */
export type ApiController = Transport & Operations;

export const ApiController = class ApiController extends Transport {} as new (
  deps: TransportDeps,
) => ApiController;

for (const [name, op] of Object.entries(OPERATIONS) as Array<[string, Operation]>) {
  const call = op.noFields
    ? function (this: Transport, o?: CallOptions) {
        return this.send(op, NO_FIELDS, o);
      }
    : function (this: Transport, f: Fields, o?: CallOptions) {
        return this.send(op, f, o);
      };
  Object.defineProperty(ApiController.prototype, name, { value: call, writable: true, configurable: true });
}
