// What a bid tells the bidder in words: its summary, its sent and unknown outcomes, a lot's close,
// and the amounts in them grouped the Indian way.

import { indianGrouping } from './amounts';
import { leadBy, type LotView } from './room_lots';
import type { BidKind } from './room_requests';

/** Said when a bid's reply does not come in time or its request fails: it may still have landed. */
export const BID_OUTCOME_UNKNOWN =
  'No reply from the server: the bid may not have been placed. The room is being reloaded to show where you stand.';

/** The short message that sums a bid up. */
export function bidSummaryText(leading: number, bids: number): string {
  if (bids === 1) return leading === 1 ? 'Your bid leads' : 'Your bid does not lead';
  return `${leading} of ${bids} bids ${leading === 1 ? 'leads' : 'lead'}`;
}

/** An amount as typed, grouped the Indian way (108000 → 1,08,000), as the confirmation writes it. */
export const groupedAmount = indianGrouping;

/** What a lot's close tells the user: how he stood on it at the last load. */
export function closedText(view: Pick<LotView, 'status' | 'currentBid'>, user: string | undefined): string {
  return leadBy(view, user)
    ? `bidding has closed; you led at ${groupedAmount(view.currentBid)}`
    : 'bidding has closed; you did not lead';
}

/** A lot of a taken bid whose outcome has not come yet: the lots did not load since. */
export function sentText(amount: string): string {
  return `Sent: ${groupedAmount(amount)}; its outcome shows when the lots load`;
}

/** The confirmation's remark on an auto limit less far than the one the house already holds. */
export function keptLimitText(kind: BidKind, kept: string): string {
  return `The house keeps your ${kind === 'forward' ? 'higher' : 'lower'} limit of ${kept}`;
}
