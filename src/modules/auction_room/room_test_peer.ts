// Controller tests of the room run against the stand-in house over loopback HTTP, on a clock the
// test moves by hand (the house's and the app's), with a way to script a reply the house would
// never give (a "null", a broken body, a dropped connection) for one script.

import { createServer } from '../../../server/app';
import type { House } from '../../../server/state';
import { liveAuctionOf } from '../../../server/scripts/calendars';
import type { Timer, Timers } from '../../core/timers';
import { makeTestApp, type TestApp } from '../../core/test_app';
import { parseJson } from '../../network/json';
import { LiveAuction } from '../../model/calendar_live_model';
import type { RouteArgs } from '../../core/navigator';

/** 10:30 UTC; with the India wall clock the house says 16:00:00. */
export const START = Date.UTC(2026, 2, 10, 10, 30, 0);

/** Timers the test fires by moving `now` on; the monotonic clock is the same `now`. */
export class TestTimers implements Timers {
  private t = 0;
  private seq = 0;
  private readonly pending = new Map<
    number,
    { due: number; every?: number; fn: () => void; timer: Timer & { active: boolean } }
  >();

  get live(): number {
    return this.pending.size;
  }

  now(): number {
    return this.t;
  }

  once(ms: number, fn: () => void): Timer {
    return this.add(ms, fn, undefined);
  }

  every(ms: number, fn: () => void): Timer {
    return this.add(ms, fn, ms);
  }

  private add(ms: number, fn: () => void, every: number | undefined): Timer {
    const id = ++this.seq;
    const pending = this.pending;
    const timer = {
      active: true,
      cancel() {
        timer.active = false;
        pending.delete(id);
      },
    };
    pending.set(id, { due: this.t + ms, every, fn, timer });
    return timer;
  }

  /** Moves time on, firing what falls due in order; `fire: false` moves it without firing (a paused WebView). */
  advance(ms: number, opts: { fire?: boolean } = {}): void {
    const end = this.t + ms;
    if (opts.fire === false) {
      this.t = end;
      return;
    }
    for (;;) {
      let next: [number, { due: number; every?: number; fn: () => void; timer: Timer }] | undefined;
      for (const entry of this.pending)
        if (entry[1].due <= end && (!next || entry[1].due < next[1].due)) next = entry;
      if (!next) break;
      const [id, p] = next;
      // A late periodic timer fires once and goes on from then, as a browser's does after a pause.
      const late = this.t > p.due;
      this.t = Math.max(this.t, p.due);
      if (p.every) p.due = (late ? this.t : p.due) + p.every;
      else this.pending.delete(id);
      p.fn();
    }
    this.t = end;
  }
}

export interface RoomPeer {
  house: House;
  base: string;
  clock: { now: number };
  timers: TestTimers;
  /** Requests the house received: script, query text and form fields in order. */
  requests: Array<{ script: string; query: string; form: Array<[string, string]> }>;
  /** The next requests of a script get this instead of the house's reply. */
  script(name: string, reply: { body: string } | 'drop' | 'hold'): void;
  unscript(name: string): void;
  /** Lets the held requests of a script go on to the house. */
  release(name: string): void;
  /** The app, signed in as this user. */
  appFor(user: string): TestApp;
  /** The room's route argument for an event. */
  eventArgs(communityNo: number): RouteArgs;
  close(): Promise<void>;
}

export async function startRoomPeer(): Promise<RoomPeer> {
  const clock = { now: START };
  const { app, house } = await createServer({
    seed: 7,
    now: () => clock.now,
    utcOffsetMinutes: 330,
    otherBidders: false,
  });
  const requests: RoomPeer['requests'] = [];
  const scripted = new Map<string, { body: string } | 'drop' | 'hold'>();
  const held = new Map<string, Array<() => void>>();
  app.addHook('preHandler', async (req, reply) => {
    const [path, query = ''] = req.url.split('?');
    const name = path.replace(/^\/app\//, '');
    const body = req.body && typeof req.body === 'object' ? (req.body as Record<string, string>) : {};
    requests.push({ script: name, query, form: Object.entries(body) });
    const s = scripted.get(name);
    if (s === 'hold') {
      await new Promise<void>((resolve) => held.set(name, [...(held.get(name) ?? []), resolve]));
      return;
    }
    if (s === 'drop') {
      reply.hijack();
      req.raw.socket.destroy();
      return;
    }
    if (s) return reply.code(200).header('content-type', 'application/json; charset=utf-8').send(s.body);
  });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  const base = `${address}/app/`;
  const timers = new TestTimers();
  return {
    house,
    base,
    clock,
    timers,
    requests,
    script: (name, reply) => scripted.set(name, reply),
    unscript: (name) => scripted.delete(name),
    release(name) {
      scripted.delete(name);
      for (const go of held.get(name) ?? []) go();
      held.delete(name);
    },
    appFor(name) {
      const user = house.userByName(name)!;
      const s = house.openSession(user, {
        deviceId: 'test-device',
        version: '1.0.5+12',
        osVersion: '14',
        make: 'Test',
        modelName: 'T1',
      });
      return makeTestApp({
        baseUrl: base,
        timers,
        session: { token: s.token, userName: user.username, sessionId: s.id, loginId: s.loginId },
      });
    },
    eventArgs(communityNo) {
      const ev = house.eventByNo(communityNo)!;
      const event = LiveAuction.fromJson(parseJson(JSON.stringify(liveAuctionOf(house, ev))));
      return [{ passData: LiveAuction.toJson(event) }];
    },
    close: () => app.close(),
  };
}
