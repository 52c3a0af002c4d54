/*
 * Asks the history scripts for lots and bids by injected GET requests and compares the replies
 * with the house behind the same server. Sessions are opened directly on the house, and their
 * token, bidder and sessid travel as query fields. The house is built once from a fixed seed and
 * shared by the tests, so a test that changes a lot has to put it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type HouseServer } from '../app';
import type { House, Lot } from '../state';
import { DAY } from '../time';
import { TEST_DEVICE } from '../demo';

/**
 * Months count from zero, so this is 10 March 10:30 UTC, or 16:00 in the house's time at 330
 * minutes ahead.
 */
const START = Date.UTC(2026, 2, 10, 10, 30, 0);

let server: HouseServer;
let house: House;
const clock = { now: START };

beforeAll(async () => {
  server = await createServer({ seed: 3, now: () => clock.now, utcOffsetMinutes: 330, otherBidders: false });
  house = server.house;
});
afterAll(() => server.app.close());

function session(name: string) {
  const s = house.openSession(house.userByName(name)!, TEST_DEVICE);
  return { token: s.token, bidder: name, sessid: s.id };
}

/**
 * The intersection lets a test index into a list or compare a plain field without a cast; nothing
 * checks the shape at run time.
 */
type Reply = Record<string, unknown> & Record<string, Array<Record<string, unknown>>>;

async function get(script: string, fields: Record<string, string>): Promise<Reply> {
  const res = await server.app.inject({
    method: 'GET',
    url: `/app/${script}?${new URLSearchParams(fields)}`,
  });
  expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
  return res.json();
}

const closedLotsOf = (bidder: string, category: Lot['category']) =>
  house.lots.filter(
    (l) => l.category === category && house.lotState(l) === 'closed' && house.bestBidOf(l.id, bidder),
  );

describe('the history scripts', () => {
  it.each([
    'item_details.php',
    'itemDetails_procure.php',
    'auction_bid_history.php',
    'history_procure.php',
    'bid_history.php',
    'procure_bid_history.php',
    'show_p.php',
    'show_procure.php',
  ])("%s refuses a session that is not the bidder's", async (script) => {
    const other = session('buyer2');
    // The later bidder key overrides the session's own, so buyer2's token arrives under buyer1's
    // name. Both itemid and itemno are sent because the scripts differ in which they read.
    expect(await get(script, { ...other, bidder: 'buyer1', itemid: '1', itemno: '1' })).toEqual({
      authentication: 'fail',
    });
  });

  it.each([
    ['item_details.php', 'procurement', 'details'],
    ['itemDetails_procure.php', 'scrap', 'details'],
    ['auction_bid_history.php', 'procurement', 'status'],
    ['history_procure.php', 'automobile', 'status'],
  ] as const)('%s answers nothing for a lot of the other side', async (script, category, list) => {
    const lot = house.lots.find((l) => l.category === category)!;
    const reply = await get(script, { ...session('buyer1'), itemid: String(lot.id), itemno: String(lot.id) });
    expect(reply[list]).toEqual([]);
  });

  it('reaches back ten days on the closed tab', async () => {
    const s = session('buyer1');
    const [lot] = closedLotsOf('buyer1', 'scrap');
    const ids = async () => (await get('bid_history.php', s)).data.map((d) => d.AuctionID);
    const endedAt = lot.endsAt;
    try {
      // The limit is inclusive at exactly ten days. One minute inside keeps the lot and one minute
      // beyond drops it, while buyer1's bid on it stays the same.
      house.setLotEnd(lot, clock.now - 10 * DAY + 60_000);
      expect(await ids()).toContain(lot.id);
      house.setLotEnd(lot, clock.now - 10 * DAY - 60_000);
      expect(await ids()).not.toContain(lot.id);
    } finally {
      house.setLotEnd(lot, endedAt);
    }
  });

  it("gives the winner's tax number and phone to the winner and the seller only", async () => {
    // A lot buyer1 bid on but lost: he may see the outcome, yet not the winner's private fields.
    const lot = closedLotsOf('buyer1', 'scrap').find((l) => house.leadingBid(l.id)!.bidder !== 'buyer1')!;
    const winner = house.userByName(house.leadingBid(lot.id)!.bidder)!;
    const seller = house.users.find((u) => u.sellerId === house.eventByNo(lot.communityNo)!.sellerId)!;
    const outcome = async (who: string) =>
      (await get('show_p.php', { ...session(who), itemid: String(lot.id) })).bidding_details[0];

    const told = await outcome('buyer1');
    expect(told.winuser).toBe(winner.username);
    expect(told).not.toHaveProperty('pan');
    expect(told).not.toHaveProperty('contact_num');
    expect((await outcome(seller.username)).pan).toBe(winner.pan);
  });

  it('tells the outcome of a lot only once it has closed', async () => {
    // buyer1 has a bid here, so it is the live state, not a lack of involvement, that empties the
    // reply.
    const lot = house.lots.find(
      (l) => l.category === 'scrap' && house.lotState(l) === 'live' && house.bestBidOf(l.id, 'buyer1'),
    )!;
    const reply = await get('show_p.php', { ...session('buyer1'), itemid: String(lot.id) });
    expect(reply).toMatchObject({ bidding_details: [], prod_desc: [] });
  });
});
