// A whole session as a user lives it (sign in, both calendars, the room and a bid, both bid
// histories, sign out), and the account's turns (a password change, a forced sign-out, the
// sign-out of another device's session), watched for their secrets: the passwords, the session
// tokens and the session ids never show in the console (the transport's diagnostic lines with
// their addresses included), and sit in no store but the secure one; after a sign-out no session
// key is left.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, openLogin, passNotice, shellBody, storedSessionKeys, submitLogin } from './flows';
import { startHarness, type Harness } from './support';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ otherBidders: false });
});
afterAll(async () => {
  await h?.close();
});

const USER = 'buyer1';
const PASSWORD = 'buyer123';

const top = (page: Page) => page.locator('.route:not([hidden])').last();

/** Every key and value of the page's stores that are not the secure store. */
async function plainStores(page: Page): Promise<Array<[string, string]>> {
  const web = await page.evaluate(() => {
    const out: Array<[string, string]> = [];
    for (const [store, s] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      for (let i = 0; i < s.length; i++) {
        const k = s.key(i)!;
        out.push([`${store}:${k}`, s.getItem(k) ?? '']);
      }
    }
    out.push(['document.cookie', document.cookie]);
    return out;
  });
  const cookies = await page.context().cookies();
  return [...web, ...cookies.map((c) => [`cookie:${c.name}`, c.value] as [string, string])];
}

const SECURE_KEYS = ['localStorage:secure.token', 'localStorage:secure.sessionId'];

function expectNowhere(secret: string, what: string, where: Array<[string, string]>) {
  const found = where.filter(([k, v]) => k.includes(secret) || v.includes(secret)).map(([k]) => k);
  expect(found, `${what} found in`).toEqual([]);
}

/** The console lines, named for the failure message, and the addresses the page asked for. */
function watch(page: Page): { lines: () => Array<[string, string]>; requested: Array<[string, string]> } {
  const consoleLines: string[] = [];
  const requested: Array<[string, string]> = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  page.on('pageerror', (e) => consoleLines.push(`${e.message}\n${e.stack ?? ''}`));
  page.on('request', (r) => requested.push([r.url(), r.url()]));
  return {
    lines: () => consoleLines.map((l, i) => [`console line ${i}: ${l.slice(0, 160)}`, l]),
    requested,
  };
}

/** The session the page holds in its secure store. */
async function heldSession(page: Page): Promise<{ token: string; sessionId: string }> {
  const [token, sessionId] = await page.evaluate(() => [
    localStorage.getItem('secure.token'),
    localStorage.getItem('secure.sessionId'),
  ]);
  expect(token).toBeTruthy();
  expect(sessionId).toBeTruthy();
  return { token: token!, sessionId: sessionId! };
}

/** While signed in: the session only under its secure keys, and no password anywhere. */
async function expectHeldSecurely(
  page: Page,
  session: { token: string; sessionId: string },
  passwords: string[],
): Promise<void> {
  const stores = await plainStores(page);
  const outsideSecure = stores.filter(([k]) => !SECURE_KEYS.includes(k));
  expectNowhere(session.token, 'the token', outsideSecure);
  expectNowhere(session.sessionId, 'the session id', outsideSecure);
  for (const p of passwords) expectNowhere(p, 'a password', stores);
}

describe('secrets across a session', () => {
  it('keeps the password, token and session id out of the console and out of every plain store', async () => {
    h.house.endSessionsOf(h.house.userByName(USER)!);
    const page = await h.newPage();
    const consoleLines: string[] = [];
    page.on('console', (m) => consoleLines.push(m.text()));
    page.on('pageerror', (e) => consoleLines.push(`${e.message}\n${e.stack ?? ''}`));
    const requested: string[] = [];
    page.on('request', (r) => requested.push(r.url()));

    // Sign in through the form.
    await openApp(page, h.origin);
    await openLogin(page);
    await submitLogin(page, USER, PASSWORD);
    const home = page.locator('[data-body="UserDashboardScreen"]');
    await home.waitFor();
    const token = await page.evaluate(() => localStorage.getItem('secure.token'));
    const sessionId = await page.evaluate(() => localStorage.getItem('secure.sessionId'));
    expect(token).toBeTruthy();
    expect(sessionId).toBeTruthy();
    await passNotice(page);

    // The user's calendars: the dashboard's live list, the Events tab's upcoming and live lists.
    await page.getByRole('button', { name: 'Events', exact: true }).click();
    await page.locator('[data-body="UserEventScreen"]').waitFor();
    await page
      .locator('[data-body="UserEventScreen"]')
      .getByRole('tab', { name: 'Live Events', exact: true })
      .click();
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await home.getByRole('tab', { name: 'Live Events', exact: true }).click();

    // The room, and a bid on its first lot.
    await home.getByRole('button', { name: 'View', exact: true }).first().click();
    const room = page.locator('[data-screen="AuctionRoomScreen"]');
    const card = room
      .locator('.lot-card')
      .filter({ has: page.getByRole('checkbox', { name: 'Tick to bid' }) })
      .first();
    await card.waitFor();
    const lotId = await card.getAttribute('data-lot');
    await card.getByRole('checkbox', { name: 'Tick to bid' }).click();
    await card.getByRole('textbox', { name: 'Bid amount' }).fill('999999');
    const bidSent = page.waitForResponse((r) => r.url().includes('/app/BP.php'));
    await room.getByRole('button', { name: 'Bid Now' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await bidSent;
    await room.locator(`.lot-card[data-lot="${lotId}"]`).waitFor();
    await room.getByRole('button', { name: 'Back', exact: true }).first().click();

    // Both bid histories.
    for (const [link, screen] of [
      ['My Biding', 'BidHistory'],
      ['Procurement Bidding', 'BidHistoryProcurement'],
    ] as const) {
      // The grid stays open when the history is left.
      const show = home.getByRole('button', { name: 'Show quick links' });
      if (await show.isVisible()) await show.click();
      await page.getByText(link, { exact: true }).click();
      await top(page).locator(`[data-screen="${screen}"]`).waitFor();
      await top(page).getByRole('tab', { name: 'Closed Auction' }).click();
      await top(page).getByRole('button', { name: 'Back' }).first().click();
      await home.waitFor();
    }

    // While signed in: the token and the session id only under their secure keys.
    const signedIn = await plainStores(page);
    const outsideSecure = signedIn.filter(([k]) => !SECURE_KEYS.includes(k));
    expectNowhere(token!, 'the token', outsideSecure);
    expectNowhere(sessionId!, 'the session id', outsideSecure);
    expectNowhere(PASSWORD, 'the password', signedIn);

    // Sign out from the menu.
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await page.locator('[data-body="DashboardScreen"]').waitFor();
    await expect.poll(() => storedSessionKeys(page)).toEqual([]);
    const after = await plainStores(page);
    expectNowhere(token!, 'the token after sign-out', after);
    expectNowhere(sessionId!, 'the session id after sign-out', after);

    // The console, every diagnostic line with its address included.
    const lines = consoleLines.map(
      (l, i) => [`console line ${i}: ${l.slice(0, 160)}`, l] as [string, string],
    );
    expect(lines.some(([, l]) => l.startsWith('Get URL - > '))).toBe(true);
    expect(lines.some(([, l]) => l.startsWith('API Call -> '))).toBe(true);
    expectNowhere(PASSWORD, 'the password', lines);
    expectNowhere(token!, 'the token', lines);
    expectNowhere(sessionId!, 'the session id', lines);
    // The password never travels in an address either (only in the sign-in's form body).
    expectNowhere(
      PASSWORD,
      'the password',
      requested.map((u) => [u, u]),
    );
  });

  it("writes no identity number, mobile, e-mail or address of the profile's reply to the console", async () => {
    const user = h.house.userByName('buyer3')!;
    h.house.endSessionsOf(user);
    const page = await h.newPage();
    const seen = watch(page);
    await openApp(page, h.origin);
    await openLogin(page);
    await submitLogin(page, user.username, 'buyer323');
    await page.locator('[data-body="UserDashboardScreen"]').waitFor();
    const session = await heldSession(page);
    await passNotice(page);
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('button', { name: 'View Profile' }).click();
    const profile = page.locator('[data-screen="ViewProfile"]');
    // The screen shows them: the reply carried them.
    await profile.getByText(user.pan, { exact: false }).first().waitFor();
    const lines = seen.lines();
    expect(lines.some(([, l]) => l.startsWith('API res-> ') && l.includes('"profile"'))).toBe(true);
    for (const [secret, what] of [
      [user.pan, 'the PAN'],
      [user.aadhaar, 'the Aadhaar number'],
      [user.mobile, 'the mobile number'],
      [user.email, 'the e-mail address'],
      [user.address, 'the address'],
      [session.token, 'the token'],
      [session.sessionId, 'the session id'],
      ['buyer323', 'the password'],
    ] as const)
      expectNowhere(secret, what, lines);
  });

  it('keeps them through a password change, a forced sign-out and the sign-out of another device', async () => {
    const user = 'buyer2';
    const oldPassword = 'buyer223';
    const newPassword = 'renewed-secret-2';
    h.house.endSessionsOf(h.house.userByName(user)!);
    const page = await h.newPage();
    const seen = watch(page);
    const message = page.locator('.short-message');
    const dialog = page.getByRole('alertdialog');

    await openApp(page, h.origin);
    await openLogin(page);
    await submitLogin(page, user, oldPassword);
    await page.locator('[data-body="UserDashboardScreen"]').waitFor();
    const first = await heldSession(page);

    // The password change from the menu.
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('button', { name: 'Change Password' }).click();
    await page.getByPlaceholder('Old Password').fill(oldPassword);
    await page.getByPlaceholder('New Password').fill(newPassword);
    await page.getByPlaceholder('Confirm Password').fill(newPassword);
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect.poll(() => message.innerText()).toBe('Success\nPassword Updated Successfully!');
    expect(h.house.userByName(user)!.password).toBe(newPassword);
    await expectHeldSecurely(page, first, [oldPassword, newPassword]);

    // Another phone signs in with the account: this one is forced out on its next request.
    const elsewhere = h.house.openSession(h.house.userByName(user)!, {
      deviceId: 'another-phone',
      version: '1.0.5+12',
      osVersion: '13',
      make: 'Test',
      modelName: 'T2',
    });
    await page.getByRole('button', { name: 'View Profile' }).click();
    await expect.poll(() => message.innerText()).toBe('Error\nYou are already logged in another Device');
    await page.locator('[data-body="DashboardScreen"]').waitFor();
    await expect.poll(() => storedSessionKeys(page)).toEqual([]);
    const afterForced = await plainStores(page);
    expectNowhere(first.token, 'the token after the forced sign-out', afterForced);
    expectNowhere(first.sessionId, 'the session id after the forced sign-out', afterForced);

    // Signing in again: the house offers to sign the other phone out, and the user does.
    await openLogin(page);
    await submitLogin(page, user, newPassword);
    await dialog.getByRole('button', { name: 'Logout' }).click();
    await expect.poll(() => message.innerText()).toBe('Success\nLogged out successfully');
    expect(h.house.sessionOfToken(elsewhere.token)).toBeUndefined();
    const afterOtherDevice = await plainStores(page);
    expectNowhere(elsewhere.token, "the other phone's token", afterOtherDevice);
    expectNowhere(elsewhere.id, "the other phone's session id", afterOtherDevice);
    await submitLogin(page, user, newPassword);
    await page.locator('[data-body="UserDashboardScreen"]').waitFor();
    expect(await shellBody(page)).toBe('UserDashboardScreen');
    const last = await heldSession(page);
    await expectHeldSecurely(page, last, [oldPassword, newPassword]);

    // Every secret of the three turns, in no console line and in no address.
    const lines = seen.lines();
    expect(lines.some(([, l]) => l.startsWith('API Call -> ') && l.includes('changePass.php'))).toBe(true);
    expect(lines.some(([, l]) => l.startsWith('API Call -> ') && l.includes('logout.php'))).toBe(true);
    for (const [secret, what] of [
      [oldPassword, 'the old password'],
      [newPassword, 'the new password'],
      [first.token, 'the first token'],
      [first.sessionId, 'the first session id'],
      [elsewhere.token, "the other phone's token"],
      [elsewhere.id, "the other phone's session id"],
      [last.token, 'the last token'],
      [last.sessionId, 'the last session id'],
    ] as const) {
      expectNowhere(secret, what, lines);
    }
    for (const p of [oldPassword, newPassword]) expectNowhere(p, 'a password', seen.requested);
  });
});
