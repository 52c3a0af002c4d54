// Every reply of the house that carries a wall-clock time, from a house on a fixed clock: the
// time tests compare these between processes run in different machine zones.
//
//   npx tsx server/testing/time_snapshot.ts      prints the snapshot as JSON

import { pathToFileURL } from 'node:url';
import { createServer } from '../app';

/** 06:30 UTC on the Sunday New York moves its clocks on (07:00 UTC): 12:00 in India. */
export const SNAPSHOT_START = Date.UTC(2026, 2, 8, 6, 30, 0);

export interface TimeSnapshot {
  /** Script (with its event or lot, where it names one) → the reply's text. */
  replies: Record<string, string>;
  /** The text of every time and date member of the replies, in reply order. */
  times: string[];
}

const TIME_KEYS = new Set([
  'stime',
  'time',
  'login_time',
  'Date',
  'EndsOn',
  'Auction Date and Time',
  'startdate',
  'enddate',
  'Time',
  'expiry',
]);

export async function timeSnapshot(): Promise<TimeSnapshot> {
  const { app, house } = await createServer({ seed: 5, now: () => SNAPSHOT_START, otherBidders: false });
  const replies: Record<string, string> = {};
  const ask = async (key: string, script: string, fields: Record<string, string> = {}) => {
    const res = await app.inject({ method: 'GET', url: `/app/${script}?${new URLSearchParams(fields)}` });
    replies[key] = res.body;
    return res.json<Record<string, unknown>>();
  };

  await ask('notification', 'notification.php');
  for (const c of ['scrap', 'automobile', 'procure']) await ask(`upcoming ${c}`, `upcoming_${c}.php`);
  for (const c of ['scrap', 'auto', 'procure']) await ask(`live ${c}`, `live_${c}.php`);

  const who: Record<string, string> = {};
  for (const name of ['buyer1', 'seller1']) {
    const password = name === 'buyer1' ? 'buyer123' : 'seller123';
    const signIn = await ask(`sign-in ${name}`, 'applogin.php', {
      username: name,
      password,
      device_imei: 'probe',
      version: '1.0.5+12',
    });
    replies[`sign-in ${name}`] = JSON.stringify({ ...signIn, Token: undefined, ID: undefined });
    Object.assign(who, { token: String(signIn.Token), bidder: name, sessid: String(signIn.ID) });
    await ask(`profile ${name}`, 'personal_info.php', who);
    for (const s of ['Calendar_scrap.php', 'Calendar_auto.php', 'Calendar_procure.php'])
      await ask(`${s} ${name}`, s, who);
    for (const s of ['viewlive.php', 'viewlive_auto.php', 'view_procure.php'])
      await ask(`${s} ${name}`, s, who);
  }
  // buyer1 again: his bids, his rooms and the outcome of his lots.
  const probeSession = (name: string) =>
    house.openSession(house.userByName(name)!, {
      deviceId: 'probe',
      version: '1.0.5+12',
      osVersion: '',
      make: '',
      modelName: '',
    });
  const buyer = probeSession('buyer1');
  const b = { token: buyer.token, bidder: 'buyer1', sessid: buyer.id };
  for (const s of ['bid_history.php', 'procure_bid_history.php']) await ask(s, s, b);
  for (const ev of house.events.filter((e) => house.eventState(e) !== 'upcoming')) {
    const proc = ev.category === 'procurement';
    const scripts = proc
      ? ['procure_permit.php', 'procure_permit_closed.php']
      : ['LotPermit.php', 'closedpermit.php'];
    for (const s of scripts) await ask(`${s} ${ev.communityNo}`, s, { ...b, sdn: String(ev.communityNo) });
    for (const lot of house.lotsOf(ev.communityNo).filter((l) => house.bidsOf(l.id).length > 0)) {
      const history = proc ? 'history_procure.php' : 'auction_bid_history.php';
      await ask(`${history} ${lot.id}`, history, { ...b, itemno: String(lot.id) });
      const outcome = proc ? 'show_procure.php' : 'show_p.php';
      await ask(`${outcome} ${lot.id}`, outcome, { ...b, itemid: String(lot.id) });
    }
  }
  const seller = probeSession('seller1');
  await ask('closedhis.php', 'closedhis.php', { token: seller.token, bidder: 'seller1', sid: '147' });
  for (const ev of house.events) {
    const res = await app.inject({ method: 'GET', url: `/documents/${ev.list}` });
    replies[`list ${ev.communityNo}`] = res.body;
  }
  await app.close();

  const times: string[] = [];
  const collect = (v: unknown): void => {
    if (Array.isArray(v)) v.forEach(collect);
    else if (v && typeof v === 'object')
      for (const [k, x] of Object.entries(v)) {
        if (TIME_KEYS.has(k) && typeof x === 'string') times.push(x);
        else collect(x);
      }
  };
  for (const text of Object.values(replies)) if (text.startsWith('{')) collect(JSON.parse(text));
  return { replies, times };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  process.stdout.write(JSON.stringify(await timeSnapshot()));
}
