/*
 * Checks in a browser that the bid histories, closed auctions and lot details show what the house
 * holds. One harness serves all the tests: the page is driven as a user would drive it, while
 * expected lots, amounts and bid counts are read straight from `h.house` in the same process. Each
 * test signs in on a new page, goes to a screen by a quick link or through a room, and reads cards
 * and rows on the topmost route. The house's state carries over between tests, so a bid placed or
 * a lot closed by one is still there for the next. Two tests intercept requests, to hold a reply
 * back or to replace it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { Category, Lot } from '../server/state';
import { signInPastNotice } from './flows';
import { screenshot, startHarness, type Harness } from './support';

let h: Harness;
beforeAll(async () => {
  // The tests compare bid counts and the leading bidder exactly, so a bid from elsewhere between
  // the page's load and the check would make them fail.
  h = await startHarness({ otherBidders: false });
});
afterAll(async () => {
  // The `?.` matters when `startHarness` failed: `h` is then still undefined, and a TypeError here
  // would add noise to the real error.
  await h?.close();
});

/** Signed in and past the notice, on the user dashboard. */
async function signedIn(user: string): Promise<Page> {
  const page = await h.newPage();
  // Ends whatever session the user still has before signing in. That lets buyer1, buyer3 and
  // seller1 each serve in more than one test, though a page left from an earlier test loses its
  // session.
  await signInPastNotice(h, page, user);
  return page;
}

/**
 * Locators are resolved again at each use, so this follows navigation: the same expression means
 * the room, then the bid list, then the room again after "Back".
 */
const top = (page: Page) => page.locator('.route:not([hidden])').last();
/**
 * Matches only while the named screen is on the topmost visible route, so waiting for something
 * inside it also waits for the navigation to finish.
 */
const screenOf = (page: Page, name: string) => top(page).locator(`[data-screen="${name}"]`);

/**
 * Needs the user dashboard on top, since the button that opens the links is there.
 */
async function quickLink(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Show quick links' }).click();
  await page.getByText(name, { exact: true }).click();
}

/** The card of a lot on a history screen, by its lot text. */
const historyCard = (page: Page, lot: string): Locator =>
  top(page)
    .locator('.history-card')
    .filter({ hasText: `Lot : ${lot}` });

/** What a detail table row shows, by its label. */
const rowValue = (page: Page, label: string) =>
  top(page).locator(`.info-row[data-label="${label}"] > :last-child`).textContent();

/**
 * The tests open an event with the first "View" in the list, so a lot chosen here is found in the
 * room only as long as the app lists the house's first live event first. With no live event of the
 * category, this throws.
 */
function firstLiveEventLots(category: Category): Lot[] {
  const ev = h.house.eventsOf(category, 'live')[0];
  return h.house.lotsOf(ev.communityNo);
}

describe('a bid from the room to the histories', () => {
  it('shows the bid under "Live Auction", among the lot\'s bids, and as won once the lot closes', async () => {
    // A lot on which buyer3 has no bid yet, so that whatever the histories later show as his comes
    // from the bid placed below.
    const lot = firstLiveEventLots('scrap').find(
      (l) => h.house.lotState(l) === 'live' && h.house.bidsOf(l.id).every((b) => b.bidder !== 'buyer3'),
    )!;
    // Two steps above the leading bid, or above the start price when there is none: with a lead of
    // 5000 and a step of 100 this gives 5200. It is worked out before the bid is placed, and the
    // checks below reuse the same figure.
    const amount = (h.house.leadingBid(lot.id)?.amount ?? lot.startPrice) + 2 * lot.step;
    const page = await signedIn('buyer3');

    // Into the room of the live event, and a plain bid on the lot.
    await page.getByRole('tab', { name: 'Live Events', exact: true }).click();
    await page.getByRole('button', { name: 'View', exact: true }).first().click();
    const card = top(page).locator(`.lot-card[data-lot="${lot.id}"]`);
    await card.waitFor();
    await card.getByRole('checkbox', { name: 'Tick to bid' }).click();
    await card.getByLabel('Bid amount').fill(String(amount));
    const auto = card.getByRole('checkbox', { name: 'Use auto bid' });
    // The box is a toggle, so it is clicked only when already ticked; an unconditional click would
    // switch auto bid on whenever it started off.
    if ((await auto.getAttribute('aria-checked')) === 'true') await auto.click();
    await top(page).getByRole('button', { name: 'Bid Now' }).click();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    // The click returns before the bid has reached the house. Polling until buyer3 leads keeps the
    // history from being opened too early.
    await expect.poll(() => h.house.leadingBid(lot.id)?.bidder).toBe('buyer3');

    // The lot's bids, from the room's "Bid History" link.
    await top(page)
      .locator(`.lot-card[data-lot="${lot.id}"]`)
      .getByRole('button', { name: 'Bid History' })
      .click();
    const bids = screenOf(page, 'ProductBidDetail');
    // Row 0 holds the column headings, so row 1 is the first bid; this is also why the row count
    // below is the number of bids plus one.
    await bids.locator('.bid-table__row').nth(1).waitFor();
    expect(await bids.getByRole('heading', { name: 'Bid Detail' }).count()).toBe(1);
    const firstBid = await bids.locator('.bid-table__row').nth(1).locator('> *').allTextContents();
    expect(firstBid[0]).toBe('buyer3');
    // The blank at the end belongs to the cell's text, here and in the time cell: 5200 reads
    // "5200.00 ".
    expect(firstBid[1]).toBe(`${amount.toFixed(2)} `);
    expect(firstBid[2]).toMatch(/^[A-Z][a-z]{2} \d{2}, \d{4}, \d{1,2}:\d{2} (AM|PM) $/);
    expect(await bids.locator('.bid-table__row').count()).toBe(h.house.bidsOf(lot.id).length + 1);
    await screenshot(page, 'histories-product-bid-detail');

    // Back to the dashboard, then the bid history.
    await top(page).getByRole('button', { name: 'Back' }).click();
    // The first "Back" left the bid list for the room; this one leaves the room for the dashboard,
    // where the quick links are.
    await top(page).getByRole('button', { name: 'Back' }).click();
    await quickLink(page, 'My Biding');
    const live = historyCard(page, lot.label);
    await live.waitFor();
    expect(await live.textContent()).toContain('Status : You are Winning (STA)');
    expect(await live.textContent()).toContain(`Your Max Bid : ${amount.toFixed(2)}/${lot.unit}`);
    expect(await live.getByRole('button', { name: 'View Details' }).count()).toBe(0);
    await screenshot(page, 'histories-bid-history-live');

    // The lot closes; the closed tab shows it won, and its detail says so in the forward wording.
    h.house.setLotEnd(lot, h.house.now() - 1000);
    // The lot's end now lies one second behind the house's own clock, so it counts as closed
    // without the test waiting out the auction.
    await top(page).getByRole('tab', { name: 'Closed Auction' }).click();
    const closed = historyCard(page, lot.label);
    await closed.waitFor();
    expect(await closed.textContent()).toContain('Status : Congratulations You are the H1 Bidder (STA)');
    // The closed card gives one decimal where the live card gave two: 5200 reads "5200.0" here and
    // "5200.00" there and in the detail.
    expect(await closed.textContent()).toContain(`Your Max Bid : ${amount.toFixed(1)}/${lot.unit}`);
    await screenshot(page, 'histories-bid-history-closed');
    await closed.getByRole('button', { name: 'View Details' }).click();
    await screenOf(page, 'BidHistoryDetail').locator('.info-row').first().waitFor();
    expect(await rowValue(page, 'Status')).toBe('Congratulations You are the H1 Bidder (S T A)');
    expect(await rowValue(page, 'Winning Price')).toBe(amount.toFixed(2));
    expect(await rowValue(page, 'Item Name')).toBe(lot.productName);
    // The winner is the signed-in user himself, so his own number is shown; the test of a lost lot
    // expects this row empty.
    expect(await rowValue(page, 'PAN')).toBe(h.house.userByName('buyer3')!.pan);
    await screenshot(page, 'histories-bid-history-detail');
  });

  it('tells a lost closed lot as "Lost", on the card and in its detail', async () => {
    const page = await signedIn('buyer1');
    await quickLink(page, 'My Biding');
    await top(page).getByRole('tab', { name: 'Closed Auction' }).click();
    // Relies on the house starting with a closed lot that buyer1 bid on and lost; no test here
    // creates one.
    const lost = top(page).locator('.history-card').filter({ hasText: 'Status : Lost' }).first();
    await lost.waitFor();
    await lost.getByRole('button', { name: 'View Details' }).click();
    await screenOf(page, 'BidHistoryDetail').locator('.info-row').first().waitFor();
    expect(await rowValue(page, 'Status')).toBe('Lost');
    // Another bidder won: his tax number stays with the house.
    expect(await rowValue(page, 'PAN')).toBe('');
  });
});

describe('a history without bids', () => {
  it('shows the progress under the live tab while loading, then each tab its message', async () => {
    const page = await signedIn('buyer2');
    // The Promise constructor runs its callback at once, so `release` is set before the next
    // statement, which is what the `!` tells the compiler.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Registered before the quick link is pressed, or the first request would slip past it. Once
    // `release` has been called the promise stays resolved, so later requests pass straight
    // through.
    await page.route('**/app/bid_history.php?*', async (route) => {
      await held;
      await route.continue();
    });
    await quickLink(page, 'My Biding');
    const screen = screenOf(page, 'BidHistory');
    await screen.getByRole('progressbar').waitFor();
    release();
    await screen.getByText('You have not yet bid the Live Auction Lot', { exact: true }).waitFor();
    expect(await screen.getByRole('progressbar').count()).toBe(0);
    await screenshot(page, 'histories-bid-history-empty');
    await top(page).getByRole('tab', { name: 'Closed Auction' }).click();
    await screen
      .getByText('You Have Not Participated in any of the Auction for Last 10 Days!', { exact: true })
      .waitFor();
    // `count()` does not wait, so it comes after the closed tab's own message has appeared; asked
    // sooner, it could still find the live tab's text.
    expect(await screen.getByText('You have not yet bid the Live Auction Lot').count()).toBe(0);
  });
});

describe("the seller's closed auctions", () => {
  it('lists his closed lots and opens their detail and their bids', async () => {
    const page = await signedIn('seller1');
    await quickLink(page, 'Closed Auctions');
    const screen = screenOf(page, 'SellerClosedAuction');
    await screen.locator('.history-card').first().waitFor();
    await screenshot(page, 'histories-seller-closed');
    // Takes a closed lot with at least one bid: the leading bid read below must exist, and the bid
    // list must have a row after its headings.
    const lot = h.house
      .eventsOfSeller(h.house.userByName('seller1')!.sellerId!)
      .flatMap((ev) => h.house.lotsOf(ev.communityNo))
      .find((l) => h.house.lotState(l) === 'closed' && h.house.bidsOf(l.id).length > 0)!;
    const card = screen.locator('.history-card').filter({ hasText: `Lot: ${lot.label}` });
    expect(await card.textContent()).toContain(`Bid Count : ${h.house.bidsOf(lot.id).length}`);
    expect(await card.textContent()).toContain('You are the seller');

    await card.getByRole('button', { name: lot.productName }).click();
    await screenOf(page, 'ProductDetail').locator('.info-row').first().waitFor();
    expect(await rowValue(page, 'Item Name')).toBe(lot.productName);
    expect(await rowValue(page, 'Current Bid')).toBe(h.house.leadingBid(lot.id)!.amount.toFixed(2));
    await screenshot(page, 'histories-product-detail');
    await top(page).getByRole('button', { name: 'Back' }).click();

    await card.getByRole('button', { name: 'Bid History' }).click();
    const bids = screenOf(page, 'ProductBidDetail');
    await bids.locator('.bid-table__row').nth(1).waitFor();
    expect(await bids.locator('.bid-table__row').count()).toBe(h.house.bidsOf(lot.id).length + 1);
  });
});

describe('lot replies the house would not give', () => {
  // Takes the body as text, not as an object, so a reply can carry a number exactly as written,
  // such as `2500.50`, which `JSON.stringify` would shorten.
  const json = (body: string) => ({ status: 200, contentType: 'application/json; charset=utf-8', body });

  it('shows the first of two lots, a bid without its bidder, and tells an unreadable reply', async () => {
    const page = await signedIn('seller1');
    await quickLink(page, 'Closed Auctions');
    const card = screenOf(page, 'SellerClosedAuction').locator('.history-card').first();
    await card.waitFor();

    // Replaced only after the seller's list has loaded from the house, so the card to click is
    // real and just its detail is made up.
    await page.route('**/app/item_details.php?*', (r) =>
      r.fulfill(
        json(
          '{"details":[{"product_name":"First lot","maxbid":5000,"enddate":"2024-03-05 16:30:00"},' +
            '{"product_name":"Second lot"}]}',
        ),
      ),
    );
    await card.locator('.history-card__shaded button').click();
    await screenOf(page, 'ProductDetail').locator('.info-row').first().waitFor();
    expect(await rowValue(page, 'Item Name')).toBe('First lot');
    // The number is shown as it came, without added decimals, unlike the house's own reply, for
    // which the seller's test expects two.
    expect(await rowValue(page, 'Current Bid')).toBe('5000');
    expect(await rowValue(page, 'Auctions Ends On')).toBe('Mar 05, 2024, 4:30 PM');
    expect(await top(page).getByText('Second lot').count()).toBe(0);
    await top(page).getByRole('button', { name: 'Back' }).click();

    await page.route('**/app/auction_bid_history.php?*', (r) =>
      r.fulfill(json('{"status":[{"bidamount":2500.50,"time":"2024-03-05T16:30:00"}]}')),
    );
    await card.getByRole('button', { name: 'Bid History' }).click();
    const row = screenOf(page, 'ProductBidDetail').locator('.bid-table__row').nth(1);
    await row.waitFor();
    // The missing bidder leaves an empty cell and the row is still shown. `2500.50` is read as a
    // number and loses its last zero, and the "T" between date and time reads the same as a blank.
    expect(await row.locator('> *').allTextContents()).toEqual(['', '2500.5 ', 'Mar 05, 2024, 4:30 PM ']);
    await top(page).getByRole('button', { name: 'Back' }).click();

    await page.unroute('**/app/item_details.php?*');
    // This entry has a quantity but no product name, and the screen must report it as unreadable
    // instead of showing a partly filled table.
    await page.route('**/app/item_details.php?*', (r) => r.fulfill(json('{"details":[{"quantity":5}]}')));
    await card.locator('.history-card__shaded button').click();
    const detail = screenOf(page, 'ProductDetail');
    // Told as what it is, not as a lot with no bids.
    await detail.getByText("The server's reply could not be read", { exact: true }).waitFor();
    expect(await detail.getByText('No Bid History', { exact: true }).count()).toBe(0);
    expect(await detail.locator('.info-row').count()).toBe(0);
  });
});

describe('the procurement twins', () => {
  it('shows amounts as received and the L1 wording, and only the five product rows', async () => {
    const page = await signedIn('buyer1');
    await quickLink(page, 'Procurement Bidding');
    const screen = screenOf(page, 'BidHistoryProcurement');
    await screen.locator('.history-card').first().waitFor();
    await screenshot(page, 'histories-procurement-live');
    const liveText = await screen.locator('.history-card').first().textContent();
    // `textContent` joins neighbouring elements without a blank, so "Current Bid" directly after
    // the two decimals proves that no unit stands between them.
    expect(liveText).toMatch(/Your Min Bid : \d+\.\d{2}Current Bid/); // no unit

    await top(page).getByRole('tab', { name: 'Closed Auction' }).click();
    const won = screen.locator('.history-card').filter({
      hasText: 'Status : Congratulations You are the L1 Bidder (STA)',
    });
    await won.first().waitFor();
    expect(await won.first().textContent()).toMatch(/^Lot : \d+/);
    await screenshot(page, 'histories-procurement-closed');
    await won.first().getByRole('button', { name: 'View Details' }).click();
    const detail = screenOf(page, 'BidHistoryDetail');
    await detail.locator('.info-row').first().waitFor();
    expect(await rowValue(page, 'Status')).toBe('Congratulations You are the L1 Bidder (S T A)');
    const labels = await detail
      .getByRole('region', { name: 'Product Description' })
      .locator('.info-row')
      .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-label')));
    // Compares the whole list in order, so an extra, missing or moved row fails, not just a wrong
    // label.
    expect(labels).toEqual(['Item Name', 'Model', 'Quantity', 'EMD', 'Location']);
    await screenshot(page, 'histories-procurement-detail');
  });

  it("opens a procurement lot's detail from the room, with its decrement and its place", async () => {
    const lot = firstLiveEventLots('procurement').find((l) => h.house.lotState(l) === 'live')!;
    const page = await signedIn('buyer3');
    // Switches the dashboard to procurement first; otherwise the first "View" under "Live Events"
    // could open an event of another category, without this lot.
    await page.getByRole('button', { name: 'E-Procurement', exact: true }).click();
    await page.getByRole('tab', { name: 'Live Events', exact: true }).click();
    await page.getByRole('button', { name: 'View', exact: true }).first().click();
    await top(page)
      .locator(`.lot-card[data-lot="${lot.id}"]`)
      .getByRole('button', { name: lot.productName })
      .click();
    await screenOf(page, 'ProductDetail').locator('.info-row').first().waitFor();
    // The step is expected as a plain number, so 50 reads "50" and not "50.00".
    expect(await rowValue(page, 'Bid Decrement')).toBe(String(lot.step));
    expect(await rowValue(page, 'Item Name')).toBe(lot.productName);
    expect(await rowValue(page, 'City')).toBe(lot.city);
    expect(await top(page).locator('.info-row[data-label="Year"]').count()).toBe(0);
    await screenshot(page, 'histories-product-detail-procurement');
  });
});
