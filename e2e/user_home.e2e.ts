/*
 * Drives the signed-in user dashboard in a real browser: its notice, clock, quick links, event
 * cards and events tab. The tests share one harness and its house, but each opens its own page and
 * signs in with an account added for it, so one test's session does not reach another. Results are
 * checked on what the page renders, on the house's own data and on the names of the scripts
 * requested under /app/. Request recorders, route stubs and event waits are set up before the
 * action that triggers them, otherwise the traffic they look for could already have passed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { parseDateTime, patterns } from '../src/utils/date_time';
import { signIn, topRoute } from './flows';
import { renderedTexts, screenshot, startHarness, type Harness } from './support';

let h: Harness;
/**
 * Grows with each account made and is never reset, which keeps user names unique in the one house
 * the tests share.
 */
let accounts = 0;
beforeAll(async () => {
  h = await startHarness({ otherBidders: false });
});
afterAll(async () => {
  // If the harness failed to start, `h` is still undefined; the optional call keeps that first
  // error from being followed by a second one here.
  await h?.close();
});

/** A fresh account like a demo one (buyer1 has a reminder; seller1 sells), so tests never share a session. */
function account(like: 'buyer1' | 'buyer2' | 'seller1'): { user: string; password: string } {
  const template = h.house.userByName(like)!;
  // The first call with 'buyer1' gives the user home1buyer1 with password pw-home1buyer1-9; a
  // second call gives home2buyer1.
  const user = `home${++accounts}${like}`;
  const password = `pw-${user}-9`;
  // The template's id and registration time are dropped, so the copy does not pass for the same
  // user. The new name, password and email are spread after `rest` and so replace the template's
  // own.
  const { id: _id, registeredAt: _at, ...rest } = template;
  h.house.addUser({ ...rest, username: user, password, email: `${user}@example.in` });
  return { user, password };
}

/** The scripts the page asks for from now on. */
function scriptsOf(page: Page): string[] {
  // The caller gets this same array and the listener goes on filling it, so it can be polled
  // later. Requests made before the call are not in it.
  const seen: string[] = [];
  page.on('request', (r) => {
    // Takes what follows /app/ up to a query string: /app/LotPermit.php?x=1 is kept as
    // LotPermit.php. Addresses without /app/ are skipped.
    const m = /\/app\/([^?]+)/.exec(r.url());
    if (m) seen.push(m[1]);
  });
  return seen;
}

const dashboard = (page: Page) => page.locator('[data-screen="UserDashboardScreen"]');
const notice = (page: Page) => page.getByRole('dialog', { name: 'Notice' });
/**
 * The name may match more than one button on the page; the last in document order is the one
 * taken.
 */
const tab = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();

/**
 * Pass `proceed` as false to stay on the notice. The user name is returned but not the password,
 * so a test that signs in twice calls `account` itself.
 */
async function signedIn(page: Page, like: 'buyer1' | 'buyer2' | 'seller1' = 'buyer1', proceed = true) {
  const { user, password } = account(like);
  await signIn(page, h.origin, user, password);
  if (proceed) {
    await notice(page).getByRole('button', { name: 'Proceed' }).click();
    // Waits until the notice is out of the page, so that it cannot catch the caller's next click.
    await notice(page).waitFor({ state: 'detached' });
  }
  return user;
}

async function quickLinkRows(page: Page): Promise<string[][]> {
  // The quick links stay open afterwards; some tests call this only for that, and then tap a link.
  await page.getByRole('button', { name: 'Show quick links' }).click();
  return page
    .locator('.quick-links__row')
    .evaluateAll((rows) =>
      rows.map((r) => [...r.children].map((c) => (c as HTMLElement).innerText.trim() || '(empty)')),
    );
}

describe('the notice', () => {
  it('shows on first sign-in, not after "Proceed", and again after signing out and in', async () => {
    const page = await h.newPage();
    const { user, password } = account('buyer1');
    await signIn(page, h.origin, user, password);
    const card = notice(page);
    await card.getByText('Important News').waitFor();
    const text = await card.innerText();
    for (const part of [
      'Reminder',
      h.house.userByName(user)!.reminder,
      'Important News',
      h.house.news,
      'Alert',
    ]) {
      expect(text).toContain(part);
    }
    expect(text).toContain(h.house.notification);
    await screenshot(page, 'user-dashboard-notice');

    await card.getByRole('button', { name: 'Proceed' }).click();
    await card.waitFor({ state: 'detached' });
    await dashboard(page).locator('[data-card="upcoming"]').first().waitFor();
    await screenshot(page, 'user-dashboard');

    // Recording starts after the notice has loaded, so the request for its feed at sign-in does
    // not count against the check below.
    const seen = scriptsOf(page);
    await tab(page, 'Events').click();
    await tab(page, 'Home').click();
    await dashboard(page).locator('[data-card="upcoming"]').first().waitFor();
    expect(await notice(page).count()).toBe(0);
    // Seeing the upcoming list requested again proves Home did reload; only then does the absence
    // of notification.php mean something.
    await expect.poll(() => seen).toContain('Calendar_scrap.php');
    expect(seen).not.toContain('notification.php');

    await tab(page, 'Menu').click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
    await page.locator('[data-body="DashboardScreen"]').waitFor();
    await signIn(page, h.origin, user, password);
    await notice(page).getByText('Important News').waitFor();
  });

  it('without a reminder: no "Reminder" block, yet the bell is red because the empty reminder is stored', async () => {
    const page = await h.newPage();
    await signedIn(page, 'buyer2', false);
    await notice(page).getByText('Important News').waitFor();
    expect(await notice(page).getByText('Reminder').count()).toBe(0);
    const bell = dashboard(page).getByRole('button', { name: 'Notifications' });
    // The computed style is in rgb() form whatever notation the stylesheet uses; this is #ef5350.
    expect(await bell.evaluate((b) => getComputedStyle(b).color)).toBe('rgb(239, 83, 80)');
  });

  it('covers the card with a progress layer while the feed is late', async () => {
    const page = await h.newPage();
    // The promise runs its callback at once, so `release` is already the real resolver when the
    // route is set; the empty function only satisfies the type until then.
    let release = () => {};
    const late = new Promise<void>((r) => (release = r));
    // Set before signing in, because the feed is requested once the dashboard opens. The request
    // hangs here until `release` is called, which keeps the progress layer up long enough to be
    // checked.
    await page.route('**/app/notification.php', async (route) => {
      await late;
      await route.continue();
    });
    const { user, password } = account('buyer1');
    await signIn(page, h.origin, user, password);
    const layer = dashboard(page).locator('.notice-layer__loading');
    await layer.getByRole('progressbar').waitFor();
    await screenshot(page, 'user-dashboard-notice-loading');
    release();
    await layer.waitFor({ state: 'detached' });
    await notice(page).getByText('Important News').waitFor();
  });
});

describe('the user dashboard', () => {
  it('counts the server clock on, and catches up after the page was paused', async () => {
    const page = await h.newPage({ clock: true });
    // Screens that load lazily need time to pass: sign in on a running clock, then hold it.
    await page.clock.resume();
    await signedIn(page);
    // The clock can only be paused at a time still ahead, and it is running while this is read;
    // the half second leaves room for the call to arrive.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
    const clock = dashboard(page).locator('.user-dashboard__header');
    // Reads the header back into milliseconds, so that two readings can be subtracted. The raw
    // text is the failure message if it does not parse.
    const shown = async () => {
      const text = (await clock.innerText()).trim();
      const at = parseDateTime(text, patterns.serverClock);
      expect(at, text).toBeDefined();
      return at!.wallMillis;
    };
    // The header may not hold a time yet; the first reading has to wait for one ending in AM or
    // PM.
    await expect.poll(async () => (await clock.innerText()).trim()).toMatch(/[AP]M$/);
    const start = await shown();
    await page.clock.runFor(3000);
    expect(await shown()).toBe(start + 3000);
    // A paused WebView: a minute passes with its timers held; the next tick shows the whole minute.
    await page.clock.fastForward(60_000);
    // The server time now, to the second (rounded from the moment the reply arrived).
    const caughtUp = (await shown()) - start;
    // `start` was read before the 3 seconds run above, so 3 + 60 = 63 seconds have passed; the
    // upper bound allows one more for rounding to whole seconds.
    expect(caughtUp).toBeGreaterThanOrEqual(63_000);
    expect(caughtUp).toBeLessThanOrEqual(64_000);
  });

  it.each([
    [
      'buyer1',
      [
        ['Live Auction', 'E-Tender', 'My Biding'],
        ['Live Procurement', 'Procurement Bidding', 'How to bid forward Auction'],
        ['How to bid Reverse Auction', '(empty)', '(empty)'],
      ],
    ],
    [
      'seller1',
      [
        ['Live Auction', 'E-Tender', 'My Biding'],
        ['Live Procurement', 'Procurement Bidding', 'Closed Auctions'],
      ],
    ],
  ] as const)('lays out the quick links of %s in rows of three', async (like, rows) => {
    const page = await h.newPage();
    const seen = scriptsOf(page);
    await signedIn(page, like);
    // The seller's "Closed Auctions" link is expected below, so the rows are read only once
    // closedhis.php has been asked for. The recorder was set before sign-in and cannot miss it.
    if (like === 'seller1') await expect.poll(() => seen).toContain('closedhis.php');
    expect(await quickLinkRows(page)).toEqual(rows);
    await screenshot(page, `user-dashboard-quick-links-${like}`);
    // The seller sees the document titles as plain text, with nothing to open.
    const docs = await dashboard(page).locator('[data-card="upcoming"]').first().getByRole('button').count();
    // A buyer's first upcoming card has three document buttons; the seller's has none.
    expect(docs).toBe(like === 'seller1' ? 0 : 3);
  });

  it('"Live Procurement" opens the procurement-only live list', async () => {
    const page = await h.newPage();
    await signedIn(page);
    await quickLinkRows(page);
    const seen = scriptsOf(page);
    await page.getByRole('button', { name: 'Live Procurement' }).click();
    await page.locator('[data-route="/live_auction_page"]').getByText('Live Procurement').first().waitFor();
    expect(await topRoute(page)).toBe('/live_auction_page');
    await expect.poll(() => seen).toContain('view_procure.php');
    // `count` does not wait, so it comes after the list is shown and its request seen; earlier,
    // zero would prove nothing.
    expect(
      await page
        .locator('[data-route="/live_auction_page"]')
        .getByRole('button', { name: 'E-Scrap' })
        .count(),
    ).toBe(0);
  });

  it('"E-Tender" opens nothing', async () => {
    const page = await h.newPage();
    await signedIn(page);
    await quickLinkRows(page);
    // Dimmed and marked unavailable, but a tap still reaches it.
    await page.getByRole('button', { name: 'E-Tender' }).click({ force: true });
    expect(await topRoute(page)).toBe('/initial_page');
  });

  it.each([
    ['E-Scrap', 'LotPermit.php'],
    ['E-Automobile', 'LotPermit.php'],
    ['E-Procurement', 'procure_permit.php'],
  ])('"View" on a live %s card opens the room of that category', async (category, feed) => {
    const page = await h.newPage();
    await signedIn(page);
    const d = dashboard(page);
    await d.getByRole('button', { name: category, exact: true }).click();
    await d.getByRole('tab', { name: 'Live Events' }).click();
    const first = d.locator('[data-card="live"]').first();
    // Read before the tap, while the dashboard is still on top, to compare with the room
    // afterwards.
    const title = await first.locator('.calendar-box').textContent();
    const seen = scriptsOf(page);
    await first.getByRole('button', { name: 'View' }).click();
    const room = page.locator('[data-route="/auction_room_page"] [data-screen="AuctionRoomScreen"]');
    await room.waitFor();
    expect(await topRoute(page)).toBe('/auction_room_page');
    await expect.poll(() => seen).toContain(feed);
    // The room shows the event it was handed.
    await room.getByText(title!.trim(), { exact: true }).first().waitFor();
    if (category === 'E-Scrap') await screenshot(page, 'user-dashboard-room-from-view');
  });

  it('hands an event document and a bidding guide to the browser', async () => {
    const page = await h.newPage();
    await signedIn(page);
    const card = dashboard(page).locator('[data-card="upcoming"]').first();
    const code = (await card.locator('.calendar-box').textContent())?.trim();
    // Left unawaited until after the click: the new page may open at once, and a wait begun later
    // would miss it.
    const opened = page.context().waitForEvent('page');
    await card.getByRole('button', { name: 'Catalogue' }).click();
    const doc = await opened;
    expect(doc.url()).toBe(`${h.origin}/documents/catalog/${code}.pdf`);
    await quickLinkRows(page);
    const guide = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'How to bid forward Auction' }).click();
    expect((await guide).url()).toBe(`${h.origin}/app/Forward-Auction.pdf`);
  });
});

describe('upcoming cards', () => {
  it('link only the documents the event has ("Catalog" even when empty) and mark missing values', async () => {
    const page = await h.newPage();
    // An event the house never lists: no presentation, an empty lot list and catalogue, no place.
    await page.route('**/app/Calendar_scrap.php', (route) =>
      route.fulfill({
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({
          auction: [
            {
              AuctionCode: 'BA-SCR-9001',
              'Auction Date and Time': '2024-01-05 15:07:00',
              Catalog: '',
              List: '',
            },
          ],
          seller: 'false',
        }),
      }),
    );
    // The stub has to be in place first, since signing in already loads the upcoming list.
    await signedIn(page);
    const card = dashboard(page).locator('[data-card="upcoming"]');
    await card.waitFor();
    // Both `Catalog` and `List` are empty strings in the reply, yet only the catalogue gets a
    // button.
    expect(
      await card.getByRole('button').evaluateAll((b) => b.map((e) => e.getAttribute('aria-label'))),
    ).toEqual(['Catalogue PDF']);
    const text = await card.innerText();
    // The reply's 15:07 is shown on the 12-hour clock as 3:07 PM.
    expect(text).toContain('Jan 05, 2024, 3:07 PM');
    // A missing place or category shows as a dash; `\s+` also spans the line breaks between label
    // and value.
    expect(text).toMatch(/Location\s+-\s+Category\s+-/);
  });
});

describe('the user events tab', () => {
  it('keeps its selection across tab switches without a request', async () => {
    const page = await h.newPage();
    await signedIn(page);
    await tab(page, 'Events').click();
    const events = page.locator('[data-screen="UserEventScreen"]');
    await events.locator('[data-card="upcoming"]').first().waitFor();
    await events.getByRole('button', { name: 'E-Automobile', exact: true }).click();
    await events.getByRole('tab', { name: 'Live Events' }).click();
    await events.locator('[data-card="live"]').first().waitFor();
    // Kept as the baseline: the same cards must be shown after leaving the tab and coming back.
    const cards = await renderedTexts(events.locator('[data-card="live"]'));
    await screenshot(page, 'user-events-live-automobile');

    // Home reloads its upcoming list, and the seller check follows that reply: let both end first.
    const homeLoaded = page.waitForResponse((r) => r.url().includes('/app/seller_closed.php'));
    await tab(page, 'Home').click();
    await dashboard(page).waitFor();
    await homeLoaded;
    // Starts only after Home's last expected reply, so whatever is recorded from here on comes
    // from returning to Events.
    const seen = scriptsOf(page);
    await tab(page, 'Events').click();
    await events.locator('[data-card="live"]').first().waitFor();
    expect(
      await events.getByRole('button', { name: 'E-Automobile', exact: true }).getAttribute('aria-pressed'),
    ).toBe('true');
    expect(await events.getByRole('tab', { name: 'Live Events' }).getAttribute('aria-selected')).toBe('true');
    expect(await renderedTexts(events.locator('[data-card="live"]'))).toEqual(cards);
    // A request could start slightly after the cards appear; this gives it time to be recorded
    // before the list is checked to be empty.
    await page.waitForTimeout(200);
    expect(seen).toEqual([]);
  });
});
