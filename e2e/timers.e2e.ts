// No screen leaves a timer behind: every timer started while a screen was open (its loads' guards,
// its clocks and countdowns) has ended once the screen is left, and the room reloaded thirty times
// holds no more timers than after one reload. Timers are counted by wrapping the page's own timer
// functions; the page runs on Playwright's paused clock, so nothing ends by simply running out.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openWithSession, storedSessionKeys } from './flows';
import { startHarness, stepUntil, type Harness } from './support';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ otherBidders: false });
});
afterAll(async () => {
  await h?.close();
});

interface LiveTimer {
  seq: number;
  kind: 'timeout' | 'interval';
  ms: number;
}

interface TimerBook {
  live: Map<number, LiveTimer>;
  seq: number;
}

/** Wraps setTimeout/setInterval and their clears (those of Playwright's clock) to keep the pending ones. */
async function countTimers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const book: TimerBook = { live: new Map(), seq: 0 };
    (window as unknown as { timerBook: TimerBook }).timerBook = book;
    const st = window.setTimeout;
    const si = window.setInterval;
    const ct = window.clearTimeout;
    const ci = window.clearInterval;
    window.setTimeout = ((fn: unknown, ms?: number, ...args: unknown[]) => {
      const seq = ++book.seq;
      const id: number = st(
        (...a: unknown[]) => {
          book.live.delete(id);
          if (typeof fn === 'function') (fn as (...x: unknown[]) => void)(...a);
        },
        ms,
        ...args,
      );
      book.live.set(id, { seq, kind: 'timeout', ms: ms ?? 0 });
      return id;
    }) as typeof window.setTimeout;
    window.setInterval = ((fn: TimerHandler, ms?: number, ...args: unknown[]) => {
      const seq = ++book.seq;
      const id = si(fn, ms, ...args);
      book.live.set(id, { seq, kind: 'interval', ms: ms ?? 0 });
      return id;
    }) as typeof window.setInterval;
    window.clearTimeout = ((id?: number) => {
      if (id !== undefined) book.live.delete(id);
      ct(id);
    }) as typeof window.clearTimeout;
    window.clearInterval = ((id?: number) => {
      if (id !== undefined) book.live.delete(id);
      ci(id);
    }) as typeof window.clearInterval;
  });
}

const book = (page: Page) =>
  page.evaluate(() => {
    const b = (window as unknown as { timerBook: TimerBook }).timerBook;
    return { seq: b.seq, live: [...b.live.values()] };
  });

/** The number of the last timer started so far. */
const mark = async (page: Page) => (await book(page)).seq;

/** Timers started after `from` and up to `to` that are still pending. */
async function stillPending(page: Page, from: number, to: number): Promise<LiveTimer[]> {
  return (await book(page)).live.filter((t) => t.seq > from && t.seq <= to);
}

const top = (page: Page) => page.locator('.route:not([hidden])').last();
const room = (page: Page) => page.locator('[data-screen="AuctionRoomScreen"]');
const home = (page: Page) => page.locator('[data-body="UserDashboardScreen"]');

/** On Playwright's paused clock, signed in with a fresh session, on the user dashboard past its notice. */
async function openSignedIn(user: string): Promise<Page> {
  const page = await h.newPage({ clock: true });
  await countTimers(page);
  await openWithSession(h, page, user, 'timer-phone');
  await page.clock.runFor(2100);
  await stepUntil(page, home(page));
  const proceed = home(page).getByRole('button', { name: 'Proceed' });
  const links = home(page).getByRole('button', { name: 'Show quick links' });
  await stepUntil(page, proceed.or(links).first());
  if (await proceed.isVisible()) await proceed.click();
  return page;
}

/** The dashboard's live events, whose "View" opens the room. */
async function showLiveEvents(page: Page): Promise<void> {
  await home(page).getByRole('tab', { name: 'Live Events', exact: true }).click();
  await stepUntil(page, home(page).getByRole('button', { name: 'View', exact: true }).first());
}

async function enterRoom(page: Page): Promise<void> {
  if (!(await home(page).getByRole('button', { name: 'View', exact: true }).first().isVisible()))
    await showLiveEvents(page);
  await home(page).getByRole('button', { name: 'View', exact: true }).first().click();
  await stepUntil(page, room(page));
  await stepUntil(page, room(page).locator('.lot-card').first());
}

async function quickLink(page: Page, name: string): Promise<void> {
  const show = home(page).getByRole('button', { name: 'Show quick links' });
  if (await show.isVisible()) await show.click();
  await page.getByText(name, { exact: true }).click();
}

/**
 * Opens a screen from the signed-in dashboard, lets its loads answer, leaves it with the system
 * back, and gives the timers it started.
 */
async function timersLeftBy(
  page: Page,
  open: () => Promise<Locator>,
): Promise<{ running: LiveTimer[]; left: LiveTimer[] }> {
  const before = await mark(page);
  const screen = await open();
  await stepUntil(page, screen);
  await expect.poll(async () => (await mark(page)) > before).toBe(true);
  const leaving = await mark(page);
  const running = await stillPending(page, before, leaving);
  await page.goBack();
  await expect.poll(() => screen.isVisible()).toBe(false);
  return { running, left: await stillPending(page, before, leaving) };
}

const guard = expect.objectContaining({ kind: 'timeout', ms: 10_000 });
const everySecond = expect.objectContaining({ kind: 'interval', ms: 1000 });

describe('timers of screens that are left', () => {
  it('the auction room ends its clock, countdowns, refresh countdown and guards when it is left', async () => {
    const page = await openSignedIn('buyer1');
    // The dashboard's own live load (and its guard) comes before the room.
    await showLiveEvents(page);
    const { running, left } = await timersLeftBy(page, async () => {
      await enterRoom(page);
      // The room's clock starts on the next whole second of the house's time, a timeout until then.
      await page.clock.runFor(1000);
      // A bid keeps its own guard running; leaving must end it too.
      const card = room(page)
        .locator('.lot-card')
        .filter({ has: page.getByRole('checkbox', { name: 'Tick to bid' }) })
        .first();
      await card.getByRole('checkbox', { name: 'Tick to bid' }).click();
      await card.getByRole('textbox', { name: 'Bid amount' }).fill('1');
      await page.route('**/app/BP.php', () => {}); // never answered: the bid's guard stays pending
      await room(page).getByRole('button', { name: 'Bid Now' }).click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
      return room(page);
    });
    // The room's clock and countdowns, its load's and the bid's guards ran while it was open.
    expect(running).toEqual(expect.arrayContaining([everySecond, guard]));
    expect(left).toEqual([]);
  });

  it.each([
    ['the live auction list', 'Live Auction', 'LiveAuctionScreen'],
    ['the bid history', 'My Biding', 'BidHistory'],
    ['the procurement bid history', 'Procurement Bidding', 'BidHistoryProcurement'],
  ])('%s ends its guards when it is left', async (_name, link, screen) => {
    const page = await openSignedIn('buyer2');
    // Never answered: the load's guard is still pending when the screen is left.
    await page.route(/\/app\/(viewlive|bid_history|procure_bid_history)\.php/, () => {});
    const { running, left } = await timersLeftBy(page, async () => {
      await quickLink(page, link);
      return top(page).locator(`[data-screen="${screen}"]`);
    });
    expect(running).toEqual(expect.arrayContaining([guard]));
    expect(left).toEqual([]);
  });

  it("the room's lot detail and lot bids end their guards when they are left", async () => {
    const page = await openSignedIn('buyer1');
    await enterRoom(page);
    await page.route(/\/app\/(item_details|auction_bid_history)\.php/, () => {});
    const card = room(page).locator('.lot-card').first();
    const detail = await timersLeftBy(page, async () => {
      await card.locator('.lot-card__name').click();
      return top(page).locator('[data-screen="ProductDetail"]');
    });
    expect(detail.running).toEqual(expect.arrayContaining([guard]));
    expect(detail.left).toEqual([]);
    const bids = await timersLeftBy(page, async () => {
      await card.getByRole('button', { name: 'Bid History' }).click();
      return top(page).locator('[data-screen="ProductBidDetail"]');
    });
    expect(bids.running).toEqual(expect.arrayContaining([guard]));
    expect(bids.left).toEqual([]);
  });

  it('the user dashboard ends its clock and guards when its shell leaves the stack at sign-out', async () => {
    const page = await openSignedIn('seller1');
    await expect
      .poll(async () => (await book(page)).live.some((t) => t.kind === 'interval' && t.ms === 1000))
      .toBe(true);
    const before = 0;
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await stepUntil(page, page.getByRole('button', { name: 'Logout' }));
    await page.getByRole('button', { name: 'Logout' }).click();
    const leaving = await mark(page);
    await page.getByRole('button', { name: 'Yes' }).click();
    await stepUntil(page, page.locator('[data-body="DashboardScreen"]'));
    await expect.poll(() => storedSessionKeys(page)).toEqual([]);
    expect(await stillPending(page, before, leaving)).toEqual([]);
  });
});

/** On Playwright's paused clock, signed out, on the public dashboard. */
async function openSignedOut(): Promise<Page> {
  const page = await h.newPage({ clock: true });
  await countTimers(page);
  await page.goto(h.origin + '/');
  await page.clock.runFor(2100);
  await stepUntil(page, page.locator('[data-screen="DashboardScreen"]'));
  return page;
}

describe('timers of the signed-out screens', () => {
  it('the public dashboard ends its carousel and guards when its shell leaves the stack at Login', async () => {
    const page = await openSignedOut();
    // The carousel moves on by itself: its timers run.
    await page.clock.runFor(4_100);
    const running = (await book(page)).live;
    expect(running.length).toBeGreaterThan(0);
    const leaving = await mark(page);
    await page
      .locator('[data-screen="DashboardScreen"]')
      .getByRole('button', { name: 'Login', exact: true })
      .click();
    await stepUntil(page, page.locator('[data-screen="LoginScreen"]'));
    await expect(page.locator('.route').count()).resolves.toBe(1);
    expect(await stillPending(page, 0, leaving)).toEqual([]);
  });

  it('the notification page ends its guard when it is left', async () => {
    // From the signed-in dashboard: the public one's carousel below would go on starting timers.
    const page = await openSignedIn('buyer2');
    await page.route('**/app/notification.php', () => {});
    const { running, left } = await timersLeftBy(page, async () => {
      await home(page).getByRole('button', { name: 'Notifications' }).first().click();
      return top(page).locator('[data-screen="NotificationPage"]');
    });
    expect(running).toEqual(expect.arrayContaining([guard]));
    expect(left, JSON.stringify(left)).toEqual([]);
  });

  it('the sign-in screen ends its guard when it is left for the home shell', async () => {
    const page = await openSignedOut();
    await page
      .locator('[data-screen="DashboardScreen"]')
      .getByRole('button', { name: 'Login', exact: true })
      .click();
    await stepUntil(page, page.locator('[data-screen="LoginScreen"]'));
    await page.route('**/app/applogin.php', () => {});
    const before = await mark(page);
    const form = page.locator('[data-screen="LoginScreen"]');
    await form.getByPlaceholder('User name').fill('buyer2');
    await form.getByPlaceholder('Password').fill('buyer223');
    await form.getByRole('button', { name: 'Login', exact: true }).click();
    await expect
      .poll(async () => stillPending(page, before, await mark(page)))
      .toEqual(expect.arrayContaining([guard]));
    const leaving = await mark(page);
    // The house icon stays usable over the loading layer.
    await form.getByRole('button', { name: 'Home' }).click();
    await stepUntil(page, page.locator('[data-screen="DashboardScreen"]'));
    expect(await stillPending(page, before, leaving)).toEqual([]);
  });
});

describe('reloading the room', () => {
  it('thirty reloads leave no more timers pending than one', async () => {
    const page = await openSignedIn('buyer1');
    await enterRoom(page);
    const reload = async () => {
      const loaded = page.waitForResponse((r) => r.url().includes('/app/LotPermit.php'));
      await room(page).getByRole('button', { name: 'Refresh lots' }).click();
      await loaded;
      await stepUntil(page, room(page).locator('.lot-card').first());
    };
    await reload();
    const afterOne = (await book(page)).live.length;
    for (let i = 0; i < 29; i++) await reload();
    const afterThirty = (await book(page)).live;
    expect(afterThirty.length, JSON.stringify(afterThirty)).toBeLessThanOrEqual(afterOne);
  });
});
