// The house's bidding rules. A forward bid must reach the current bid plus the lot's increment (the
// opening price while nobody has bid); a reverse bid must go below the current bid by the lot's
// decrement (below the opening price while nobody has bid). An auto bid sets a ceiling (the furthest
// amount the user typed on the lot) and the house bids for him up to it, as proxy bidding does: after
// any bid the contest is settled at once. The furthest ceiling leads, at one step past the next
// furthest (or past the standing bid), capped by its own ceiling; equal ceilings go to the one set
// first. Two rows are written, those a bidder would see: the runner-up's bid as far as it could go
// and still be passed by a step, then the winner's; never one row per step.

import type { Bid, House, Lot, User } from '../state';
import { paiseOf, paiseOfText, paiseText, rupeesOf, type Paise } from './money';

export interface BidOutcome {
  lotId: number;
  accepted: boolean;
  message: string;
  /** The amount placed (for an auto bid, the least amount that leads), in rupees. */
  amount?: number;
  /** The bidder's auto-bid limit in force on the lot after this bid, in rupees. */
  limit?: number;
}

/** An amount as the room types it (digits with at most two decimals), in paise. */
export function readAmount(text: string | undefined): Paise | undefined {
  return paiseOfText(text);
}

/** Money as the room shows it: 28250.00. */
export function moneyText(amount: number): string {
  return paiseText(paiseOf(amount));
}

const isReverse = (lot: Lot) => lot.category === 'procurement';

export class BiddingEngine {
  /** Auto-bid ceilings in paise: lot id → bidder → the amount he typed, and when it was set (ties go to the first). */
  private readonly ceilings = new Map<number, Map<string, { paise: Paise; seq: number }>>();
  private ceilingSeq = 0;
  private settling = false;

  constructor(private readonly house: House) {
    house.bidListeners.push((bid) => this.answer(bid));
  }

  /** The least (forward) or greatest (reverse) amount that a new bid may be, in rupees. */
  nextValid(lot: Lot): number {
    return rupeesOf(this.nextPaise(lot));
  }

  private nextPaise(lot: Lot): Paise {
    const lead = this.house.leadingBid(lot.id);
    const step = paiseOf(lot.step);
    if (isReverse(lot)) return (lead?.paise ?? paiseOf(lot.startPrice)) - step;
    return lead ? lead.paise + step : paiseOf(lot.startPrice);
  }

  private reaches(lot: Lot, paise: Paise): boolean {
    return isReverse(lot) ? paise <= this.nextPaise(lot) && paise > 0 : paise >= this.nextPaise(lot);
  }

  /** The bidder's auto-bid ceiling on a lot, in rupees. */
  ceilingOf(lotId: number, bidder: string): number | undefined {
    const c = this.ceilingPaise(lotId, bidder);
    return c === undefined ? undefined : rupeesOf(c);
  }

  private ceilingPaise(lotId: number, bidder: string): Paise | undefined {
    return this.ceilings.get(lotId)?.get(this.house.userByName(bidder)?.username ?? bidder)?.paise;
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
      const limit = paiseText(this.nextPaise(lot));
      return refuse(
        isReverse(lot) ? `Your bid must be ${limit} or less` : `Your bid must be at least ${limit}`,
      );
    }
    const name = user.username;
    if (!auto) {
      const placed = this.house.placeBid(lot.id, name, rupeesOf(amount));
      return {
        lotId: lot.id,
        accepted: true,
        message: 'Bid accepted',
        amount: placed.amount,
        limit: this.ceilingOf(lot.id, name),
      };
    }
    let ceilings = this.ceilings.get(lot.id);
    if (!ceilings) this.ceilings.set(lot.id, (ceilings = new Map()));
    // A later auto bid may raise the bidder's limit, never lower it: a second, smaller auto bid
    // (a late retry, another device) must not undo the limit he set first.
    const standing = ceilings.get(name)?.paise;
    if (standing === undefined || (isReverse(lot) ? amount < standing : amount > standing))
      ceilings.set(name, { paise: amount, seq: this.ceilingSeq++ });
    const limit = rupeesOf(ceilings.get(name)!.paise);
    const before = this.house.lastBidOf(lot.id, name);
    this.settle(lot);
    const mine = this.house.lastBidOf(lot.id, name);
    const lead = this.house.leadingBid(lot.id);
    const placed = mine !== before ? mine?.amount : lead?.bidder === name ? lead.amount : undefined;
    return { lotId: lot.id, accepted: true, message: 'Auto bid set', amount: placed, limit };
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
      // Amounts in "further" terms, in paise: larger is further for a forward lot, smaller for a reverse one.
      const sign = isReverse(lot) ? -1 : 1;
      const lead = this.house.leadingBid(lot.id);
      const next = this.nextPaise(lot);
      const ranked = [...ceilings]
        .map(([name, c]) => ({ name, far: sign * c.paise, seq: c.seq }))
        .sort((a, b) => b.far - a.far || a.seq - b.seq);
      const winner = ranked[0];
      if (!winner) return;
      const runnerUp = ranked[1];
      // What the winner must pass: the runner-up's ceiling, or the standing bid of another.
      const standing = lead && lead.bidder !== winner.name ? sign * lead.paise : -Infinity;
      const toPass = Math.max(runnerUp?.far ?? -Infinity, standing);
      const winnerLeads = lead?.bidder === winner.name;
      if (winnerLeads && toPass < sign * next) return;
      if (!winnerLeads && winner.far < sign * next) return;
      const step = paiseOf(lot.step);
      // The runner-up goes as far as his ceiling lets him and the winner can still pass by a step.
      if (runnerUp) {
        const reach = Math.min(runnerUp.far, winner.far - step);
        if (reach >= sign * next && sign * reach > 0)
          this.house.placeBid(lot.id, runnerUp.name, rupeesOf(sign * reach), { auto: true, at });
      }
      // The winner leads one step past what he must pass, capped by his ceiling; leading already
      // is not enough when he stands short of that (an equal ceiling set later: he stands at his own).
      const target = Math.min(winner.far, toPass + step);
      const now = this.house.leadingBid(lot.id);
      if (now?.bidder === winner.name && sign * now.paise >= target) return;
      const least = sign * this.nextPaise(lot);
      const amount = Math.min(winner.far, Math.max(least, toPass + step));
      if (amount < least || sign * amount <= 0) return;
      this.house.placeBid(lot.id, winner.name, rupeesOf(sign * amount), { auto: true, at });
    } finally {
      this.settling = false;
    }
  }
}
