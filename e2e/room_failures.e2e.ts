// A room whose loads fail says so where its lots would stand, or over the lots it keeps, and leaves
// no error unhandled in the page.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot, startHarness, type Harness } from './support';
import { enterLiveEvent, passNotice, signIn } from './flows';
import { room, roomHouse } from './room_kit';

/**
 * Drives a real page against one harness that the tests share, and makes loads fail by
 * intercepting requests in the browser while the house itself keeps running. Each test opens a
 * watched page, signs in, sets its interception at the moment the failure should start, then reads
 * what the room shows. Where recovery is tested, the interception is removed before the next load
 * is asked for. The recorded errors are checked last, once the page has been through the whole
 * sequence.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness({ otherBidders: false });
});
afterAll(async () => {
  // The optional call matters when the start fails: `h` is then unset, and a second error here
  // would cloud the first.
  await h?.close();
});

/**
 * A function is passed because `h` is still unset while the module loads; reading `h.house` at
 * this point would throw.
 */
const { liveEvent } = roomHouse(() => h.house);

/** A page that records its uncaught errors and unhandled rejections. */
async function watchedPage(): Promise<{ page: Page; errors: string[] }> {
  const page = await h.newPage();
  const errors: string[] = [];
  // Attached before the page goes anywhere, so errors during sign-in count too. The caller holds
  // this same array and sees later entries in it.
  page.on('pageerror', (e) => errors.push(e.message));
  return { page, errors };
}

async function toLiveList(page: Page, user: string, password: string) {
  // Several tests sign in as the same user, so a session left by an earlier one is ended first.
  // The user must exist in the house.
  h.house.endSessionsOf(h.house.userByName(user)!);
  await signIn(page, h.origin, user, password);
  await passNotice(page);
}

describe('a room whose loads fail', () => {
  // Each row gives the title's wording, the text expected in the room and a function that installs
  // the failure. The third reply is well-formed JSON, with 5001 entries.
  it.each([
    [
      'the house cannot be reached',
      'Cannot reach the server',
      (page: Page) => page.route('**/app/LotPermit.php*', (r) => r.abort('connectionreset')),
    ],
    [
      'its reply is a page of the network, not the house',
      "The server's reply could not be read",
      (page: Page) =>
        page.route('**/app/LotPermit.php*', (r) =>
          r.fulfill({
            status: 200,
            contentType: 'text/html',
            body: '<html><body>Sign in to the Wi-Fi</body></html>',
          }),
        ),
    ],
    [
      'its reply lists more lots than any room holds',
      "The server's reply could not be read",
      (page: Page) =>
        page.route('**/app/LotPermit.php*', (r) =>
          r.fulfill({
            status: 200,
            contentType: 'application/json',
            body: `{"autions":[${Array(5001).fill('{"startdate":"2026-03-10 10:00:00","enddate":"2026-03-10 11:00:00"}').join(',')}]}`,
          }),
        ),
    ],
  ])(
    'a first load where %s says so in place of the lots, and "Try again" brings them',
    async (_, text, fail) => {
      const { page, errors } = await watchedPage();
      const ev = liveEvent('scrap', '147');
      await toLiveList(page, 'buyer1', 'buyer123');
      // Installed before the room is entered, so that its very first load meets the failure and
      // there are no earlier lots to keep.
      await fail(page);
      await enterLiveEvent(page, ev.communityName);
      const failure = room(page).locator('.load-failed');
      await failure.waitFor();
      await expect(failure.textContent()).resolves.toContain(text);
      // A failed load must not pass for an empty room. `count()` does not wait, so this comes
      // after the failure has appeared.
      await expect(room(page).getByText('No Opened auction data').count()).resolves.toBe(0);
      await screenshot(
        page,
        `room-first-load-failed-${text.startsWith('Cannot') ? 'transport' : 'unreadable'}`,
      );
      // The interception has to go first, or "Try again" would meet the same failure.
      await page.unroute('**/app/LotPermit.php*');
      await failure.getByRole('button', { name: 'Try again' }).click();
      await room(page).locator('.lot-card').first().waitFor();
      await expect(failure.count()).resolves.toBe(0);
      expect(errors).toEqual([]);
    },
  );

  it('a reload that cannot be read keeps the lots, and the bar under the header says why', async () => {
    const { page, errors } = await watchedPage();
    const ev = liveEvent('scrap', '147');
    await toLiveList(page, 'buyer1', 'buyer123');
    await enterLiveEvent(page, ev.communityName);
    await room(page).locator('.lot-card').first().waitFor();
    const cards = await room(page).locator('.lot-card').count();
    // `1e400` is valid JSON but overflows to Infinity when parsed, so the parse succeeds and the
    // value itself has to be refused.
    await page.route('**/app/LotPermit.php*', (r) =>
      r.fulfill({ status: 200, contentType: 'application/json', body: '{"autions":[{"enddate":1e400}]}' }),
    );
    await room(page).getByRole('button', { name: 'Refresh lots' }).click();
    const bar = room(page).locator('.room-stale');
    await bar.waitFor();
    await expect(bar.textContent()).resolves.toMatch(
      /^The server's reply could not be read: the lots shown are as of /,
    );
    await expect(room(page).locator('.lot-card').count()).resolves.toBe(cards);
    await page.unroute('**/app/LotPermit.php*');
    await room(page).getByRole('button', { name: 'Refresh lots' }).click();
    await bar.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  it('with the house gone, every control of the room tells its failure and throws nothing', async () => {
    const { page, errors } = await watchedPage();
    const ev = liveEvent('scrap', '147');
    await toLiveList(page, 'buyer2', 'buyer223');
    await enterLiveEvent(page, ev.communityName);
    const card = room(page)
      .locator('.lot-card')
      .filter({ has: page.getByRole('checkbox', { name: 'Tick to bid' }) });
    await card.first().waitFor();
    // Set only after the lots have loaded, and wider than the pattern of the other tests: it cuts
    // off bids as well as loads.
    await page.route('**/app/*.php*', (r) => r.abort('connectionrefused'));
    await card.first().getByRole('checkbox', { name: 'Tick to bid' }).click();
    await room(page).getByRole('button', { name: 'Bid Now' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await page
      .getByText('No reply from the server: the bid may not have been placed.', { exact: false })
      .waitFor();
    await room(page).getByRole('button', { name: 'Refresh lots' }).click();
    // Names match by substring by default, so without `exact` this would also find "Refresh lots".
    await room(page).getByRole('button', { name: 'Refresh', exact: true }).click();
    await room(page).locator('.room-stale').waitFor();
    await room(page).getByRole('tab', { name: 'Closed Auction' }).click();
    const failure = room(page).locator('.load-failed');
    await failure.waitFor();
    await failure.getByRole('button', { name: 'Try again' }).click();
    await failure.waitFor();
    // This tab showed lots earlier, yet coming back to it is expected to show the failure notice
    // rather than only the bar.
    await room(page).getByRole('tab', { name: 'Opened Auction' }).click();
    await failure.waitFor();
    // A late rejection gives no event to wait for, so the page gets half a second to raise one
    // before the list is checked.
    await page.waitForTimeout(500);
    expect(errors).toEqual([]);
  });
});
