/*
 * Drives the built app in a real browser and checks start-up, the tab shell, and how the code of a
 * tab or the room is fetched and shown. The tests share one server and browser, but each opens its
 * own page in a fresh context, so browser storage never carries over while the server's state
 * does. Tests with a paused clock move time by hand; the others run in real time. Storage seeds,
 * console and request listeners and route delays are put in place before the action they watch,
 * since what happens earlier is missed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot, seedStorage, startHarness, stepUntil, type Harness } from './support';
import { openWithSession, passNotice, signIn } from './flows';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  // If start-up failed, h is still undefined; the optional call keeps a second error from being
  // added to the first.
  await h?.close();
});

/**
 * Seeding has to come before the navigation: it registers a script that runs ahead of the page's
 * own scripts, so the app finds the entries on its first read. With no entries nothing is
 * registered.
 */
async function openApp(page: Page, storage: Record<string, string> = {}) {
  await seedStorage(page, storage);
  await page.goto(h.origin + '/');
}

/**
 * Waits for the shell's body to exist, then reads which screen it names. It does not wait for a
 * particular value, so a caller gets whatever is current at that moment.
 */
const body = (page: Page) => page.locator('.initial-body').getAttribute('data-body');

describe('start-up and the home shell', () => {
  it('shows the splash for two seconds, then the signed-out shell in place of it', async () => {
    const page = await h.newPage({ clock: true });
    await openApp(page);
    await expect(page.getByText('Made in India').isVisible()).resolves.toBe(true);
    await screenshot(page, 'splash');
    // The two steps straddle the two-second mark: at 1900 ms no shell may exist yet, and at 2100
    // ms it must be on its way.
    await page.clock.runFor(1900);
    expect(await page.locator('.initial-body').count()).toBe(0);
    await page.clock.runFor(200);
    await page.locator('.initial-body').waitFor();
    expect(await body(page)).toBe('DashboardScreen');
    // The splash no longer stands in the back stack.
    expect(await page.locator('.route').count()).toBe(1);
    await screenshot(page, 'shell-signed-out');
  });

  // A stored token changes the bodies of Home and Events only; Procurement and Menu expect the
  // same screen in both rows.
  it.each([
    ['no token', {}, ['DashboardScreen', 'EventScreen', 'ProcurementScreen', 'SettingScreen']],
    [
      'a stored token',
      { 'secure.token': 'T-earlier-run' },
      ['UserDashboardScreen', 'UserEventScreen', 'ProcurementScreen', 'SettingScreen'],
    ],
  ])('with %s the four tabs show their bodies', async (_name, storage, expected) => {
    const page = await h.newPage({ clock: true });
    await openApp(page, storage);
    await page.clock.runFor(2100);
    // Collected over the whole round and compared once, so a failure shows all four bodies
    // together.
    const seen: (string | null)[] = [];
    for (const label of ['Home', 'Events', 'Procurement', 'Menu']) {
      await page.getByRole('button', { name: label, exact: true }).click();
      seen.push(await body(page));
      expect(await page.getByRole('button', { name: label, exact: true }).getAttribute('aria-current')).toBe(
        'page',
      );
    }
    expect(seen).toEqual(expected);
  });

  it('writes the device and version facts while the splash shows', async () => {
    const page = await h.newPage({ clock: true });
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await openApp(page);
    await page.clock.runFor(2100);
    expect(lines).toContain('Build Log -> Kesto Mobile-rar.edaruredavizi-1.0.5-12');
    // The id's value is not known beforehand, so only its shape is checked: 36 lowercase hex
    // digits and hyphens, the length of a UUID.
    expect(lines.some((l) => /^Running on [0-9a-f-]{36}$/.test(l))).toBe(true);
  });

  it('records an error thrown by an event handler as fatal', async () => {
    const page = await h.newPage();
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await openApp(page);
    await page.getByText('Made in India').waitFor();
    // An exception in a click handler goes to the window's error reporting and not to the caller
    // of click(), so this evaluate resolves normally and the console line is the only sign of the
    // error.
    await page.evaluate(() => {
      const b = document.createElement('button');
      b.onclick = () => {
        throw new Error('handler failed');
      };
      document.body.append(b);
      b.click();
    });
    // Console messages reach the test asynchronously. Until the line arrives find gives undefined,
    // the assertion fails and the poll tries again.
    await expect.poll(() => lines.find((l) => l.startsWith('Fatal error ->'))).toContain('handler failed');
  });

  it('a tab tapped while the code of the tab before it is still coming builds its screen anew', async () => {
    const page = await h.newPage();
    await signIn(page, h.origin, 'buyer2', 'buyer223');
    await passNotice(page);
    const home = page.locator('[data-body="UserDashboardScreen"]');
    // Opening the quick links leaves a visible mark on this Home; a Home that was kept rather than
    // rebuilt would still show them open.
    await home.getByRole('button', { name: 'Show quick links' }).click();
    await home.getByRole('button', { name: 'Hide quick links' }).waitFor();
    // Counting starts after the first Home has settled, so a count above zero comes from a later
    // load.
    let upcoming = 0;
    page.on('request', (r) => {
      if (r.url().includes('Calendar_scrap.php')) upcoming++;
    });
    // The Events tab's code arrives late, as on a slow phone's first visit.
    await page.route('**/assets/user_event_screen-*.js', async (route) => {
      await new Promise((r) => setTimeout(r, 600));
      await route.continue();
    });
    await page.getByRole('button', { name: 'Events', exact: true }).click();
    await expect(page.getByRole('status', { name: 'Loading Events' }).isVisible()).resolves.toBe(true);
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    // A new Home: its opening load sent again, its quick links closed as on any first showing.
    await home.getByRole('button', { name: 'Show quick links' }).waitFor();
    await expect.poll(() => upcoming).toBeGreaterThan(0);
    // Outlasts the 600 ms delay, so the Events code has arrived by the time the body is read and
    // would have had its chance to replace Home.
    await page.waitForTimeout(700);
    expect(await body(page)).toBe('UserDashboardScreen');
    await expect(home.getByRole('button', { name: 'Show quick links' }).isVisible()).resolves.toBe(true);
  });
});

describe('entering the room', () => {
  const room = (page: Page) => page.locator('[data-route="/auction_room_page"]');

  it.each([
    ['its code fetched while the shell was shown draws at once, with no loading screen', false],
    ['its code still coming shows the loading screen until it comes, then the room', true],
  ])('the room from "View": %s', async (_, held) => {
    const page = await h.newPage();
    let roomCode = 0;
    page.on('request', (r) => {
      if (/\/assets\/room-[^/]*\.js$/.test(r.url())) roomCode++;
    });
    // As on a slow phone's first visit: the room's code arrives long after it is asked for.
    if (held)
      await page.route('**/assets/room-*.js', async (route) => {
        // The delay has to outlast the steps up to the tap on "View", or the code would be there
        // already and no loading screen would show.
        await new Promise((r) => setTimeout(r, 3000));
        await route.continue();
      });
    await openWithSession(h, page, 'buyer1', 'shell-room');
    await passNotice(page);
    // Asked for while the shell stands idle, before anything leads there.
    await expect.poll(() => roomCode).toBe(1);
    // Lets the room's code finish arriving before the tap. In the held case this wait would sit
    // out the delay and defeat the test.
    if (!held) await page.waitForLoadState('networkidle');
    await page.getByRole('tab', { name: 'Live Events', exact: true }).click();
    await page.getByRole('button', { name: 'View', exact: true }).first().waitFor();
    // Whether the room's route ever showed its loading screen, watched from before the tap.
    await page.evaluate(() => {
      // The flag lives on the window and is never reset, so even a loading screen that comes and
      // goes between two checks is recorded.
      const w = window as unknown as { roomFallback: boolean };
      w.roomFallback = false;
      new MutationObserver(() => {
        if (document.querySelector('[data-route="/auction_room_page"] .screen-loading'))
          w.roomFallback = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await page.getByRole('button', { name: 'View', exact: true }).first().click();
    await room(page).locator('[data-screen="AuctionRoomScreen"]').waitFor();
    const fellBack = await page.evaluate(() => (window as unknown as { roomFallback: boolean }).roomFallback);
    expect(fellBack).toBe(held);
    // Fetched once, however it came.
    expect(roomCode).toBe(1);
  });

  it("the signed-out shell, whose events lead into no room, leaves the room's code unfetched", async () => {
    const page = await h.newPage({ clock: true });
    let roomCode = 0;
    page.on('request', (r) => {
      if (/\/assets\/room-[^/]*\.js$/.test(r.url())) roomCode++;
    });
    await openApp(page);
    await page.clock.runFor(2100);
    await stepUntil(page, page.locator('[data-screen="DashboardScreen"]'));
    // Past the longest the shell waits for an idle moment.
    await page.clock.runFor(2500);
    // A request counts when it is issued, so waiting for the network to settle gives a late one
    // time to be seen before zero is asserted.
    await page.waitForLoadState('networkidle');
    expect(roomCode).toBe(0);
  });

  it.each([
    ['the room from "View"', 'room', '[data-route="/auction_room_page"] [data-screen="AuctionRoomScreen"]'],
    ['the Events tab', 'user_event_screen', '[data-screen="UserEventScreen"]'],
  ])(
    '%s, its code coming late, is drawn as soon as it has come, on no timer of the page',
    async (what, chunk, shown) => {
      // On the paused clock: a screen held back on one of the page's timers would never show.
      const page = await h.newPage({ clock: true });
      // The promise's executor runs at once, so release is set before anything can call it. The
      // route handler then holds the code until the test lets it go, with no fixed delay.
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      let asked = false;
      await page.route(`**/assets/${chunk}-*.js`, async (route) => {
        asked = true;
        await held;
        await route.continue();
      });
      await openWithSession(h, page, 'buyer1', 'shell-room');
      await page.clock.runFor(2100);
      const home = page.locator('[data-body="UserDashboardScreen"]');
      const proceed = home.getByRole('button', { name: 'Proceed' });
      // The notice may or may not appear, so this steps the clock until either its button or the
      // quick links show; first() keeps the locator to one element if both do.
      await stepUntil(page, proceed.or(home.getByRole('button', { name: 'Show quick links' })).first());
      if (await proceed.isVisible()) await proceed.click();
      if (what === 'the Events tab') {
        await page.getByRole('button', { name: 'Events', exact: true }).click();
        await page.getByRole('status', { name: 'Loading Events' }).waitFor();
      } else {
        await home.getByRole('tab', { name: 'Live Events', exact: true }).click();
        const view = home.getByRole('button', { name: 'View', exact: true }).first();
        await stepUntil(page, view);
        // The shell's idle time, which asks for the room's code.
        for (let i = 0; i < 20 && !asked; i++) await page.clock.runFor(50);
        // Checked before the tap, because the tap could ask for the code itself and hide a missing
        // idle fetch.
        expect(asked).toBe(true);
        await view.click();
        await room(page).locator('.screen-loading').waitFor();
      }
      // From here the clock is not moved again. The wait below runs on the test's own time, so the
      // screen can appear only through the code's arrival.
      release();
      await page.locator(shown).waitFor();
    },
  );
});
