/*
 * Drives the auction room over real HTTP and checks the lot feeds, plain and auto bids in both
 * directions, the limits on one request, and bids arriving at once. Requests go out through feed
 * and bid, while the results are mostly read straight from the house, which the server and the
 * tests share. Some tests skip HTTP and call the bidding engine or house.placeBid, where a rival's
 * bid sets off the auto bids already held. Bids stay in the house from one test to the next, so
 * expected amounts are worked out from the lot's present lead or next valid amount, not from fixed
 * prices.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type HouseServer } from '../app';
import type { AuctionEvent, House, Lot } from '../state';
import { biddingEngineOf, NOT_PARTICIPATED_CLOSED, NOT_PARTICIPATED_OPEN, NOT_PERMITTED } from './room';
import { TEST_DEVICE } from '../demo';

/**
 * This is 16:00 on 10 March in the house's time, 330 minutes ahead of UTC, which is the stime the
 * first feed test expects.
 */
const START = Date.UTC(2026, 2, 10, 10, 30, 0);

let server: HouseServer;
let house: House;
let base: string;
/**
 * The server reads now through this object on each call, so assigning clock.now moves its time at
 * once. Whoever moves it must restore it for the later tests.
 */
const clock = { now: START };

beforeAll(async () => {
  // Two bidders' hundred requests at once come from one address, over as many connections.
  server = await createServer({
    seed: 7,
    now: () => clock.now,
    utcOffsetMinutes: 330,
    otherBidders: false,
    maxConnectionsPerAddress: 1_000,
  });
  house = server.house;
  // Port 0 lets the system pick a free port, so the address is known only after listen resolves.
  // The trailing slash matters because script names are appended directly.
  base = `${await server.app.listen({ host: '127.0.0.1', port: 0 })}/app/`;
});
afterAll(() => server.app.close());

function session(name: string) {
  const s = house.openSession(house.userByName(name)!, TEST_DEVICE);
  return { token: s.token, bidder: name, sessid: s.id };
}

const live = (category: AuctionEvent['category'], sellerId: string) =>
  house.events.find(
    (e) => e.category === category && e.sellerId === sellerId && house.eventState(e) === 'live',
  )!;
/**
 * Worked out anew on each call from the lots' present state, so an index into it names a lot only
 * as long as the same lots stay live.
 */
const openLots = (ev: AuctionEvent) =>
  house.lotsOf(ev.communityNo).filter((l) => house.lotState(l) === 'live');

/**
 * The key autions is spelled as the feeds send it. It holds a list of lots, or the text "null"
 * when there are none, hence the casts in the tests.
 */
type Json = Record<string, unknown> & { autions?: Array<Record<string, unknown>> | string };

async function feed(script: string, who: Record<string, string>, ev: AuctionEvent): Promise<Json> {
  const q = new URLSearchParams({
    ...who,
    sid: ev.sellerId,
    sdn: String(ev.communityNo),
    page: ev.communityName,
  });
  return (await fetch(`${base}${script}?${q}`)).json() as Promise<Json>;
}

/**
 * Builds the form the room posts: each lot has its own bidamount and bi fields with the lot id in
 * the name, and inspected lists the ids to bid on. The selectbid field is sent for an auto bid and
 * left out for a plain one, where amount is the bid itself rather than a limit.
 */
async function bid(
  script: string,
  who: Record<string, string>,
  ev: AuctionEvent,
  lots: Array<{ lot: Lot; amount: string; auto?: boolean }>,
): Promise<Json> {
  const body = new URLSearchParams({
    ...who,
    sdn: String(ev.communityNo),
    page: 'auc_room',
    sel: 'selected',
  });
  for (const { lot, amount, auto } of lots) {
    body.append(`bidamount${lot.id}`, amount);
    body.append(`bi${lot.id}`, String(lot.step));
    if (auto) body.append(`selectbid${lot.id}`, 'auto');
  }
  body.append('inspected', lots.map((l) => l.lot.id).join(','));
  const res = await fetch(base + script, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body,
  });
  return res.json() as Promise<Json>;
}

const lead = (lot: Lot) => house.leadingBid(lot.id);

describe('lot feeds', () => {
  it('lists the open forward lots with the user\'s standing, and "null" when none are left', async () => {
    const ev = live('scrap', '147');
    const me = session('buyer3');
    const reply = await feed('LotPermit.php', me, ev);
    const lots = reply.autions as Array<Record<string, unknown>>;
    expect(reply).toMatchObject({ authentication: 'success', stime: '2026-03-10 16:00:00' });
    expect(lots.map((l) => l.balvo_lot_id)).toEqual(openLots(ev).map((l) => l.id));
    expect(lots[0]).toMatchObject({ seller: 'N', status: NOT_PARTICIPATED_OPEN, BidAmount: '0.00' });
    expect(typeof lots[0].bidincrement).toBe('number');

    const closed = await feed('closedpermit.php', me, ev);
    expect((closed.autions as unknown[]).length).toBeGreaterThan(0);
    expect((closed.autions as Array<Record<string, unknown>>)[0].status).toBe(NOT_PARTICIPATED_CLOSED);

    const saved = clock.now;
    // At the event's end no lot is open any more. The feed then answers with the four-letter text
    // "null", not a JSON null and not an empty list.
    clock.now = ev.endsAt;
    try {
      expect((await feed('LotPermit.php', me, ev)).autions).toBe('null');
    } finally {
      clock.now = saved;
    }
  });

  it("marks the seller's own lots and refuses a user who may not see the event", async () => {
    const ev = live('automobile', '147');
    expect(((await feed('LotPermit.php', session('seller1'), ev)).autions as Json[])[0].seller).toBe('Y');
    // The refusal comes under live_auction instead of autions, so a reader of this feed has to
    // look at both keys.
    const refused = await feed('LotPermit.php', session('buyer2'), ev);
    expect(refused.live_auction).toEqual([{ ErrPerMsg: NOT_PERMITTED }]);
  });

  it('answers a stale session with "fail"', async () => {
    const ev = live('scrap', '147');
    const reply = await feed('LotPermit.php', { token: 'nope', bidder: 'buyer1', sessid: 'x' }, ev);
    expect(reply).toEqual({ authentication: 'fail' });
  });

  it('lists procurement lots under "data", without "BidAmount" until the user bids', async () => {
    const ev = live('procurement', '188');
    const reply = await feed('procure_permit.php', session('buyer3'), ev);
    const data = reply.data as Array<Record<string, unknown>>;
    expect(data.length).toBeGreaterThan(0);
    expect(data[0]).not.toHaveProperty('BidAmount');
    expect(typeof data[0].lot).toBe('number');
  });
});

describe('bidding engine', () => {
  it('forward: takes the current bid plus the increment, refuses less, and everyone sees the leader', async () => {
    const ev = live('scrap', '147');
    const lot = openLots(ev)[3];
    const a = session('buyer3');
    // Without a bid the step cancels out and the start price itself is needed: start 1000 and step
    // 50 give 950 + 50 = 1000. With a lead of 1200 it is 1250.
    const need = (lead(lot)?.amount ?? lot.startPrice - lot.step) + lot.step;
    const low = await bid('BP.php', a, ev, [{ lot, amount: String(need - 1) }]);
    expect(low.result).toEqual([expect.objectContaining({ status: 'refused' })]);
    const ok = await bid('BP.php', a, ev, [{ lot, amount: `${need}.00` }]);
    expect(ok.status).toBe('success');
    expect(lead(lot)).toMatchObject({ bidder: 'buyer3', amount: need });

    // buyer1's row keeps the text for not having taken part although buyer3 now leads. In buyer3's
    // own row the status is the leader's name.
    const other = await feed('LotPermit.php', session('buyer1'), ev);
    const seen = (other.autions as Json[]).find((l) => l.balvo_lot_id === lot.id)!;
    expect(seen.status).toBe(NOT_PARTICIPATED_OPEN);
    const mine = ((await feed('LotPermit.php', a, ev)).autions as Json[]).find(
      (l) => l.balvo_lot_id === lot.id,
    )!;
    expect(mine).toMatchObject({ status: 'buyer3', BidAmount: `${need}.00`, maxbid: `${need}.00` });
  });

  // The amount is judged as text before its size counts: 1e5 would convert to the number 100000,
  // and 12.345 has one decimal too many, yet both are refused like letters or an empty field.
  it.each([['abc'], [''], ['-5'], ['1e5'], ['12.345']])('refuses the amount %j', async (amount) => {
    const ev = live('scrap', '147');
    const reply = await bid('BP.php', session('buyer3'), ev, [{ lot: openLots(ev)[0], amount }]);
    expect(reply.result).toEqual([expect.objectContaining({ status: 'refused', msg: 'Invalid bid amount' })]);
  });

  it('reverse: takes a bid below the current bid by the decrement', async () => {
    const ev = live('procurement', '188');
    const lot = openLots(ev)[2];
    // In reverse the start price stands in for a missing lead, so the first offer is a step below
    // it: start 1000 and step 50 give 950. One unit more than that already fails.
    const max = (lead(lot)?.amount ?? lot.startPrice) - lot.step;
    const who = session('buyer3');
    expect((await bid('Bid_procure.php', who, ev, [{ lot, amount: String(max + 1) }])).status).toBe('fail');
    expect((await bid('Bid_procure.php', who, ev, [{ lot, amount: String(max) }])).status).toBe('success');
    expect(lead(lot)).toMatchObject({ bidder: 'buyer3', amount: max });
  });

  it('refuses the seller on his own lots and any bid on a closed lot', async () => {
    const ev = live('scrap', '147');
    // The amount is huge so that a bid too low is not what gets refused, here and for the closed
    // lot below.
    const seller = await bid('BP.php', session('seller1'), ev, [
      { lot: openLots(ev)[0], amount: '99999999' },
    ]);
    expect(seller.status).toBe('fail');
    const closedLot = house.lotsOf(ev.communityNo).find((l) => house.lotState(l) === 'closed')!;
    const late = await bid('BP.php', session('buyer3'), ev, [{ lot: closedLot, amount: '99999999' }]);
    expect(late.result).toEqual([expect.objectContaining({ status: 'refused' })]);
  });

  it('auto bid: leads at the least amount, answers other bidders up to its ceiling, then loses', () => {
    const ev = live('automobile', '163');
    const lot = openLots(ev)[0];
    // Looked up by house, so this is the engine whose held limits answer the bids put in with
    // house.placeBid.
    const engine = biddingEngineOf(house);
    const buyer = house.userByName('buyer2')!;
    const start = engine.nextValid(lot);
    // With a start of 1000 and a step of 50 the ceiling is 1150. The auto bid opens at 1000, not
    // at its ceiling; a rival at 1050 is answered with 1100; a rival at 1200 is past the ceiling
    // and keeps the lead.
    const ceiling = start + 3 * lot.step;
    expect(engine.bid(buyer, lot, String(ceiling), true)).toMatchObject({ accepted: true, amount: start });

    // The answer is already in the bids when placeBid returns, as the next line reads the lead
    // without waiting.
    house.placeBid(lot.id, 'om_traders', start + lot.step);
    expect(lead(lot)).toMatchObject({ bidder: 'buyer2', amount: start + 2 * lot.step, auto: true });
    house.placeBid(lot.id, 'om_traders', ceiling + lot.step);
    expect(lead(lot)).toMatchObject({ bidder: 'om_traders' });
    expect(house.bestBidOf(lot.id, 'buyer2')!.amount).toBeLessThanOrEqual(ceiling);
  });

  it('reverse auto bid: goes one decrement below each rival down to the amount typed', () => {
    const ev = live('procurement', '188');
    const lot = openLots(ev)[3];
    const engine = biddingEngineOf(house);
    const start = engine.nextValid(lot);
    // The mirror case: start 1000 and step 50 give a floor of 900. A rival at 950 is answered with
    // exactly 900, so the floor itself may be bid, and a rival at 850 wins.
    const floor = start - 2 * lot.step;
    expect(engine.bid(house.userByName('buyer2')!, lot, String(floor), true)).toMatchObject({
      amount: start,
    });
    house.placeBid(lot.id, 'rk_infra', start - lot.step);
    expect(lead(lot)).toMatchObject({ bidder: 'buyer2', amount: floor });
    house.placeBid(lot.id, 'rk_infra', floor - lot.step);
    expect(lead(lot)).toMatchObject({ bidder: 'rk_infra' });
  });

  it('two auto bidders: the further ceiling leads at once, one step past the other', () => {
    const ev = live('automobile', '163');
    const lot = openLots(ev)[1];
    const engine = biddingEngineOf(house);
    const first = engine.nextValid(lot);
    engine.bid(house.userByName('buyer2')!, lot, String(first + 10 * lot.step), true);
    engine.bid(house.userByName('buyer3')!, lot, String(first + 4 * lot.step), true);
    // buyer3 gives up at four steps, so buyer2 needs five and no more, although his own limit lies
    // ten steps out.
    expect(lead(lot)).toMatchObject({ bidder: 'buyer2', amount: first + 5 * lot.step });
  });
});

describe('a contest of auto bids', () => {
  // Each auto bid is one request; the rows are those a bidder sees, not one per step.
  it.each([
    {
      side: 'forward',
      script: 'BP.php',
      // The event is looked up inside a function because the table is built while tests are
      // collected, before beforeAll has set house.
      ev: () => live('scrap', '147'),
      sign: 1,
      far: 100_000,
      near: 99_999,
    },
    {
      side: 'reverse',
      script: 'Bid_procure.php',
      ev: () => live('procurement', '188'),
      sign: -1,
      far: 40,
      near: 39,
    },
    // Equal ceilings: the first set leads, at its ceiling, the other a step short of it.
    { side: 'forward, a tie', script: 'BP.php', ev: () => live('scrap', '147'), sign: 1, far: 50, near: 50 },
  ] as const)(
    '$side: ceilings $far and $near steps out settle in one request each',
    async ({ script, ev, sign, far, near }) => {
      const event = ev();
      const lot = openLots(event).at(-2)!;
      const engine = biddingEngineOf(house);
      // The tie runs on the same event as the first forward case and finds its bids still there,
      // so the base amount and the row count are taken afresh for each case.
      const base = engine.nextValid(lot);
      const rowsBefore = house.bidsOf(lot.id).length;
      // The sign turns steps into a direction: with base 1000 and step 5, forty steps out in
      // reverse is 1000 - 200 = 800.
      const ceiling2 = base + sign * far * lot.step;
      const ceiling3 = base + sign * near * lot.step;
      const first = await bid(script, session('buyer2'), event, [
        { lot, amount: String(ceiling2), auto: true },
      ]);
      expect(first.result).toEqual([expect.objectContaining({ status: 'accepted' })]);
      expect(lead(lot)).toMatchObject({ bidder: 'buyer2', amount: base });
      const second = await bid(script, session('buyer3'), event, [
        { lot, amount: String(ceiling3), auto: true },
      ]);
      expect(second.result).toEqual([expect.objectContaining({ status: 'accepted' })]);
      // With limits 40 and 39 steps out, buyer2 leads one step past buyer3's limit, at step 40. In
      // the tie at 50 there is no step left to go past, so he leads at his own limit.
      const leading = far === near ? ceiling2 : ceiling3 + sign * lot.step;
      expect(lead(lot)).toMatchObject({ bidder: 'buyer2', amount: leading, auto: true });
      const rows = house.bidsOf(lot.id).slice(rowsBefore);
      // The contest is settled by calculation: three rows stand for it even when the limits lie
      // about 100,000 steps out. In the tie buyer3's row is at step 49, which leaves step 50 for
      // buyer2, who set that limit first.
      expect(rows.map((r) => [r.bidder, r.amount])).toEqual([
        ['buyer2', base],
        ['buyer3', far === near ? ceiling3 - sign * lot.step : ceiling3],
        ['buyer2', leading],
      ]);
      // A plain bid past buyer2's ceiling ends the contest with no answer.
      house.placeBid(lot.id, 'om_traders', ceiling2 + sign * lot.step);
      expect(lead(lot)).toMatchObject({ bidder: 'om_traders' });
      // The three rows of the contest and the plain bid make four. A fifth would mean that buyer2
      // was answered for beyond his ceiling.
      expect(house.bidsOf(lot.id).length - rowsBefore).toBe(4);
    },
  );
});

describe('what one bid may name', () => {
  // Unlike bid, this leaves inspected and the amounts to the caller, so a test can send a list of
  // lots that the helper would not write.
  const body = (who: Record<string, string>, ev: AuctionEvent, fields: Record<string, string>) =>
    new URLSearchParams({
      ...who,
      sdn: String(ev.communityNo),
      page: 'auc_room',
      sel: 'selected',
      ...fields,
    });
  const post = async (script: string, params: URLSearchParams) =>
    (await fetch(base + script, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: params,
    })) as Response;

  // Spaces and a leading zero still name the same lot, so names must be compared as numbers and
  // not as text.
  it.each([['%s,%s'], ['%s, %s ,%s'], ['%s,0%s']])('a lot named twice (%j) is bid on once', async (list) => {
    const ev = live('scrap', '152');
    const lot = openLots(ev)[0];
    const before = house.bidsOf(lot.id).length;
    // Worked out per case, because the case before it has raised the lead on this same lot.
    const need = (lead(lot)?.amount ?? lot.startPrice - lot.step) + lot.step;
    const res = await post(
      'BP.php',
      body(session('buyer3'), ev, {
        [`bidamount${lot.id}`]: String(need),
        inspected: list.replaceAll('%s', String(lot.id)),
      }),
    );
    const reply = (await res.json()) as Json;
    expect(reply.result).toEqual([expect.objectContaining({ id: lot.id, status: 'accepted' })]);
    expect(house.bidsOf(lot.id).length).toBe(before + 1);
  });

  it.each([
    { named: 500, repeated: 0, reply: { status: 'partial' }, placed: 1 },
    // 500 lots in 502 names: the repeats are not lots of their own.
    { named: 500, repeated: 2, reply: { status: 'partial' }, placed: 1 },
    {
      named: 501,
      repeated: 0,
      reply: { status: 'fail', msg: 'A bid may name at most 500 lots', result: [] },
      placed: 0,
    },
  ])(
    '$named lots ($repeated named again): $reply.status, $placed placed',
    async ({ named, repeated, reply, placed }) => {
      const ev = live('scrap', '152');
      const lot = openLots(ev)[1];
      const need = (lead(lot)?.amount ?? lot.startPrice - lot.step) + lot.step;
      // One real lot with an amount, then made-up ids from 900000 on that come without one. With
      // 500 names one bid is placed and the other lines are not accepted, which gives the status
      // partial.
      const ids = [lot.id, ...Array.from({ length: named - 1 }, (_, i) => 900_000 + i)];
      // The repeats are taken from the front, so the real lot is among them. It must neither count
      // twice towards the limit nor be bid on twice.
      ids.push(...ids.slice(0, repeated));
      // Counts the bids of the whole house, so a bid that landed on another lot would show up too.
      const bidsBefore = house.bids.length;
      const res = await post(
        'BP.php',
        body(session('buyer3'), ev, { [`bidamount${lot.id}`]: String(need), inspected: ids.join(',') }),
      );
      // A long list of lots is not a long text: the lot rule answers it, in the house's own reply.
      expect(res.status).toBe(200);
      const json = (await res.json()) as Json;
      expect(json).toMatchObject(reply);
      // The result has one line per distinct lot: 502 names with two repeats still give 500 lines.
      if (named <= 500) expect(json.result).toHaveLength(named);
      expect(house.bids.length - bidsBefore).toBe(placed);
    },
  );

  it.each([
    { side: 'forward', script: 'BP.php', ev: () => live('scrap', '152'), sign: 1 },
    { side: 'reverse', script: 'Bid_procure.php', ev: () => live('procurement', '188'), sign: -1 },
  ] as const)(
    '$side: a later auto bid may push the limit further, a less far one leaves it',
    async ({ script, ev, sign }) => {
      const event = ev();
      const lot = openLots(event).at(-1)!;
      const engine = biddingEngineOf(house);
      // Each call starts from the next valid amount at that moment, which moves with every bid
      // placed. That is why far and near are fixed before the first request; at(6) in the list
      // below is also worked out before the loop sends anything.
      const at = (steps: number) => engine.nextValid(lot) + sign * steps * lot.step;
      const me = session('buyer3');
      const far = at(10);
      const near = at(3);
      for (const limit of [at(6), far, near]) {
        const reply = await bid(script, me, event, [{ lot, amount: String(limit), auto: true }]);
        expect(reply.status).toBe('success');
      }
      // The limits arrive as 6, 10 and 3 steps. The second replaces the first, while the third is
      // answered with success but leaves 10 in force.
      expect(engine.ceilingOf(lot.id, 'buyer3')).toBe(far);
      // A rival past the nearer limit is still answered, within the farther one.
      house.placeBid(lot.id, 'om_traders', near + sign * 2 * lot.step);
      expect(lead(lot)).toMatchObject({ bidder: 'buyer3', amount: near + sign * 3 * lot.step, auto: true });
    },
  );
});

describe('two users bidding on one lot at once', () => {
  it.each([
    { side: 'forward', script: 'BP.php', ev: () => live('automobile', '147'), feedScript: 'LotPermit.php' },
    {
      side: 'reverse',
      script: 'Bid_procure.php',
      ev: () => live('procurement', '188'),
      feedScript: 'procure_permit.php',
    },
  ] as const)(
    '$side: 3 rounds of 50 bids and 50 auto bids; every bid a step past the last, both then read one standing',
    { timeout: 60_000 },
    async ({ script, ev, feedScript }) => {
      const event = ev();
      const lot = openLots(event)[4];
      const reverse = lot.category === 'procurement';
      const sign = reverse ? -1 : 1;
      const engine = biddingEngineOf(house);
      const users = { buyer1: session('buyer1'), buyer3: session('buyer3') };
      // The last sequence number before the contest. Bids above it were placed by this test, while
      // older ones on the lot stay out of that count.
      const firstSeq = house.bids.length === 0 ? 0 : house.bids[house.bids.length - 1].seq;
      // Holds, per bidder, the furthest auto limit that was accepted over all rounds, to compare
      // with what the engine keeps in the end.
      const furthest = new Map<string, number>();

      for (let round = 0; round < 3; round++) {
        // Taken again in each round because the lead has moved. Amounts based on the first round
        // would mostly fall behind it and be refused.
        const base = engine.nextValid(lot);
        const requests = Array.from({ length: 100 }, (_, i) => {
          const name = i % 2 === 0 ? 'buyer1' : 'buyer3';
          const auto = i >= 50;
          // Plain bids spread over the next 25 steps, auto limits over the next 40.
          const amount = base + sign * ((i * 7) % (auto ? 40 : 25)) * lot.step;
          return { name, auto, amount };
        });
        // All hundred requests are in flight together. Promise.all returns the replies in the
        // order of the requests, whatever order the server handled them in, so reply i belongs to
        // request i.
        const replies = await Promise.all(
          requests.map((r) =>
            bid(script, users[r.name as keyof typeof users], event, [
              { lot, amount: String(r.amount), auto: r.auto },
            ]),
          ),
        );
        replies.forEach((reply, i) => {
          const [line] = reply.result as Array<Record<string, string>>;
          const { name, auto, amount } = requests[i];
          if (line.status === 'accepted' && auto) {
            const was = furthest.get(name);
            // Keeping the furthest limit gives the same result in any order of handling. In
            // reverse, going from 900 to 880 gives -1 * -20 = 20, which counts as further.
            if (was === undefined || sign * (amount - was) > 0) furthest.set(name, amount);
          }
          // A bid that lost the race may be refused for its amount, but for no other reason.
          if (line.status === 'refused') expect(line.msg).toMatch(/^Your bid must be/);
        });
      }

      const placed = house.bidsOf(lot.id).filter((b) => b.seq > firstSeq);
      // Guards the loop below, which would prove little if nearly all bids had been refused.
      expect(placed.length).toBeGreaterThan(10);
      const all = house.bidsOf(lot.id);
      // Starts at the first new bid and compares it with the one before, so the join to the older
      // bids is checked too. Index 0 has no predecessor and is skipped. Two bids accepted against
      // the same lead would show here as a gap smaller than one step.
      for (let i = all.indexOf(placed[0]); i < all.length; i++) {
        if (i === 0) continue;
        expect(sign * (all[i].amount - all[i - 1].amount), `bid ${all[i].seq}`).toBeGreaterThanOrEqual(
          lot.step,
        );
      }
      for (const [name, limit] of furthest) expect(engine.ceilingOf(lot.id, name)).toBe(limit);

      // Both users read their feed after the contest has settled, each with his own session, and
      // must get the same top amount, count and leader.
      const standings = await Promise.all(
        Object.values(users).map(async (who) => {
          const reply = await feed(feedScript, who, event);
          const lots = (reverse ? reply.data : reply.autions) as Json[];
          const row = lots.find((l) => (reverse ? l.id : l.balvo_lot_id) === lot.id)!;
          // The two sides name the top amount differently, minbid or maxbid, and send it as text
          // with two decimals, hence toFixed(2) in the expected rows. The count covers the bids
          // from before this test as well.
          return { top: reverse ? row.minbid : row.maxbid, count: row.count, leader: row.status };
        }),
      );
      const leader = lead(lot)!;
      expect(standings).toEqual([
        { top: leader.amount.toFixed(2), count: all.length, leader: leader.bidder },
        { top: leader.amount.toFixed(2), count: all.length, leader: leader.bidder },
      ]);
    },
  );
});
