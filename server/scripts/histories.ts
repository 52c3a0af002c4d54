// Lot details, the bids of one lot, the user's bid histories and the outcome of a closed lot. All
// of them answer from the lots and bids the auction room bids into, so a bid placed there shows
// here at once, and a lot that has closed shows its winner.

import type { Bid, House, Lot, User } from '../state';
import { moneyText } from '../house/bidding';
import { DAY } from '../time';
import { AUTH_FAIL, authenticate, script, type Fields, type ScriptsModule } from './common';

/** How far back the closed tab of a bid history reaches. */
const CLOSED_HISTORY_DAYS = 10;

const SPEC = 'specification';

type Side = 'forward' | 'procurement';

const sideOf = (lot: Lot): Side => (lot.category === 'procurement' ? 'procurement' : 'forward');

/** A procurement lot has no model of its own: its description stands in. */
const modelOf = (lot: Lot): string => (sideOf(lot) === 'procurement' ? lot.description : lot.model);

/** The lot a request names by its decimal id, when it is of the script's side. */
function lotOf(house: House, id: string | undefined, side: Side): Lot | undefined {
  if (id === undefined || !/^[0-9]{1,15}$/.test(id)) return undefined;
  const lot = house.lot(Number(id));
  return lot && sideOf(lot) === side ? lot : undefined;
}

/** May the user look at the lot: not when its event refuses him. */
function visible(house: House, user: User, lot: Lot): boolean {
  const ev = house.eventByNo(lot.communityNo);
  return ev !== undefined && house.isPermitted(user, ev);
}

/** The user's latest bid on each lot he bid on, newest first. */
function lastBidsOf(house: House, user: User): Bid[] {
  const last = new Map<number, Bid>();
  for (const b of house.bidsBy(user.username)) last.set(b.lotId, b);
  return [...last.values()].sort((a, b) => b.at - a.at || b.seq - a.seq);
}

function forwardDetail(house: House, lot: Lot) {
  return {
    maxbid: moneyText(house.leadingBid(lot.id)?.amount ?? 0),
    bidincrement: lot.step,
    enddate: house.timeText(lot.endsAt),
    startprice: String(lot.startPrice),
    ...productDescription(lot),
  };
}

function productDescription(lot: Lot) {
  return {
    product_name: lot.productName,
    product_model: modelOf(lot),
    year_manufact: lot.year,
    [SPEC]: lot.details,
    quantity: lot.quantity,
    unit_measure: lot.unit,
    item_EMD: lot.emd,
    auc_type: lot.aucType,
    shipping_mode: lot.shippingMode,
    pay_mode: lot.payMode,
    condition: lot.condition,
    location: lot.location,
  };
}

function procurementDetail(house: House, lot: Lot) {
  return {
    minbid: moneyText(house.leadingBid(lot.id)?.amount ?? 0),
    biddec: lot.step,
    enddate: house.timeText(lot.endsAt),
    startprice: lot.startPrice,
    itemname: lot.productName,
    description: lot.description,
    quantity: lot.quantity,
    state: lot.state,
    city: lot.city,
    country: lot.country,
    zip: lot.zip,
  };
}

export const historyScripts: ScriptsModule = (app, house) => {
  /** Registers a script that answers a signed-in user only. */
  const authed = (name: string, sessid: boolean, answer: (user: User, f: Fields) => object) =>
    script(app, name, (f) => {
      const auth = authenticate(house, f, { sessid });
      if (!auth) return AUTH_FAIL;
      return { authentication: 'success', stime: house.timeText(), ...answer(auth.user, f) };
    });

  for (const [name, side] of [
    ['item_details.php', 'forward'],
    ['itemDetails_procure.php', 'procurement'],
  ] as const) {
    authed(name, true, (user, f) => {
      const lot = lotOf(house, f.itemid, side);
      if (!lot || !visible(house, user, lot)) return { details: [] };
      return { details: [side === 'forward' ? forwardDetail(house, lot) : procurementDetail(house, lot)] };
    });
  }

  for (const [name, side] of [
    ['auction_bid_history.php', 'forward'],
    ['history_procure.php', 'procurement'],
  ] as const) {
    authed(name, true, (user, f) => {
      const lot = lotOf(house, f.itemno, side);
      if (!lot || !visible(house, user, lot)) return { status: [] };
      // Newest first: the bid that leads now is at the top.
      const bids = [...house.bidsOf(lot.id)].reverse();
      return {
        status: bids.map((b) => ({
          Bidder: b.bidder,
          bidamount: moneyText(b.amount),
          time: house.timeText(b.at),
        })),
      };
    });
  }

  /** The lots of one side the user bid on: still running, and closed within the last ten days. */
  const historyOf = (user: User, side: Side) => {
    const now = house.now();
    const live: { lot: Lot; mine: Bid; lead: Bid }[] = [];
    const closed: { lot: Lot; mine: Bid; lead: Bid }[] = [];
    for (const last of lastBidsOf(house, user)) {
      const lot = house.lot(last.lotId);
      if (!lot || sideOf(lot) !== side) continue;
      const mine = house.bestBidOf(lot.id, user.username)!;
      const lead = house.leadingBid(lot.id)!;
      const state = house.lotState(lot, now);
      if (state === 'live') live.push({ lot, mine, lead });
      else if (state === 'closed' && now - lot.endsAt <= CLOSED_HISTORY_DAYS * DAY)
        closed.push({ lot, mine, lead });
    }
    closed.sort((a, b) => b.lot.endsAt - a.lot.endsAt || a.lot.id - b.lot.id);
    const daysLeft = (lot: Lot) => Math.max(0, Math.floor((lot.endsAt - now) / DAY));
    return { live, closed, daysLeft, time: (b: Bid) => house.timeText(b.at) };
  };

  for (const [name, side] of [
    ['bid_history.php', 'forward'],
    ['procure_bid_history.php', 'procurement'],
  ] as const) {
    // The two feeds differ only where the sides do: a forward lot has a label, a unit and its
    // closed amounts as numbers; a procurement lot has its number and is led by the lowest offer.
    const forward = side === 'forward';
    authed(name, false, (user) => {
      const h = historyOf(user, side);
      return {
        data: h.closed.map(({ lot, mine, lead }) => ({
          BidderName: user.username,
          AuctionID: lot.id,
          Lot: forward ? lot.label : lot.number,
          Time: h.time(mine),
          BidAmount: forward ? mine.amount : moneyText(mine.amount),
          ProductName: lot.productName,
          ProductModel: modelOf(lot),
          [forward ? 'MaxBid' : 'MinBid']: forward ? lead.amount : moneyText(lead.amount),
          Status: lead.bidder,
          ...(forward ? { UMO: lot.unit } : {}),
        })),
        live_data: h.live.map(({ lot, mine, lead }) => ({
          days: h.daysLeft(lot),
          lot: forward ? lot.label : lot.number,
          biddername: user.username,
          auctionid: lot.id,
          time: h.time(mine),
          bidamount: moneyText(mine.amount),
          product_name: lot.productName,
          product_model: modelOf(lot),
          [forward ? 'maxbid' : 'minbid']: moneyText(lead.amount),
          Status: lead.bidder,
          ...(forward ? { umo: lot.unit } : {}),
        })),
      };
    });
  }

  for (const [name, side] of [
    ['show_p.php', 'forward'],
    ['show_procure.php', 'procurement'],
  ] as const) {
    authed(name, false, (user, f) => {
      const lot = lotOf(house, f.itemid, side);
      const ev = lot && house.eventByNo(lot.communityNo);
      const lead = lot && house.leadingBid(lot.id);
      const involved =
        lot !== undefined &&
        ev !== undefined &&
        (house.bestBidOf(lot.id, user.username) !== undefined || house.isSellerOf(user, ev));
      // Only a closed lot has a winner, and only its bidders and its seller learn the outcome.
      if (!lot || !lead || !involved || house.lotState(lot) !== 'closed') {
        return { bidding_details: [], prod_desc: [] };
      }
      const winner = house.userByName(lead.bidder);
      // The winner's tax number and phone go to the winner and to the seller who must reach him,
      // not to the bidders he outbid.
      const private_ = winner === user || (ev !== undefined && house.isSellerOf(user, ev));
      return {
        bidding_details: [
          {
            bidderid: winner ? String(winner.id) : null,
            biddername: winner ? `${winner.first} ${winner.lastname}`.trim() : lead.bidder,
            ...(private_ && winner ? { pan: winner.pan, contact_num: winner.mobile } : {}),
            startdate: house.timeText(lot.startsAt),
            enddate: house.timeText(lot.endsAt),
            winning_price: moneyText(lead.amount),
            winuser: lead.bidder,
          },
        ],
        prod_desc: [
          side === 'forward'
            ? productDescription(lot)
            : {
                ...productDescription(lot),
                location: [lot.city, lot.state].filter((s) => s !== '').join(', '),
              },
        ],
      };
    });
  }
};
