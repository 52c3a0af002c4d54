// The stand-in auction house for controller tests: real HTTP on loopback, a record of the
// requests, a way to hold back or replace the next reply of a script, and signed-in test apps.

import type { AddressInfo } from 'node:net';
import { runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { createServer, type HouseServer } from '../../server/app';
import type { House, Lot } from '../../server/state';
import type { DisposalName } from '../utils/constants';
import { GlobalDetails } from '../utils/global_details';
import type { Controller, RouteArgs } from '../core/navigator';
import type { ControllerContext } from '../core/services';
import type { RouteName } from '../core/route_names';
import { makeTestApp, type TestApp } from './test_app';
import { TestTimers } from './test_timers';

export interface SeenRequest {
  script: string;
  method: string;
  /** The form's field names, in order. */
  fields: string[];
}

/** A request with what it carried: the query text (without "?") and the form's fields in order. */
export interface ReceivedRequest {
  script: string;
  query: string;
  form: Array<[string, string]>;
}

/** What a script answers from now on, until `unscript`: a body of its own, a dropped connection, or nothing until `release`. */
export type Scripted = { body: string } | 'drop' | 'hold';

export interface TestHouseOptions {
  seed?: number;
  /** The house's clock (wall-clock milliseconds). */
  now?: () => number;
  utcOffsetMinutes?: number;
}

export interface Held {
  /** Resolves when the request has arrived and is being held. */
  arrived: Promise<void>;
  release(): void;
}

export interface TestHouse {
  server: HouseServer;
  house: House;
  baseUrl: string;
  /** Path and query of every request the house answered, in order. */
  requests: string[];
  /** Every request by script, method and form fields, in order. */
  seen: SeenRequest[];
  /** Every request with its query and form values, in order. */
  received: ReceivedRequest[];
  /** Holds the next request of the script until released. */
  hold(script: string): Held;
  /** Answers the next request of the script with this body instead (a reply the house never gives). */
  replyOnce(script: string, body: string): void;
  /** Every later request of the script meets this, until `unscript` or `release`. */
  script(script: string, behaviour: Scripted): void;
  unscript(script: string): void;
  /** Lets the held requests of a script go on to the house, and ends its script. */
  release(script: string): void;
  /** Opens a session for the user and gives the session store values sign-in keeps. */
  signIn(userName: string): Record<string, string>;
  close(): Promise<void>;
}

export async function startTestHouse(opts: TestHouseOptions = {}): Promise<TestHouse> {
  const server = await createServer({
    seed: opts.seed ?? 1,
    now: opts.now,
    utcOffsetMinutes: opts.utcOffsetMinutes,
    otherBidders: false,
  });
  const { app, house } = server;
  const requests: string[] = [];
  const seen: SeenRequest[] = [];
  const received: ReceivedRequest[] = [];
  const holds = new Map<string, { arrive: () => void; released: Promise<void> }[]>();
  const overrides = new Map<string, string[]>();
  const scripted = new Map<string, Scripted>();
  const waiting = new Map<string, Array<() => void>>();
  const scriptOf = (url: string) => url.replace(/^\/app\//, '').split('?')[0];

  app.addHook('onRequest', async (req) => {
    requests.push(req.url);
  });
  app.addHook('preHandler', async (req, reply) => {
    const script = scriptOf(req.url);
    const form = req.body && typeof req.body === 'object' ? (req.body as Record<string, string>) : {};
    seen.push({ script, method: req.method, fields: Object.keys(form) });
    received.push({ script, query: req.url.split('?')[1] ?? '', form: Object.entries(form) });
    const s = scripted.get(script);
    if (s === 'hold') {
      await new Promise<void>((resolve) => waiting.set(script, [...(waiting.get(script) ?? []), resolve]));
      return;
    }
    if (s === 'drop') {
      reply.hijack();
      req.raw.socket.destroy();
      return;
    }
    if (s) return reply.code(200).header('content-type', 'application/json; charset=utf-8').send(s.body);
    const held = holds.get(script)?.shift();
    if (held) {
      held.arrive();
      await held.released;
    }
    const body = overrides.get(script)?.shift();
    if (body !== undefined) {
      await reply.type('application/json; charset=utf-8').send(body);
      return reply;
    }
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const port = (app.server.address() as AddressInfo).port;

  return {
    server,
    house,
    baseUrl: `http://127.0.0.1:${port}/app/`,
    requests,
    seen,
    received,
    hold(script) {
      let arrive!: () => void;
      let release!: () => void;
      const arrived = new Promise<void>((r) => (arrive = r));
      const released = new Promise<void>((r) => (release = r));
      holds.set(script, [...(holds.get(script) ?? []), { arrive, released }]);
      return { arrived, release };
    },
    replyOnce(script, body) {
      overrides.set(script, [...(overrides.get(script) ?? []), body]);
    },
    script: (script, behaviour) => scripted.set(script, behaviour),
    unscript: (script) => scripted.delete(script),
    release(script) {
      scripted.delete(script);
      for (const go of waiting.get(script) ?? []) go();
      waiting.delete(script);
    },
    signIn(userName) {
      const user = house.userByName(userName);
      if (!user) throw new Error(`No user ${userName}`);
      const s = house.openSession(user, {
        deviceId: 'test-device',
        version: '1.0.5+12',
        osVersion: '14',
        make: 'Test',
        modelName: 'T1',
      });
      return {
        token: s.token,
        sessionId: s.id,
        userName: user.username,
        loginId: s.loginId,
        remainder: user.reminder,
      };
    },
    close: async () => {
      // A request the app gave up on (aborted while held) would keep the house open for seconds.
      const closing = app.close();
      app.server.closeAllConnections();
      await closing;
    },
  };
}

export interface HouseFixture extends TestHouse {
  /** The controllers a test made: each is closed after the test, as its screen would close it. */
  made: Array<{ onClose(): void }>;
}

/**
 * The house for one test file: started before its tests, closed after them. After each test the
 * controllers it made are closed and the record of requests by script (`seen`) starts empty again.
 */
export function withTestHouse(): HouseFixture {
  const h = { made: [] as HouseFixture['made'] } as HouseFixture;
  beforeAll(async () => {
    Object.assign(h, await startTestHouse());
  });
  afterEach(() => {
    for (const c of h.made.splice(0)) c.onClose();
    h.seen.length = 0;
  });
  afterAll(() => h.close());
  return h;
}

export interface SignedIn {
  app: TestApp;
  timers: TestTimers;
  token: string;
}

/** The app of a user signed in on this device, on timers that move only when the test says. */
export function signedInApp(
  h: TestHouse,
  userName: string,
  opts: { baseUrl?: string; session?: Record<string, string> } = {},
): SignedIn {
  const timers = new TestTimers();
  const session = { ...h.signIn(userName), ...opts.session };
  const app = makeTestApp({ baseUrl: opts.baseUrl ?? h.baseUrl, timers, session });
  return { app, timers, token: session.token };
}

/** Lots of a category in one state: what the seeded house has for the tests to look at. */
export function lotsIn(house: House, category: Lot['category'], state: 'live' | 'closed'): Lot[] {
  return house.lots.filter((l) => l.category === category && house.lotState(l) === state);
}

export interface OpenOptions {
  user?: string;
  baseUrl?: string;
  /** False: the controller is made without loading, for a test that calls its loads itself. */
  init?: boolean;
  route?: string;
  args?: RouteArgs;
  /** Pages below the controller's own, as the user opened them. */
  below?: string[];
}

/** A controller made as its screen makes it, on a test app signed in to the house. */
export function openController<C extends Controller>(
  h: TestHouse,
  Type: new (ctx: ControllerContext) => C,
  opts: OpenOptions = {},
) {
  const { app, timers } = signedInApp(h, opts.user ?? 'buyer1', { baseUrl: opts.baseUrl });
  for (const name of opts.below ?? []) app.nav.toNamed(name as RouteName);
  const ctx = app.routeFor(opts.route ?? '/test_page', opts.args);
  const c = opts.init === false ? new Type(ctx) : ctx.route.scope.get(Type, () => new Type(ctx));
  return { c, app, timers, ctx };
}

/** Waits until the controller's load has ended and its reply is applied. */
export async function settled(c: { isLoading: boolean }): Promise<void> {
  for (let i = 0; i < 400 && c.isLoading; i++) await new Promise((r) => setTimeout(r, 5));
  await new Promise((r) => setTimeout(r, 5));
}

/** Sets the category the opener writes before a history or lot screen opens. */
export function selectCategory(category: DisposalName | ''): void {
  runInAction(() => {
    GlobalDetails.getInstance().selectedCategory = category;
  });
}
