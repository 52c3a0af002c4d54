// Controller tests of the room run against the test house over loopback HTTP, on a clock the test
// moves by hand (the house's and the app's), with the test house's way to script a reply the house
// would never give (a "null", a broken body, a dropped connection) for one script.

import type { House } from '../../../server/state';
import { liveAuctionOf } from '../../../server/scripts/calendars';
import { makeTestApp, type TestApp } from '../../core/test_app';
import { startTestHouse, type ReceivedRequest, type Scripted } from '../../core/test_house';
import { TestTimers } from '../../core/test_timers';
import { parseJson } from '../../network/json';
import { LiveAuction } from '../../model/calendar_live_model';
import type { RouteArgs } from '../../core/navigator';

/** 10:30 UTC; with the India wall clock the house says 16:00:00. */
export const START = Date.UTC(2026, 2, 10, 10, 30, 0);

export interface RoomPeer {
  house: House;
  base: string;
  clock: { now: number };
  timers: TestTimers;
  /** Requests the house received: script, query text and form fields in order. */
  requests: ReceivedRequest[];
  /** The next requests of a script get this instead of the house's reply. */
  script(name: string, reply: Scripted): void;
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
  const h = await startTestHouse({ seed: 7, now: () => clock.now, utcOffsetMinutes: 330 });
  const timers = new TestTimers();
  return {
    house: h.house,
    base: h.baseUrl,
    clock,
    timers,
    requests: h.received,
    script: h.script,
    unscript: h.unscript,
    release: h.release,
    appFor: (name) => makeTestApp({ baseUrl: h.baseUrl, timers, session: h.signIn(name) }),
    eventArgs(communityNo) {
      const ev = h.house.eventByNo(communityNo)!;
      const event = LiveAuction.fromJson(parseJson(JSON.stringify(liveAuctionOf(h.house, ev))));
      return [{ passData: LiveAuction.toJson(event) }];
    },
    close: () => h.close(),
  };
}
