// The one way a test puts a peer of its own on loopback HTTP, for replies the stand-in house never
// gives (a stalled body, a redirect, a reply of the wrong shape): a free port on 127.0.0.1, and a
// close that ends the connections still open, so that a request the app gave up on cannot keep
// the test waiting.

import { createServer, type RequestListener, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll } from 'vitest';

export interface LoopbackPeer {
  server: Server;
  /** "http://127.0.0.1:<port>". */
  origin: string;
  /** The origin and "/app/", where the app's scripts are asked for. */
  baseUrl: string;
  close(): Promise<void>;
}

async function listen(server: Server): Promise<number> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as AddressInfo).port;
}

export async function startLoopbackPeer(handler: RequestListener): Promise<LoopbackPeer> {
  const server = createServer(handler);
  const origin = `http://127.0.0.1:${await listen(server)}`;
  return {
    server,
    origin,
    baseUrl: `${origin}/app/`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The peer for one test file: started before its tests, closed after them. */
export function withLoopbackPeer(handler: RequestListener): LoopbackPeer {
  const peer = {} as LoopbackPeer;
  beforeAll(async () => {
    Object.assign(peer, await startLoopbackPeer(handler));
  });
  afterAll(() => peer.close());
  return peer;
}

/** A loopback origin whose port was just free: nothing listens there, so a request is refused. */
export async function deadOrigin(): Promise<string> {
  const server = createServer();
  const port = await listen(server);
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}`;
}
