/*
 * Drives fetchHttp.request over real loopback connections and checks how it ends when a reply
 * stalls, breaks off, redirects or passes the size limit. The routes table picks a misbehaving
 * handler by path. One server is started for the whole run, so the tests share its origin and the
 * log of URLs it received, which is emptied before each test. Many tests go through outcome, which
 * turns a rejection into a value with its duration, so that both the error and the moment it came
 * can be checked.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ConnectionError, MAX_REPLY_BYTES, type HttpRequest } from './ports';
import { deadOrigin, startLoopbackPeer, type LoopbackPeer } from '../testing/loopback';
import { streamBody } from '../testing/test_bodies';
import { fetchHttp } from './web';

// A loopback peer whose paths misbehave in the ways a real house or network can.

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

/**
 * Request URLs in order of arrival, query included. They are logged before a route is chosen, so a
 * request for an unknown path counts too.
 */
const seen: string[] = [];
let server: LoopbackPeer;
let base: string;
let dead: string;

const drip: Handler = (_req, res) => {
  res.writeHead(200, { 'content-type': 'application/json' });
  res.write('{');
  // Bytes keep coming every 50 ms, so a limit on idle time alone would not end this request; only
  // a deadline on the whole reply does.
  const t = setInterval(() => res.write(' '), 50);
  // This response is never ended here, so close comes when the client drops the connection;
  // without it the interval would outlive the test.
  res.on('close', () => clearInterval(t));
};

const routes: Record<string, Handler> = {
  '/ok': (_req, res) => res.writeHead(200, { 'content-type': 'application/json' }).end('{"a":250.0}'),
  '/drip': drip,
  '/silent': () => {},
  '/exact': (_req, res) => streamBody(res, MAX_REPLY_BYTES),
  '/over-chunked': (_req, res) => streamBody(res, MAX_REPLY_BYTES + 1),
  '/over-declared': (_req, res) => {
    // Declares the size and then sends nothing more: refused on the header, not at the deadline.
    res.writeHead(200, { 'content-type': 'application/json', 'content-length': String(MAX_REPLY_BYTES + 1) });
    // Node holds the headers back until the first body write, so without this byte the client
    // would not see the declared length.
    res.write('{');
  },
  '/moved': (_req, res) => res.writeHead(302, { location: '/ok' }).end('{"moved":true}'),
  '/moved-307': (_req, res) => res.writeHead(307, { location: '/ok' }).end(),
  '/cut': (_req, res) => {
    // Promises 100 bytes but sends 5; the 20 ms give those time to leave, so that the cut falls
    // inside the body.
    res.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
    res.write('{"a":');
    setTimeout(() => res.socket?.destroy(), 20);
  },
};

beforeAll(async () => {
  server = await startLoopbackPeer((req, res) => {
    seen.push(req.url ?? '');
    // The query is dropped for the lookup: '/moved?token=secret' finds '/moved'.
    (routes[(req.url ?? '').split('?')[0]] ?? ((_q, r: ServerResponse) => r.writeHead(404).end()))(req, res);
  });
  base = server.origin;
  dead = await deadOrigin();
});

afterAll(() => server.close());

beforeEach(() => {
  seen.length = 0;
});

async function outcome(req: HttpRequest): Promise<{ ms: number; error?: unknown; size?: number }> {
  const t0 = performance.now();
  try {
    const reply = await fetchHttp.request(req);
    return { ms: performance.now() - t0, size: reply.body.byteLength };
  } catch (error) {
    return { ms: performance.now() - t0, error };
  }
}

describe('web HTTP port: deadlines and aborts', () => {
  it.each([
    ['a body that drips and never ends', '/drip'],
    ['a server that never answers', '/silent'],
  ])('%s fails as a connection error at its deadline', async (_, path) => {
    const r = await outcome({ method: 'GET', url: base + path, deadlineMs: 300 });
    expect(r.error).toBeInstanceOf(ConnectionError);
    expect((r.error as Error).message).toMatch(/within 300 ms/);
    // The lower bound shows that the deadline ended it and not some earlier failure; 10 ms of
    // slack allow for timer rounding.
    expect(r.ms).toBeGreaterThanOrEqual(290);
    expect(r.ms).toBeLessThan(2_000);
  });

  it('ends when the caller aborts, mid-body, with the same connection error', async () => {
    const caller = new AbortController();
    setTimeout(() => caller.abort(), 150);
    const r = await outcome({ method: 'GET', url: base + '/drip', signal: caller.signal });
    expect(r.error).toBeInstanceOf(ConnectionError);
    expect(r.ms).toBeLessThan(2_000);
  });

  it('sends nothing when the caller has already aborted', async () => {
    const caller = new AbortController();
    caller.abort();
    const r = await outcome({ method: 'GET', url: base + '/ok', signal: caller.signal });
    expect(r.error).toBeInstanceOf(ConnectionError);
    // Gives a stray request time to reach the server and be logged before the log is checked.
    await new Promise((res) => setTimeout(res, 50));
    expect(seen).toEqual([]);
  });

  it('reads a reply that arrives in time, and a later abort changes nothing', async () => {
    const caller = new AbortController();
    const reply = await fetchHttp.request({ method: 'GET', url: base + '/ok', signal: caller.signal });
    caller.abort();
    expect(new TextDecoder().decode(reply.body)).toBe('{"a":250.0}');
  });

  it.each([
    ['a refused port', () => dead + '/ok'],
    ['a body cut off before its declared length', () => base + '/cut'],
  ])('%s is a connection error', async (_, url) => {
    // The table holds functions because it is built before beforeAll runs, when base and dead are
    // still undefined.
    const r = await outcome({ method: 'GET', url: url() });
    expect(r.error).toBeInstanceOf(ConnectionError);
  });
});

describe('web HTTP port: redirects', () => {
  // A redirect fails as a lost connection, and nothing is asked of the address it names. (Node's
  // fetch also fails a 3xx without a Location in this mode, where Chromium hands it over to be
  // read; a browser test covers that case.)
  it.each([
    ['a 302 of a GET', 'GET', '/moved'],
    ['a 307 of a POST, which would re-post the form', 'POST', '/moved-307'],
  ] as const)('%s is not followed', async (_, method, path) => {
    const reply = fetchHttp.request({
      method,
      url: base + path + '?token=secret',
      body: method === 'POST' ? 'username=a&password=b' : undefined,
      contentType: method === 'POST' ? 'application/x-www-form-urlencoded' : undefined,
    });
    await expect(reply).rejects.toBeInstanceOf(ConnectionError);
    // A followed redirect would add '/ok' as a second entry.
    expect(seen).toEqual([path + '?token=secret']);
  });
});

describe('web HTTP port: reply limit', () => {
  it('reads a body of exactly the limit', async () => {
    const r = await outcome({ method: 'GET', url: base + '/exact' });
    expect(r.error).toBeUndefined();
    expect(r.size).toBe(MAX_REPLY_BYTES);
  });

  it.each([
    ['streamed without a length, one byte over', '/over-chunked'],
    ['declared over the limit in its Content-Length', '/over-declared'],
  ])('refuses a body %s, before its deadline', async (_, path) => {
    const r = await outcome({ method: 'GET', url: base + path, deadlineMs: 10_000 });
    expect(r.error).toBeInstanceOf(ConnectionError);
    // 8388608 is 8 * 1024 * 1024, written out, so a change of MAX_REPLY_BYTES must be made here as
    // well.
    expect((r.error as Error).message).toMatch(/over the limit of 8388608 bytes/);
    expect(r.ms).toBeLessThan(5_000);
  });
});
