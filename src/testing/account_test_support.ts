// Shared by the account controllers' tests: the stand-in house on loopback, a scripted peer for
// replies the house never gives, and a way to press a dialog's buttons without a screen.

import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { createServer, type HouseServer } from '../../server/app';
import type { AlertDialogProps } from '../common/alert_dialog';
import type { AppServices } from '../core/services';
import { startLoopbackPeer } from './loopback';

export interface RunningHouse extends HouseServer {
  baseUrl: string;
  close(): Promise<void>;
}

/**
 * The stand-in house on a free loopback port, without bidders of its own. `prepare` adds routes or
 * hooks of a test's own before it listens (the server takes none after).
 */
export async function startHouse(
  opts: Parameters<typeof createServer>[0] = {},
  prepare?: (app: HouseServer['app']) => void,
): Promise<RunningHouse> {
  const server = await createServer({ otherBidders: false, ...opts });
  prepare?.(server.app);
  const address = await server.app.listen({ host: '127.0.0.1', port: 0 });
  return { ...server, baseUrl: `${address}/app/`, close: () => server.app.close() };
}

export interface ScriptedReply {
  status?: number;
  body?: string;
  /** The peer drops the connection instead of replying. */
  drop?: boolean;
  /** The reply waits for this. */
  after?: Promise<void>;
}

export interface ScriptedPeer {
  baseUrl: string;
  /** The next replies, by script name. */
  replies: Map<string, ScriptedReply>;
  /** The raw form bodies received, by script name. */
  received: Map<string, string>;
  /** The scripts whose request the app gave up (closed the connection) before the reply. */
  abandoned: Set<string>;
  close(): Promise<void>;
}

/**
 * A fresh house for each test of the file (the account tests change passwords and sessions):
 * started before each test, closed after it.
 */
export function withFreshHouse(): RunningHouse {
  const h = {} as RunningHouse;
  beforeEach(async () => {
    Object.assign(h, await startHouse());
  });
  afterEach(() => h.close());
  return h;
}

/** The scripted peer for one test file: started before its tests, emptied after each, closed after them. */
export function withScriptedPeer(): ScriptedPeer {
  const peer = {} as ScriptedPeer;
  beforeAll(async () => {
    Object.assign(peer, await startScriptedPeer());
  });
  afterEach(() => {
    peer.replies.clear();
    peer.received.clear();
  });
  afterAll(() => peer.close());
  return peer;
}

export async function startScriptedPeer(): Promise<ScriptedPeer> {
  const replies = new Map<string, ScriptedReply>();
  const received = new Map<string, string>();
  const abandoned = new Set<string>();
  const peer = await startLoopbackPeer((req, res) => {
    const chunks: Buffer[] = [];
    const name = (req.url ?? '').split('?')[0].replace(/^\/app\//, '');
    res.on('close', () => {
      if (!res.writableFinished) abandoned.add(name);
    });
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      received.set(name, Buffer.concat(chunks).toString('utf8'));
      const r = replies.get(name) ?? { body: '{}' };
      await r.after;
      if (r.drop) return void req.socket.destroy();
      if (res.destroyed) return;
      res.writeHead(r.status ?? 200, { 'content-type': 'application/json; charset=utf-8' });
      res.end(r.body ?? '{}');
    });
  });
  return { baseUrl: peer.baseUrl, replies, received, abandoned, close: peer.close };
}

/** An address where nothing listens: every request fails as a lost connection. */
export const DEAD_URL = 'http://127.0.0.1:9/app/';

/** The props of the alert dialog on top of the stack, to press its buttons. */
export function topAlert(app: AppServices): AlertDialogProps {
  const dialog = app.nav.top.dialog;
  if (!dialog) throw new Error(`No dialog on top (top is ${app.nav.top.name})`);
  return (dialog.render() as ReactElement<AlertDialogProps>).props;
}

/** Waits until the condition holds (replies arrive on the event loop). */
export async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('Condition not met in time');
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** A session the house accepts, as the sign-in would have stored it. */
export function signedIn(house: RunningHouse, username: string): Record<string, string> {
  const user = house.house.userByName(username);
  if (!user) throw new Error(`No user ${username}`);
  const s = house.house.openSession(user, {
    deviceId: 'dev-under-test',
    version: '1.0.5+12',
    osVersion: '14',
    make: 'Test',
    modelName: 'T1',
  });
  return { token: s.token, sessionId: s.id, userName: user.username, loginId: s.loginId, remainder: '' };
}
