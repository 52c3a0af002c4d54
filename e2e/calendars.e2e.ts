/*
 * Drives the public dashboard, the events calendar and the notification page in a browser against
 * one house server that all the tests share. Each test opens its own page with a paused clock, so
 * splash, loading and banner timers move only when the test runs the clock on. Opening the app
 * also starts a record of the script requests it makes, and tests compare that record and the
 * cards on screen with what the house holds. Replies are held back or replaced by routes, which
 * have to be in place before the request they concern.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { screenshot, startHarness, type Harness } from './support';
import type { Category } from '../server/state';

/**
 * Changes to the house's events, news or notification outlast the test that makes them, so a test
 * has to set or restore what it depends on.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness({ otherBidders: false });
});
afterAll(async () => {
  // If the harness failed to start, h is still undefined, and the optional call keeps the teardown
  // from adding a second error.
  await h?.close();
});

/**
 * One request under /app/: script is the path after that prefix without its query, and body is
 * null when nothing was posted.
 */
interface Sent {
  script: string;
  method: string;
  body: string | null;
}

/** Opens the app past its splash, recording every request to the house's scripts. */
async function openApp(page: Page, storage: Record<string, string> = {}): Promise<Sent[]> {
  // The caller gets this same array while the listener goes on filling it, so a test can read it
  // again after later taps.
  const sent: Sent[] = [];
  page.on('request', (r) => {
    const m = /\/app\/([^?]+)/.exec(r.url());
    if (m) sent.push({ script: m[1], method: r.method(), body: r.postData() });
  });
  // Init scripts run before the page's own, so the app finds these entries on its first read;
  // added after goto, they would miss that load.
  if (Object.keys(storage).length) {
    await page.addInitScript((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, storage);
  }
  await page.goto(h.origin + '/');
  // The splash waits on the paused clock, so without this step the dashboard would not come.
  await page.clock.runFor(2100);
  await shown(page, 'DashboardScreen');
  return sent;
}

/**
 * Waits for a screen, moving the paused clock on a little at a time: React shows a lazily loaded
 * screen after a short timer of its own.
 */
async function shown(page: Page, screen: string): Promise<void> {
  const root = page.locator(`[data-screen="${screen}"]`);
  // isVisible answers at once without waiting, so the loop polls: at most 100 steps of 50 ms, or 5
  // seconds of page time. The fewer steps it takes, the less it disturbs tests that count seconds
  // afterwards.
  for (let i = 0; i < 100 && !(await root.isVisible()); i++) await page.clock.runFor(50);
  await root.waitFor({ state: 'visible' });
}

/**
 * Keyed by the label of the tab button; the values are data-screen names, so a new tab needs an
 * entry here before tab() can wait for it.
 */
const TAB_SCREENS: Record<string, string> = {
  Home: 'DashboardScreen',
  Events: 'EventScreen',
  Procurement: 'ProcurementScreen',
};

async function tab(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).click();
  await shown(page, TAB_SCREENS[name]);
}
/**
 * Reads the whole page at one moment, in document order and with spaces kept. It does not wait, so
 * callers poll it after a tap that loads another list.
 */
const codesShown = (page: Page) =>
  page.locator('.calendar-card .calendar-box').evaluateAll((boxes) => boxes.map((b) => b.textContent));
/**
 * Read from the house at the time of the call, in the house's own order, which the cards are
 * expected to follow.
 */
const houseCodes = (category: Category, state: 'upcoming' | 'live') =>
  h.house.eventsOf(category, state).map((e) => e.code);
const scriptsOf = (sent: Sent[]) => sent.map((s) => s.script);

/** Holds the next request of a script at the browser until released; the reply is the house's own. */
async function holdNext(
  page: Page,
  script: string,
  pattern = `**/app/${script}`,
): Promise<{ released: () => void; arrived: Promise<void> }> {
  // A promise runs its executor synchronously, so both functions are assigned before anything can
  // call them.
  let release!: () => void;
  let arrive!: () => void;
  const arrived = new Promise<void>((r) => (arrive = r));
  const gate = new Promise<void>((r) => (release = r));
  // Only one request is caught; later ones for the same pattern pass straight through. The route
  // must be set before the action that sends the request.
  await page.route(
    pattern,
    async (route: Route) => {
      arrive();
      // The house has not seen the request yet, so its reply reflects its state at release.
      // Releasing before the request arrives also works, since the gate then stays open.
      await gate;
      await route.continue();
    },
    { times: 1 },
  );
  return { released: release, arrived };
}

describe('public dashboard', () => {
  it('loads the E-Scrap upcoming events once, with no fields, and not again on returning', async () => {
    const page = await h.newPage({ clock: true });
    const sent = await openApp(page);
    await page.locator('.calendar-card').first().waitFor();
    expect(sent).toEqual([{ script: 'upcoming_scrap.php', method: 'POST', body: null }]);
    // Dashboard cards put a space before the code; the events calendar's cards do not.
    expect(await codesShown(page)).toEqual(
      houseCodes('scrap', 'upcoming').map((c) => ` ${c} - ` + locationOf(c)),
    );
    const first = h.house.eventsOf('scrap', 'upcoming')[0];
    const card = page.locator('.calendar-card').first();
    // An upcoming card is dated by the start of its event, a live one by its end.
    expect(await card.textContent()).toContain(`Auction Date: ${cardDate(h.house.timeText(first.startsAt))}`);
    expect(await card.textContent()).toContain(`Auction Products: ${first.product}`);
    await screenshot(page, 'calendars-dashboard');

    await tab(page, 'Procurement');
    await tab(page, 'Home');
    await page.locator('.calendar-card').first().waitFor();
    // Still one entry after leaving and coming back: the list was kept, not fetched again.
    expect(scriptsOf(sent)).toEqual(['upcoming_scrap.php']);
  });

  it('switches categories and lists, each from its own script, with its own cards', async () => {
    const page = await h.newPage({ clock: true });
    const sent = await openApp(page);
    await page.locator('.calendar-card').first().waitFor();

    await page.getByRole('button', { name: 'E-Automobile' }).click();
    expect(await page.getByRole('button', { name: 'E-Automobile' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    expect(await page.getByRole('button', { name: 'E-Scrap' }).getAttribute('aria-pressed')).toBe('false');
    // The old cards may still be up right after the tap, so the comparison is repeated until the
    // new reply has been drawn.
    await expect
      .poll(() => codesShown(page))
      .toEqual(houseCodes('automobile', 'upcoming').map((c) => ` ${c} - ` + locationOf(c)));

    await page.getByRole('tab', { name: 'Live Events' }).click();
    expect(await page.getByRole('tab', { name: 'Live Events' }).getAttribute('aria-selected')).toBe('true');
    // Live cards on the dashboard show the code alone between spaces, without a location.
    await expect.poll(() => codesShown(page)).toEqual(houseCodes('automobile', 'live').map((c) => ` ${c} `));
    const live = h.house.eventsOf('automobile', 'live')[0];
    expect(await page.locator('.calendar-card').first().textContent()).toContain(
      `Auction Date: ${cardDate(h.house.timeText(live.endsAt))}`,
    );
    await screenshot(page, 'calendars-dashboard-live');

    // A category tap goes back to the upcoming list of that category.
    await page.getByRole('button', { name: 'E-Procurement' }).click();
    expect(await page.getByRole('tab', { name: 'Upcoming Events' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    await expect
      .poll(() => codesShown(page))
      .toEqual(houseCodes('procurement', 'upcoming').map((c) => ` ${c} - ` + locationOf(c)));
    // Four lists shown, four requests, in the order of the taps. The E-Scrap and E-Procurement
    // live lists were never opened and so never asked for.
    expect(scriptsOf(sent)).toEqual([
      'upcoming_scrap.php',
      'upcoming_automobile.php',
      'live_auto.php',
      'upcoming_procure.php',
    ]);
    expect(sent.every((s) => s.method === 'POST' && s.body === null)).toBe(true);
  });

  it('shows the empty-list text after 10 seconds of a slow reply, then the entries', async () => {
    const page = await h.newPage({ clock: true });
    // Held before the app opens, because the dashboard asks for this list as it is created.
    const held = await holdNext(page, 'upcoming_scrap.php');
    await openApp(page);
    await held.arrived;
    expect(await page.getByRole('progressbar', { name: 'Loading', exact: true }).count()).toBe(1);
    // The load began when the screen was created, up to a few clock steps before it showed.
    await page.clock.runFor(9_000);
    expect(await page.getByText('No E-Scrap data found').count()).toBe(0);
    // This brings the wait to 9 + 1 = 10 seconds from when the screen showed, so the limit has
    // passed even counted from that later moment.
    await page.clock.runFor(1_000);
    await page.getByText('No E-Scrap data found').waitFor();
    await screenshot(page, 'calendars-dashboard-empty');
    // The reply is still applied after the wait was given up, and the cards replace the empty-list
    // text.
    held.released();
    await page.locator('.calendar-card').first().waitFor();
    expect(await page.getByText('No E-Scrap data found').count()).toBe(0);
  });

  it('shows the empty-list texts of lists the house has no events for', async () => {
    // Empties the house's own array in place, so anything holding that array sees no events.
    const removed = h.house.events.splice(0, h.house.events.length);
    try {
      const page = await h.newPage({ clock: true });
      await openApp(page);
      await page.getByText('No E-Scrap data found').waitFor();
      await page.getByRole('tab', { name: 'Live Events' }).click();
      await page.getByText('No Live E-Scrap data found').waitFor();
      await page.getByRole('button', { name: 'E-Procurement' }).click();
      await page.getByText('No E-Procurement data found').waitFor();
      await page.getByRole('tab', { name: 'Live Events' }).click();
      await page.getByText('No Live E-Procurement data found').waitFor();
    } finally {
      // Puts the same events back in their old order even when an expectation fails; the tests
      // after this one need them.
      h.house.events.push(...removed);
    }
  });

  it('moves the banner on every 4 seconds and wraps from the fourth to the first', async () => {
    const page = await h.newPage({ clock: true });
    await openApp(page);
    await page.locator('.banner-picture img').first().waitFor();
    // Index of the marked dot, or -1 when none is marked.
    const current = () =>
      page
        .locator('.banner-dot')
        .evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('current')));
    expect(await page.locator('.banner-dot').count()).toBe(4);
    expect(await current()).toBe(0);
    const seen: number[] = [];
    // Each round runs 3900 + 100 = 4000 ms, reading the dot just before and just after the move.
    // In the round with i = 3 the expected dot is (3 + 1) % 4 = 0, the wrap to the first.
    for (let i = 0; i < 5; i++) {
      await page.clock.runFor(3_900);
      seen.push(await current());
      await page.clock.runFor(100);
      await expect.poll(current).toBe((i + 1) % 4);
    }
    // Just before each advance the dot was still the previous one.
    expect(seen).toEqual([0, 1, 2, 3, 0]);
    // One second into the next period, with the second banner current and the next move still
    // three seconds away.
    await page.clock.runFor(1_000);
    await screenshot(page, 'calendars-carousel');
  });

  it('can be swiped to the next banner and back past the first to the last', async () => {
    const page = await h.newPage({ clock: true });
    await openApp(page);
    // The box is null for an element that is not visible, which would fail the swipes below.
    const box = (await page.locator('.banner-carousel__viewport').boundingBox())!;
    const current = () =>
      page
        .locator('.banner-dot')
        .evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('current')));
    // Offsets count from the viewport's left edge. A swipe from 300 to 60 moves in eight steps of
    // -30, to 270, 240 and on to 60, with 16 ms each, so the drag lasts 128 ms on the page's
    // clock.
    const swipe = async (from: number, to: number) => {
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + from, y);
      await page.mouse.down();
      for (let i = 1; i <= 8; i++) {
        await page.mouse.move(box.x + from + ((to - from) * i) / 8, y);
        await page.clock.runFor(16);
      }
      await page.mouse.up();
      // Gives the slide time to settle. Three swipes take 3 × 1128 = 3384 ms, less than the four
      // seconds between automatic moves.
      await page.clock.runFor(1_000);
    };
    await swipe(300, 60);
    expect(await current()).toBe(1);
    // From dot 1 the first swipe back reaches 0 and the second wraps to 3.
    await swipe(60, 300);
    await swipe(60, 300);
    expect(await current()).toBe(3);
  });

  it('shows an indicator while a banner loads', async () => {
    const page = await h.newPage({ clock: true });
    // Pictures are not under /app/, so the pattern is given in full and the script name plays no
    // part in the match.
    const held = await holdNext(page, 'is_1.jpg', '**/assets/img/slider/is_1.jpg');
    await openApp(page);
    await held.arrived;
    const first = page.locator('.banner-carousel__slide').first();
    expect(await first.getByRole('progressbar', { name: 'Loading picture' }).count()).toBe(1);
    held.released();
    await first.locator('img').waitFor();
    expect(await first.getByRole('progressbar').count()).toBe(0);
  });

  it('shows "Your error widget..." for a banner the site cannot give', async () => {
    const page = await h.newPage({ clock: true });
    // No limit on times here, so a repeated request for this picture gets the 404 as well.
    await page.route('**/assets/img/slider/pnm_1.jpg', (r) => r.fulfill({ status: 404, body: 'missing' }));
    await openApp(page);
    await page.getByText('Your error widget...').waitFor();
    expect(await page.locator('.banner-picture img').count()).toBe(3);
  });

  it('Login clears the stored session and opens sign-in as the only route', async () => {
    const page = await h.newPage({ clock: true });
    // Stored entries give Login something to clear; without them the check for no keys could pass
    // on storage that was never filled.
    await openApp(page, {
      'CapacitorStorage.hasAgreeNotification': 'true',
      'CapacitorStorage.remainder': '',
    });
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await shown(page, 'LoginScreen');
    // A single route means nothing is left beneath sign-in to go back to.
    expect(await page.locator('.route').count()).toBe(1);
    const keys = await page.evaluate(() =>
      Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.')),
    );
    expect(keys).toEqual([]);
  });
});

describe('events calendar', () => {
  it('keeps its own selection apart from the dashboard, and live entries without a code still give cards', async () => {
    const page = await h.newPage({ clock: true });
    const sent = await openApp(page);
    await page.locator('.calendar-card').first().waitFor();
    await tab(page, 'Events');
    await page.locator('[data-screen="EventScreen"] .calendar-card').first().waitFor();
    expect(await codesShown(page)).toEqual(
      houseCodes('scrap', 'upcoming').map((c) => `${c} - ` + locationOf(c)),
    );
    await screenshot(page, 'calendars-events');

    await page.getByRole('button', { name: 'E-Automobile' }).click();
    await page.getByRole('tab', { name: 'Live Events' }).click();
    // Live cards here show the bare code, with neither spaces nor location.
    await expect.poll(() => codesShown(page)).toEqual(houseCodes('automobile', 'live'));
    await screenshot(page, 'calendars-events-live');

    await tab(page, 'Home');
    // Both screens use the same card class, so the wait is tied to the dashboard's own root.
    await page.locator('[data-screen="DashboardScreen"] .calendar-card').first().waitFor();
    expect(await page.getByRole('button', { name: 'E-Scrap' }).getAttribute('aria-pressed')).toBe('true');
    expect(await page.getByRole('tab', { name: 'Upcoming Events' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    await tab(page, 'Events');
    await page.locator('[data-screen="EventScreen"] .calendar-card').first().waitFor();
    expect(await page.getByRole('button', { name: 'E-Automobile' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    expect(await page.getByRole('tab', { name: 'Live Events' }).getAttribute('aria-selected')).toBe('true');
    // The first E-Scrap request is the dashboard's and the second the events calendar's, as each
    // loads for itself. Returning to either tab adds none.
    expect(scriptsOf(sent)).toEqual([
      'upcoming_scrap.php',
      'upcoming_scrap.php',
      'upcoming_automobile.php',
      'live_auto.php',
    ]);
  });

  // Two entries are sent to both screens: the events calendar draws two cards, the dashboard one.
  it.each([
    ['EventScreen', 'Events', 2],
    ['DashboardScreen', 'Home', 1],
  ])('%s: a live entry without a code gives %s', async (screen, tabName, cards) => {
    const page = await h.newPage({ clock: true });
    // The house always names its events; this reply it would never give.
    await page.route('**/app/live_scrap.php', (r) =>
      r.fulfill({
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({ live_scrap: [{ EndsOn: '2024-01-05 15:07:00' }, { AuctionCode: 'L-2' }] }),
      }),
    );
    // The reply's first entry has an end time but no code, the second a code but no end time, so
    // each missing field is met once.
    await openApp(page);
    await tab(page, tabName);
    const root = page.locator(`[data-screen="${screen}"]`);
    await root.getByRole('tab', { name: 'Live Events' }).click();
    await root.locator('.calendar-card').last().waitFor();
    expect(await root.locator('.calendar-card').count()).toBe(cards);
    const last = await root.locator('.calendar-card').last().textContent();
    // Without an end time the date label stays, with nothing after it.
    expect(last).toBe(screen === 'EventScreen' ? 'L-2Auction Date: ' : ' L-2 Auction Date: ');
    if (screen === 'EventScreen') {
      expect(await root.locator('.calendar-card').first().textContent()).toBe(
        'Auction Date: Jan 05, 2024, 3:07 PM',
      );
    } else {
      // The dashboard keeps a marked placeholder in place of the entry that has no code.
      expect(await root.locator('[data-card="none"]').count()).toBe(1);
    }
  });
});

describe('notification page', () => {
  async function openNotifications(page: Page, storage: Record<string, string> = {}) {
    const sent = await openApp(page, storage);
    await page.getByRole('button', { name: 'Notifications' }).click();
    await shown(page, 'NotificationPage');
    return sent;
  }
  // innerText follows the layout, so separate blocks come out as separate lines, which the
  // expected texts rely on.
  const panelText = (page: Page) => page.locator('.notification-panel').innerText();

  it('shows the news and the alert, from a GET without fields, anew on every opening', async () => {
    h.house.news = 'Live now: ferrous scrap of Bhilai';
    h.house.notification = 'Submit your EMD before the auction starts';
    const page = await h.newPage({ clock: true });
    const sent = await openNotifications(page);
    await page.getByText('Important News').waitFor();
    expect(await panelText(page)).toBe(
      'Important News\nLive now: ferrous scrap of Bhilai\nAlert\nSubmit your EMD before the auction starts',
    );
    await screenshot(page, 'calendars-notification');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Notifications' }).click();
    await shown(page, 'NotificationPage');
    await page.getByText('Important News').waitFor();
    // The dashboard's calendar request is in the record too, so only the feed's requests are
    // compared: one for each opening.
    expect(sent.filter((s) => s.script === 'notification.php')).toEqual([
      { script: 'notification.php', method: 'GET', body: null },
      { script: 'notification.php', method: 'GET', body: null },
    ]);
  });

  // Each row gives a name, news, alert, stored reminder and expected panel text. With empty news
  // the alert "A" is not shown either, and a reminder of blanks leaves the panel without even the
  // empty text. An undefined reminder means no key is stored at all.
  it.each([
    ['empty news and an alert, no reminder', '', 'A', undefined, 'Empty Notification '],
    ['a reminder and empty news', '', 'A', 'Renew your registration', 'Reminder\nRenew your registration'],
    ['a reminder of blanks', '', '', '   ', ''],
  ])('with %s', async (_, news, alert, reminder, shown) => {
    h.house.news = news;
    h.house.notification = alert;
    const page = await h.newPage({ clock: true });
    await openNotifications(page, reminder === undefined ? {} : { 'CapacitorStorage.remainder': reminder });
    // Reading the panel while the indicator is up would catch it before the feed has been drawn.
    await expect.poll(() => page.getByRole('progressbar').count()).toBe(0);
    // Trailing blanks are dropped on both sides because innerText may not keep them; the exact
    // text with its final space is checked through textContent below.
    expect((await panelText(page)).trimEnd()).toBe(shown.trimEnd());
    if (shown.startsWith('Empty')) {
      await screenshot(page, 'calendars-notification-empty');
      expect(
        await page.getByText('Empty Notification ', { exact: true }).evaluate((e) => e.textContent),
      ).toBe('Empty Notification ');
    }
  });

  it('shows the indicator while the feed loads, gives up after 10 seconds, then shows the late news', async () => {
    h.house.news = 'Late news';
    const page = await h.newPage({ clock: true });
    const held = await holdNext(page, 'notification.php');
    await openApp(page);
    await page.getByRole('button', { name: 'Notifications' }).click();
    await shown(page, 'NotificationPage');
    await held.arrived;
    expect(await page.locator('.notification-panel').getByRole('progressbar').count()).toBe(1);
    // The panel stops waiting and shows the empty text while the request is still held, so the
    // news that follows can only come from the late reply.
    await page.clock.runFor(10_000);
    await page.getByText('Empty Notification ').waitFor();
    held.released();
    await page.getByText('Late news').waitFor();
  });
});

/** "MMM dd, yyyy, h:mm a" of the house's "yyyy-MM-dd HH:mm:ss", written out independently. */
function cardDate(text: string): string {
  // The parts are split by hand without a Date, so the time zone of the test run has no effect.
  // "2024-01-05 15:07:00" gives month index 1 - 1 = 0, "Jan", and hour 15 % 12 = 3, so "Jan 05,
  // 2024, 3:07 PM".
  const [date, time] = text.split(' ');
  const [y, m, d] = date.split('-').map(Number);
  const [hh, mm] = time.split(':').map(Number);
  const month = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][m - 1];
  // Hours 0 and 12 both leave a remainder of 0 and are written as 12, with AM or PM telling them
  // apart.
  const hour = hh % 12 === 0 ? 12 : hh % 12;
  return `${month} ${String(d).padStart(2, '0')}, ${y}, ${hour}:${String(mm).padStart(2, '0')} ${hh < 12 ? 'AM' : 'PM'}`;
}

/**
 * Takes the first event with the code, whatever its category. An unknown code or a missing
 * location gives an empty string, so the expected card text then ends after the dash.
 */
function locationOf(code: string): string {
  return h.house.events.find((e) => e.code === code)?.location ?? '';
}
