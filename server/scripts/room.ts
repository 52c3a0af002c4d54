// The live auction room: the opened and closed lots of an event, forward ("LotPermit.php",
// "closedpermit.php") and procurement ("procure_permit.php", "procure_permit_closed.php"), and the
// two bid submissions ("BP.php", "Bid_procure.php"), judged by the bidding engine.

import type { AuctionEvent, House, Lot, User } from '../state';
import { BiddingEngine, moneyText, type BidOutcome } from '../house/bidding';
import { AUTH_FAIL, authenticate, script, type Fields, type ScriptsModule } from './common';

export const NOT_PERMITTED =
  'You are not permitted to participate in this auction. Please contact the auction house.';
export const NO_SUCH_EVENT = 'This auction is not available.';
export const NOT_PARTICIPATED_OPEN = 'You have not participated!';
export const NOT_PARTICIPATED_CLOSED = 'You have not participated';
/** The most lots one bid may name: each costs the house a judgement and the reply a line. */
export const MAX_LOTS_PER_BID = 500;
export const TOO_MANY_LOTS = `A bid may name at most ${MAX_LOTS_PER_BID} lots`;

type Side = 'forward' | 'procurement';
type Tab = 'open' | 'closed';

const engines = new WeakMap<House, BiddingEngine>();

/** The house's one bidding engine (made on first use, so auto bids answer every bidder). */
export function biddingEngineOf(house: House): BiddingEngine {
  let engine = engines.get(house);
  if (!engine) engines.set(house, (engine = new BiddingEngine(house)));
  return engine;
}

/** The event the request names ("sdn"), when it is one of this side's. */
function eventOf(house: House, f: Fields, side: Side): AuctionEvent | undefined {
  const no = /^\d+$/.test((f.sdn ?? '').trim()) ? Number(f.sdn) : NaN;
  const ev = house.eventByNo(no);
  if (!ev) return undefined;
  return (ev.category === 'procurement') === (side === 'procurement') ? ev : undefined;
}

/** Who stands where on a lot, as this user is told. */
function standing(house: House, user: User, ev: AuctionEvent, lot: Lot, tab: Tab) {
  const seller = house.isSellerOf(user, ev);
  const lead = house.leadingBid(lot.id);
  const lastOwn = house.lastBidOf(lot.id, user.username);
  let status: string;
  if (seller) status = lead?.bidder ?? 'No bids';
  else if (!lastOwn) status = tab === 'open' ? NOT_PARTICIPATED_OPEN : NOT_PARTICIPATED_CLOSED;
  else status = lead!.bidder;
  return {
    seller: seller ? 'Y' : 'N',
    status,
    lastOwn: lastOwn?.amount,
    current: lead?.amount,
    count: house.bidsOf(lot.id).length,
  };
}

function forwardLot(house: House, user: User, ev: AuctionEvent, lot: Lot, tab: Tab) {
  const s = standing(house, user, ev, lot, tab);
  return {
    lot: lot.label,
    product_name: lot.productName,
    balvo_lot_id: lot.id,
    startdate: house.timeText(lot.startsAt),
    enddate: house.timeText(lot.endsAt),
    startprice: String(lot.startPrice),
    unit_measure: lot.unit,
    maxbid: moneyText(s.current ?? 0),
    count: s.count,
    bidincrement: lot.step,
    seller: s.seller,
    BidAmount: moneyText(s.lastOwn ?? 0),
    status: s.status,
  };
}

function procurementLot(house: House, user: User, ev: AuctionEvent, lot: Lot, tab: Tab) {
  const s = standing(house, user, ev, lot, tab);
  return {
    lot: lot.number,
    itemname: lot.productName,
    id: lot.id,
    startdate: house.timeText(lot.startsAt),
    enddate: house.timeText(lot.endsAt),
    bidstart: lot.startPrice,
    minbid: moneyText(s.current ?? 0),
    count: s.count,
    biddec: lot.step,
    seller: s.seller,
    // No amount of his own: the member is left out.
    ...(s.lastOwn === undefined ? {} : { BidAmount: moneyText(s.lastOwn) }),
    status: s.status,
  };
}

function feed(house: House, f: Fields, side: Side, tab: Tab) {
  const auth = authenticate(house, f, { sessid: true });
  if (!auth) return AUTH_FAIL;
  const head = { authentication: 'success', stime: house.timeText(), scroll: house.news };
  const ev = eventOf(house, f, side);
  const refusal = !ev ? NO_SUCH_EVENT : !house.isPermitted(auth.user, ev) ? NOT_PERMITTED : undefined;
  if (refusal || !ev)
    return { ...head, permission: 'denied', live_auction: [{ ErrPerMsg: refusal }], autions: 'null' };
  const now = house.now();
  const lots = house
    .lotsOf(ev.communityNo)
    .filter((l) =>
      tab === 'open' ? house.lotState(l, now) === 'live' : house.lotState(l, now) === 'closed',
    );
  if (side === 'procurement')
    return {
      ...head,
      permission: 'granted',
      data: lots.map((l) => procurementLot(house, auth.user, ev, l, tab)),
    };
  const autions = lots.map((l) => forwardLot(house, auth.user, ev, l, tab));
  // The house writes an empty list of forward lots as the text "null".
  return { ...head, permission: 'granted', autions: autions.length > 0 ? autions : 'null' };
}

/**
 * The distinct lots of "inspected", in the order first named: a lot named twice ("12,12" or
 * "12,012") is bid on once, with its one "bidamount" field.
 */
function lotsNamed(inspected: string | undefined): string[] {
  const seen = new Map<string, string>();
  for (const raw of (inspected ?? '').split(',')) {
    const id = raw.trim();
    if (id === '') continue;
    const key = /^\d+$/.test(id) ? String(Number(id)) : id;
    if (!seen.has(key)) seen.set(key, id);
  }
  return [...seen.values()];
}

function submit(house: House, f: Fields, side: Side) {
  const auth = authenticate(house, f, { sessid: true });
  if (!auth) return AUTH_FAIL;
  const ev = eventOf(house, f, side);
  if (!ev || !house.isPermitted(auth.user, ev))
    return { authentication: 'success', status: 'fail', msg: ev ? NOT_PERMITTED : NO_SUCH_EVENT, result: [] };
  const ids = lotsNamed(f.inspected);
  if (ids.length === 0)
    return { authentication: 'success', status: 'fail', msg: 'No lot selected', result: [] };
  if (ids.length > MAX_LOTS_PER_BID)
    return { authentication: 'success', status: 'fail', msg: TOO_MANY_LOTS, result: [] };
  const engine = biddingEngineOf(house);
  const result: BidOutcome[] = [];
  for (const id of ids) {
    const lot = /^\d+$/.test(id) ? house.lot(Number(id)) : undefined;
    if (!lot || lot.communityNo !== ev.communityNo) {
      result.push({ lotId: Number(id), accepted: false, message: 'No such lot in this auction' });
      continue;
    }
    result.push(engine.bid(auth.user, lot, f[`bidamount${id}`], f[`selectbid${id}`] === 'auto'));
  }
  const taken = result.filter((r) => r.accepted).length;
  return {
    authentication: 'success',
    status: taken === result.length ? 'success' : taken > 0 ? 'partial' : 'fail',
    msg: taken === result.length ? 'Bid submitted successfully' : 'Some bids were not accepted',
    result: result.map((r) => ({
      id: r.lotId,
      status: r.accepted ? 'accepted' : 'refused',
      msg: r.message,
      ...(r.amount === undefined ? {} : { amount: moneyText(r.amount) }),
      // The auto-bid limit the house holds, which may be further than the one just typed.
      ...(r.limit === undefined ? {} : { limit: moneyText(r.limit) }),
    })),
  };
}

export const roomScripts: ScriptsModule = (app, house) => {
  biddingEngineOf(house);
  script(app, 'LotPermit.php', (f) => feed(house, f, 'forward', 'open'));
  script(app, 'closedpermit.php', (f) => feed(house, f, 'forward', 'closed'));
  script(app, 'procure_permit.php', (f) => feed(house, f, 'procurement', 'open'));
  script(app, 'procure_permit_closed.php', (f) => feed(house, f, 'procurement', 'closed'));
  script(app, 'BP.php', (f) => submit(house, f, 'forward'));
  script(app, 'Bid_procure.php', (f) => submit(house, f, 'procurement'));
};
