// A room of many lots worked against the clock: the filters and the search find the lots that
// matter and hold across reloads and bids; the step control writes one step over the current bid;
// the confirmation labels each figure, groups its digits the Indian way, says the amount in words
// and remarks an amount the house will refuse.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot, startHarness, type Harness } from './support';
import { enterLiveEvent, passNotice, signIn } from './flows';
import type { AuctionEvent, Lot } from '../server/state';
import { card, room, roomHouse } from './room_kit';

/**
 * Works one room of 40 lots in a house that the tests share, with buyer3 as the bidder in the
 * page. Rival and earlier bids are placed straight into the house before the page opens, then the
 * page is driven and compared with the house's own figures. Those bids stay for later tests, so
 * each test bids on lots of its own. The order counts too: the first test expects exactly two lots
 * under "My bids", and the last one sends bids as buyer3.
 */
const MINUTE = 60_000;
/** The house's clock runs this far ahead of the machine's: the room's first lots close within ten minutes. */
const clock = { skew: 0 };
let h: Harness;
beforeAll(async () => {
  // `now` reads `clock.skew` at each call, so the shift set after the start still reaches the
  // house. If the first lot ends at T, the house's time becomes T minus 8.5 minutes. The third lot
  // then has 10.5 minutes left and comes within ten after 30 seconds, so a check that expects two
  // lots closing soon has to run early.
  h = await startHarness({ otherBidders: false, roomLots: 40, now: () => Date.now() + clock.skew });
  // The room's lots close a minute apart: the first two now close in 8.5 and 9.5 minutes.
  clock.skew = openLots(bigRoom())[0].endsAt - 8.5 * MINUTE - Date.now();
});
afterAll(async () => {
  await h?.close();
});

const { openLots, nextBid } = roomHouse(() => h.house);
/**
 * Looked up at each call, since the house does not exist while the module loads. The name must
 * match the room that `roomLots: 40` makes.
 */
const bigRoom = () => h.house.events.find((e) => e.communityName === 'Room of 40 Scrap Lots')!;

const amountField = (page: Page, lot: Lot) => card(page, lot).getByRole('textbox', { name: 'Bid amount' });
const dialog = (page: Page) => page.getByRole('alertdialog');
/**
 * The button's name ends in a count that changes, such as "Outbid 1" and later "Outbid 0". The
 * pattern accepts any number, so the same locator holds across bids.
 */
const toggle = (page: Page, name: string) =>
  room(page)
    .getByRole('group', { name: 'Show lots' })
    .getByRole('button', { name: new RegExp(`^${name} \\d+$`) });
const search = (page: Page) => room(page).getByRole('textbox', { name: 'Search lot or product' });

async function enterRoom(page: Page, ev: AuctionEvent) {
  // The tests all sign in as buyer3, so the session of the one before is ended first.
  h.house.endSessionsOf(h.house.userByName('buyer3')!);
  await signIn(page, h.origin, 'buyer3', 'buyer323');
  await passNotice(page);
  await enterLiveEvent(page, ev.communityName);
  await room(page).locator('.lot-card').first().waitFor();
}

/** The lots whose cards the list shows, by id, in list order. */
function shownIds(page: Page): Promise<number[]> {
  // `evaluateAll` does not wait for cards and gives an empty list when there are none, so callers
  // poll after a change of filter.
  return room(page)
    .locator('.lot-card')
    .evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-lot'))));
}

/**
 * Returns an object rather than a number, so the caller sees the count grow. Call it before the
 * bid is sent: earlier requests are not counted.
 */
function countBids(page: Page): { n: number } {
  const seen = { n: 0 };
  page.on('request', (r) => {
    if (r.url().includes('/BP.php')) seen.n++;
  });
  return seen;
}

describe('finding the lots that matter', () => {
  it('each filter and the search show just their lots, and hold across a reload and a bid', async () => {
    const ev = bigRoom();
    const lots = openLots(ev);
    expect(lots.length).toBe(40);
    const [led, lost] = [lots[20], lots[25]];
    // buyer3 leads the first lot and is outbid by buyer1 on the second. `nextBid(lost)` is worked
    // out anew for the second call, after the first bid stands. This gives "My bids 2" and "Outbid
    // 1" below.
    h.house.placeBid(led.id, 'buyer3', nextBid(led));
    h.house.placeBid(lost.id, 'buyer3', nextBid(lost));
    h.house.placeBid(lost.id, 'buyer1', nextBid(lost));
    const page = await h.newPage();
    await enterRoom(page, ev);
    const ids = (...ls: Lot[]) => ls.map((l) => l.id);

    const counts = () =>
      room(page).getByRole('group', { name: 'Show lots' }).getByRole('button').allTextContents();
    await expect.poll(counts).toEqual(['All 40', 'Ticked 0', 'My bids 2', 'Outbid 1', 'Closing soon 2']);
    await expect(toggle(page, 'All').getAttribute('aria-pressed')).resolves.toBe('true');
    await screenshot(page, 'room-filters');

    await toggle(page, 'Outbid').click();
    await expect.poll(() => shownIds(page)).toEqual(ids(lost));
    await expect(toggle(page, 'Outbid').getAttribute('aria-pressed')).resolves.toBe('true');
    await expect(toggle(page, 'All').getAttribute('aria-pressed')).resolves.toBe('false');
    await toggle(page, 'Closing soon').click();
    await expect.poll(() => shownIds(page)).toEqual(ids(lots[0], lots[1]));
    await toggle(page, 'Ticked').click();
    await expect.poll(() => room(page).locator('.room-empty__text').textContent()).toBe('No lots ticked');

    // The search: lot label or product, whatever the case, under the filter chosen.
    await toggle(page, 'All').click();
    const product = lots[7].productName;
    // Upper case shows that the search ignores case. The expected list is built from product names
    // alone, so the word must not occur in the label of some other lot.
    const word = product.split(' ')[0].toUpperCase();
    await search(page).fill(word);
    const byName = lots.filter((l) => l.productName.toLowerCase().includes(word.toLowerCase()));
    await expect.poll(() => shownIds(page)).toEqual(ids(...byName));
    // Guards the check above: a word found in all 40 products would pass even if the search did
    // nothing.
    expect(byName.length).toBeLessThan(40);
    await search(page).fill(lots[33].label);
    await expect.poll(() => shownIds(page)).toEqual(ids(lots[33]));
    await search(page).fill('no such lot');
    await expect
      .poll(() => room(page).locator('.room-empty__text').textContent())
      .toBe('No lots match "no such lot"');

    // Held across a reload in place.
    await search(page).fill('');
    await toggle(page, 'My bids').click();
    await expect.poll(() => shownIds(page)).toEqual(ids(led, lost));
    // Starts counting only now, so the loads made on entering the room are left out.
    const loads = { n: 0 };
    page.on('response', (r) => {
      if (r.url().includes('LotPermit.php')) loads.n++;
    });
    await room(page).getByRole('button', { name: 'Refresh', exact: true }).click();
    await expect.poll(() => loads.n).toBe(1);
    // A response alone does not mean the list is redrawn. Once the working mark is gone the reload
    // is over, and the list can be read once without polling.
    await expect.poll(() => room(page).locator('.room-header__working').count()).toBe(0);
    expect(await shownIds(page)).toEqual(ids(led, lost));
    await expect(toggle(page, 'My bids').getAttribute('aria-pressed')).resolves.toBe('true');

    // Held across a bid: the outbid lot bid on again leads, and leaves the Outbid filter.
    await toggle(page, 'Outbid').click();
    await expect.poll(() => shownIds(page)).toEqual(ids(lost));
    await card(page, lost).getByRole('checkbox', { name: 'Tick to bid' }).click();
    // The box starts ticked, so this click turns auto bid off and the amount is sent as a plain
    // bid.
    await card(page, lost).getByRole('checkbox', { name: 'Use auto bid' }).click();
    await card(page, lost)
      .getByRole('button', { name: /^\+1 step/ })
      .click();
    await expect(amountField(page, lost).inputValue()).resolves.toBe(String(nextBid(lost)) + '.00');
    await room(page).getByRole('button', { name: 'Bid Now' }).click();
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => room(page).locator('.room-empty__text').textContent()).toBe('No lots outbid');
    // The emptied filter stays chosen with a count of 0; the list does not fall back to "All".
    await expect(toggle(page, 'Outbid').getAttribute('aria-pressed')).resolves.toBe('true');
    await expect(toggle(page, 'Outbid').textContent()).resolves.toBe('Outbid 0');
    await screenshot(page, 'room-filter-none');
    await toggle(page, 'My bids').click();
    await expect.poll(() => shownIds(page)).toEqual(ids(led, lost));
  });
});

describe('amounts a bidder can read', () => {
  it('two taps of the step control write one and two increments over the current bid, and send nothing', async () => {
    const ev = bigRoom();
    const lot = openLots(ev)[12];
    h.house.placeBid(lot.id, 'buyer1', nextBid(lot));
    // Read after buyer1's bid, because the steps are counted from that amount.
    const current = h.house.leadingBid(lot.id)!.amount;
    const page = await h.newPage();
    await enterRoom(page, ev);
    const bids = countBids(page);
    const step = card(page, lot).getByRole('button', { name: /^\+1 step/ });
    // The step control stays closed until the lot is ticked.
    await expect(step.isDisabled()).resolves.toBe(true);
    await card(page, lot).getByRole('checkbox', { name: 'Tick to bid' }).click();
    await step.click();
    await expect(amountField(page, lot).inputValue()).resolves.toBe((current + lot.step).toFixed(2));
    // The second tap adds to what the first one wrote. With a current bid of 1000 and a step of
    // 100, the field reads "1100.00" and then "1200.00".
    await step.click();
    await expect(amountField(page, lot).inputValue()).resolves.toBe((current + 2 * lot.step).toFixed(2));
    await card(page, lot).scrollIntoViewIfNeeded();
    await screenshot(page, 'room-step');
    // A request that should not happen cannot be waited for, so a stray bid gets 200 ms to show
    // before the count is checked.
    await page.waitForTimeout(200);
    expect(bids.n).toBe(0);
  });

  it('the confirmation labels each figure, groups it, says the amount in words and remarks one below the current bid', async () => {
    const ev = bigRoom();
    const [low, big] = [openLots(ev)[14], openLots(ev)[15]];
    h.house.placeBid(low.id, 'buyer1', nextBid(low));
    const current = h.house.leadingBid(low.id)!.amount;
    const page = await h.newPage();
    await enterRoom(page, ev);
    const bids = countBids(page);
    await card(page, low).getByRole('checkbox', { name: 'Tick to bid' }).click();
    // One step under the leading bid, which brings up the remark. Auto bid stays on for this lot,
    // so its figure is labelled "Auto bid up to".
    await amountField(page, low).fill(String(current - low.step));
    await card(page, big).getByRole('checkbox', { name: 'Tick to bid' }).click();
    // Chosen to show Indian grouping, the last three digits and then pairs: 2070050 becomes
    // 20,70,050, that is 20 lakh, 70 thousand and 50.
    await amountField(page, big).fill('2070050');
    await card(page, big).getByRole('checkbox', { name: 'Use auto bid' }).click();
    await room(page).getByRole('button', { name: 'Bid Now' }).click();
    const lines = dialog(page).getByRole('list', { name: 'Bids to send' }).getByRole('listitem');
    const lineLow = lines.filter({ hasText: `Lot ${low.label}` });
    const lineBig = lines.filter({ hasText: `Lot ${big.label}` });
    await expect(lineLow.locator('.bid-summary__remark').textContent()).resolves.toBe(
      'Check: at or below the current bid',
    );
    // The current bid is shown with two decimals, while the bidder's own amounts below carry no
    // padding zeros.
    const grouped = (n: number) => n.toLocaleString('en-IN', { minimumFractionDigits: 2 });
    await expect(lineLow.locator('.bid-summary__figure').allTextContents()).resolves.toEqual([
      `Current bid ${grouped(current)}`,
      `Auto bid up to ${(current - low.step).toLocaleString('en-IN')}`,
    ]);
    // This test places no earlier bid on the lot; without a leading bid the current figure is
    // expected as 0.00.
    await expect(lineBig.locator('.bid-summary__figure').allTextContents()).resolves.toEqual([
      `Current bid ${grouped(h.house.leadingBid(big.id)?.amount ?? 0)}`,
      'Your bid 20,70,050',
    ]);
    await expect(lineBig.locator('.bid-summary__words').textContent()).resolves.toBe(
      'twenty lakh seventy thousand fifty',
    );
    await screenshot(page, 'room-confirm-grouped');
    // A remark warns; "OK" still sends.
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    // Two lots are ticked but one request is expected: both bids travel together.
    await expect.poll(() => bids.n).toBe(1);
    // The field keeps what was typed, the cards the house's texts.
    await card(page, big).locator('.lot-card__outcome').waitFor();
  });
});
