// The stand-in house over loopback for the history controllers' tests, with a signed-in user.

import { createServer, type HouseServer } from '../../../server/app';
import type { House, Lot } from '../../../server/state';
import { runInAction } from 'mobx';
import { afterAll, beforeAll } from 'vitest';
import type { Controller, RouteArgs } from '../../core/navigator';
import type { ControllerContext } from '../../core/services';
import { makeTestApp } from '../../core/test_app';
import { TestTimers } from '../calendar_common/test_timers';
import { GlobalDetails } from '../../utils/global_details';

export interface TestHouse {
  server: HouseServer;
  house: House;
  baseUrl: string;
  /** Path and query of every request the house answered, in order. */
  requests: string[];
  /** Opens a session for the user and gives the session store values the app keeps. */
  signIn(userName: string): Record<string, string>;
  close(): Promise<void>;
}

export async function startTestHouse(): Promise<TestHouse> {
  const server = await createServer({ seed: 1, otherBidders: false });
  const requests: string[] = [];
  server.app.addHook('onRequest', async (req) => {
    requests.push(req.url);
  });
  const address = await server.app.listen({ host: '127.0.0.1', port: 0 });
  const house = server.house;
  return {
    server,
    house,
    baseUrl: `${address}/app/`,
    requests,
    signIn(userName) {
      const user = house.userByName(userName);
      if (!user) throw new Error(`No user ${userName}`);
      const s = house.openSession(user, {
        deviceId: 'test-device',
        version: '1.0.5',
        osVersion: '14',
        make: 'Test',
        modelName: 'T1',
      });
      return { token: s.token, sessionId: s.id, userName: user.username };
    },
    close: () => server.app.close(),
  };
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
  const timers = new TestTimers();
  const app = makeTestApp({
    baseUrl: opts.baseUrl ?? h.baseUrl,
    timers,
    session: h.signIn(opts.user ?? 'buyer1'),
  });
  for (const name of opts.below ?? []) app.nav.toNamed(name);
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
export function selectCategory(category: string): void {
  runInAction(() => {
    GlobalDetails.getInstance().selectedCategory = category;
  });
}

/** The house for one test file: started before its tests, closed after them. */
export function withTestHouse(): TestHouse {
  const h = {} as TestHouse;
  beforeAll(async () => {
    Object.assign(h, await startTestHouse());
  });
  afterAll(() => h.close());
  return h;
}
