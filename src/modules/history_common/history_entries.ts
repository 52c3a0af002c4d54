import type { LocalDateTime } from '../../utils/date_time';
import { shown, shownTime } from './display';
import { historyStatus, type StatusWords } from './history_status';
import type { HistoryCardProps } from './history_views';

/** What every entry of a bid history has, live or closed, forward or procurement. */
export interface HistoryEntry {
  lot?: string | number;
  time?: LocalDateTime;
  productName?: string;
  productModel?: string;
  status?: string;
  auctionId?: number;
}

/** The amounts of a card as its history writes them. */
export interface CardAmounts {
  label: string;
  yourBid: string;
  currentBid: string;
}

/** A card of a bid history and the item its "View Details" opens (closed cards only show that). */
export type EntryCard = HistoryCardProps & { auctionId?: number };

/** One card of a bid history, for the signed-in user. */
export function historyCardOf(
  entry: HistoryEntry,
  userName: string | undefined,
  words: StatusWords,
  amounts: CardAmounts,
): EntryCard {
  return {
    lot: shown(entry.lot),
    time: shownTime(entry.time),
    productName: entry.productName ?? '',
    yourBidLabel: amounts.label,
    yourBid: amounts.yourBid,
    currentBid: amounts.currentBid,
    productModel: entry.productModel ?? '',
    status: historyStatus(entry.status, userName, words),
    auctionId: entry.auctionId,
  };
}
