// Faulty replies for one server script at a time, as the browser meets them: connection faults
// from a small loopback peer (a port with nothing listening, a peer that drops the connection as
// soon as it is asked), and replies the stand-in house would never give, scripted with
// page.route().

import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page, Route } from 'playwright-core';

export const FAULTS = [
  'no connection',
  'reset connection',
  '404 with a body',
  '500',
  '500 with "authentication": "fail"',
  'HTML error page',
  'Latin-1 body without charset',
  '"null"',
  'empty body',
  'reply delayed past the 10-second guard',
  'never-ending reply',
  'oversized body',
] as const;

export type Fault = (typeof FAULTS)[number];

/**
 * The 404's body. It is JSON: a body that is not (a plain-text or HTML page) fails in the session
 * check before the status is looked at, and is then no different from any unreadable reply.
 */
export const NOT_FOUND_TEXT = '{"message":"Not found on this server"}';

/** More than the 8 MB a reply may have: refused by the app before it is decoded. */
export const OVERSIZED_BYTES = 9 * 1024 * 1024;

export interface FaultPeer {
  /** An address on the peer that drops the connection without a reply. */
  resetting(path: string): string;
  /** An address that sends the headers of a 200 at once and then its body one byte a second, forever. */
  dripping(path: string): string;
  /** An address that sends a 200 with a body of OVERSIZED_BYTES, chunked (no length up front). */
  oversized(path: string): string;
  /** An address where nothing listens. */
  closed(path: string): string;
  close(): Promise<void>;
}

export async function startFaultPeer(): Promise<FaultPeer> {
  const listen = async (server: Server) => {
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return (server.address() as AddressInfo).port;
  };
  const resetter = createServer((req) => req.socket.destroy());
  const resetPort = await listen(resetter);
  const drips = new Set<ReturnType<typeof setInterval>>();
  const dripper = createServer((req, res) => {
    req.resume();
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    res.write('{');
    const t = setInterval(() => res.write(' '), 1000);
    drips.add(t);
    res.on('close', () => {
      clearInterval(t);
      drips.delete(t);
    });
  });
  const dripPort = await listen(dripper);
  const big = createServer((req, res) => {
    req.resume();
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    const chunk = Buffer.alloc(64 * 1024, 0x20);
    res.write('{"news":"');
    let sent = 0;
    const more = () => {
      while (sent < OVERSIZED_BYTES) {
        sent += chunk.length;
        if (!res.write(chunk)) return void res.once('drain', more);
      }
      res.end('"}');
    };
    res.on('error', () => {});
    more();
  });
  const bigPort = await listen(big);
  // A port that was just free: listen, note it, close it again.
  const probe = createServer();
  const closedPort = await listen(probe);
  await new Promise((resolve) => probe.close(resolve));
  return {
    resetting: (path) => `http://127.0.0.1:${resetPort}${path}`,
    dripping: (path) => `http://127.0.0.1:${dripPort}${path}`,
    oversized: (path) => `http://127.0.0.1:${bigPort}${path}`,
    closed: (path) => `http://127.0.0.1:${closedPort}${path}`,
    async close() {
      for (const t of drips) clearInterval(t);
      for (const s of [resetter, dripper, big]) {
        s.closeAllConnections();
        await new Promise<void>((resolve) => s.close(() => resolve()));
      }
    },
  };
}

export interface ScriptedFault {
  /** Resolves when the script has been asked. */
  asked: Promise<void>;
  /** The page's clock (ms) when the script was asked: its guard counts from then. */
  askedAt: Promise<number>;
  /** For the delayed reply: sends it. */
  release(): void;
}

/**
 * Makes the next request of `script` meet the fault. `latin1Body` is a readable JSON reply: sent as
 * Latin-1 bytes under a content type without charset, or in UTF-8 as the delayed reply.
 */
export async function scriptFault(
  page: Page,
  peer: FaultPeer,
  script: string,
  fault: Fault,
  latin1Body: string,
): Promise<ScriptedFault> {
  let asked!: () => void;
  const wasAsked = new Promise<void>((resolve) => (asked = resolve));
  let askedAt!: (ms: number) => void;
  const whenAsked = new Promise<number>((resolve) => (askedAt = resolve));
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const json = 'application/json; charset=utf-8';
  await page.route(
    `**/app/${script}*`,
    async (route: Route) => {
      asked();
      askedAt(await page.evaluate(() => Date.now()).catch(() => Number.NaN));
      const path = new URL(route.request().url()).pathname;
      switch (fault) {
        case 'no connection':
          return route.continue({ url: peer.closed(path) }).catch(() => {});
        case 'reset connection':
          return route.continue({ url: peer.resetting(path) }).catch(() => {});
        case '404 with a body':
          return route.fulfill({
            status: 404,
            contentType: 'text/plain; charset=utf-8',
            body: NOT_FOUND_TEXT,
          });
        case '500':
          return route.fulfill({
            status: 500,
            contentType: 'text/plain; charset=utf-8',
            body: 'Internal Server Error',
          });
        case '500 with "authentication": "fail"':
          return route.fulfill({ status: 500, contentType: json, body: '{"authentication":"fail"}' });
        case 'HTML error page':
          return route.fulfill({
            status: 502,
            contentType: 'text/html; charset=utf-8',
            body: '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>',
          });
        case 'Latin-1 body without charset':
          return route.fulfill({
            status: 200,
            headers: { 'content-type': 'application/json' },
            body: Buffer.from(latin1Body, 'latin1'),
          });
        case '"null"':
          return route.fulfill({ status: 200, contentType: json, body: 'null' });
        case 'empty body':
          return route.fulfill({ status: 200, contentType: json, body: '' });
        case 'reply delayed past the 10-second guard':
          await released;
          return route.fulfill({ status: 200, contentType: json, body: latin1Body }).catch(() => {});
        case 'never-ending reply':
          return route.continue({ url: peer.dripping(path) }).catch(() => {});
        case 'oversized body':
          return route.continue({ url: peer.oversized(path) }).catch(() => {});
      }
    },
    { times: 1 },
  );
  return { asked: wasAsked, askedAt: whenAsked, release };
}
