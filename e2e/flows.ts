// Steps that browser tests of every area share: opening the app, reaching the sign-in screen and
// signing in through it, as a user would, or opening it on a session the house has just given.
//
//   const page = await h.newPage();
//   await signIn(page, h.origin, 'buyer1', 'buyer123');   // now on the signed-in home shell

import type { Page } from 'playwright-core';
import { DEMO_ACCOUNTS } from '../server/demo';
import type { Harness } from './support';

/**
 * Opens the app and waits for the home shell after the two-second splash, on the real clock. A test
 * that needs Playwright's clock installs it afterwards: under a frozen clock React never reveals a
 * screen that loaded lazily, so the shell's tabs would stay blank.
 */
export async function openApp(page: Page, origin: string): Promise<void> {
  await page.goto(origin + '/');
  await page.locator('.initial-body').waitFor();
}

/** The body the home shell shows (its screen's name). */
export function shellBody(page: Page): Promise<string | null> {
  return page.locator('.initial-body').getAttribute('data-body');
}

/** The route on top, as a name ("/login_page"). */
export function topRoute(page: Page): Promise<string | null> {
  return page.locator('.route:not([hidden])').last().getAttribute('data-route');
}

/** From the signed-out home shell, "Login" on the public dashboard. */
export async function openLogin(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  await page
    .locator('[data-body="DashboardScreen"]')
    .getByRole('button', { name: 'Login', exact: true })
    .click();
  await page.locator('[data-screen="LoginScreen"]').waitFor();
}

/** Types into the sign-in form and presses "Login"; waits for nothing. */
export async function submitLogin(page: Page, user: string, password: string): Promise<void> {
  const form = page.locator('[data-screen="LoginScreen"]');
  await form.getByPlaceholder('User name').fill(user);
  await form.getByPlaceholder('Password').fill(password);
  await form.getByRole('button', { name: 'Login', exact: true }).click();
}

/**
 * Opens the app if it is not open, signs in through the sign-in screen and waits for the signed-in
 * home shell. The account must not be signed in on another device (see the demo accounts).
 */
export async function signIn(page: Page, origin: string, user: string, password: string): Promise<void> {
  if (!page.url().startsWith(origin)) await openApp(page, origin);
  await openLogin(page);
  await submitLogin(page, user, password);
  await page.locator('[data-body="UserDashboardScreen"]').waitFor();
}

/**
 * Signed in through the sign-in screen with the demo account's password and past the notice, on the
 * user dashboard. One session per user: an earlier test's session would make the house refuse it.
 */
export async function signInPastNotice(h: Harness, page: Page, user: string): Promise<void> {
  h.house.endSessionsOf(h.house.userByName(user)!);
  await signIn(page, h.origin, user, DEMO_ACCOUNTS.find((a) => a.username === user)!.password);
  await page.getByRole('button', { name: 'Proceed' }).click();
}

/**
 * A fresh session of the house for the user, written into the page's storage as a sign-in leaves it
 * (once per tab, so a reload keeps what the app did since), and the app opened on it.
 */
export async function openWithSession(h: Harness, page: Page, user: string, deviceId: string): Promise<void> {
  const s = h.house.openSession(h.house.userByName(user)!, {
    deviceId,
    version: '1.0.5+12',
    osVersion: '14',
    make: 'Test',
    modelName: 'T1',
  });
  await page.addInitScript((v) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('secure.token', v.token);
    localStorage.setItem('secure.sessionId', v.id);
    localStorage.setItem('CapacitorStorage.userName', v.userName);
    localStorage.setItem('CapacitorStorage.loginId', v.loginId);
  }, s);
  await page.goto(h.origin + '/');
}

/** The session keys the app keeps in the page's storage (the device id is not one of them). */
export function storedSessionKeys(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('secure.') || k.startsWith('CapacitorStorage.'))
      .sort(),
  );
}

/** On the signed-in home shell: "Proceed" on the notice when it shows, then the dashboard. */
export async function passNotice(page: Page): Promise<void> {
  const home = page.locator('[data-body="UserDashboardScreen"]');
  const proceed = home.getByRole('button', { name: 'Proceed' });
  await proceed
    .or(home.getByRole('button', { name: 'Show quick links' }))
    .first()
    .waitFor();
  if (await proceed.isVisible()) await proceed.click();
}

/**
 * From the dashboard past its notice: the quick link to the live list, the category when it is
 * E-Automobile, and "View" of the event with this title; waits for the auction room.
 */
export async function enterLiveEvent(
  page: Page,
  title: string,
  opts: { link?: 'Live Auction' | 'Live Procurement'; automobile?: boolean } = {},
): Promise<void> {
  const home = page.locator('[data-body="UserDashboardScreen"]');
  await home.getByRole('button', { name: 'Show quick links' }).click();
  await home.getByRole('button', { name: opts.link ?? 'Live Auction', exact: true }).click();
  const list = page.locator('[data-screen="LiveAuctionScreen"]');
  await list.waitFor();
  if (opts.automobile) await list.getByRole('button', { name: 'E-Automobile' }).click();
  await list.locator('article', { hasText: title }).getByRole('button', { name: 'View' }).click();
  await page.locator('[data-screen="AuctionRoomScreen"]').waitFor();
}
