// The cost of one bid request and one room load as the house's bids pile up. Prints the median
// and the 90th percentile of each, in microseconds, for houses holding 0 to 100,000 earlier bids,
// placed either on the other lots of the house or on the very lot being bid on.
//
//   npx tsx server/bench/bids.ts            BENCH_BIDS=0,1000,100000 to choose the sizes

import { createServer } from '../app';
import type { House, Lot } from '../state';
import { TEST_DEVICE } from '../demo';

const SIZES = (process.env.BENCH_BIDS ?? '0,10000,100000').split(',').map(Number);
const REQUESTS = 300;
const START = Date.UTC(2026, 2, 10, 10, 30, 0);

type Where = 'other lots' | 'same lot';

async function measure(earlier: number, where: Where) {
  const { app, house } = await createServer({ seed: 7, now: () => START, otherBidders: false });
  const ev = house.eventsOf('scrap', 'live')[0];
  const lot = house.lotsOf(ev.communityNo).find((l) => house.lotState(l) === 'live')!;
  const others = house.lots.filter((l) => l.id !== lot.id);
  fill(house, where === 'same lot' ? [lot] : others, earlier);

  const user = house.userByName('buyer3')!;
  const s = house.openSession(user, TEST_DEVICE);
  const who = { token: s.token, bidder: user.username, sessid: s.id };
  const bidBody = () => {
    const next = (house.leadingBid(lot.id)?.amount ?? lot.startPrice - lot.step) + lot.step;
    return new URLSearchParams({
      ...who,
      sdn: String(ev.communityNo),
      [`bidamount${lot.id}`]: String(next),
      inspected: String(lot.id),
    }).toString();
  };
  const feedUrl = `/app/LotPermit.php?${new URLSearchParams({ ...who, sdn: String(ev.communityNo) })}`;

  const bid = await timeEach(async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/app/BP.php',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: bidBody(),
    });
    if (res.json<{ status: string }>().status !== 'success') throw new Error(res.body);
  });
  const room = await timeEach(async () => {
    await app.inject({ method: 'GET', url: feedUrl });
  });
  await app.close();
  return { bid, room };
}

/** `n` bids spread over `lots`, each one step above the last on its lot. */
function fill(house: House, lots: readonly Lot[], n: number): void {
  for (let i = 0; i < n; i++) {
    const lot = lots[i % lots.length];
    const lead = house.leadingBid(lot.id)?.amount;
    const amount =
      lot.category === 'procurement'
        ? (lead ?? lot.startPrice) - 1
        : (lead ?? lot.startPrice - lot.step) + lot.step;
    house.placeBid(lot.id, i % 2 ? 'om_traders' : 'rk_infra', amount);
  }
}

async function timeEach(run: () => Promise<void>): Promise<{ median: number; p90: number }> {
  for (let i = 0; i < 20; i++) await run();
  const us: number[] = [];
  for (let i = 0; i < REQUESTS; i++) {
    const t = process.hrtime.bigint();
    await run();
    us.push(Number(process.hrtime.bigint() - t) / 1000);
  }
  us.sort((a, b) => a - b);
  return { median: us[Math.floor(us.length / 2)], p90: us[Math.floor(us.length * 0.9)] };
}

const rows: string[][] = [['earlier bids', 'placed on', 'bid median', 'bid p90', 'room median', 'room p90']];
for (const where of ['other lots', 'same lot'] as const) {
  for (const n of SIZES) {
    const { bid, room } = await measure(n, where);
    const f = (x: number) => `${x.toFixed(0)} µs`;
    rows.push([n.toLocaleString('en-US'), where, f(bid.median), f(bid.p90), f(room.median), f(room.p90)]);
  }
}
const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
for (const r of rows) console.log(r.map((c, i) => c.padStart(widths[i])).join('  '));
