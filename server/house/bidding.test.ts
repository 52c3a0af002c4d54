// The bidding engine's money and its auto-bid contest, judged exactly: the minimum the house names
// is a bid it takes, whatever the paise and the step, and equal limits go to the first set, at
// the limit, however far the standing bid is below it.

import { beforeAll, describe, expect, it } from 'vitest';
import { createServer, type HouseServer } from '../app';
import type { House, Lot } from '../state';
import { biddingEngineOf } from '../scripts/room';
import { TEST_DEVICE } from '../demo';
import { Rng } from '../rng';
import { paiseOfText, paiseText } from './money';

const START = Date.UTC(2026, 2, 10, 10, 30, 0);

let server: HouseServer;
let house: House;

beforeAll(async () => {
  server = await createServer({ seed: 7, now: () => START, utcOffsetMinutes: 330, otherBidders: false });
  house = server.house;
});

const liveLots = (category: Lot['category']) =>
  house.lots.filter((l) => l.category === category && house.lotState(l) === 'live');

let nextId = 800_000;
/** A live lot of its own, like the house's first of the category, with this step and opening price. */
function freshLot(category: Lot['category'], step: number, startPrice: number): Lot {
  const lot: Lot = { ...liveLots(category)[0], id: nextId++, step, startPrice };
  house.addLot(lot);
  return lot;
}

describe('money in paise', () => {
  it.each([
    ['32768.02', 3_276_802],
    ['0.1', 10],
    ['500', 50_000],
    ['999999999999.99', 99_999_999_999_999],
    ['1.234', undefined],
    ['-5', undefined],
    ['1e3', undefined],
  ])('%s reads as %s paise', (text, paise) => {
    expect(paiseOfText(text)).toBe(paise);
    if (paise !== undefined) expect(paiseText(paise)).toBe(Number(text).toFixed(2));
  });

  it.each(['forward', 'reverse'] as const)(
    '%s: over random amounts with paise and steps, the minimum the refusal names is taken',
    (side) => {
      const rng = new Rng(side === 'forward' ? 11 : 12);
      const engine = biddingEngineOf(house);
      const buyer = house.userByName('buyer3')!;
      for (let i = 0; i < 4000; i++) {
        // A lot of its own for each case, with a step of the house's kinds, and another bidder
        // standing on it at an amount with paise, which the house keeps exactly.
        const step = rng.pick([1, 5, 10, 50, 100, 200, 250, 500, 1000]);
        const lot = freshLot(side === 'forward' ? 'scrap' : 'procurement', step, 1_000);
        // Half of them just short of a power of two, where a binary sum changes its exponent.
        const nearPower = 2 ** rng.int(10, 30) * 100 - rng.int(1, 2 * step * 100);
        const standing =
          i % 2 === 0 && nearPower > step * 100 + 100 ? nearPower : rng.int(step * 100 + 100, 500_000_000);
        house.placeBid(lot.id, 'om_traders', standing / 100);
        const wrong = paiseText(side === 'forward' ? standing : standing + 100);
        const refusal = engine.bid(buyer, lot, wrong, false);
        expect(refusal.accepted).toBe(false);
        const named = /(\d+\.\d\d)/.exec(refusal.message)![1];
        const taken = engine.bid(buyer, lot, named, false);
        const why = `${named} after ${paiseText(standing)}, step ${step}`;
        expect(taken.accepted, why).toBe(true);
        expect(house.leadingBid(lot.id), why).toMatchObject({ bidder: 'buyer3', amount: Number(named) });
      }
    },
  );
});

describe('equal auto-bid limits', () => {
  // The first limit set leads at the limit itself, the later equal one a step short of it. (One step
  // past the standing bid, the first limit is bid at once, and an equal one no longer reaches.)
  it.each(
    [2, 3, 4, 7].flatMap((steps) => [
      { side: 'forward', steps } as const,
      { side: 'reverse', steps } as const,
    ]),
  )('$side: the limits $steps steps past the standing bid', ({ side, steps }) => {
    const sign = side === 'forward' ? 1 : -1;
    const engine = biddingEngineOf(house);
    const lot = freshLot(side === 'forward' ? 'automobile' : 'procurement', 50, 100_000);
    const standing = lot.startPrice + sign * 100 * lot.step;
    house.placeBid(lot.id, 'om_traders', standing);
    const limit = standing + sign * steps * lot.step;
    // Fresh bidders for each case: their limits on this lot start unset.
    const [first, later] = [`first_${side}_${steps}`, `later_${side}_${steps}`].map((name) =>
      house.addUser({ ...house.userByName('buyer3')!, username: name }),
    );
    expect(engine.bid(first, lot, String(limit), true)).toMatchObject({ accepted: true });
    const answer = engine.bid(later, lot, String(limit), true);
    expect(answer).toMatchObject({ accepted: true, message: 'Auto bid set' });
    expect(house.leadingBid(lot.id)).toMatchObject({ bidder: first.username, amount: limit });
    const rows = house.bidsOf(lot.id);
    for (let i = rows.length - 1; rows[i - 1].bidder !== 'om_traders'; i--)
      expect(sign * (rows[i].amount - rows[i - 1].amount)).toBeGreaterThanOrEqual(lot.step);
  });
});

describe('the bid reply', () => {
  it('names, per lot, the amount taken and the auto-bid limit the house holds', async () => {
    const lot = liveLots('scrap').at(-1)!;
    const ev = house.eventByNo(lot.communityNo)!;
    const s = house.openSession(house.userByName('buyer2')!, TEST_DEVICE);
    const next = biddingEngineOf(house).nextValid(lot);
    const bid = async (amount: number) => {
      const res = await server.app.inject({
        method: 'POST',
        url: '/app/BP.php',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({
          token: s.token,
          bidder: 'buyer2',
          sessid: s.id,
          sdn: String(ev.communityNo),
          [`bidamount${lot.id}`]: String(amount),
          [`selectbid${lot.id}`]: 'auto',
          inspected: String(lot.id),
        }).toString(),
      });
      return res.json<{ result: Array<Record<string, unknown>> }>().result[0];
    };
    const high = next + 20 * lot.step;
    expect(await bid(high)).toMatchObject({
      status: 'accepted',
      amount: paiseText(next * 100),
      limit: paiseText(high * 100),
    });
    // A lower limit is taken as a bid, and the reply says the house keeps the higher one.
    expect(await bid(next + 5 * lot.step)).toMatchObject({
      status: 'accepted',
      amount: paiseText(next * 100),
      limit: paiseText(high * 100),
    });
  });
});
