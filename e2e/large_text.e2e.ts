// Large text and a narrow screen: at twice the body text (Chromium's minimum font size at 26 px,
// twice the screens' 13), and at that size on a screen 195 px wide (a 390 px phone at 200% zoom),
// the public dashboard with the bottom tabs, sign-in, the notice, the user dashboard, the live list
// and the room show all of their text and controls: nothing is cut, no word is broken that would
// fit on a line of its own, nothing lies off screen.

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

/** 26 px text; 195 px wide at the default size; both at once. */
type Condition = 'large-text' | 'narrow' | 'large-text-narrow';

async function newPage(condition: Condition): Promise<Page> {
  const narrow = condition !== 'large-text';
  const browser = condition === 'narrow' ? h.browser : bigText;
  const context = await browser.newContext({
    viewport: narrow ? { width: 195, height: 422 } : { width: 390, height: 844 },
    deviceScaleFactor: narrow ? 4 : 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  return context.newPage();
}

/**
 * What the visible screen cuts or puts out of reach: a control outside the viewport's width, a box
 * that hides part of its text (a clipping box whose content is taller or wider than it), a word
 * broken across lines in a box wide enough for it whole ("Procure / ment"), and a figure that
 * spills over the ring drawn round it. The digit strips' windows clip by design (a window shows one
 * figure of its strip) and are left out. `within` narrows the look to part of the route (a layer).
 */
function problems(page: Page, within?: string): Promise<string[]> {
  return page.evaluate((within) => {
    const found: string[] = [];
    const top = [...document.querySelectorAll('.route:not([hidden])')].pop()!;
    const route = within ? top.querySelector(within)! : top;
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
    const walker = document.createTreeWalker(route, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const box = node.parentElement!;
      if (box.closest('.digit-cell, .visually-hidden, svg') || box.getClientRects().length === 0) continue;
      const text = node.textContent ?? '';
      // Split where a line may break: blanks, hyphens, slashes.
      for (const m of text.matchAll(/[^\s\-/]+/g)) {
        const range = document.createRange();
        range.setStart(node, m.index);
        range.setEnd(node, m.index + m[0].length);
        const lines = [...range.getClientRects()].filter((r) => r.width > 0);
        const tops = new Set(lines.map((r) => Math.round(r.top)));
        const width = lines.reduce((w, r) => w + r.width, 0);
        const style = getComputedStyle(box);
        const room = box.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        if (tops.size > 1 && width <= room)
          found.push(
            `broken word: "${m[0]}" in ${box.tagName.toLowerCase()}.${[...box.classList].join('.')}`,
          );
      }
    }
    for (const dial of route.querySelectorAll('.refresh-countdown:not([hidden])')) {
      const ring = dial.getBoundingClientRect();
      for (const figure of dial.querySelectorAll('.refresh-countdown__text')) {
        const f = figure.getBoundingClientRect();
        // The figure's box inside the circle the ring draws (its inscribed square, with a pixel's play).
        const half = ring.width / 2 / Math.SQRT2 + 1;
        const cx = ring.left + ring.width / 2;
        const cy = ring.top + ring.height / 2;
        if (
          f.width > 0 &&
          (f.left < cx - half || f.right > cx + half || f.top < cy - half || f.bottom > cy + half)
        )
          found.push(
            `spills: the refresh figure (${f.width}x${f.height}) over its ring (${ring.width}x${ring.height})`,
          );
      }
    }
    return found;
  }, within);
}

const tabBar = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name, exact: true });

describe.each<Condition>(['large-text', 'narrow', 'large-text-narrow'])('at %s', (condition) => {
  it('the public dashboard, its live events and the bottom tabs show everything', async () => {
    const page = await newPage(condition);
    await page.goto(h.origin + '/');
    await page.locator('.initial-body').waitFor();
    await tabBar(page, 'Home').click();
    await page.locator('[data-body="DashboardScreen"] [data-card]').first().waitFor();
    await screenshot(page, `${condition}-public-dashboard`);
    expect(await problems(page)).toEqual([]);
    await page.getByRole('tab', { name: 'Live Events' }).click();
    await page.locator('[data-body="DashboardScreen"] [data-card]').first().waitFor();
    await screenshot(page, `${condition}-public-dashboard-live`);
    expect(await problems(page)).toEqual([]);
    for (const tab of ['Events', 'Procurement', 'Menu']) {
      await tabBar(page, tab).click();
      await expect.poll(() => tabBar(page, tab).getAttribute('aria-current')).toBe('page');
      expect(await problems(page, '.tab-bar')).toEqual([]);
    }
    await screenshot(page, `${condition}-tabs-menu`);
  });

  it('sign-in, the notice, the dashboard, the live list and the room show everything', async () => {
    const page = await newPage(condition);
    h.house.endSessionsOf(h.house.userByName('buyer1')!);
    await page.goto(h.origin + '/');
    await page.locator('.initial-body').waitFor();
    await openLogin(page);
    await screenshot(page, `${condition}-sign-in`);
    expect(await problems(page)).toEqual([]);

    await submitLogin(page, 'buyer1', DEMO_ACCOUNTS.find((a) => a.username === 'buyer1')!.password);
    const proceed = page.getByRole('button', { name: 'Proceed' });
    await proceed.waitFor();
    await page.locator('.notice-card__part').first().waitFor();
    await screenshot(page, `${condition}-notice`);
    expect(await problems(page, '.notice-layer')).toEqual([]);
    await proceed.click();
    await page.locator('[data-body="UserDashboardScreen"] [data-card]').first().waitFor();
    await screenshot(page, `${condition}-dashboard`);
    expect(await problems(page)).toEqual([]);

    await page.getByRole('button', { name: 'Show quick links' }).click();
    await page.getByRole('button', { name: 'Live Auction', exact: true }).click();
    const list = page.locator('[data-screen="LiveAuctionScreen"]');
    await list.locator('article').first().waitFor();
    await screenshot(page, `${condition}-live-list`);
    expect(await problems(page)).toEqual([]);
    await page.locator('.route:not([hidden])').last().getByRole('button', { name: 'Back' }).first().click();
    await list.waitFor({ state: 'detached' });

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

/**
 * What of the confirmation lies outside the dialog or off screen: each named part's box against the
 * dialog's and the viewport's (a part of a list that scrolls is first scrolled to), and a list that
 * scrolls sideways.
 */
function dialogProblems(page: Page, parts: string[]): Promise<string[]> {
  return page.evaluate((selectors) => {
    const found: string[] = [];
    const dialog = document.querySelector('[role="alertdialog"]')!;
    const box = dialog.getBoundingClientRect();
    const inside = (r: DOMRect, o: { left: number; right: number; top: number; bottom: number }) =>
      r.left >= o.left - 1 && r.right <= o.right + 1 && r.top >= o.top - 1 && r.bottom <= o.bottom + 1;
    const screen = { left: 0, right: innerWidth, top: 0, bottom: innerHeight };
    for (const selector of selectors)
      for (const el of dialog.querySelectorAll(selector)) {
        el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
        const r = el.getBoundingClientRect();
        const what = `${selector} "${(el.textContent ?? '').slice(0, 30)}" at ${r.left}..${r.right} x ${r.top}..${r.bottom}`;
        if (!inside(r, box)) found.push(`outside the dialog: ${what}`);
        if (!inside(r, screen)) found.push(`off screen: ${what}`);
      }
    for (const el of dialog.querySelectorAll<HTMLElement>('*'))
      if (el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflowX !== 'visible')
        found.push(`scrolls sideways: ${el.className} (${el.scrollWidth} in ${el.clientWidth})`);
    return found;
  }, parts);
}

/** Signs buyer1 in and enters his first live event: the room and its first card with bidding inputs. */
async function enterRoom(page: Page) {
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
  return { room, card };
}

describe.each<Condition>(['large-text', 'narrow'])('the confirmation at %s', (condition) => {
  it("wraps each lot's name, figures and remarks inside the dialog, with Cancel and OK whole and on screen", async () => {
    const page = await newPage(condition);
    const { room, card } = await enterRoom(page);
    await card.getByRole('checkbox', { name: 'Tick to bid' }).click();
    await card.getByRole('textbox', { name: 'Bid amount' }).fill('123456789012');
    await card.getByRole('button', { name: /step/ }).scrollIntoViewIfNeeded();
    await screenshot(page, `${condition}-room-step`);
    expect(await problems(page)).toEqual([]);
    await room.getByRole('button', { name: 'Bid Now' }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.locator('.bid-summary__remark').waitFor();
    await screenshot(page, `${condition}-room-confirm`);
    expect(
      await dialogProblems(page, [
        '.bid-summary__lot',
        '.bid-summary__figure',
        '.bid-summary__value',
        '.bid-summary__words',
        '.bid-summary__remark',
      ]),
    ).toEqual([]);
    // The buttons, without any scrolling: whole and on screen.
    await dialog.evaluate((d) => d.querySelectorAll('*').forEach((el) => el.scrollTo?.(0, 0)));
    expect(await dialogProblems(page, ['.alert-dialog__button'])).toEqual([]);
    for (const name of ['Cancel', 'OK'])
      await expect(dialog.getByRole('button', { name }).textContent()).resolves.toBe(name);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
  });
});

describe('at the default size', () => {
  it("keeps the room's phone layout: one header line, one tab row, bidding beside the facts", async () => {
    const page = await h.newPage();
    const { room, card } = await enterRoom(page);
    const box = async (selector: string, within = room) =>
      (await within.locator(selector).first().boundingBox())!;
    expect((await box('.room-header')).height).toBe(56);
    expect((await box('.room-tabs__refresh')).y).toBeLessThan((await box('.room-tab')).y + 10);
    expect((await box('.lot-countdown', card)).height).toBe(30);
    expect((await box('.lot-card__inputs', card)).y).toBe((await box('.lot-card__facts', card)).y);
    expect((await box('.lot-card__amount', card)).height).toBeCloseTo(26 + 1.4 * 14, 1);
  });
});
