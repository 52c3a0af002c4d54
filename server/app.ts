// The stand-in auction house as a Fastify app.
//
//   const { app, house } = await createServer({ seed: 7, now: () => clock });
//   await app.listen({ port: 0, host: '127.0.0.1' });
//   house               // the in-memory state (./state.ts): users, sessions, events, lots, bids
//
// `createServer` returns the Fastify instance (not yet listening) and the house behind it (also
// reachable as `app.house`). Server scripts live
// under /app/ in modules by area (./scripts/*.ts); a new module is one more entry in SCRIPT_MODULES.
// The house's web site is served beside them: the banners and the flow chart from ./public, the
// generated policies, guides and registration form, the event documents under /documents/, and,
// when `staticDir` is given, the built app at /.

import { fileURLToPath } from 'node:url';
import path from 'node:path';
import type { Socket } from 'node:net';
import Fastify, { type FastifyInstance } from 'fastify';
import formbody from '@fastify/formbody';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import { House } from './state';
import { fixedWallClock } from './time';
import { eventDocument, siteDocuments } from './documents';
import type { ScriptsModule } from './scripts/common';
import { accountScripts } from './scripts/account';
import { calendarScripts } from './scripts/calendars';
import { sellerScripts } from './scripts/seller';
import { siteScripts } from './scripts/site';
import { roomScripts } from './scripts/room';
import { historyScripts } from './scripts/histories';

/** Every scripts module of the house. Add yours here (room.ts, histories.ts, ...). */
const SCRIPT_MODULES: ScriptsModule[] = [
  accountScripts,
  calendarScripts,
  sellerScripts,
  siteScripts,
  roomScripts,
  historyScripts,
];

export interface ServerOptions {
  /** Seed of the demo data (default 1). */
  seed?: number;
  /** The house's clock in ms since the epoch (default Date.now); times of the data are relative to its first reading. */
  now?: () => number;
  /** A built app to serve at / (e.g. "dist"). */
  staticDir?: string;
  /** Other bidders raise live lots as time passes (default true). */
  otherBidders?: boolean;
  /** Fastify's request log (default off); a stream to write it to instead of the standard output. */
  logger?: boolean | { stream: { write(line: string): void } };
  /** Minutes east of UTC of the house's wall clock (default India's, +05:30, whatever this machine's zone). */
  utcOffsetMinutes?: number;
  /** The oldest app version that may sign in (default "1.0.5"). */
  minAppVersion?: string;
  /** Adds a live forward and a live procurement event of this many lots each (default none). */
  roomLots?: number;
  /** A request whose bytes stop coming for this long has its connection closed (default 5 s). */
  idleRequestMs?: number;
  /** A request that has not arrived whole this long after it began is answered 408 and closed (default 10 s). */
  requestDeadlineMs?: number;
  /** Connections one address may hold open at once; further ones are closed as they come (default 32). */
  maxConnectionsPerAddress?: number;
}

/** Query fields whose values are secrets: the request log writes their names, never their values. */
const SECRET_FIELDS = new Set(['token', 'sessid', 'appid', 'password', 'oldpass', 'newpass', 'cpass']);

/** A request's address as the log writes it: the path, and each query field with a secret's value hidden. */
export function loggedUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const query = new URLSearchParams(url.slice(at + 1));
  const shown = [...query.keys()].map((k) =>
    SECRET_FIELDS.has(k.toLowerCase()) ? `${k}=[hidden]` : `${k}=${query.get(k)}`,
  );
  return `${url.slice(0, at)}?${shown.join('&')}`;
}

/** The deepest nesting a JSON body may have; deeper ones are refused with 400 before parsing. */
export const MAX_JSON_DEPTH = 64;

/** How deep a JSON text nests its arrays and objects, counted without parsing it. */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) deepest = Math.max(deepest, ++depth);
    else if (c === 0x5d || c === 0x7d) depth--;
  }
  return deepest;
}

const badRequest = (message: string) => Object.assign(new Error(message), { statusCode: 400 });

export interface HouseServer {
  app: FastifyInstance;
  house: House;
}

const PUBLIC_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'public');

/** Origins of the app in development and in the Android WebView: any loopback host, any port. */
export function isLoopbackOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    if (!['http:', 'https:', 'capacitor:'].includes(url.protocol)) return false;
    const host = url.hostname.replace(/^\[|\]$/g, '');
    return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
  } catch {
    return false;
  }
}

/**
 * Bounds the connections one address holds open at `max`. A connection past them first makes room
 * by closing one of the address's idle kept-alive connections (a browser opens another when it
 * needs one); with none idle (every one in the middle of a request, as slow requests hold them),
 * the new one is closed as it comes.
 */
function limitConnectionsPerAddress(app: FastifyInstance, max: number): void {
  const byAddress = new Map<string, Set<Socket>>();
  const idle = new WeakSet<Socket>();
  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    let open = byAddress.get(address);
    if (!open) byAddress.set(address, (open = new Set()));
    if (open.size >= max) {
      const spare = [...open].find((s) => idle.has(s) && !s.destroyed);
      if (!spare) {
        socket.destroy();
        return;
      }
      open.delete(spare);
      spare.destroy();
    }
    open.add(socket);
    socket.once('close', () => {
      open.delete(socket);
      if (open.size === 0 && byAddress.get(address) === open) byAddress.delete(address);
    });
  });
  app.server.on('request', (req: { socket: Socket }, res: { once(e: 'close', f: () => void): void }) => {
    const socket = req.socket;
    idle.delete(socket);
    res.once('close', () => idle.add(socket));
  });
}

export async function createServer(opts: ServerOptions = {}): Promise<HouseServer> {
  const house = new House({
    seed: opts.seed,
    now: opts.now,
    otherBidders: opts.otherBidders,
    minAppVersion: opts.minAppVersion,
    roomLots: opts.roomLots,
    wallClock: opts.utcOffsetMinutes === undefined ? undefined : fixedWallClock(opts.utcOffsetMinutes),
  });
  const deadline = opts.requestDeadlineMs ?? 10_000;
  const logger =
    opts.logger === undefined || opts.logger === false
      ? false
      : {
          ...(opts.logger === true ? {} : { stream: opts.logger.stream }),
          // Tokens and session ids travel in query strings: the log hides them.
          serializers: {
            req: (req: { method: string; url: string }) => ({ method: req.method, url: loggedUrl(req.url) }),
          },
        };
  const app = Fastify({
    logger,
    // A body that stops coming holds no connection for long (the default is to wait for ever), and
    // one that drips a byte at a time is cut off at its deadline, checked every second.
    connectionTimeout: opts.idleRequestMs ?? 5_000,
    requestTimeout: deadline,
    http: { requestTimeout: deadline, headersTimeout: deadline, connectionsCheckingInterval: 1_000 },
  });
  limitConnectionsPerAddress(app, opts.maxConnectionsPerAddress ?? 32);
  app.decorate('house', house);

  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin === undefined || isLoopbackOrigin(origin)),
    methods: ['GET', 'POST', 'HEAD', 'OPTIONS'],
  });
  await app.register(formbody);
  // The JSON parser recurses: a body nested thousands deep would overflow its stack (HTTP 500).
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = String(body);
    if (jsonDepth(text) > MAX_JSON_DEPTH)
      return done(badRequest(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`), undefined);
    parseJson(req, text, done);
  });
  // A POST that names no content type still has its form fields read.
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  // A fault of the house's own is answered without its message: 500 and nothing more.
  app.setErrorHandler((error: { statusCode?: number; message: string }, _req, reply) => {
    const status =
      error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    if (status === 500) app.log.error(error);
    void reply
      .code(status)
      .header('content-type', 'application/json; charset=utf-8')
      .send({
        status: 'fail',
        message: status === 500 ? 'The house could not answer this request' : error.message,
      });
  });

  // The other bidders act up to the present before each request is answered.
  app.addHook('onRequest', async () => {
    house.advance();
  });

  for (const module of SCRIPT_MODULES) module(app, house);

  for (const [url, file] of siteDocuments()) {
    app.get(url, (_req, reply) => reply.type(file.type).send(file.body));
  }
  app.get('/documents/*', (req, reply) => {
    // The router has decoded the path once already: "%2520" names "%20", not " ".
    const rest = (req.params as { '*': string })['*'];
    const file = eventDocument(house, rest);
    if (!file)
      return reply.code(404).type('application/json; charset=utf-8').send({ status: 'Document not found' });
    return reply.type(file.type).send(file.body);
  });

  await app.register(fastifyStatic, {
    root: opts.staticDir ? [path.resolve(opts.staticDir), PUBLIC_DIR] : [PUBLIC_DIR],
    prefix: '/',
    cacheControl: false,
  });

  return { app, house };
}
