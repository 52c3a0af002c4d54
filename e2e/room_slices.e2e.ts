// The largest room the app shows (5,000 lots) on a CPU slowed four times, as on a cheap phone: its
// reloads are read and applied in slices that give way to input. Keys typed while a reload lands
// are all kept, with the focus; a countdown still shows each second once; and every lot of the
// reply arrives, the last as well as the first.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { spokenSeconds, startHarness, type Harness } from './support';
import { enterLiveEvent, passNotice, signIn } from './flows';
import type { AuctionEvent, Lot } from '../server/state';
import { card, room, roomHouse } from './room_kit';

const LOTS = 5_000;
const TITLE = `Room of ${LOTS} Scrap Lots`;

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ otherBidders: false, roomLots: LOTS });
});
afterAll(async () => {
  await h?.close();
});

const { openLots, nextBid } = roomHouse(() => h.house);
const bigEvent = (): AuctionEvent => h.house.events.find((e) => e.communityName === TITLE)!;
const amountField = (page: Page, lot: Lot) => card(page, lot).getByRole('textbox', { name: 'Bid amount' });
const working = (page: Page) => room(page).locator('.room-header__working');

/** buyer1 in the large room, then the CPU slowed four times. */
async function enterSlowed(): Promise<Page> {
  const page = await h.newPage();
  h.house.endSessionsOf(h.house.userByName('buyer1')!);
  await signIn(page, h.origin, 'buyer1', 'buyer123');
  await passNotice(page);
  await enterLiveEvent(page, TITLE);
  await room(page).locator('.lot-card').first().waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

/** Presses "Refresh lots" in the page (no wait for the page to be still) and waits for its reply. */
async function refreshLanding(page: Page): Promise<void> {
  const landed = page.waitForResponse((r) => r.url().includes('LotPermit.php'));
  await page.evaluate(() =>
    document.querySelector<HTMLButtonElement>('[aria-label="Refresh lots"]')!.click(),
  );
  await landed;
}

const reloadEnded = (page: Page) => expect.poll(() => working(page).count(), { timeout: 20_000 }).toBe(0);

/** Scrolls the room until the card of the lot at `index` (of the house's list) is drawn. */
async function scrollToLot(page: Page, lots: Lot[], index: number): Promise<void> {
  const scroller = room(page).locator('xpath=ancestor::*[contains(@class,"route")][1]');
  for (let i = 0; i < 20 && (await card(page, lots[index]).count()) === 0; i++) {
    const drawn = await room(page)
      .locator('.lot-card')
      .first()
      .getAttribute('data-lot')
      .catch(() => null);
    const at = lots.findIndex((l) => String(l.id) === drawn);
    await scroller.evaluate(
      (el, [target, from, total]) => {
        // A card's share of the list's height, from where the drawn cards are.
        const per = el.scrollHeight / total;
        el.scrollTop = from < 0 ? per * target : el.scrollTop + per * (target - from);
      },
      [index, at, lots.length] as const,
    );
    await page.waitForTimeout(300);
  }
  await card(page, lots[index]).scrollIntoViewIfNeeded();
}

describe(`a room of ${LOTS} lots on a slow CPU`, () => {
  it('keeps every key typed while reloads land, in order, and the focus', async () => {
    const page = await enterSlowed();
    const lot = openLots(bigEvent())[0];
    await card(page, lot).getByRole('checkbox', { name: 'Tick to bid' }).click();
    const field = amountField(page, lot);
    await field.fill('');
    await field.focus();
    // Keys the page handled while a reload was still under way (its indicator on screen).
    await page.evaluate(() => {
      const w = window as unknown as { keysInReload: number };
      w.keysInReload = 0;
      document.addEventListener(
        'keydown',
        () => {
          if (document.querySelector('.room-header__working')) w.keysInReload++;
        },
        true,
      );
    });
    let typed = '';
    for (let round = 0; round < 3; round++) {
      await refreshLanding(page);
      for (const d of `${round + 1}23`) {
        await page.keyboard.type(d);
        typed += d;
      }
      await reloadEnded(page);
    }
    await expect(field.inputValue()).resolves.toBe(typed);
    await expect(field.evaluate((el) => el === document.activeElement)).resolves.toBe(true);
    await expect(
      page.evaluate(() => (window as unknown as { keysInReload: number }).keysInReload),
    ).resolves.toBeGreaterThan(0);
  });

  it('shows each second of a countdown once, in order, while reloads follow one another', async () => {
    const page = await enterSlowed();
    const timer = card(page, openLots(bigEvent())[0]).getByRole('timer');
    await timer.waitFor();
    // The countdown's text as the page shows it, read at every frame in the page itself.
    await page.evaluate(() => {
      const w = window as unknown as { seen: string[] };
      w.seen = [];
      const el = document.querySelector('[data-screen="AuctionRoomScreen"] .lot-card [role="timer"]')!;
      const read = () => {
        const label = el.getAttribute('aria-label') ?? '';
        if (w.seen.at(-1) !== label) w.seen.push(label);
        requestAnimationFrame(read);
      };
      read();
    });
    const began = Date.now();
    while (Date.now() - began < 5_000) {
      await refreshLanding(page);
      await reloadEnded(page);
    }
    const seen = await page.evaluate(() => (window as unknown as { seen: string[] }).seen);
    const seconds = seen.map(spokenSeconds);
    expect(seconds.length).toBeGreaterThanOrEqual(4);
    for (let i = 1; i < seconds.length; i++) expect(seconds[i]).toBe(seconds[i - 1] - 1);
  });

  it('brings every lot of a reply: the first, one in the middle and the last show what the house holds', async () => {
    const page = await enterSlowed();
    const lots = openLots(bigEvent());
    const picked = [0, Math.floor(lots.length / 2), lots.length - 1];
    for (const i of picked) h.house.placeBid(lots[i].id, 'buyer1', nextBid(lots[i]));
    await refreshLanding(page);
    await reloadEnded(page);
    for (const i of picked) {
      await scrollToLot(page, lots, i);
      await expect(card(page, lots[i]).textContent()).resolves.toContain('You are Winning (STA)');
      await expect(amountField(page, lots[i]).inputValue()).resolves.toBe(
        `${h.house.leadingBid(lots[i].id)!.amount}.00`,
      );
    }
  });
});
