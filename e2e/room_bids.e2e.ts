// What the bidder means is what the room sends and says: one bid at a time, amounts checked before
// they go, outcomes at the amount the house took, and the connection bar in sight.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot, startHarness, type Harness } from './support';
import { enterLiveEvent, passNotice, signIn } from './flows';
import type { AuctionEvent, Lot } from '../server/state';
import { card, countBids, holdBids, room, roomHouse } from './room_kit';
import { groupedAmount } from '../src/modules/auction_room/room_bid';

/**
 * One harness serves the whole file, so a bid landed by one test still stands in the house during
 * the next. That is why the tests pick lots at different positions and work out amounts from
 * nextBid instead of fixed prices.
 */
let h: Harness;
beforeAll(async () => {
  // Expected amounts are computed before a bid goes out and compared exactly afterwards, so a bid
  // from elsewhere in between would break them.
  h = await startHarness({ otherBidders: false });
});
afterAll(async () => {
  // If startHarness rejected, h is still undefined; the optional call keeps the teardown from
  // adding a second error.
  await h?.close();
});

/**
 * roomHouse gets a function, not h.house itself, because h is assigned in beforeAll, after this
 * line has run.
 */
const { liveEvent, openLots, nextBid } = roomHouse(() => h.house);

/**
 * Looked up by user name in enterRoom; a test that signs in another buyer needs an entry here.
 */
const PASSWORDS: Record<string, string> = { buyer1: 'buyer123', buyer2: 'buyer223', buyer3: 'buyer323' };

const amountField = (page: Page, lot: Lot) => card(page, lot).getByRole('textbox', { name: 'Bid amount' });

/**
 * Steps follow the screens a buyer passes: sign-in, notice, event, room. The same buyers come back
 * in several tests on the one house, so their earlier sessions are ended first. The wait for the
 * first lot card at the end lets callers go straight to a card.
 */
async function enterRoom(page: Page, user: string, ev: AuctionEvent) {
  h.house.endSessionsOf(h.house.userByName(user)!);
  await signIn(page, h.origin, user, PASSWORDS[user]);
  await passNotice(page);
  await enterLiveEvent(page, ev.communityName, { automobile: ev.category === 'automobile' });
  await room(page).locator('.lot-card').first().waitFor();
}

/**
 * Both checkbox clicks toggle, so the lot must be unticked and its auto bid on when this is
 * called. An empty string still reaches fill and clears the field, while leaving the amount out
 * keeps what the room shows. With auto left true the amount serves as the limit of an auto bid;
 * false makes it a plain bid.
 */
async function tick(page: Page, lot: Lot, amount?: string, auto = true) {
  await card(page, lot).getByRole('checkbox', { name: 'Tick to bid' }).click();
  if (amount !== undefined) await amountField(page, lot).fill(amount);
  if (!auto) await card(page, lot).getByRole('checkbox', { name: 'Use auto bid' }).click();
}

/**
 * The room uses this role both to confirm bids and to say why it won't send them. The tests tell
 * the second kind by its missing Cancel button.
 */
const dialog = (page: Page) => page.getByRole('alertdialog');

describe('a bid in the room', () => {
  it('while a bid is on its way, "Bid Now" sends nothing more and opens no second confirmation', async () => {
    const page = await h.newPage();
    const ev = liveEvent('scrap', '147');
    await enterRoom(page, 'buyer2', ev);
    const lot = openLots(ev)[6];
    // Counting starts before the first click, so n covers every bid this page sends in the test.
    const bids = countBids(page);
    // The house is slow to answer.
    const held = await holdBids(page);
    await tick(page, lot, String(nextBid(lot)), false);
    const bidNow = room(page).getByRole('button', { name: 'Bid Now' });
    await bidNow.click();
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    // The request leaves some time after the click on OK, hence the poll. From here until the
    // release the bid stays unanswered, so the single reads that follow can't race with its
    // outcome.
    await expect.poll(() => bids.n).toBe(1);
    await expect(bidNow.isDisabled()).resolves.toBe(true);
    await expect(bidNow.getAttribute('aria-describedby')).resolves.toBe('room-bid-busy');
    await expect(page.locator('#room-bid-busy').textContent()).resolves.toBe('A bid is on its way');
    // A tap as a hurried bidder makes it, past whatever stands in its way.
    await bidNow.evaluate((b: HTMLButtonElement) => b.click());
    // A missing dialog can't be waited for, since it is missing at once as well. The pause gives a
    // wrongly opened one, or a second request, time to appear.
    await page.waitForTimeout(300);
    await expect(dialog(page).count()).resolves.toBe(0);
    expect(bids.n).toBe(1);
    held.release();
    // The outcome shows that the answer has arrived. Without this wait the next line, which reads
    // the button once, could still find it disabled.
    await card(page, lot).locator('.lot-card__outcome').waitFor();
    await expect(bidNow.isDisabled()).resolves.toBe(false);
    // Counted again after the release: the extra tap was dropped, not queued to go out once the
    // first bid was answered.
    expect(bids.n).toBe(1);
  });

  it('a ticked lot without an amount is not sent: the room names it and keeps every input', async () => {
    const page = await h.newPage();
    const ev = liveEvent('scrap', '147');
    await enterRoom(page, 'buyer2', ev);
    // Takes the second and third open lots: one gets a good amount, the other is emptied.
    const [a, b] = openLots(ev).slice(1, 3);
    const bids = countBids(page);
    await tick(page, a, '95000');
    await tick(page, b, '');
    await room(page).getByRole('button', { name: 'Bid Now' }).click();
    await expect(dialog(page).textContent()).resolves.toContain(`Enter an amount for ${b.productName}`);
    await expect(dialog(page).getByRole('button', { name: 'Cancel' }).count()).resolves.toBe(0);
    await screenshot(page, 'room-bid-missing-amount');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(dialog(page).count()).resolves.toBe(0);
    // Zero, not one: the lot with a good amount is held back too, so a selection goes out whole or
    // not at all.
    expect(bids.n).toBe(0);
    await expect(amountField(page, a).inputValue()).resolves.toBe('95000');
    await expect(amountField(page, b).inputValue()).resolves.toBe('');
    for (const lot of [a, b])
      await expect(
        card(page, lot).getByRole('checkbox', { name: 'Tick to bid' }).getAttribute('aria-checked'),
      ).resolves.toBe('true');
  });

  it('a decimal point in a whole-amount field stays as typed or inserted, says why, and is not sent', async () => {
    const page = await h.newPage();
    const ev = liveEvent('scrap', '152');
    await enterRoom(page, 'buyer1', ev);
    const lot = openLots(ev)[2];
    const bids = countBids(page);
    await tick(page, lot, '');
    const field = amountField(page, lot);
    // The phone's digits keyboard: there is no point to type on it by mistake.
    await expect(field.getAttribute('inputmode')).resolves.toBe('numeric');
    // Typed key by key here and inserted in one piece further down, because the field gets
    // different events for each: key presses for every character, or a single input event.
    await field.pressSequentially('20700.50');
    await expect(field.inputValue()).resolves.toBe('20700.50');
    await expect(card(page, lot).getByRole('status').textContent()).resolves.toBe('Whole amounts only');
    // Inserted whole, as a phone keyboard does: kept, never emptied nor joined into 2070050.
    await field.fill('');
    await field.focus();
    await page.keyboard.insertText('20700.50');
    await expect(field.inputValue()).resolves.toBe('20700.50');
    // A letter is refused outright, unlike the point, and refusing it must not disturb the text
    // already there.
    await page.keyboard.insertText('x');
    await expect(field.inputValue()).resolves.toBe('20700.50');
    await card(page, lot).scrollIntoViewIfNeeded();
    await screenshot(page, 'room-whole-amounts-only');
    // "Bid Now" names the lot and sends nothing; the field keeps what was typed.
    await room(page).getByRole('button', { name: 'Bid Now' }).click();
    await expect(dialog(page).textContent()).resolves.toContain(
      `Whole amounts only: enter a whole amount for ${lot.productName}`,
    );
    await expect(dialog(page).getByRole('button', { name: 'Cancel' }).count()).resolves.toBe(0);
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await page.waitForTimeout(200);
    expect(bids.n).toBe(0);
    await expect(field.inputValue()).resolves.toBe('20700.50');
    // A whole amount: no note, and the confirmation opens.
    await field.fill('20700');
    await expect(card(page, lot).getByText('Whole amounts only').count()).resolves.toBe(0);
    // A comma counts as a decimal separator just like the point, so the note comes back.
    await field.fill('20700,5');
    await expect(card(page, lot).getByText('Whole amounts only').count()).resolves.toBe(1);
    // Let go, the lot no longer says it.
    await card(page, lot).getByRole('checkbox', { name: 'Tick to bid' }).click();
    await expect(card(page, lot).getByText('Whole amounts only').count()).resolves.toBe(0);
  });

  it('the confirmation sets each amount beside the current bid and remarks one ten times over', async () => {
    const page = await h.newPage();
    const ev = liveEvent('scrap', '147');
    await enterRoom(page, 'buyer2', ev);
    // Third and second from the end: with ten open lots, indexes 7 and 8. The last one is left to
    // the auto bid test below.
    const [a, b] = openLots(ev).slice(-3, -1);
    const bids = countBids(page);
    const current = (lot: Lot) => card(page, lot).locator('.lot-card__facts .lot-card__line').nth(1);
    // The card's text is the label, the figure and possibly a unit after a slash; the label goes
    // here and the unit on the next line.
    const shown = (await current(a).textContent())!.replace('Current Bid:', '').trim();
    const currentA = shown.split('/')[0];
    // A hundred times the current bid is well past the tenfold mark. Rounding removes
    // floating-point residue: 1.15 * 100 gives 114.99999999999999, which becomes 115. A current
    // bid of 0 yields 0, which is falsy, so the opening price is used instead: 200 gives 20000.
    // The remark may therefore name either price.
    const hundredfold = String(Math.round(Number(currentA) * 100) || 100 * a.startPrice);
    await tick(page, a, hundredfold, false);
    // The control: an ordinary next bid, which must get no remark.
    await tick(page, b, String(nextBid(b)), false);
    await room(page).getByRole('button', { name: 'Bid Now' }).click();
    const lines = dialog(page).getByRole('list', { name: 'Bids to send' }).getByRole('listitem');
    const lineA = lines.filter({ hasText: a.productName });
    // Each figure under its label, grouped the Indian way.
    const grouped = (text: string) =>
      Number(text).toLocaleString('en-IN', { minimumFractionDigits: text.split('.')[1]?.length ?? 0 });
    // For example, 9550000 is expected as 95,50,000. The minimum of fraction digits keeps a
    // trailing zero, so 950.50 doesn't shrink to 950.5.
    await expect(lineA.textContent()).resolves.toContain(`Your bid ${grouped(hundredfold)}`);
    await expect(lineA.textContent()).resolves.toContain(`Current bid ${grouped(currentA)}`);
    await expect(lineA.locator('.bid-summary__remark').textContent()).resolves.toMatch(
      /^Check: ten times the (current bid|opening price) or more$/,
    );
    await expect(
      lines.filter({ hasText: b.productName }).locator('.bid-summary__remark').count(),
    ).resolves.toBe(0);
    await screenshot(page, 'room-confirm-remark');
    // The bidder may still go on: the remark warns, it does not refuse.
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    expect(bids.n).toBe(0);
  });

  it("an auto bid's outcome names the amount the house took and the ceiling", async () => {
    const page = await h.newPage();
    const ev = liveEvent('scrap', '147');
    await enterRoom(page, 'buyer3', ev);
    const lot = openLots(ev).at(-1)!;
    // Forty steps of room: with a next bid of 1000 and a step of 50 the ceiling is 3000. The gap
    // lets the test tell the amount taken from the ceiling.
    const ceiling = nextBid(lot) + 40 * lot.step;
    await tick(page, lot, String(ceiling));
    await room(page).getByRole('button', { name: 'Bid Now' }).click();
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    const outcome = card(page, lot).locator('.lot-card__outcome');
    await outcome.waitFor();
    // Read from the house, not computed, so the card is checked against what was really recorded.
    // The card writes this amount with two decimals and the ceiling as entered.
    const taken = h.house.leadingBid(lot.id)!.amount;
    expect(taken).toBeLessThan(ceiling);
    await expect(outcome.textContent()).resolves.toBe(
      `Your auto bid leads at ${taken.toFixed(2)}, up to ${ceiling}`,
    );
    await screenshot(page, 'room-auto-bid-outcome');
  });
});

describe('what a taken bid is told', () => {
  it('a lowered auto limit: the confirmation and the outcome name the limit the house holds', async () => {
    const page = await h.newPage();
    const ev = liveEvent('scrap', '147');
    await enterRoom(page, 'buyer3', ev);
    const lot = openLots(ev)[4];
    // With a next bid of 1000 and a step of 50, high is 2500 and low is 1500. Both are fixed
    // before the first bid, because nextBid may move once it is taken.
    const high = nextBid(lot) + 30 * lot.step;
    const low = nextBid(lot) + 10 * lot.step;
    await tick(page, lot, String(high));
    await room(page).getByRole('button', { name: 'Bid Now' }).click();
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    const outcome = card(page, lot).locator('.lot-card__outcome');
    // Anchored at the end, so the whole limit must match and not just its first digits.
    await expect.poll(() => outcome.textContent()).toMatch(new RegExp(`, up to ${high}$`));
    // A lower limit on the same lot: the house keeps the higher one, and says so.
    await tick(page, lot, String(low));
    await room(page).getByRole('button', { name: 'Bid Now' }).click();
    const line = dialog(page).getByRole('list', { name: 'Bids to send' }).getByRole('listitem');
    await expect(line.locator('.bid-summary__remark').textContent()).resolves.toBe(
      `The house keeps your higher limit of ${high.toLocaleString('en-IN')}`,
    );
    await screenshot(page, 'room-confirm-kept-limit');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => outcome.textContent()).toMatch(/^Your auto bid leads at /);
    const taken = h.house.leadingBid(lot.id)!.amount;
    await expect(outcome.textContent()).resolves.toBe(
      `Your auto bid leads at ${taken.toFixed(2)}, up to ${high}`,
    );
    // Another buyer past the lower limit: the house answers within the higher one, as the line said.
    h.house.placeBid(lot.id, 'om_traders', low + 2 * lot.step);
    // In the same numbers, the other buyer bids 1600 and buyer3 answers with 1650, one step more.
    // That is past the lower limit of 1500, so the answer can only come from the higher one.
    expect(h.house.leadingBid(lot.id)).toMatchObject({ bidder: 'buyer3', amount: low + 3 * lot.step });
  });

  it('a taken bid whose reloads fail says it was sent, then its outcome once the lots load', async () => {
    const page = await h.newPage();
    const ev = liveEvent('scrap', '147');
    await enterRoom(page, 'buyer3', ev);
    const lot = openLots(ev)[3];
    const amount = nextBid(lot);
    await tick(page, lot, String(amount), false);
    // The bid reaches the house; every reload after it fails.
    await page.route('**/app/LotPermit.php*', (route) => route.abort('connectionreset'));
    // The route is in place before the bid goes out, so no reload can slip through and show the
    // outcome early.
    await room(page).getByRole('button', { name: 'Bid Now' }).click();
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    const outcome = card(page, lot).locator('.lot-card__outcome');
    await expect.poll(() => outcome.textContent()).toMatch(/^Sent: /);
    await expect(outcome.textContent()).resolves.toBe(
      `Sent: ${groupedAmount(String(amount))}; its outcome shows when the lots load`,
    );
    // The house holds the bid even though the page can't yet tell how it stands, so "Sent" is true
    // and a retry isn't called for.
    expect(h.house.leadingBid(lot.id)).toMatchObject({ bidder: 'buyer3', amount });
    await room(page).locator('.room-stale').waitFor();
    await screenshot(page, 'room-bid-sent');
    await room(page).getByRole('button', { name: 'Refresh lots' }).click();
    // The card already reads "Sent", so a poll would pass at once. The pause lets the failed
    // refresh finish, to show that it doesn't wipe the message.
    await page.waitForTimeout(300);
    await expect(outcome.textContent()).resolves.toMatch(/^Sent: /);
    await page.unroute('**/app/LotPermit.php*');
    await room(page).getByRole('button', { name: 'Refresh lots' }).click();
    // Polled because the reload takes time. The amount appears here as plain digits, not grouped
    // as in the "Sent" text.
    await expect.poll(() => outcome.textContent()).toBe(`Your bid of ${amount} leads`);
  });
});

describe('the connection bar', () => {
  it('stays in sight under the header in a room scrolled to its end', async () => {
    const page = await h.newPage();
    const ev = liveEvent('scrap', '147');
    await enterRoom(page, 'buyer1', ev);
    // Failing the lots request is what brings the bar up, so the route must be set before the
    // refresh is clicked.
    await page.route('**/app/LotPermit.php*', (route) => route.abort('connectionreset'));
    await room(page).getByRole('button', { name: 'Refresh lots' }).click();
    const bar = room(page).locator('.room-stale');
    await bar.waitFor();
    // The room's route is what scrolls: to its end.
    const scrolled = await room(page).evaluate((el) => {
      // The browser clamps scrollTop to the furthest possible offset, so the value returned is the
      // distance really scrolled. The check on it proves the room was long enough to carry an
      // unpinned bar out of sight.
      const scroller = el.closest('.route')!;
      scroller.scrollTop = scroller.scrollHeight;
      return scroller.scrollTop;
    });
    expect(scrolled).toBeGreaterThan(1000);
    await page.waitForTimeout(200);
    // Boxes are measured against the viewport, not the scrolled content, so a bar that had
    // scrolled away would have a negative y.
    const box = (await bar.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(844);
    // Under the header, not over it.
    const header = (await room(page).locator('.room-header').boundingBox())!;
    // One pixel of tolerance for fractional layout: under a header ending at 56, a bar starting at
    // 55.4 still passes.
    expect(box.y).toBeGreaterThanOrEqual(header.y + header.height - 1);
    await screenshot(page, 'room-stale-bar-scrolled');
  });
});
