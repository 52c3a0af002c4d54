// Failures told, none thrown: a session walked with the house gone halfway shows no page error (an
// unhandled rejection is one), each failed load is told where its result would stand and loads
// again with "Try again", a failed sign-in is told at the bottom with the form as typed, a sign-out
// the house does not confirm still signs out here, and a redirect is never followed.
//
// "The house gone" is every request to its scripts refused, as a phone meets a house that went
// down: the app's own files stay where they are (on the phone, inside the app).

import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, openLogin, passNotice, signIn, storedSessionKeys, submitLogin } from './flows';
import { screenshot, startHarness, type Harness } from './support';

/**
 * One harness serves every test below, so sessions in its house outlive the test that opened them.
 * Tests that sign in successfully therefore end that user's sessions first.
 */
let h: Harness;
/** Another address a redirect could send the app to; it records what reaches it. */
let elsewhere: { server: Server; origin: string; seen: string[] };

beforeAll(async () => {
  h = await startHarness({ otherBidders: false });
  // The request handler and `elsewhere.seen` share this one array, so tests must empty it in
  // place. Assigning a new array would leave the handler pushing into the old one.
  const seen: string[] = [];
  const server = createServer((req, res) => {
    seen.push(`${req.method} ${req.url}`);
    res.writeHead(200, { 'content-type': 'application/json' }).end('{"status":true}');
  });
  // Port 0 lets the system pick a free port. The address is read after listening has begun,
  // because before that `address()` has no port to give.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  elsewhere = { server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, seen };
});
afterAll(async () => {
  await h?.close();
  await new Promise((r) => elsewhere?.server.close(r));
});

/**
 * These texts must match what the app shows. Lists tell a lost connection with the first, while
 * the sign-in says "No Internet Connection" for it; both use the second for a reply that arrives
 * but is no use.
 */
const CANNOT_REACH = 'Cannot reach the server';
const UNREADABLE = "The server's reply could not be read";
const SIGNED_OUT_HERE = 'Signed out on this phone; the server may still hold the session.';

/**
 * The last route that is not hidden is the screen in front. Like other locators it is looked up
 * again at each use, so it follows screens as they open and close.
 */
const top = (page: Page) => page.locator('.route:not([hidden])').last();
const told = (page: Page, text: string) => top(page).getByRole('alert').filter({ hasText: text });
const message = (page: Page) => page.locator('.short-message');

/**
 * The returned array starts empty and fills as the page runs. Call this before the page opens the
 * app and compare the array at the end, or earlier errors are missed.
 */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`${e.message}\n${e.stack ?? ''}`));
  return errors;
}

/** Every request to the house's scripts refused, until `back()`. */
async function houseGone(page: Page): Promise<{ back(): Promise<void> }> {
  // The handler is kept in a constant because `unroute` takes away the handler it is given; other
  // routes of the page stay. The trailing `*` of the pattern covers a query string.
  const gone = (route: import('playwright-core').Route) => route.abort('connectionrefused');
  await page.route('**/app/*.php*', gone);
  return { back: () => page.unroute('**/app/*.php*', gone) };
}

/**
 * A fixed pause, since the same walk runs with and without the house and has no single outcome to
 * wait for. It also gives a late rejection time to reach the error listener.
 */
const settle = (page: Page) => page.waitForTimeout(300);

/**
 * The exact name matters: a loose match for "Procurement" would also find "E-Procurement", and a
 * click on several matches throws.
 */
async function tab(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).click();
  await settle(page);
}

/** Opens a screen over the shell by a button's name, lets it load, and goes back. */
async function visit(page: Page, name: string): Promise<void> {
  // The count is taken before the click, so the helper works at whatever depth it starts. From 1
  // route it expects 2 once the screen is open and 1 again after Back, which leaves the next visit
  // the same starting point.
  const routes = await page.locator('.route').count();
  await page.getByRole('button', { name, exact: true }).first().click();
  await expect.poll(() => page.locator('.route').count()).toBe(routes + 1);
  await settle(page);
  // "Try again" where a load failed: it fails again, told again, and throws nothing.
  const again = top(page).getByRole('button', { name: 'Try again' });
  // `count()` does not wait, so the pause before it is what lets a failed load show its button.
  // When the load succeeded there is none and the step is skipped.
  if (await again.count()) await again.first().click();
  await settle(page);
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => page.locator('.route').count()).toBe(routes);
}

/** Both lists of a calendar, in each category. */
async function calendarLists(page: Page): Promise<void> {
  // The buttons and tabs are looked for inside the shell's body alone. The loop makes three
  // categories times two tabs, six lists in all, and ends on the Upcoming Events of E-Scrap.
  const shell = page.locator('.initial-body');
  for (const category of ['E-Automobile', 'E-Procurement', 'E-Scrap']) {
    await shell.getByRole('button', { name: category, exact: true }).click();
    await shell.getByRole('tab', { name: 'Live Events', exact: true }).click();
    await settle(page);
    await shell.getByRole('tab', { name: 'Upcoming Events', exact: true }).click();
    await settle(page);
  }
}

/**
 * Runs twice on one page, first with the house and then without it, so its steps wait for screens
 * to open and close and never for loaded data. Only `visit` presses "Try again".
 */
async function walk(page: Page, signedIn: boolean): Promise<void> {
  await tab(page, 'Home');
  if (signedIn) {
    await passNotice(page);
    const home = page.locator('[data-body="UserDashboardScreen"]');
    await home.getByRole('button', { name: 'Show quick links' }).click();
    for (const link of ['Live Auction', 'My Biding', 'Live Procurement', 'Procurement Bidding'])
      await visit(page, link);
    // The toggle is named for what it would do next, so either name may stand here after the
    // visits; `or` takes the one that is present.
    await home
      .getByRole('button', { name: 'Show quick links' })
      .or(home.getByRole('button', { name: 'Hide quick links' }))
      .click();
  }
  await calendarLists(page);
  await visit(page, 'Notifications');
  await tab(page, 'Events');
  await calendarLists(page);
  await tab(page, 'Procurement');
  await tab(page, 'Menu');
  const entries = ['Services', 'About Us', 'Useful Link', 'Help', 'Contact Us', 'Device details'];
  // These two entries are opened only in the signed-in walk, ahead of the common ones.
  if (signedIn) entries.unshift('View Profile', 'Change Password');
  for (const entry of entries) await visit(page, entry);
}

describe('a session with the house gone halfway', () => {
  it.each([
    ['signed out', false],
    ['signed in', true],
  ])(
    '%s: every tab and the screens they open, then again without the house; no page error',
    async (_name, signedIn) => {
      const page = await h.newPage();
      const errors = pageErrors(page);
      if (signedIn) {
        // Clears a session that an earlier test may have left in the shared house, so this sign-in
        // starts from none.
        h.house.endSessionsOf(h.house.userByName('buyer1')!);
        await signIn(page, h.origin, 'buyer1', 'buyer123');
      } else await openApp(page, h.origin);
      await walk(page, signedIn);

      // The house goes only after a full walk has succeeded, so the second walk meets the failures
      // in an app that is already running and has loaded its screens once.
      const house = await houseGone(page);
      await walk(page, signedIn);
      // The last list loaded is told in its place, and loads once the house is back.
      await tab(page, 'Events');
      const failed = told(page, CANNOT_REACH);
      await failed.waitFor();
      await screenshot(page, `failures-told-events-${signedIn ? 'signed-in' : 'signed-out'}`);
      // The house must be back before the button is pressed, or the retry would fail again. The
      // same `failed` locator then shows that the alert has gone once a card is there.
      await house.back();
      await failed.getByRole('button', { name: 'Try again' }).click();
      await top(page).locator('.calendar-card, .user-card').first().waitFor();
      await expect(failed.count()).resolves.toBe(0);

      // A sign-in, or the menu's sign-out, with the house gone: told, and nothing thrown.
      await houseGone(page);
      if (signedIn) {
        await tab(page, 'Menu');
        await page.getByRole('button', { name: 'Logout' }).click();
        await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
        await page.locator('[data-body="DashboardScreen"]').waitFor();
        // The sign-out request was refused, yet nothing of the session may stay in storage:
        // signing out here does not depend on a reply.
        await expect(storedSessionKeys(page)).resolves.toEqual([]);
      } else {
        await openLogin(page);
        await submitLogin(page, 'buyer1', 'buyer123');
        await expect.poll(() => message(page).innerText()).toContain('No Internet Connection');
      }
      // Gives a rejection that follows the last failure time to be recorded before the errors are
      // compared.
      await settle(page);
      expect(errors).toEqual([]);
    },
  );
});

describe('a list whose load fails, told in its place', () => {
  // The second reply is valid JSON under a 200, with a string where the list belongs, so it passes
  // the parser and has to be refused for its shape. The first fails as JSON already.
  it.each([
    [
      'an HTML page',
      UNREADABLE,
      { status: 200, contentType: 'text/html', body: '<html><body>Hotel Wi-Fi</body></html>' },
    ],
    [
      'a reply whose list is not one',
      UNREADABLE,
      { status: 200, contentType: 'application/json', body: '{"auction":"1e400"}' },
    ],
    ['a dropped connection', CANNOT_REACH, 'reset'],
  ] as const)('%s: "%s" with "Try again", which loads the list', async (_name, text, reply) => {
    h.house.endSessionsOf(h.house.userByName('buyer3')!);
    const page = await h.newPage();
    const errors = pageErrors(page);
    // Set before the sign-in because the dashboard loads this list as soon as it opens. That load
    // uses the first of the two faults and the first "Try again" the second; the third request
    // finds the route expired and reaches the house.
    await page.route(
      '**/app/Calendar_scrap.php*',
      (route) => (reply === 'reset' ? route.abort('connectionreset') : route.fulfill(reply)),
      { times: 2 },
    );
    await signIn(page, h.origin, 'buyer3', 'buyer323');
    await passNotice(page);
    const home = page.locator('[data-body="UserDashboardScreen"]');
    const failed = home.getByRole('alert').filter({ hasText: text });
    await failed.waitFor();
    // A failed load must not pass for an empty list, so the text for "no data" may not stand
    // beside the alert.
    await expect(home.getByText('No E-Scrap data found').count()).resolves.toBe(0);
    // Spaces become hyphens in the file name: "an HTML page" gives
    // `failures-told-dashboard-an-HTML-page`.
    await screenshot(page, `failures-told-dashboard-${_name.replaceAll(' ', '-')}`);
    // The first "Try again" meets the fault once more, the second the house.
    await failed.getByRole('button', { name: 'Try again' }).click();
    await failed.waitFor();
    await failed.getByRole('button', { name: 'Try again' }).click();
    await home.locator('.user-card').first().waitFor();
    expect(errors).toEqual([]);
  });

  it('a bid history, told in its place', async () => {
    h.house.endSessionsOf(h.house.userByName('buyer1')!);
    const page = await h.newPage();
    await signIn(page, h.origin, 'buyer1', 'buyer123');
    await passNotice(page);
    // One fault only, set before the history is opened: its first load is dropped and "Try again"
    // already reaches the house.
    await page.route('**/app/bid_history.php*', (route) => route.abort('connectionreset'), { times: 1 });
    await page.getByRole('button', { name: 'Show quick links' }).click();
    await page.getByRole('button', { name: 'My Biding', exact: true }).click();
    const failed = told(page, CANNOT_REACH);
    await failed.waitFor();
    await screenshot(page, 'failures-told-bid-history');
    await failed.getByRole('button', { name: 'Try again' }).click();
    await top(page).locator('.history-card').first().waitFor();
  });
});

describe('a sign-in that fails', () => {
  // A function, as are the replies in the table, because the table is built when the tests are
  // collected, before `beforeAll` has set `elsewhere`. Each test calls its reply once the address
  // exists.
  const redirect = (status: number) => ({
    status,
    headers: { location: `${elsewhere.origin}/app/applogin.php` },
    body: '',
  });
  it.each([
    ['a dropped connection', () => 'reset' as const, 'No Internet Connection'],
    [
      'an HTML page',
      () => ({ status: 200, contentType: 'text/html', body: '<html>Sign in to the Wi-Fi</html>' }),
      UNREADABLE,
    ],
    ['a redirect elsewhere', () => redirect(302), 'No Internet Connection'],
    ['a 307, which would post the form again elsewhere', () => redirect(307), 'No Internet Connection'],
  ])('%s: told at the bottom, the overlay gone, the form as typed', async (_name, reply, text) => {
    const page = await h.newPage();
    const errors = pageErrors(page);
    // The recording server is shared, so what an earlier test sent there is dropped first; the
    // check at the end then speaks for this test alone.
    elsewhere.seen.length = 0;
    await openApp(page, h.origin);
    await openLogin(page);
    const r = reply();
    // Without a limit on its uses, this route answers every sign-in request of the page, so the
    // form never reaches the house.
    await page.route('**/app/applogin.php', (route) =>
      r === 'reset' ? route.abort('connectionreset') : route.fulfill(r),
    );
    await submitLogin(page, 'buyer2', 'buyer223');
    // The message comes after the reply, so its text is polled for. Once it is there, the title,
    // the overlay and the fields are read as they stand.
    await expect.poll(() => message(page).innerText()).toContain(text);
    await expect(message(page).innerText()).resolves.toContain('Error');
    await expect(page.locator('.loading-overlay').count()).resolves.toBe(0);
    const form = page.locator('[data-screen="LoginScreen"]');
    await expect(form.getByPlaceholder('User name').inputValue()).resolves.toBe('buyer2');
    await expect(form.getByPlaceholder('Password').inputValue()).resolves.toBe('buyer223');
    if (_name === 'an HTML page') await screenshot(page, 'failures-told-sign-in');
    // A 307 keeps the method and the body, so following it would hand the typed name and password
    // to the other address. An empty record shows that neither redirect was followed.
    expect(elsewhere.seen).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe('a redirect of a request that carries the session', () => {
  it('is not followed: nothing reaches the other address, the failure is told, the console names no secret', async () => {
    h.house.endSessionsOf(h.house.userByName('buyer1')!);
    const page = await h.newPage();
    // Both listeners are attached before the sign-in, so lines written while the session is being
    // set up are searched too.
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    page.on('pageerror', (e) => lines.push(String(e)));
    elsewhere.seen.length = 0;
    await signIn(page, h.origin, 'buyer1', 'buyer123');
    await passNotice(page);
    // The values are read from storage after the sign-in, as they are new with each session, and
    // are used below to search the recorded lines.
    const [token, sessionId] = await page.evaluate(() => [
      localStorage.getItem('secure.token')!,
      localStorage.getItem('secure.sessionId')!,
    ]);
    // The target repeats the request's own query string, so a followed redirect would carry along
    // whatever the app had put there.
    await page.route('**/app/bid_history.php*', (route) =>
      route.fulfill({
        status: 302,
        headers: { location: `${elsewhere.origin}/collect${new URL(route.request().url()).search}` },
      }),
    );
    await page.getByRole('button', { name: 'Show quick links' }).click();
    await page.getByRole('button', { name: 'My Biding', exact: true }).click();
    await told(page, CANNOT_REACH).waitFor();
    // A followed redirect could arrive a little after the failure is told; the pause lets it be
    // recorded before the check.
    await settle(page);
    expect(elsewhere.seen).toEqual([]);
    // A line counts if it holds either value. Comparing the filtered list with an empty one makes
    // a failing test print the lines concerned.
    const secret = lines.filter((l) => l.includes(token) || l.includes(sessionId));
    expect(secret).toEqual([]);
  });

  it('a 302 without a Location is a reply: its body is read like a 200', async () => {
    h.house.endSessionsOf(h.house.userByName('buyer1')!);
    const page = await h.newPage();
    const errors = pageErrors(page);
    await signIn(page, h.origin, 'buyer1', 'buyer123');
    await passNotice(page);
    await page.route('**/app/bid_history.php*', async (route) => {
      // The request really goes to the house, so the body is a genuine history and only the status
      // is changed. With no Location there is nowhere to go, and the cards can only come from
      // reading that body.
      const real = await route.fetch();
      await route.fulfill({ status: 302, contentType: 'application/json', body: await real.text() });
    });
    await page.getByRole('button', { name: 'Show quick links' }).click();
    await page.getByRole('button', { name: 'My Biding', exact: true }).click();
    await top(page).locator('.history-card').first().waitFor();
    expect(await told(page, CANNOT_REACH).count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

describe('a sign-out the house does not confirm', () => {
  // Neither reply confirms the sign-out: the first is readable and says "Failed", the second is
  // not JSON at all. Both must end the same way.
  it.each([
    [
      'the session already ended elsewhere',
      { status: 200, contentType: 'application/json', body: '{"result":"Failed"}' },
    ],
    [
      "a captive portal's page",
      { status: 200, contentType: 'text/html', body: '<html><body>Welcome</body></html>' },
    ],
  ])('%s: signed out on this phone, told that the house may still hold the session', async (_name, reply) => {
    h.house.endSessionsOf(h.house.userByName('buyer1')!);
    const page = await h.newPage();
    const errors = pageErrors(page);
    await signIn(page, h.origin, 'buyer1', 'buyer123');
    await passNotice(page);
    // The logout request is answered here and never reaches the house, which therefore keeps the
    // session. The next test with this user ends it before signing in.
    await page.route('**/app/logout.php', (route) => route.fulfill(reply));
    await tab(page, 'Menu');
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
    await page.locator('[data-body="DashboardScreen"]').waitFor();
    await expect.poll(() => message(page).innerText()).toContain(SIGNED_OUT_HERE);
    await expect(storedSessionKeys(page)).resolves.toEqual([]);
    // A single route means that no screen of the signed-in session is left under or over the
    // signed-out shell.
    await expect(page.locator('.route').count()).resolves.toBe(1);
    expect(errors).toEqual([]);
  });
});
