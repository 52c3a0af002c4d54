// Controller tests of the room run against the test house over loopback HTTP, on a clock the test
// moves by hand (the house's and the app's), with the test house's way to script a reply the house
// would never give (a "null", a broken body, a dropped connection) for one script.

import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { AuctionEvent, House } from '../../server/state';
import { liveAuctionOf } from '../../server/scripts/calendars';
import { makeTestApp, type TestApp } from './test_app';
import { startTestHouse, type ReceivedRequest, type Scripted } from './test_house';
import { TestTimers } from './test_timers';
import { parseJson } from '../network/json';
import { LiveAuction } from '../model/calendar_live_model';
import type { RouteArgs } from '../core/navigator';
import type { DisposalName } from '../utils/constants';
import { AuctionRoomController } from '../modules/auction_room/auction_room_controller';
import type { RoomLot } from '../modules/auction_room/room_lot';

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

/**
 * The room's controller tests: a peer for the test file, and rooms opened on it as the screen opens
 * them, each closed before the next test (with the scripted replies undone).
 */
export function roomKit() {
  let peer: RoomPeer | undefined;
  const opened: AuctionRoomController[] = [];
  const the = () => {
    if (!peer) throw new Error('The room peer starts before the tests');
    return peer;
  };
  beforeAll(async () => {
    peer = await startRoomPeer();
  });
  afterAll(() => peer?.close());
  beforeEach(() => {
    for (const c of opened.splice(0)) c.onClose();
    the().requests.length = 0;
    for (const s of ['LotPermit.php', 'BP.php', 'procure_permit.php', 'Bid_procure.php']) the().unscript(s);
  });

  const liveEvent = (category: AuctionEvent['category'], sellerId: string) =>
    the().house.events.find(
      (e) => e.category === category && e.sellerId === sellerId && the().house.eventState(e) === 'live',
    )!;

  async function settle(c: AuctionRoomController): Promise<void> {
    for (let i = 0; i < 200 && (c.isLoading || c.refreshing); i++) await new Promise((r) => setTimeout(r, 5));
  }

  /** A room opened on an event, signed in as the user, loaded. */
  async function openRoom(
    user: string,
    ev: AuctionEvent,
    category: DisposalName = ev.category === 'procurement' ? 'E_Procurement' : 'E_Scrap',
    sellerId?: string,
  ) {
    const app = the().appFor(user);
    app.globals.selectedCategory = category;
    const args = the().eventArgs(ev.communityNo);
    if (sellerId !== undefined) (args[0].passData as Record<string, unknown>).SellerId = sellerId;
    const ctx = app.routeFor('/auction_room_page', args);
    // Registered in the route's scope as the screen does: created, loaded, and closed with the route.
    const c = ctx.route.scope.get(AuctionRoomController, () => new AuctionRoomController(ctx));
    opened.push(c);
    await settle(c);
    return { c, app };
  }

  const lastRequest = (script: string) =>
    the()
      .requests.filter((r) => r.script === script)
      .at(-1)!;

  return {
    get peer(): RoomPeer {
      return the();
    },
    /** The rooms opened in this test, to close by hand. */
    opened,
    liveEvent,
    settle,
    openRoom,
    lastRequest,
  };
}

/** The room's lot of the given id, as its card holds it. */
export function lotById(c: AuctionRoomController, id: number | undefined): RoomLot {
  const lot = c.roomLots.find((l) => l.id === id);
  if (!lot) throw new Error(`No lot ${String(id)} in the room`);
  return lot;
}

/** The ids of the room's lots that bear a mark, in lot order. */
export function idsOf(c: AuctionRoomController, mark: (lot: RoomLot) => unknown): Array<number | undefined> {
  return c.roomLots.filter((l) => mark(l)).map((l) => l.id);
}
