// What the room checks of a bid before it goes, and how it words a bid's outcome. The house judges
// every bid; these checks only catch what the bidder plainly did not mean: a lot with no amount,
// a decimal point where whole amounts are asked, an amount far from where the lot stands.

import type { BidKind } from './room_requests';

/** Said beside a whole-amount field while it holds a "." or ",", which stays as typed. */
export const WHOLE_AMOUNTS_ONLY = 'Whole amounts only';

/** An event of seller "152" takes whole amounts and no auto bids. */
export function isHouse152(sellerId: string | undefined): boolean {
  return (sellerId ?? '').trim() === '152';
}

/** An amount that is not whole: a "." or "," in it (never dropped, which would make another number). */
export function hasDecimalPoint(text: string): boolean {
  return /[.,]/.test(text);
}

/** An amount field that holds nothing to send. */
export function isBlankAmount(text: string): boolean {
  return text.trim() === '';
}

/** The dialog's text when ticked lots have no amount: the lots by name. */
export function missingAmountText(names: string[]): string {
  return `Enter an amount for ${names.join(', ')}`;
}

/** The dialog's text when ticked lots of a whole-amount event hold amounts that are not whole. */
export function notWholeText(names: string[]): string {
  return `${WHOLE_AMOUNTS_ONLY}: enter a whole amount for ${names.join(', ')}`;
}

/** A text of the house's or the bidder's read as a plain number ("84500.00", "1,20,000"), or NaN. */
export function amountValue(text: string): number {
  const t = text.trim().replace(/,/g, '');
  return /^-?\d+(\.\d+)?$/.test(t) ? Number(t) : NaN;
}

/**
 * A remark on an amount that is far from where the lot stands: ten times its current bid or more
 * (a reverse auction: a tenth of it or less), against the opening price while the lot has no bid;
 * or one the house will refuse: at or below the current bid (a reverse auction: at or above it).
 */
export function amountRemark(
  kind: BidKind,
  amount: string,
  currentBid: string,
  openingPrice: string,
): string | undefined {
  const value = amountValue(amount);
  if (Number.isNaN(value)) return 'not a plain number';
  const current = amountValue(currentBid);
  const opening = amountValue(openingPrice);
  const [against, what] =
    current > 0 ? [current, 'the current bid'] : opening > 0 ? [opening, 'the opening price'] : [NaN, ''];
  if (Number.isNaN(against)) return undefined;
  const bid = current > 0;
  if (kind === 'forward') {
    if (value >= 10 * against) return `ten times ${what} or more`;
    return bid && value <= current ? 'at or below the current bid' : undefined;
  }
  if (value <= against / 10) return `a tenth of ${what} or less`;
  return bid && value >= current ? 'at or above the current bid' : undefined;
}

/** A lot of a taken bid, as the bidder sent it. */
export interface SentBid {
  amount: string;
  auto: boolean;
}

/**
 * The outcome line of a lot after the reload that followed a taken bid. A plain bid names its amount;
 * an auto bid names what the house took (the lot's current bid in the room's reply) and its ceiling.
 */
export function bidOutcomeText(sent: SentBid, leads: boolean, currentBid: string): string {
  if (sent.auto)
    return leads
      ? `Your auto bid leads at ${currentBid}, up to ${sent.amount}`
      : `Your auto bid up to ${sent.amount} does not lead: current bid ${currentBid}`;
  return leads
    ? `Your bid of ${sent.amount} leads`
    : `Your bid of ${sent.amount} does not lead: current bid ${currentBid}`;
}
