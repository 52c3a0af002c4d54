/*
 * Drives the auction room in a real browser page and checks what it shows against the state of the
 * house, which the tests also read and change directly. One harness starts before the first test
 * and serves both suites. Most tests take an event from the house, sign a user in through
 * `enterRoom`, act on the lot cards, then compare the page with the house or with the requests
 * that went out. The second suite moves the page's clock and the house's clock together through
 * `runFor`, and the shift it adds stays in place for later tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot, SPOKEN_COUNTDOWN, spokenSeconds, startHarness, type Harness } from './support';
import { enterLiveEvent, passNotice, signIn } from './flows';
import type { AuctionEvent, Lot } from '../server/state';
import { roomHouse } from './room_kit';

/**
 * Assigned in `beforeAll`, so it is undefined while the module loads; code at the top level may
 * read it only inside functions that run later.
 */
let h: Harness;
/** How far the house's clock runs ahead of this machine's: moved with the page's clock. */
const skew = { ms: 0 };
beforeAll(async () => {
  // The function reads `skew.ms` on each call, so a later change moves the house's time at once,
  // with no restart.
  h = await startHarness({ otherBidders: false, now: () => Date.now() + skew.ms });
});
afterAll(async () => {
  // If `startHarness` throws, `h` is still undefined here; the `?.` keeps the teardown from adding
  // a second error on top of the first.
  await h?.close();
});

/**
 * Takes a function instead of `h.house` itself, because this line runs before `beforeAll` has
 * filled `h`.
 */
const { liveEvent, openLots, nextBid } = roomHouse(() => h.house);

/**
 * Keyed by user name. `enterRoom` looks the password up here, so a user added to a test needs an
 * entry, or `signIn` receives undefined.
 */
const PASSWORDS: Record<string, string> = {
  buyer1: 'buyer123',
  buyer2: 'buyer223',
  buyer3: 'buyer323',
  seller1: 'seller123',
};

/**
 * Locators are looked up anew at each use, so these helpers keep working after the room reloads
 * and redraws its cards. Dialogs are searched for on the page instead of in here.
 */
const room = (page: Page) => page.locator('[data-screen="AuctionRoomScreen"]');
const card = (page: Page, lot: Lot) => room(page).locator(`[data-lot="${lot.id}"]`);

/** Signs in, opens the live list from the dashboard's quick link, picks the category and enters the event. */
async function enterRoom(
  page: Page,
  user: string,
  ev: AuctionEvent,
  link: 'Live Auction' | 'Live Procurement' = ev.category === 'procurement'
    ? 'Live Procurement'
    : 'Live Auction',
) {
  // Each test signs in on a browser of its own: the house forgets the last one first.
  h.house.endSessionsOf(h.house.userByName(user)!);
  // The order matters: old sessions are ended first, then sign-in, then the notice, and the live
  // list can be reached after that.
  await signIn(page, h.origin, user, PASSWORDS[user]);
  await passNotice(page);
  await enterLiveEvent(page, ev.communityName, { link, automobile: ev.category === 'automobile' });
  // The room can settle in three ways: with cards, empty, or with a refusal. Waiting for any of
  // them lets the refusal test use this helper too. `first()` is needed because several cards
  // match, and Playwright's strict mode rejects a wait on more than one element.
  await room(page).locator('.lot-card, .room-empty__text, .room-refusal__text').first().waitFor();
}

/** A page on Playwright's clock, left running: the test moves it on, and the house's clock with it. */
async function pageOnClock(): Promise<Page> {
  const page = await h.newPage();
  // Must happen before the room is entered, so that the countdown and refresh timers it creates
  // belong to the clock the test controls.
  await page.clock.install();
  return page;
}

async function runFor(page: Page, ms: number) {
  // Shifted before the page's timers fire: a reload triggered during `runFor` then asks a house
  // that is already at the new time. Shifts add up, so 25,000 and then 6,000 leaves the house 31
  // seconds further ahead.
  skew.ms += ms;
  await page.clock.runFor(ms);
}

/**
 * Works from the house's state at the moment of the call, so call it after any `setLotEnd` whose
 * effect should count.
 */
const closedLots = (ev: AuctionEvent) =>
  h.house.lotsOf(ev.communityNo).filter((l) => h.house.lotState(l) === 'closed');
const status = (page: Page, lot: Lot) => card(page, lot).locator('.lot-card__status');

/**
 * Fills in a card without sending anything; `bidNow` submits all ticked cards together. With
 * `auto` true the auto bid box is left as it is; false clicks it once, which counts on it being on
 * after the tick.
 */
async function tickAndType(page: Page, lot: Lot, amount: string, auto = true) {
  const c = card(page, lot);
  await c.getByRole('checkbox', { name: 'Tick to bid' }).click();
  await c.getByRole('textbox', { name: 'Bid amount' }).fill(amount);
  if (!auto) await c.getByRole('checkbox', { name: 'Use auto bid' }).click();
}

/**
 * Returns as soon as the confirmation is accepted, without waiting for the reply, so callers have
 * to poll for the result.
 */
async function bidNow(page: Page) {
  await room(page).getByRole('button', { name: 'Bid Now' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.textContent()).resolves.toContain('Confirm your submission of this Bid');
  await dialog.getByRole('button', { name: 'OK' }).click();
}

describe('the live auction room', () => {
  it('enters a forward room from the live auction list and shows lots with countdowns and standings', async () => {
    const page = await h.newPage();
    const ev = liveEvent('scrap', '147');
    await enterRoom(page, 'buyer1', ev);
    await expect(room(page).locator('.room-title').textContent()).resolves.toBe(ev.communityName);
    const open = openLots(ev);
    await expect(room(page).locator('.lot-card').count()).resolves.toBe(open.length);
    // What it counts, for assistive technology: the lot and the time left in words.
    await expect(card(page, open[0]).getByRole('timer').getAttribute('aria-label')).resolves.toMatch(
      SPOKEN_COUNTDOWN,
    );
    // `allTextContents` does not wait for elements; it is enough here because `enterRoom` has
    // already waited for the first card.
    const texts = await room(page).locator('.lot-card__status').allTextContents();
    expect(texts).toContain('You are Winning (STA)');
    expect(texts).toContain('You are Losing');
    expect(texts).toContain('You have not participated!');
    // Matches, for example, "Server time Mar 05, 1:07:09 PM": the day has two digits, the hour one
    // or two.
    await expect(room(page).locator('.room-header__clock').getAttribute('aria-label')).resolves.toMatch(
      /^Server time [A-Z][a-z]{2} \d\d, \d{1,2}:\d\d:\d\d [AP]M$/,
    );
    await screenshot(page, 'room-forward-opened');

    await room(page).getByRole('tab', { name: 'Closed Auction' }).click();
    // The reads below do not wait by themselves, so the closed list has to be on screen first.
    await room(page).locator('.lot-card').first().waitFor();
    const closed = await room(page).locator('.lot-card__status').allTextContents();
    expect(closed).toContain('You have Won(STA)');
    expect(closed).toContain('You have Lost');
    await expect(room(page).getByRole('button', { name: 'Bid Now' }).count()).resolves.toBe(0);
    await screenshot(page, 'room-forward-closed');
  });

  it('bids on two ticked lots after confirmation, wins them, and shows being outbid', async () => {
    const page = await h.newPage();
    const ev = liveEvent('scrap', '147');
    await enterRoom(page, 'buyer3', ev);
    // The third and fourth open lots, apart from those that the tests for a refused and a failed
    // bid use, which expect or need no bid of this test on them.
    const [a, b] = openLots(ev).slice(2, 4);
    // The manual bid is exactly the lowest amount accepted, so the next rival bid beats it.
    await tickAndType(page, a, String(nextBid(a)), false);
    // An auto bid with room to spare: with a next bid of 1,000 and a step of 50 it is 1,500, so
    // one rival bid at the next amount stays below it.
    await tickAndType(page, b, String(nextBid(b) + 10 * b.step));
    await bidNow(page);
    await expect.poll(() => status(page, a).textContent()).toBe('You are Winning (STA)');
    // Needs no polling: both lots went out in one submission, and the poll above has already seen
    // the room after it.
    await expect(status(page, b).textContent()).resolves.toBe('You are Winning (STA)');
    // The room reloaded fresh: nothing ticked.
    await expect(
      card(page, a).getByRole('checkbox', { name: 'Tick to bid' }).getAttribute('aria-checked'),
    ).resolves.toBe('false');

    // Another bidder goes above the manual bid; the auto bid on the other lot answers for him.
    h.house.placeBid(a.id, 'om_traders', nextBid(a));
    h.house.placeBid(b.id, 'om_traders', nextBid(b));
    // The rival bids went straight to the house, so the page learns of them by reloading. `exact`
    // is set because role names otherwise match on any part of the text.
    await room(page).getByRole('button', { name: 'Refresh', exact: true }).click();
    await expect.poll(() => status(page, a).textContent()).toBe('You are Losing');
    await expect(status(page, b).textContent()).resolves.toBe('You are Winning (STA)');
  });

  it('an amount below the current bid plus the increment is not taken: the standing stays', async () => {
    const page = await h.newPage();
    const ev = liveEvent('scrap', '147');
    await enterRoom(page, 'buyer2', ev);
    const lot = openLots(ev)[4];
    const before = h.house.bidsOf(lot.id).length;
    // One step too low: if the next bid is 1,050 and the step 50, this types 1,000.
    await tickAndType(page, lot, String(nextBid(lot) - lot.step));
    await bidNow(page);
    await room(page).locator('.lot-card').first().waitFor();
    await expect.poll(() => status(page, lot).textContent()).toBe('You have not participated!');
    // The status alone would not prove that nothing was recorded, so the house's own bid count is
    // compared with the one taken before.
    expect(h.house.bidsOf(lot.id)).toHaveLength(before);
  });

  it('asks for a lot before it sends anything', async () => {
    const page = await h.newPage();
    await enterRoom(page, 'buyer2', liveEvent('scrap', '147'));
    const bids: string[] = [];
    // Listens before the click, so that a bid sent without waiting for the dialog would be caught
    // as well.
    page.on('request', (r) => {
      if (r.url().includes('BP.php')) bids.push(r.url());
    });
    await room(page).getByRole('button', { name: 'Bid Now' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.textContent()).resolves.toContain(
      'Please select Auction Items before performing submission!',
    );
    // This dialog just informs, so it has no choice to offer, unlike the confirmation that
    // `bidNow` accepts.
    await expect(dialog.getByRole('button', { name: 'Cancel' }).count()).resolves.toBe(0);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('alertdialog').count()).resolves.toBe(0);
    expect(bids).toEqual([]);
  });

  it('a bid that fails on the way says its outcome is unknown, keeps the amount and reloads', async () => {
    const page = await h.newPage();
    const ev = liveEvent('scrap', '147');
    await enterRoom(page, 'buyer2', ev);
    const lot = openLots(ev)[5];
    // The request is cut off in the browser and never reaches the house; the page sees a lost
    // connection and cannot tell whether the bid counted.
    await page.route('**/app/BP.php', (route) => route.abort('connectionreset'));
    await tickAndType(page, lot, '777');
    let loads = 0;
    // Attached after the room has loaded, so the first load is not counted and the expected 1 is
    // the reload that follows the failure.
    page.on('request', (r) => {
      if (r.url().includes('LotPermit.php')) loads++;
    });
    await bidNow(page);
    await expect(
      page
        .getByText('No reply from the server: the bid may not have been placed.', { exact: false })
        .waitFor(),
    ).resolves.toBeUndefined();
    await expect.poll(() => loads).toBe(1);
    // Unlike after a successful bid, where the reload clears the ticks, the user's entry survives
    // so that he can try again.
    await expect(card(page, lot).getByRole('textbox', { name: 'Bid amount' }).inputValue()).resolves.toBe(
      '777',
    );
    await expect(
      card(page, lot).getByRole('checkbox', { name: 'Tick to bid' }).getAttribute('aria-checked'),
    ).resolves.toBe('true');
  });

  it('shows the seller his lots without bidding inputs or "Bid Now"', async () => {
    const page = await h.newPage();
    const ev = liveEvent('scrap', '147');
    await enterRoom(page, 'seller1', ev);
    await expect(room(page).getByText('You are the seller').first().isVisible()).resolves.toBe(true);
    await expect(room(page).getByRole('button', { name: 'Bid Now' }).count()).resolves.toBe(0);
    // Covers the tick box and the auto bid box at once: no checkbox of any kind may appear for the
    // seller.
    await expect(room(page).getByRole('checkbox').count()).resolves.toBe(0);
    await screenshot(page, 'room-seller');
  });

  it('shows a refusal with "Back", and ignores the tabs and the news while it stands', async () => {
    const page = await h.newPage();
    await enterRoom(page, 'buyer2', liveEvent('automobile', '147'));
    await expect(room(page).getByRole('alert').textContent()).resolves.toContain('not permitted');
    await expect(room(page).getByRole('button', { name: 'Bid Now' }).count()).resolves.toBe(0);
    // Both clicks must land without effect: the opened tab stays selected and no news panel
    // appears.
    await room(page).getByRole('tab', { name: 'Closed Auction' }).click();
    await room(page).getByRole('button', { name: 'Important news' }).click();
    await expect(
      room(page).getByRole('tab', { name: 'Opened Auction' }).getAttribute('aria-selected'),
    ).resolves.toBe('true');
    await expect(page.getByText('Important News').count()).resolves.toBe(0);
    await screenshot(page, 'room-refusal');
    // More than one "Back" can match inside the room; this takes the last in document order.
    await room(page).getByRole('button', { name: 'Back', exact: true }).last().click();
    await page.locator('[data-screen="LiveAuctionScreen"]').waitFor();
  });

  it('opens the news panel, which the system back closes before it leaves the room', async () => {
    const page = await h.newPage();
    await enterRoom(page, 'buyer1', liveEvent('scrap', '147'));
    await room(page).getByRole('button', { name: 'Important news' }).click();
    const panel = page.getByRole('dialog', { name: 'Important News' });
    await expect(panel.textContent()).resolves.toContain('Subject to Approval (S T A)');
    // Compared with the house's current text, so a change to the news there does not break the
    // test.
    await expect(panel.textContent()).resolves.toContain(h.house.news);
    await screenshot(page, 'room-news');
    await page.goBack();
    await expect(panel.count()).resolves.toBe(0);
    await expect(room(page).isVisible()).resolves.toBe(true);
  });

  it('the live procurement list has no category switch and enters the procurement room', async () => {
    const page = await h.newPage();
    // This test walks through the list itself instead of calling `enterRoom`, so it has to end the
    // user's earlier sessions on its own.
    h.house.endSessionsOf(h.house.userByName('buyer3')!);
    await signIn(page, h.origin, 'buyer3', PASSWORDS.buyer3);
    await passNotice(page);
    const home = page.locator('[data-body="UserDashboardScreen"]');
    await home.getByRole('button', { name: 'Show quick links' }).click();
    await home.getByRole('button', { name: 'Live Auction', exact: true }).click();
    // Both quick links open the same screen, so the one locator serves twice and the heading tells
    // the two lists apart.
    const list = page.locator('[data-screen="LiveAuctionScreen"]');
    await list.locator('article').first().waitFor();
    await expect(list.getByRole('heading', { name: 'Live Auctions' }).count()).resolves.toBe(1);
    await screenshot(page, 'live-auction-list');
    await list.getByRole('button', { name: 'Back' }).click();
    await home.getByRole('button', { name: 'Live Procurement', exact: true }).click();
    await list.locator('article').first().waitFor();
    await expect(list.getByRole('heading', { name: 'Live Procurement' }).count()).resolves.toBe(1);
    await expect(list.getByRole('button', { name: 'E-Scrap' }).count()).resolves.toBe(0);
    await screenshot(page, 'live-procurement-list');
    await list.getByRole('button', { name: 'View' }).first().click();
    await room(page).locator('.lot-card').first().waitFor();
    await expect(room(page).getByText('Bid Decrement :').first().isVisible()).resolves.toBe(true);
  });

  it('a lot without "seller" shows only its information block; a fractional increment tints its card', async () => {
    const page = await h.newPage();
    const ev = liveEvent('scrap', '147');
    const [plain, fractional] = openLots(ev);
    // Replies the house never gives: a lot without "seller", an increment below one.
    await page.route('**/app/LotPermit.php*', async (route) => {
      // Fetches the real reply and changes two lots in it; status and headers are passed on as
      // they came. The route is set before the room is entered, so the first load is already
      // altered.
      const reply = await route.fetch();
      const json = (await reply.json()) as { autions: Array<Record<string, unknown>> };
      for (const lot of json.autions) {
        if (lot.balvo_lot_id === plain.id) delete lot.seller;
        if (lot.balvo_lot_id === fractional.id) lot.bidincrement = 0.5;
      }
      await route.fulfill({ response: reply, body: JSON.stringify(json) });
    });
    await enterRoom(page, 'buyer3', ev);
    await expect(card(page, fractional).evaluate((el) => getComputedStyle(el).backgroundColor)).resolves.toBe(
      'rgba(155, 212, 253, 0.667)',
    );
    // The fraction affects the tint but not the bidding: this card still has its tick box, while
    // the lot without "seller" has none and keeps its timer and history.
    await expect(card(page, fractional).getByRole('checkbox', { name: 'Tick to bid' }).count()).resolves.toBe(
      1,
    );
    await expect(card(page, plain).getByRole('checkbox').count()).resolves.toBe(0);
    await expect(card(page, plain).getByRole('timer').count()).resolves.toBe(1);
    await expect(card(page, plain).getByRole('button', { name: 'Bid History' }).count()).resolves.toBe(1);
    await screenshot(page, 'room-no-seller-fractional');
  });

  it('shows a procurement room, opened and closed', async () => {
    const page = await h.newPage();
    const ev = liveEvent('procurement', '188');
    await enterRoom(page, 'buyer1', ev);
    await expect(room(page).locator('.lot-card').count()).resolves.toBe(openLots(ev).length);
    await expect(room(page).getByText('Bid Decrement :').first().isVisible()).resolves.toBe(true);
    const texts = await room(page).locator('.lot-card__status').allTextContents();
    expect(texts).toContain('You are Winning (STA)');
    expect(texts).toContain('You are Losing');
    await screenshot(page, 'room-procurement-opened');
    // The lot he leads closes: the closed tab shows it won.
    const [first] = openLots(ev);
    // One second in the past by the house's own clock, which includes the shift, so the lot counts
    // as closed at once.
    h.house.setLotEnd(first, h.house.now() - 1000);
    await room(page).getByRole('tab', { name: 'Closed Auction' }).click();
    await room(page).locator('.lot-card').first().waitFor();
    await expect(status(page, first).textContent()).resolves.toBe('You have Won(STA)');
    // The expected number is worked out after the lot's end was moved, so it includes the lot just
    // closed.
    await expect(room(page).locator('.lot-card').count()).resolves.toBe(closedLots(ev).length);
    await screenshot(page, 'room-procurement-closed');
  });
});

describe('the room on its clock', () => {
  it('the 30-second refresh reloads the room and keeps what the user typed', async () => {
    const page = await pageOnClock();
    const ev = liveEvent('scrap', '147');
    await enterRoom(page, 'buyer2', ev);
    const lot = openLots(ev)[1];
    await tickAndType(page, lot, '123456');
    let loads = 0;
    page.on('request', (r) => {
      if (r.url().includes('LotPermit.php')) loads++;
    });
    // The page's clock runs on by itself too, so the figures leave a few seconds of slack.
    await runFor(page, 25_000);
    expect(loads).toBe(0);
    // Brings the total to 31 seconds, just past the refresh. Stopping at 25 before leaves about
    // five seconds for the time that passes by itself while the test signs in and types.
    await runFor(page, 6_000);
    await expect.poll(() => loads).toBe(1);
    await card(page, lot).waitFor();
    await expect(card(page, lot).getByRole('textbox', { name: 'Bid amount' }).inputValue()).resolves.toBe(
      '123456',
    );
    await expect(
      card(page, lot).getByRole('checkbox', { name: 'Tick to bid' }).getAttribute('aria-checked'),
    ).resolves.toBe('true');
  });

  it('counts a lot down, turns it red in its last minute and shows "00" when it ends', async () => {
    const page = await pageOnClock();
    const ev = liveEvent('scrap', '147');
    const lot = openLots(ev)[0];
    await enterRoom(page, 'buyer2', ev);
    const timer = card(page, lot).getByRole('timer');
    const left = spokenSeconds;
    const first = left(await timer.getAttribute('aria-label'));
    // The steps below need a lot that starts outside its last minute; otherwise it would be red
    // from the beginning.
    expect(first).toBeGreaterThan(60);
    await runFor(page, 3_000);
    await expect
      .poll(async () => left(await timer.getAttribute('aria-label')))
      .toBeLessThanOrEqual(first - 3);
    // Together with the poll above this allows three to five seconds to have gone: from 200, a
    // reading of 195 to 197 passes. The upper limit catches a countdown that runs too fast.
    expect(left(await timer.getAttribute('aria-label'))).toBeGreaterThan(first - 6);
    // Up to the last minute (the refresh countdown reloads meanwhile; the lot keeps counting).
    await runFor(page, (first - 58) * 1000);
    await expect
      .poll(() => timer.evaluate((el) => getComputedStyle(el).backgroundColor))
      .toBe('rgb(244, 67, 54)');
    await screenshot(page, 'room-last-minute');
    // The lot ends while its detail covers the room, whose refresh waits meanwhile; back in the
    // room it shows "00" until the next reload drops it.
    await card(page, lot).locator('.lot-card__name').click();
    // The room must be hidden before time moves on, since its refresh waits only while the detail
    // covers it; a reload would drop the ended lot.
    await expect.poll(() => room(page).isVisible()).toBe(false);
    // Longer than the 55 seconds or so that were left, so the lot has ended by the time the test
    // goes back.
    await runFor(page, 60_000);
    await page.goBack();
    await expect.poll(() => card(page, lot).locator('.lot-badge').textContent()).toBe('00');
    // The tick box is still there because the card comes from the last load; reaching zero changes
    // the badge but does not remove the inputs.
    await expect(card(page, lot).getByRole('checkbox', { name: 'Tick to bid' }).count()).resolves.toBe(1);
  });
});
