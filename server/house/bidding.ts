// The house's bidding rules. A forward bid must reach the current bid plus the lot's increment (the
// opening price while nobody has bid); a reverse bid must go below the current bid by the lot's
// decrement (below the opening price while nobody has bid). An auto bid places the least amount
// that leads and then, whenever another bidder takes the lead, answers with one step more, up to
// the amount the user typed (the furthest of his auto bids on the lot).

import type { Bid, House, Lot, User } from '../state';

export interface BidOutcome {
  lotId: number;
  accepted: boolean;
  message: string;
  /** The amount placed (for an auto bid, the least amount that leads). */
  amount?: number;
}

/** Amounts as the room types them: digits with at most two decimals. */
const AMOUNT = /^\d{1,12}(\.\d{1,2})?$/;

export function readAmount(text: string | undefined): number | undefined {
  const t = (text ?? '').trim();
  return AMOUNT.test(t) ? Number(t) : undefined;
}

/** Money as the room shows it: 28250.00. */
export function moneyText(amount: number): string {
  return amount.toFixed(2);
}

const isReverse = (lot: Lot) => lot.category === 'procurement';

/** Most auto-bid answers one bid may set off (two auto bidders outbidding each other). */
const MAX_AUTO_ANSWERS = 500;

export class BiddingEngine {
  /** Auto-bid ceilings: lot id → bidder → the amount he typed. */
  private readonly ceilings = new Map<number, Map<string, number>>();
  private answering = false;

  constructor(private readonly house: House) {
    house.bidListeners.push((bid) => this.answer(bid));
  }

  /** The least (forward) or greatest (reverse) amount that a new bid may be. */
  nextValid(lot: Lot): number {
    const lead = this.house.leadingBid(lot.id);
    if (isReverse(lot)) return (lead?.amount ?? lot.startPrice) - lot.step;
    return lead ? lead.amount + lot.step : lot.startPrice;
  }

  private reaches(lot: Lot, amount: number): boolean {
    return isReverse(lot) ? amount <= this.nextValid(lot) && amount > 0 : amount >= this.nextValid(lot);
  }

  ceilingOf(lotId: number, bidder: string): number | undefined {
    return this.ceilings.get(lotId)?.get(bidder);
  }

  /** One bid of a user on one lot, judged by the rules; the seller and closed lots are refused. */
  bid(user: User, lot: Lot, amountText: string | undefined, auto: boolean): BidOutcome {
    const refuse = (message: string): BidOutcome => ({ lotId: lot.id, accepted: false, message });
    const ev = this.house.eventByNo(lot.communityNo);
    if (ev && this.house.isSellerOf(user, ev)) return refuse('You cannot bid on your own lot');
    if (this.house.lotState(lot) !== 'live') return refuse('Bidding on this lot is closed');
    const amount = readAmount(amountText);
    if (amount === undefined) return refuse('Invalid bid amount');
    if (!this.reaches(lot, amount)) {
      const limit = moneyText(this.nextValid(lot));
      return refuse(
        isReverse(lot) ? `Your bid must be ${limit} or less` : `Your bid must be at least ${limit}`,
      );
    }
    if (!auto) {
      const placed = this.house.placeBid(lot.id, user.username, amount);
      return { lotId: lot.id, accepted: true, message: 'Bid accepted', amount: placed.amount };
    }
    let ceilings = this.ceilings.get(lot.id);
    if (!ceilings) this.ceilings.set(lot.id, (ceilings = new Map()));
    // A later auto bid may raise the bidder's limit, never lower it: a second, smaller auto bid
    // (a late retry, another device) must not undo the limit he set first.
    const standing = ceilings.get(user.username);
    if (standing === undefined || (isReverse(lot) ? amount < standing : amount > standing))
      ceilings.set(user.username, amount);
    const lead = this.house.leadingBid(lot.id);
    if (lead?.bidder === user.username)
      return { lotId: lot.id, accepted: true, message: 'Auto bid set', amount: lead.amount };
    const placed = this.house.placeBid(lot.id, user.username, this.nextValid(lot), { auto: true });
    return { lotId: lot.id, accepted: true, message: 'Auto bid set', amount: placed.amount };
  }

  /** After any bid: auto bidders who no longer lead answer one step at a time, within their ceilings. */
  private answer(bid: Bid): void {
    if (this.answering) return;
    this.answering = true;
    try {
      const lot = this.house.lot(bid.lotId);
      const ceilings = this.ceilings.get(bid.lotId);
      if (!lot || !ceilings) return;
      for (let n = 0; n < MAX_AUTO_ANSWERS; n++) {
        if (this.house.lotState(lot, bid.at) !== 'live') return;
        const lead = this.house.leadingBid(lot.id);
        const next = this.nextValid(lot);
        // The earliest registered bidder who can still answer goes first.
        const answerer = [...ceilings].find(
          ([name, ceiling]) =>
            name !== lead?.bidder && (isReverse(lot) ? next >= ceiling && next > 0 : next <= ceiling),
        );
        if (!answerer) return;
        this.house.placeBid(lot.id, answerer[0], next, { auto: true, at: bid.at });
      }
    } finally {
      this.answering = false;
    }
  }
}
