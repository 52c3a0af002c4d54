// What the room's browser tests ask of the stand-in house and of the page: the live event of a
// category and seller, its open lots, the least amount the house takes on a lot, the room, the bids
// the page sends, and bid replies held back until the test lets them go.

import type { Page } from 'playwright-core';
import type { AuctionEvent, House, Lot } from '../server/state';

export function roomHouse(house: () => House) {
  return {
    liveEvent: (category: AuctionEvent['category'], sellerId: string) =>
      house().events.find(
        (e) => e.category === category && e.sellerId === sellerId && house().eventState(e) === 'live',
      )!,
    openLots: (ev: AuctionEvent) =>
      house()
        .lotsOf(ev.communityNo)
        .filter((l) => house().lotState(l) === 'live'),
    /** The least amount the house takes on a forward lot now. */
    nextBid: (lot: Lot) => {
      const lead = house().leadingBid(lot.id);
      return lead ? lead.amount + lot.step : lot.startPrice;
    },
  };
}

export const room = (page: Page) => page.locator('[data-screen="AuctionRoomScreen"]');
export const card = (page: Page, lot: Lot) => room(page).locator(`[data-lot="${lot.id}"]`);

/** Every bid request the page sends. */
export function countBids(page: Page): { n: number } {
  const seen = { n: 0 };
  page.on('request', (r) => {
    if (r.url().includes('/BP.php')) seen.n++;
  });
  return seen;
}

/** The house's answers to the page's requests of one script wait until `release` (a house slow to answer). */
export async function holdReplies(page: Page, script: string): Promise<{ release(): void }> {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  await page.route(
    (url) => url.pathname.endsWith(`/app/${script}`),
    async (route) => {
      await released;
      await route.continue();
    },
  );
  return { release };
}

/** The house's answers to the page's bids wait until `release`. */
export function holdBids(page: Page): Promise<{ release(): void }> {
  return holdReplies(page, 'BP.php');
}
