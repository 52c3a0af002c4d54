import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LiveAuction } from '../../model/calendar_live_model';
import { startRoomPeer, type RoomPeer } from '../../testing/room_test_peer';
import { LiveAuctionController } from './live_auction_controller';

let peer: RoomPeer;
beforeAll(async () => {
  peer = await startRoomPeer();
});
afterAll(() => peer.close());
beforeEach(() => {
  // Truncates the peer's own array in place, so the log the peer appends to and the one the tests
  // read stay the same object.
  peer.requests.length = 0;
  peer.unscript('viewlive.php');
});

/**
 * Polls at most 200 times, 5 ms apart, so a load that never ends shows up as a failed expectation
 * after about a second instead of a hang. The last 20 ms leave room for work that `isLoading` does
 * not report, since it covers a load only while the list is empty.
 */
async function settle(c: LiveAuctionController) {
  for (let i = 0; i < 200 && c.isLoading; i++) await new Promise((r) => setTimeout(r, 5));
  await new Promise((r) => setTimeout(r, 20));
}

function open(args?: [{ passData: unknown }]) {
  const app = peer.appFor('buyer1');
  app.globals.selectedCategory = 'E_Scrap';
  const c = new LiveAuctionController(app.routeFor('/live_auction_page', args));
  return { c, app };
}

describe('live auction list', () => {
  it('opened from "Live Auction": E-Scrap without "sessid"; "View" of an automobile event sets its category', async () => {
    const { c, app } = open();
    c.onInit();
    await settle(c);
    expect(c.fixedCategory).toBe('');
    expect(c.calendar.liveEvents.length).toBeGreaterThan(0);
    expect(peer.requests.at(-1)).toMatchObject({ script: 'viewlive.php' });
    expect(peer.requests.at(-1)!.form.map(([k]) => k)).toEqual(['token', 'bidder']);

    // Choosing a category empties the list at once but leaves the global category alone; that one
    // follows only when an event is entered.
    c.calendar.selectDisposal('E_Automobile');
    expect(c.calendar.liveEvents).toEqual([]);
    expect(app.globals.selectedCategory).toBe('E_Scrap');
    await settle(c);
    expect(peer.requests.at(-1)!.form.map(([k]) => k)).toEqual(['token', 'bidder', 'sessid']);
    const event = c.calendar.liveEvents[0];
    c.calendar.enterLiveEvent(event);
    expect(app.globals.selectedCategory).toBe('E_Automobile');
    expect(app.nav.top.name).toBe('/auction_room_page');
    // The room reads back what the list wrote.
    const passed = LiveAuction.fromJson(app.nav.top.args![0].passData);
    expect(passed.communityNo).toBe(event.communityNo);
    expect(passed.startdate!.equals(event.startdate!)).toBe(true);
    c.onClose();
  });

  it('opened for procurement only: fixes the category and the global category', async () => {
    const { c, app } = open([{ passData: 'E_Procurement' }]);
    c.onInit();
    expect(app.globals.selectedCategory).toBe('E_Procurement');
    expect(c.fixedCategory).toBe('E_Procurement');
    await settle(c);
    expect(peer.requests.at(-1)!.script).toBe('view_procure.php');
    expect(c.calendar.liveEvents.every((e) => e.selectType === 'Reverse Auction')).toBe(true);
    c.onClose();
  });

  it.each([
    ['"success" with no events keeps the list', '{"authentication":"success","live_auction":[]}', true],
    ['another verdict empties it', '{"authentication":"error"}', false],
  ])('a reply of %s', async (_, body, kept) => {
    const { c } = open();
    c.onInit();
    await settle(c);
    const before = c.calendar.liveEvents.length;
    peer.script('viewlive.php', { body });
    // Called directly, so that the await covers this second load and its scripted reply.
    await c.calendar.liveScrapData();
    expect(c.calendar.liveEvents.length).toBe(kept ? before : 0);
    c.onClose();
  });
});
