// The quick link cards of the user dashboard, how they are laid out, and where each leads.

import { siteUrl } from '../../config';
import type { AppServices } from '../../core/services';
import type { ClosedDatum } from '../../model/closed_datum';
import { launch, openBrowser, routeOf } from '../../utils/constants';

/** One quick link card: the path of its picture and its label. */
export interface CardModel {
  image: string;
  name: string;
}

/** The seven cards every signed-in user has, in grid order. */
export function buildQuickLinks(): CardModel[] {
  return [
    { name: 'Live Auction', image: 'assets/images/live_auction.png' },
    { name: 'E-Tender', image: 'assets/images/tender.png' },
    { name: 'My Biding', image: 'assets/images/my_bidding.png' },
    { name: 'Live Procurement', image: 'assets/images/live_procurement.png' },
    { name: 'Procurement Bidding', image: 'assets/images/procurement_bidding.png' },
    { name: 'How to bid forward Auction', image: 'assets/images/forward_auction.png' },
    { name: 'How to bid Reverse Auction', image: 'assets/images/reverse_auction.png' },
  ];
}

export const CLOSED_AUCTIONS = 'Closed Auctions';
export const FORWARD_GUIDE = 'How to bid forward Auction';
export const REVERSE_GUIDE = 'How to bid Reverse Auction';
/** The card that has nothing to open yet. */
export const E_TENDER = 'E-Tender';

/**
 * The cards of the grid: a seller with closed auctions gets "Closed Auctions" in place of the two
 * bidding guides.
 */
export function gridCards(
  quickLinks: readonly CardModel[],
  isSeller: boolean,
  hasSellerClosed: boolean,
): CardModel[] {
  if (!(isSeller && hasSellerClosed)) return [...quickLinks];
  return [
    ...quickLinks.filter((c) => c.name !== FORWARD_GUIDE && c.name !== REVERSE_GUIDE),
    { name: CLOSED_AUCTIONS, image: 'assets/images/reverse_auction.png' },
  ];
}

/** Rows of three in order; the last row is filled up with empty places (null). */
export function rowsOfThree<T>(cards: readonly T[]): (T | null)[][] {
  const rows: (T | null)[][] = [];
  for (let i = 0; i < cards.length; i += 3) {
    const row: (T | null)[] = cards.slice(i, i + 3);
    while (row.length < 3) row.push(null);
    rows.push(row);
  }
  return rows;
}

/**
 * A tap on the card at `position` of the grid. Each sets the category it opens (E-Scrap unless it
 * is a procurement card); "Closed Auctions" opens with the seller check's first entry.
 */
export function openQuickLink(
  app: Pick<AppServices, 'globals' | 'nav' | 'platform'>,
  position: number,
  card: CardModel,
  closedDatum: ClosedDatum,
): void {
  const { globals, nav } = app;
  globals.selectedCategory = 'E_Scrap';
  if (position === 0) {
    nav.toNamed(routeOf('live_auction_page'));
  } else if (position === 2) {
    nav.toNamed(routeOf('bid_history_page'));
  } else if (card.name === CLOSED_AUCTIONS) {
    nav.toNamed(routeOf('seller_closed_auction'), [{ passData: closedDatum }]);
  } else if (card.name === FORWARD_GUIDE) {
    launch(openBrowser(app.platform.browser, `${siteUrl}app/Forward-Auction.pdf`));
  } else if (card.name === REVERSE_GUIDE) {
    launch(openBrowser(app.platform.browser, `${siteUrl}app/Reverse-Auction.pdf`));
  } else if (position === 3) {
    globals.selectedCategory = 'E_Procurement';
    nav.toNamed(routeOf('live_auction_page'), [{ passData: globals.selectedCategory }]);
  } else if (position === 4) {
    globals.selectedCategory = 'E_Procurement';
    nav.toNamed(routeOf('bid_history_procurement_page'));
  }
  // Any other card ("E-Tender") has nothing to open.
}
