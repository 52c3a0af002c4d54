/*
 * Tests that a second sign-in on an account forces out the page holding the first session, and
 * that the browser's back walks the app's routes before leaving it. Sessions are obtained from
 * Node with plain requests, and the first is planted in the page's local storage before the app
 * loads; the page learns that it was replaced on its next request. Both tests share one server and
 * browser, but each page has its own context.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot, startHarness, type Harness } from './support';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  // If startHarness failed, h is still undefined, and the optional call keeps a second error from
  // joining the first.
  await h?.close();
});

/**
 * Signs in over the wire as another device would, and returns the session it got. When the account
 * is live elsewhere, that device first signs the other session out, as the sign-in screen offers.
 */
async function signInElsewhere(
  username: string,
  password: string,
  device: string,
): Promise<Record<string, string>> {
  const body = new URLSearchParams({
    username,
    password,
    device_imei: device,
    version: '1.0.5+12',
    os_version: '14',
    make: 'Test',
    model_name: 'T1',
  });
  const post = async (script: string, form: URLSearchParams) =>
    (await (await fetch(`${h.origin}/app/${script}`, { method: 'POST', body: form })).json()) as Record<
      string,
      string
    >;
  let reply = await post('applogin.php', body);
  // The ID in such a reply is what logout.php needs to end the other session. The same body can
  // then be posted again, since fetch does not use up a URLSearchParams.
  if (reply.web_log === 'true') {
    await post('logout.php', new URLSearchParams({ appid: reply.ID }));
    reply = await post('applogin.php', body);
  }
  expect(reply.Token).toBeTruthy();
  return reply;
}

async function openSignedIn(page: Page, session: Record<string, string>) {
  // An init script runs on every document load, not just the first. After the forced sign-out the
  // test must stay in the same document, or the four keys would be planted again.
  await page.addInitScript((s) => {
    localStorage.setItem('secure.token', s.Token);
    localStorage.setItem('secure.sessionId', s.ID);
    localStorage.setItem('CapacitorStorage.userName', s.username);
    localStorage.setItem('CapacitorStorage.loginId', s.logid);
  }, session);
  await page.goto(h.origin + '/');
  await page.locator('.initial-body').waitFor();
}

describe('the session', () => {
  it('signs the user out everywhere in the app when another device signs in with his account', async () => {
    const page = await h.newPage();
    await openSignedIn(page, await signInElsewhere('buyer3', 'buyer323', 'first-phone'));
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('button', { name: 'View Profile' }).waitFor();

    await signInElsewhere('buyer3', 'buyer323', 'second-phone');
    await page.getByRole('button', { name: 'View Profile' }).click();

    await page.getByText('You are already logged in another Device').waitFor();
    await screenshot(page, 'forced-sign-out');
    // Back at a fresh signed-out shell, the only route, with nothing of the session kept.
    await expect.poll(() => page.locator('.route').count()).toBe(1);
    expect(await page.locator('.initial-body').getAttribute('data-body')).toBe('DashboardScreen');
    const kept = await page.evaluate(() =>
      Object.keys(localStorage).filter((k) => k.startsWith('secure.') || k.startsWith('CapacitorStorage.')),
    );
    expect(kept).toEqual([]);
  });

  it("goes back one route on the browser's back, and leaves the app at the root", async () => {
    const page = await h.newPage();
    // Puts a known page beneath the app in the history, so that the last back has somewhere to
    // land.
    await page.goto('about:blank');
    await page.goto(h.origin + '/');
    await page.locator('.initial-body').waitFor();
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('button', { name: 'About Us' }).click();
    await expect
      .poll(() => page.locator('.route:not([hidden])').getAttribute('data-route'))
      .toBe('/about_us_page');
    await page.goBack();
    await expect
      .poll(() => page.locator('.route:not([hidden])').getAttribute('data-route'))
      .toBe('/initial_page');
    // The shell kept its tab while covered.
    expect(await page.locator('.initial-body').getAttribute('data-body')).toBe('SettingScreen');
    // Only the root route is left, so this back leaves the document itself.
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });
});
