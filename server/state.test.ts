/*
 * Checks the bid lookups that `House` maintains as bids arrive against plain searches of its full
 * bid list. Random plans of bids go through `placeBid`, then each lookup is compared with a filter
 * or reduce over `house.bids`. One house serves all the runs, so bids pile up from plan to plan.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { House, type Bid, type Lot } from './state';

const START = Date.UTC(2026, 2, 10, 10, 30, 0);

describe("the house's bid indexes", () => {
  // Bids as placeBid takes them, unjudged: any amount, ties included, names in any letter case.
  const bids = fc.array(
    fc.record({
      lot: fc.nat(3),
      bidder: fc.constantFrom('buyer1', 'BUYER1', ' Buyer3 ', 'om_traders', 'someone_unknown'),
      amount: fc.integer({ min: 1, max: 6 }).map((n) => n * 1000),
    }),
    { maxLength: 60 },
  );

  it('answer what a search of every bid ever placed answers', () => {
    const house = new House({ seed: 2, now: () => START, otherBidders: false });
    const forward = house.lots.find((l) => l.category === 'scrap')!;
    const reverse = house.lots.find((l) => l.category === 'procurement')!;
    const lots: Lot[] = [forward, reverse, house.lots.find((l) => l.category === 'automobile')!];
    const unknownLot = 999_999;

    fc.assert(
      fc.property(bids, (plan) => {
        const seeded = house.bids.length;
        // Lot values 0 to 2 pick a real lot; 3 goes to a number no lot has, which `placeBid`
        // records all the same.
        for (const b of plan) house.placeBid(b.lot < 3 ? lots[b.lot].id : unknownLot, b.bidder, b.amount);
        // The reference: every bid of the house, searched in placing order.
        const all = house.bids;
        expect(all.length).toBe(seeded + plan.length);
        // Strict comparison keeps the earlier of equal bids: after 3000 and 3000 the first still
        // leads. An unknown lot compares as a forward one.
        const better = (lot: Lot | undefined, b: Bid, a: Bid) =>
          lot?.category === 'procurement' ? b.amount < a.amount : b.amount > a.amount;
        const best = (list: Bid[], lot: Lot | undefined) =>
          list.reduce<Bid | undefined>((m, b) => (!m || better(lot, b, m) ? b : m), undefined);
        for (const id of [...lots.map((l) => l.id), unknownLot]) {
          const lot = house.lot(id);
          const ofLot = all.filter((b) => b.lotId === id);
          expect(house.bidsOf(id)).toEqual(ofLot);
          // `toBe` asks for the same object, so a later bid of equal amount would fail.
          expect(house.leadingBid(id)).toBe(best(ofLot, lot));
          for (const name of ['buyer1', 'Buyer1', 'buyer3', 'om_traders', 'someone_unknown', 'nobody']) {
            // Bids are stored under the user's own spelling, or the name as given when no user
            // matches.
            const own = ofLot.filter((b) => b.bidder === (house.userByName(name)?.username ?? name));
            expect(house.bestBidOf(id, name)).toBe(best(own, lot));
            expect(house.lastBidOf(id, name)).toBe(own.at(-1));
          }
        }
        for (const name of ['buyer1', ' BUYER3', 'someone_unknown'])
          expect(house.bidsBy(name)).toEqual(
            all.filter((b) => b.bidder === (house.userByName(name)?.username ?? name)),
          );
      }),
      { numRuns: 200 },
    );
  });
});
