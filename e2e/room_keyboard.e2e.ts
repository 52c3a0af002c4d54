// The room with a keyboard alone: Tab to a lot, tick it, type, Enter, OK, and the focus stays with
// the bidder; Escape closes what it opened and sends nothing. And the focus ring that shows where
// he is, measured on the screen: its width and its contrast with what lies on both sides of it.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { pixel, screenshot, startHarness, type Harness } from './support';
import { enterLiveEvent, passNotice, signIn } from './flows';
import type { AuctionEvent, Lot } from '../server/state';
import { card, countBids, holdBids, room, roomHouse } from './room_kit';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ otherBidders: false });
});
afterAll(async () => {
  await h?.close();
});

const { liveEvent, openLots, nextBid } = roomHouse(() => h.house);

async function enterRoom(page: Page, user: string, password: string, ev: AuctionEvent) {
  h.house.endSessionsOf(h.house.userByName(user)!);
  await signIn(page, h.origin, user, password);
  await passNotice(page);
  await enterLiveEvent(page, ev.communityName);
  await room(page).locator('.lot-card').first().waitFor();
}

/** The focused element's accessible name (its aria-label, else its text) and the lot it is on. */
function focused(page: Page): Promise<{ name: string; lot: string | null; tag: string }> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return {
      name: el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '',
      lot: el?.closest<HTMLElement>('[data-lot]')?.dataset.lot ?? null,
      tag: el?.tagName.toLowerCase() ?? '',
    };
  });
}

/** Tab until the focus is on the control with this accessible name; the number of presses. */
async function tabTo(page: Page, name: string, max = 60): Promise<number> {
  for (let i = 1; i <= max; i++) {
    await page.keyboard.press('Tab');
    if ((await focused(page)).name === name) return i;
  }
  throw new Error(`"${name}" not reached in ${max} presses of Tab`);
}

describe('a bid by keyboard', () => {
  it('Tab to a lot, tick, type, Enter, OK: sent once, and the focus stays on the lot', async () => {
    const page = await h.newPage();
    const ev = liveEvent('scrap', '147');
    await enterRoom(page, 'buyer2', 'buyer223', ev);
    const lot = openLots(ev)[1];
    const bids = countBids(page);
    const held = await holdBids(page);

    await tabTo(page, `Tick to bid, ${lot.productName}`);
    await page.keyboard.press('Space');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toMatchObject({ name: `Bid amount, ${lot.productName}`, tag: 'input' });
    const amount = String(nextBid(lot));
    await page.keyboard.press('Control+A');
    await page.keyboard.type(amount);
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    await expect(dialog.textContent()).resolves.toContain('Confirm your submission of this Bid');
    // The focus is in the dialog, on its first button; Tab goes on to "OK".
    expect((await focused(page)).name).toBe('Cancel');
    await page.keyboard.press('Tab');
    expect((await focused(page)).name).toBe('OK');
    await screenshot(page, 'room-keyboard-confirmation');
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => bids.n).toBe(1);
    // Back on the field it was in while the bid is on its way...
    expect(await focused(page)).toMatchObject({
      name: `Bid amount, ${lot.productName}`,
      lot: String(lot.id),
    });
    held.release();
    await card(page, lot).locator('.lot-card__outcome').waitFor();
    // ...and on the same lot once its inputs start afresh (the field is closed until it is ticked again).
    expect(await focused(page)).toMatchObject({
      name: `Tick to bid, ${lot.productName}`,
      lot: String(lot.id),
    });
    await screenshot(page, 'room-keyboard-after-bid');
    expect(bids.n).toBe(1);
    // From here to "Bid Now": the controls of one lot, the tabs and the header's, in order.
    const passed: string[] = [];
    for (let i = 0; i < 20 && passed[passed.length - 1] !== 'Bid Now'; i++) {
      await page.keyboard.press('Shift+Tab');
      passed.push((await focused(page)).name);
    }
    expect(passed.slice(0, 6)).toEqual([
      expect.stringMatching(/^Bid History, Lot /),
      lot.productName,
      expect.stringMatching(/^Use auto bid, /),
      expect.stringMatching(/^Tick to bid, /),
      expect.stringMatching(/^Bid History, Lot /),
      expect.any(String),
    ]);
    expect(passed.slice(-3)).toEqual(['Important news', 'Refresh lots', 'Bid Now']);
    // Between the lots and the tabs, the search and the five filters, each once.
    const filters = passed.slice(
      passed.indexOf('Search lot or product'),
      passed.indexOf('Search lot or product') + 6,
    );
    expect(filters.map((n) => n.replace(/ \d+$/, ''))).toEqual([
      'Search lot or product',
      'Closing soon',
      'Outbid',
      'My bids',
      'Ticked',
      'All',
    ]);
    expect(passed.length).toBeLessThanOrEqual(12 + filters.length);
  });

  it('Escape closes the confirmation and the news, sends nothing, and gives the focus back', async () => {
    const page = await h.newPage();
    const ev = liveEvent('scrap', '147');
    await enterRoom(page, 'buyer2', 'buyer223', ev);
    const lot: Lot = openLots(ev)[2];
    const bids = countBids(page);
    await tabTo(page, `Tick to bid, ${lot.productName}`);
    await page.keyboard.press('Space');
    await page.keyboard.press('Tab');
    await page.keyboard.type(String(nextBid(lot)));
    const dialog = page.getByRole('alertdialog');

    // From the amount field.
    await page.keyboard.press('Enter');
    await dialog.waitFor();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    expect(await focused(page)).toMatchObject({ name: `Bid amount, ${lot.productName}` });
    // Escape again, on the room: nothing leaves it.
    await page.keyboard.press('Escape');
    await expect(room(page).isVisible()).resolves.toBe(true);

    // From "Bid Now", pressed with Enter.
    await room(page).getByRole('button', { name: 'Bid Now' }).focus();
    await page.keyboard.press('Enter');
    await dialog.waitFor();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    expect((await focused(page)).name).toBe('Bid Now');

    // The note that nothing is ticked closes alike.
    await card(page, lot).getByRole('checkbox', { name: 'Tick to bid' }).click();
    await room(page).getByRole('button', { name: 'Bid Now' }).focus();
    await page.keyboard.press('Enter');
    await dialog.waitFor();
    await expect(dialog.textContent()).resolves.toContain('Please select Auction Items');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    expect((await focused(page)).name).toBe('Bid Now');

    // The news: opened with the keyboard, its close icon takes the focus; Escape gives it back.
    await room(page).getByRole('button', { name: 'Important news' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Important News' }).waitFor();
    expect((await focused(page)).name).toBe('Close news');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Important News' }).waitFor({ state: 'detached' });
    expect((await focused(page)).name).toBe('Important news');

    await page.waitForTimeout(300);
    expect(bids.n).toBe(0);
    // The lot kept what was typed.
    await expect(card(page, lot).getByRole('textbox', { name: 'Bid amount' }).inputValue()).resolves.toBe(
      String(nextBid(lot)),
    );
  });
});

// ---- The focus ring, on the screen ----

type Rgb = [number, number, number];

const rgbOf = (s: string): Rgb => s.split(',').map(Number) as Rgb;

function contrast(a: Rgb, b: Rgb): number {
  const lum = (c: Rgb) =>
    c
      .map((v) => {
        const x = v / 255;
        return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
      })
      .reduce((sum, x, i) => sum + x * [0.2126, 0.7152, 0.0722][i], 0);
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

interface Ring {
  /** The ring's width in CSS pixels, as drawn. */
  width: number;
  ring: string;
  /** The colours on either side of it: outside, and between it and the control. */
  outside: string;
  inside: string;
}

/**
 * The ring above a control, in a column through its middle: the CSS pixels that change when the
 * control takes the focus. Read in the page's own pixels, a CSS pixel at a time.
 */
async function ringAbove(page: Page, control: Locator): Promise<Ring> {
  await control.scrollIntoViewIfNeeded();
  const box = (await control.boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const top = Math.round(box.y);
  const ys = Array.from({ length: 10 }, (_, i) => top - 8 + i);
  const column = async () => Promise.all(ys.map((y) => pixel(page, x, y)));
  await control.evaluate((el: HTMLElement) => el.blur());
  const before = await column();
  // As a keyboard focuses it, so that it is focus-visible.
  await control.evaluate((el: HTMLElement) => el.focus());
  expect(await control.evaluate((el) => el.matches(':focus-visible'))).toBe(true);
  const after = await column();
  const changed = ys.map((_, i) => before[i] !== after[i]);
  const first = changed.indexOf(true);
  const last = changed.lastIndexOf(true);
  expect(first, `no ring above ${await control.textContent()}`).toBeGreaterThan(0);
  return {
    width: last - first + 1,
    ring: after[Math.floor((first + last) / 2)],
    outside: after[first - 1],
    inside: after[last + 1],
  };
}

describe.each(['no-preference', 'more'] as const)('the focus ring (prefers-contrast: %s)', (contrastPref) => {
  it("shows on the header's buttons, a tick box and the confirmation's buttons: 2 px or more, 3:1 or more", async () => {
    const page = await h.newPage();
    await page.emulateMedia({ contrast: contrastPref });
    const ev = liveEvent('scrap', '147');
    await enterRoom(page, 'buyer2', 'buyer223', ev);
    // Tab once: the page has had a key, as a keyboard user's has.
    await page.keyboard.press('Tab');
    const r = room(page);
    const controls: [string, Locator][] = [
      ['Back', r.getByRole('button', { name: 'Back' }).first()],
      ['Bid Now', r.getByRole('button', { name: 'Bid Now' })],
      ['Refresh lots', r.getByRole('button', { name: 'Refresh lots' })],
      ['Important news', r.getByRole('button', { name: 'Important news' })],
      ['a tick box (white card)', card(page, openLots(ev)[1]).getByRole('checkbox', { name: 'Tick to bid' })],
      [
        'a tick box (tinted card)',
        card(page, openLots(ev)[0]).getByRole('checkbox', { name: 'Tick to bid' }),
      ],
    ];
    const rings: Record<string, Ring> = {};
    for (const [name, control] of controls) rings[name] = await ringAbove(page, control);

    const lot = openLots(ev)[1];
    await card(page, lot).getByRole('checkbox', { name: 'Tick to bid' }).click();
    await card(page, lot)
      .getByRole('textbox', { name: 'Bid amount' })
      .fill(String(nextBid(lot)));
    await r.getByRole('button', { name: 'Bid Now' }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    await page.keyboard.press('Tab');
    for (const name of ['Cancel', 'OK'])
      rings[name] = await ringAbove(page, dialog.getByRole('button', { name, exact: true }));
    await screenshot(page, `focus-ring-confirmation-${contrastPref}`);
    await page.keyboard.press('Escape');

    for (const [name, ring] of Object.entries(rings)) {
      expect(ring.width, `${name}: ${JSON.stringify(ring)}`).toBeGreaterThanOrEqual(2);
      for (const side of [ring.outside, ring.inside])
        expect(
          contrast(rgbOf(ring.ring), rgbOf(side)),
          `${name}: ${JSON.stringify(ring)}`,
        ).toBeGreaterThanOrEqual(3);
    }
  });
});
