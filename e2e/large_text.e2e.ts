// Large text and a narrow screen: at twice the body text (Chromium's minimum font size at 26 px,
// twice the screens' 13) and at 195 px wide (a 390 px phone at 200% zoom), sign-in, the dashboard
// and the room show all of their text and controls: nothing is cut, nothing lies off screen.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import { DEMO_ACCOUNTS } from '../server/demo';
import { openLogin, submitLogin } from './flows';
import { chromiumPath, screenshot, startHarness, type Harness } from './support';

let h: Harness;
let bigText: Browser;
beforeAll(async () => {
  h = await startHarness({ otherBidders: false });
  bigText = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--blink-settings=minimumFontSize=26,minimumLogicalFontSize=26'],
  });
});
afterAll(async () => {
  await bigText?.close();
  await h?.close();
});

type Condition = 'large-text' | 'narrow';

async function newPage(condition: Condition): Promise<Page> {
  const browser = condition === 'large-text' ? bigText : h.browser;
  const context = await browser.newContext({
    viewport: condition === 'narrow' ? { width: 195, height: 422 } : { width: 390, height: 844 },
    deviceScaleFactor: condition === 'narrow' ? 4 : 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  return context.newPage();
}

/**
 * What the visible screen cuts or puts out of reach: a control outside the viewport's width, or a box
 * that hides part of its text (a clipping box whose content is taller or wider than it). The digit
 * strips' windows clip by design (a window shows one figure of its strip) and are left out.
 */
function problems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const route = [...document.querySelectorAll('.route:not([hidden])')].pop()!;
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 40)}"`;
    for (const el of route.querySelectorAll('button, a, input, select, [role="checkbox"], [role="tab"]')) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.left < -1 || r.right > innerWidth + 1)
        found.push(`off screen: ${name(el)} at ${r.left}..${r.right}`);
    }
    for (const el of route.querySelectorAll<HTMLElement>('*')) {
      if (el.closest('.digit-cell, .refresh-dial, .tab-icon, svg')) continue;
      const style = getComputedStyle(el);
      const clips = (v: string) => v === 'hidden' || v === 'clip';
      const paints =
        style.contain.includes('paint') || style.contain === 'strict' || style.contain === 'content';
      if (!clips(style.overflowX) && !clips(style.overflowY) && !paints) continue;
      if (!el.textContent?.trim() || el.getClientRects().length === 0) continue;
      if (el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1) {
        found.push(
          `cut: ${name(el)} (${el.scrollWidth}x${el.scrollHeight} in ${el.clientWidth}x${el.clientHeight})`,
        );
      }
    }
    return found;
  });
}

describe.each<Condition>(['large-text', 'narrow'])('at %s', (condition) => {
  it('sign-in, the dashboard and the room show everything', async () => {
    const page = await newPage(condition);
    h.house.endSessionsOf(h.house.userByName('buyer1')!);
    await page.goto(h.origin + '/');
    await page.locator('.initial-body').waitFor();
    await openLogin(page);
    await screenshot(page, `${condition}-sign-in`);
    expect(await problems(page)).toEqual([]);

    await submitLogin(page, 'buyer1', DEMO_ACCOUNTS.find((a) => a.username === 'buyer1')!.password);
    await page.getByRole('button', { name: 'Proceed' }).click();
    await page.locator('[data-body="UserDashboardScreen"] [data-card]').first().waitFor();
    await screenshot(page, `${condition}-dashboard`);
    expect(await problems(page)).toEqual([]);

    await page.getByRole('tab', { name: 'Live Events', exact: true }).click();
    await page.getByRole('button', { name: 'View', exact: true }).first().click();
    const room = page.locator('[data-screen="AuctionRoomScreen"]');
    await room.locator('.lot-card').first().waitFor();
    await screenshot(page, `${condition}-room`);
    expect(await problems(page)).toEqual([]);
    // The room's title is clear of the refresh circle.
    const title = (await room.locator('.room-header__name').boundingBox())!;
    const circle = (await room.locator('.refresh-countdown').boundingBox())!;
    const apart =
      title.x + title.width <= circle.x ||
      circle.x + circle.width <= title.x ||
      title.y + title.height <= circle.y ||
      circle.y + circle.height <= title.y;
    expect(apart).toBe(true);
    await page.getByRole('tab', { name: 'Closed Auction' }).click();
    await room.locator('.lot-card, .room-empty__text').first().waitFor();
    await screenshot(page, `${condition}-room-closed`);
    expect(await problems(page)).toEqual([]);
  });
});

describe('at the default size', () => {
  it("keeps the room's phone layout: one header line, one tab row, bidding beside the facts", async () => {
    const page = await h.newPage();
    h.house.endSessionsOf(h.house.userByName('buyer1')!);
    await page.goto(h.origin + '/');
    await page.locator('.initial-body').waitFor();
    await openLogin(page);
    await submitLogin(page, 'buyer1', DEMO_ACCOUNTS.find((a) => a.username === 'buyer1')!.password);
    await page.getByRole('button', { name: 'Proceed' }).click();
    await page.getByRole('tab', { name: 'Live Events', exact: true }).click();
    await page.getByRole('button', { name: 'View', exact: true }).first().click();
    const room = page.locator('[data-screen="AuctionRoomScreen"]');
    const card = room
      .locator('.lot-card')
      .filter({ has: page.locator('.lot-card__bidding') })
      .first();
    await card.waitFor();
    const box = async (selector: string, within = room) =>
      (await within.locator(selector).first().boundingBox())!;
    expect((await box('.room-header')).height).toBe(56);
    expect((await box('.room-tabs__refresh')).y).toBeLessThan((await box('.room-tab')).y + 10);
    expect((await box('.lot-countdown', card)).height).toBe(30);
    expect((await box('.lot-card__inputs', card)).y).toBe((await box('.lot-card__facts', card)).y);
    expect((await box('.lot-card__amount', card)).height).toBeCloseTo(26 + 1.4 * 14, 1);
  });
});
