// The house's bidding rules. A forward bid must reach the current bid plus the lot's increment (the
// opening price while nobody has bid); a reverse bid must go below the current bid by the lot's
// decrement (below the opening price while nobody has bid). An auto bid sets a ceiling (the furthest
// amount the user typed on the lot) and the house bids for him up to it, as proxy bidding does: after
// any bid the contest is settled at once. The furthest ceiling leads, at one step past the next
// furthest (or past the standing bid), capped by its own ceiling; equal ceilings go to the one set
// first. Two rows are written, those a bidder would see: the runner-up's bid as far as it could go
// and still be passed by a step, then the winner's; never one row per step.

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

export class BiddingEngine {
  /** Auto-bid ceilings: lot id → bidder → the amount he typed, and when it was set (ties go to the first). */
  private readonly ceilings = new Map<number, Map<string, { amount: number; seq: number }>>();
  private ceilingSeq = 0;
  private settling = false;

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
    return this.ceilings.get(lotId)?.get(bidder)?.amount;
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
    const standing = ceilings.get(user.username)?.amount;
    if (standing === undefined || (isReverse(lot) ? amount < standing : amount > standing))
      ceilings.set(user.username, { amount, seq: this.ceilingSeq++ });
    const lead = this.house.leadingBid(lot.id);
    if (lead?.bidder === user.username)
      return { lotId: lot.id, accepted: true, message: 'Auto bid set', amount: lead.amount };
    const before = this.house.lastBidOf(lot.id, user.username);
    this.settle(lot);
    const mine = this.house.lastBidOf(lot.id, user.username);
    return {
      lotId: lot.id,
      accepted: true,
      message: 'Auto bid set',
      amount: mine !== before ? mine?.amount : undefined,
    };
  }

  /** After any bid: the auto bidders' contest on the lot, settled at once. */
  private answer(bid: Bid): void {
    const lot = this.house.lot(bid.lotId);
    if (lot) this.settle(lot, bid.at);
  }

  private settle(lot: Lot, at?: number): void {
    if (this.settling) return;
    const ceilings = this.ceilings.get(lot.id);
    if (!ceilings || this.house.lotState(lot, at) !== 'live') return;
    this.settling = true;
    try {
      // Amounts in "further" terms: larger is further for a forward lot, smaller for a reverse one.
      const sign = isReverse(lot) ? -1 : 1;
      const lead = this.house.leadingBid(lot.id);
      const next = this.nextValid(lot);
      const ranked = [...ceilings]
        .map(([name, c]) => ({ name, far: sign * c.amount, seq: c.seq }))
        .sort((a, b) => b.far - a.far || a.seq - b.seq);
      const winner = ranked[0];
      if (!winner) return;
      const runnerUp = ranked[1];
      // What the winner must pass: the runner-up's ceiling, or the standing bid of another.
      const standing = lead && lead.bidder !== winner.name ? sign * lead.amount : -Infinity;
      const toPass = Math.max(runnerUp?.far ?? -Infinity, standing);
      const winnerLeads = lead?.bidder === winner.name;
      if (winnerLeads && toPass < sign * next) return;
      if (!winnerLeads && winner.far < sign * next) return;
      const step = lot.step;
      // The runner-up goes as far as his ceiling lets him and the winner can still pass by a step.
      if (runnerUp) {
        const reach = Math.min(runnerUp.far, winner.far - step);
        if (reach >= sign * next && sign * reach > 0)
          this.house.placeBid(lot.id, runnerUp.name, sign * reach, { auto: true, at });
      }
      const now = this.house.leadingBid(lot.id);
      if (now?.bidder === winner.name) return;
      const least = sign * this.nextValid(lot);
      const amount = Math.min(winner.far, Math.max(least, toPass + step));
      if (amount < least || sign * amount <= 0) return;
      this.house.placeBid(lot.id, winner.name, sign * amount, { auto: true, at });
    } finally {
      this.settling = false;
    }
  }
}
