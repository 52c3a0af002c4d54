// The live room under a bidder's real conditions: reloads that leave the cards, the focus and the
// scroll where they were; countdowns that never repeat or skip a second across reloads; an outcome
// for every bid; an alert when someone else takes the lead; a bar while the house cannot be reached.
// The page runs on Playwright's clock, paused once the room is open, and the house's clock moves
// with it, so every reload falls where the test puts it.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot, spokenSeconds, startHarness, type Harness } from './support';
import { enterLiveEvent, passNotice, signIn } from './flows';
import type { AuctionEvent, Lot } from '../server/state';
import { holdBids, roomHouse } from './room_kit';
import { groupedAmount } from '../src/modules/auction_room/room_bid';

let h: Harness;
/** The house's clock: the machine's until a test freezes it with the page's, then only runFor moves it. */
const clock = { frozenAt: undefined as number | undefined, skew: 0 };
beforeAll(async () => {
  h = await startHarness({
    otherBidders: false,
    roomLots: 200,
    now: () => (clock.frozenAt ?? Date.now()) + clock.skew,
  });
});
afterAll(async () => {
  await h?.close();
});

const { liveEvent, openLots, nextBid } = roomHouse(() => h.house);

const PASSWORDS: Record<string, string> = { buyer1: 'buyer123', buyer2: 'buyer223', buyer3: 'buyer323' };

const room = (page: Page) => page.locator('[data-screen="AuctionRoomScreen"]');
const card = (page: Page, lot: Lot) => room(page).locator(`[data-lot="${lot.id}"]`);
const amountField = (page: Page, lot: Lot) => card(page, lot).getByRole('textbox', { name: 'Bid amount' });

const eventTitled = (title: string) => h.house.events.find((e) => e.communityName === title)!;

/** Signs in, enters the event from the live list, then pauses the page's clock with the house's. */
async function enterRoom(page: Page, user: string, ev: AuctionEvent): Promise<void> {
  h.house.endSessionsOf(h.house.userByName(user)!);
  await signIn(page, h.origin, user, PASSWORDS[user]);
  await passNotice(page);
  await enterLiveEvent(page, ev.communityName);
  await room(page).locator('.lot-card').first().waitFor();
  // From here on, only the test moves time: the page's and the house's clock together.
  // A moment ahead: the page's clock runs until the pause, and a pause in its past fails.
  const at = await page.evaluate(() => Date.now() + 1000);
  await page.clock.pauseAt(at);
  clock.frozenAt = at;
  clock.skew = 0;
}

async function pageOnClock(): Promise<Page> {
  clock.frozenAt = undefined;
  clock.skew = 0;
  const page = await h.newPage();
  await page.clock.install();
  return page;
}

async function runFor(page: Page, ms: number): Promise<void> {
  clock.skew += ms;
  await page.clock.runFor(ms);
}

/** Lets the page take a reply that is on its way: network and rendering need no timers. */
const settle = (page: Page) => page.waitForTimeout(150);

/** Runs the clock up to the room's next automatic refresh and lets its reply land. */
async function nextRefresh(page: Page, loads: () => number): Promise<void> {
  const before = loads();
  for (let i = 0; i < 31 && loads() === before; i++) {
    await runFor(page, 1000);
    await settle(page);
  }
  expect(loads()).toBe(before + 1);
  await expect.poll(() => room(page).locator('.room-header__working').count()).toBe(0);
}

function countLoads(page: Page): () => number {
  let n = 0;
  page.on('request', (r) => {
    if (r.url().includes('LotPermit.php')) n++;
  });
  return () => n;
}

describe('reloads in place', () => {
  it('keeps every keystroke and the focus of a field typed in across an automatic refresh', async () => {
    const page = await pageOnClock();
    const ev = liveEvent('scrap', '147');
    await enterRoom(page, 'buyer2', ev);
    const lot = openLots(ev)[1];
    const loads = countLoads(page);
    await card(page, lot).getByRole('checkbox', { name: 'Tick to bid' }).click();
    const field = amountField(page, lot);
    await field.fill('');
    await field.focus();
    // Up to a second before the refresh, then type through it: five digits, the clock running.
    await runFor(page, 29_000);
    const digits = '9876543210';
    for (const [i, d] of [...digits].entries()) {
      await page.keyboard.type(d);
      if (i % 2 === 1) await runFor(page, 500);
    }
    await settle(page);
    expect(loads()).toBe(1);
    await expect(field.inputValue()).resolves.toBe(digits.slice(0, 12));
    await expect(field.evaluate((el) => el === document.activeElement)).resolves.toBe(true);
    await expect(
      card(page, lot).getByRole('checkbox', { name: 'Tick to bid' }).getAttribute('aria-checked'),
    ).resolves.toBe('true');
  });

  it('shows a field never typed in the new pre-fill an automatic refresh brings, and keeps one typed in', async () => {
    const page = await pageOnClock();
    const ev = liveEvent('scrap', '147');
    await enterRoom(page, 'buyer2', ev);
    const [untouched, typed] = openLots(ev).slice(2, 4);
    const loads = countLoads(page);
    await card(page, typed).getByRole('checkbox', { name: 'Tick to bid' }).click();
    await amountField(page, typed).fill('4321');
    // Bids of this user from elsewhere: the house now writes each back as the lot's pre-fill.
    const a = nextBid(untouched);
    const b = nextBid(typed);
    h.house.placeBid(untouched.id, 'buyer2', a);
    h.house.placeBid(typed.id, 'buyer2', b);
    await nextRefresh(page, loads);
    await expect(amountField(page, untouched).inputValue()).resolves.toBe(`${a}.00`);
    await expect(amountField(page, typed).inputValue()).resolves.toBe('4321');
  });

  it('hides the refresh circle while the lots load and starts it again from 30', async () => {
    const page = await pageOnClock();
    const ev = liveEvent('scrap', '147');
    await enterRoom(page, 'buyer2', ev);
    const circle = room(page).locator('.refresh-countdown');
    const loads = countLoads(page);
    await runFor(page, 5_000);
    await expect.poll(() => circle.getAttribute('aria-label')).toMatch(/^2[0-5] seconds/);
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/app/LotPermit.php*', async (route) => {
      await held;
      await route.continue();
    });
    await room(page).getByRole('button', { name: 'Refresh lots' }).click();
    await expect.poll(() => circle.isVisible()).toBe(false);
    // The clock runs on while the lots are on their way; the hidden circle neither counts nor refreshes.
    await runFor(page, 31_000);
    expect(loads()).toBe(1);
    release();
    await expect.poll(() => room(page).locator('.room-header__working').count()).toBe(0);
    await expect(circle.isVisible()).resolves.toBe(true);
    // From 30 again (the second it showed in may already have ticked), not on from where it hid.
    await expect(circle.getAttribute('aria-label')).resolves.toMatch(/^(30|29) seconds/);
    const shown = await circle.getAttribute('aria-label');
    await runFor(page, 1_000);
    await expect.poll(() => circle.getAttribute('aria-label')).not.toBe(shown);
    expect(loads()).toBe(1);
  });

  it('keeps the scroll position of a 200-lot room across a refresh', async () => {
    const page = await pageOnClock();
    const ev = eventTitled('Room of 200 Scrap Lots');
    await enterRoom(page, 'buyer1', ev);
    const loads = countLoads(page);
    const scroller = room(page).locator('xpath=ancestor::*[contains(@class,"route")][1]');
    await scroller.evaluate((el) => el.scrollTo(0, 6000));
    // The windowing draws the cards near the new place on the next frames.
    await runFor(page, 100);
    await settle(page);
    const firstShown = async () =>
      page.evaluate(() => {
        const cards = [...document.querySelectorAll('[data-screen="AuctionRoomScreen"] .lot-card')];
        const top = cards.find((c) => c.getBoundingClientRect().bottom > 120);
        return {
          lot: top?.getAttribute('data-lot') ?? null,
          y: Math.round(top?.getBoundingClientRect().top ?? 0),
        };
      });
    /** The card at the top of the screen and where it stands, once the windowing has settled there. */
    const drawnFirst = async () => {
      let last = '';
      for (let i = 0; i < 40; i++) {
        const now = JSON.stringify(await firstShown());
        if (now === last && !now.includes('null')) break;
        last = now;
        await runFor(page, 50);
      }
      return firstShown();
    };
    const lotBefore = await drawnFirst();
    expect(lotBefore.lot).not.toBeNull();
    const before = await scroller.evaluate((el) => el.scrollTop);
    expect(before).toBeGreaterThan(5000);
    await nextRefresh(page, loads);
    // The same card at the same place on the screen, at the same scroll position.
    await expect(scroller.evaluate((el) => el.scrollTop)).resolves.toBe(before);
    await expect(drawnFirst()).resolves.toEqual(lotBefore);
  });
});

describe('steady time', () => {
  it('shows each second of a countdown once, in order, across three reloads', async () => {
    const page = await pageOnClock();
    const ev = liveEvent('scrap', '147');
    await enterRoom(page, 'buyer2', ev);
    const loads = countLoads(page);
    const timer = card(page, openLots(ev)[0]).getByRole('timer');
    const seconds = spokenSeconds;
    const seen: number[] = [];
    while (loads() < 3) {
      seen.push(seconds(await timer.getAttribute('aria-label')));
      await runFor(page, 250);
      if (seen.length % 4 === 0) await settle(page);
      expect(seen.length).toBeLessThan(500);
    }
    for (let i = 0; i < 12; i++) {
      seen.push(seconds(await timer.getAttribute('aria-label')));
      await runFor(page, 250);
    }
    // Runs of one value, each one second less than the run before it, none longer than a second.
    const runs: Array<[number, number]> = [];
    for (const s of seen) {
      const last = runs.at(-1);
      if (last && last[0] === s) last[1]++;
      else runs.push([s, 1]);
    }
    for (let i = 1; i < runs.length; i++) expect(runs[i][0]).toBe(runs[i - 1][0] - 1);
    for (const [, n] of runs.slice(1, -1)) expect(n).toBe(4);
  });
});

describe('the outcome of a bid', () => {
  async function bid(page: Page, lot: Lot, amount: string) {
    await card(page, lot).getByRole('checkbox', { name: 'Tick to bid' }).click();
    await amountField(page, lot).fill(amount);
    await card(page, lot).getByRole('checkbox', { name: 'Use auto bid' }).click();
    await room(page).getByRole('button', { name: 'Bid Now' }).click();
    const dialog = page.getByRole('alertdialog');
    // The confirmation lists what it sends.
    await expect(dialog.getByRole('list', { name: 'Bids to send' }).textContent()).resolves.toContain(
      Number(amount).toLocaleString('en-IN'),
    );
    await screenshot(page, 'room-confirm-bid');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await card(page, lot).locator('.lot-card__outcome').waitFor();
  }

  it('shows a taken bid leading and a refused one not leading, with the current bid', async () => {
    const page = await pageOnClock();
    const ev = liveEvent('scrap', '147');
    await enterRoom(page, 'buyer3', ev);
    const [a, b] = openLots(ev).slice(2, 4);
    const amountA = String(nextBid(a));
    await bid(page, a, amountA);
    await expect(card(page, a).locator('.lot-card__outcome').textContent()).resolves.toBe(
      `Your bid of ${amountA} leads`,
    );
    // The inputs start afresh after a taken bid: the field shows the lot's new pre-fill (the bid as
    // the house writes it back), not what was typed into it.
    await expect(card(page, a).getByRole('textbox', { name: 'Bid amount' }).inputValue()).resolves.toBe(
      `${amountA}.00`,
    );
    await screenshot(page, 'room-bid-leads');
    h.house.placeBid(b.id, 'buyer1', nextBid(b) + b.step);
    const low = String(nextBid(b) - b.step);
    await bid(page, b, low);
    const current = h.house.leadingBid(b.id)!.amount.toFixed(2);
    await expect(card(page, b).locator('.lot-card__outcome').textContent()).resolves.toBe(
      `Your bid of ${low} does not lead: current bid ${current}`,
    );
    await screenshot(page, 'room-bid-trails');
  });
});

describe('outcome lines that stay true', () => {
  it('an auto bid\'s "leads" line gives way to the outbid mark once the room\'s own refresh shows a rival', async () => {
    const page = await pageOnClock();
    const ev = liveEvent('scrap', '147');
    await enterRoom(page, 'buyer3', ev);
    const loads = countLoads(page);
    const lot = openLots(ev)[6];
    const ceiling = String(nextBid(lot));
    await card(page, lot).getByRole('checkbox', { name: 'Tick to bid' }).click();
    await amountField(page, lot).fill(ceiling);
    await room(page).getByRole('button', { name: 'Bid Now' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    const outcome = card(page, lot).locator('.lot-card__outcome');
    await expect.poll(() => outcome.textContent()).toMatch(/^Your auto bid leads at /);
    h.house.placeBid(lot.id, 'buyer1', nextBid(lot));
    await nextRefresh(page, loads);
    await expect(card(page, lot).locator('.lot-card__outbid').textContent()).resolves.toBe('Outbid');
    await expect(card(page, lot).locator('.lot-card__status').textContent()).resolves.toBe('You are Losing');
    await expect(outcome.count()).resolves.toBe(0);
    await card(page, lot).scrollIntoViewIfNeeded();
    await screenshot(page, 'room-outcome-gave-way');
  });
});

describe('an alert for a lead lost', () => {
  it('marks a card "Outbid" once when another bidder overtakes between two refreshes', async () => {
    const page = await pageOnClock();
    const ev = liveEvent('scrap', '147');
    const lot = openLots(ev)[4];
    h.house.placeBid(lot.id, 'buyer2', nextBid(lot));
    await enterRoom(page, 'buyer2', ev);
    const loads = countLoads(page);
    h.house.placeBid(lot.id, 'buyer1', nextBid(lot));
    await nextRefresh(page, loads);
    const mark = card(page, lot).locator('.lot-card__outbid');
    await expect(mark.textContent()).resolves.toBe('Outbid');
    await expect(page.locator('.short-message, [role="status"]').allTextContents()).resolves.toEqual(
      expect.arrayContaining([expect.stringContaining(`Lot ${lot.label}`)]),
    );
    await card(page, lot).scrollIntoViewIfNeeded();
    await screenshot(page, 'room-outbid');
    const alerts = await page.evaluate(() => document.querySelectorAll('.lot-card__outbid').length);
    await nextRefresh(page, loads);
    await expect(page.evaluate(() => document.querySelectorAll('.lot-card__outbid').length)).resolves.toBe(
      alerts,
    );
  });
});

describe('a house out of reach', () => {
  it('shows the connection bar while loads fail and removes it at the next success', async () => {
    const page = await pageOnClock();
    const ev = liveEvent('scrap', '147');
    await enterRoom(page, 'buyer2', ev);
    const loads = countLoads(page);
    await page.route('**/app/LotPermit.php*', (r) => r.abort('internetdisconnected'));
    await nextRefresh(page, loads);
    const bar = room(page).locator('.room-stale');
    await expect(bar.textContent()).resolves.toMatch(/the lots shown are as of [A-Z][a-z]{2} \d\d, /);
    await screenshot(page, 'room-connection-lost');
    // The countdowns go on meanwhile.
    const timer = card(page, openLots(ev)[0]).getByRole('timer');
    const t1 = await timer.getAttribute('aria-label');
    await runFor(page, 2000);
    await expect(timer.getAttribute('aria-label')).resolves.not.toBe(t1);
    await page.unroute('**/app/LotPermit.php*');
    await nextRefresh(page, loads);
    await expect(bar.count()).resolves.toBe(0);
  });
});

describe('the room for a screen reader', () => {
  it('names each card and its controls by the lot, and announces a last minute, an outbid and a bid once each', async () => {
    const page = await pageOnClock();
    const ev = liveEvent('scrap', '147');
    const [soon, led, bidOn] = openLots(ev).slice(5, 8);
    // One lot of the room ends in 95 seconds; the user leads another.
    h.house.setLotEnd(soon, Date.now() + 95_000);
    h.house.placeBid(led.id, 'buyer3', nextBid(led));
    await enterRoom(page, 'buyer3', ev);
    const loads = countLoads(page);

    // The card as assistive technology meets it: a group named by its product and lot, each control
    // named with the lot, the countdown saying what it counts.
    const c = card(page, soon);
    await c.getByRole('checkbox', { name: `Tick to bid, ${soon.productName}` }).click();
    const tree = await c.ariaSnapshot();
    expect(tree).toContain(`group "${soon.productName}, Lot ${soon.label}"`);
    expect(tree).toContain(`checkbox "Tick to bid, ${soon.productName}" [checked]`);
    expect(tree).toContain(`textbox "Bid amount, ${soon.productName}"`);
    expect(tree).toContain(`checkbox "Use auto bid, ${soon.productName}" [checked]`);
    // Named by its lot label: a name with the product in it would also answer for the product button.
    expect(tree).toContain(`button "Bid History, Lot ${soon.label}"`);
    expect(tree).toMatch(new RegExp(`timer "${soon.productName}: 1 minute \\d+ seconds? left"`));
    await expect(room(page).locator('.room-header__clock').getAttribute('aria-label')).resolves.toMatch(
      /^Server time /,
    );

    const log = room(page).getByRole('log', { name: 'Room announcements' });
    const said = () => log.locator('p').allTextContents();
    // Someone else takes the lead of the lot the user led; the next automatic refresh tells it.
    h.house.placeBid(led.id, 'buyer1', nextBid(led));
    await nextRefresh(page, loads);
    await expect
      .poll(said)
      .toContainEqual(expect.stringContaining(`Outbid: someone else now leads ${led.productName}`));
    // The ticked lot enters its last minute.
    for (let i = 0; i < 40 && !(await said()).some((t) => t.includes('last minute')); i++)
      await runFor(page, 1000);
    await expect.poll(said).toContainEqual(`${soon.productName}: last minute`);

    // A bid, and its outcome.
    const amount = String(nextBid(bidOn));
    await card(page, bidOn).getByRole('checkbox', { name: 'Tick to bid' }).click();
    await amountField(page, bidOn).fill(amount);
    await card(page, bidOn).getByRole('checkbox', { name: 'Use auto bid' }).click();
    await room(page).getByRole('button', { name: 'Bid Now' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await settle(page);
    // The ticked lot in its last minute was bid on too: the summary, then each lot's line.
    await expect
      .poll(said)
      .toContainEqual(
        expect.stringMatching(
          new RegExp(`^2 of 2 bids lead\\. .*${bidOn.productName}: Your bid of ${amount} leads\\.$`),
        ),
      );
    // Each said once.
    const all = await said();
    expect(all.filter((t) => t.includes('last minute'))).toHaveLength(1);
    expect(all.filter((t) => t.startsWith('Outbid'))).toHaveLength(1);
  });
});

describe('the room for a screen reader, each thing said once', () => {
  it("says a bid's outcome once (the short message is for the eye), a refresh not at all, and a lot's close with how the user stood", async () => {
    const page = await pageOnClock();
    const ev = liveEvent('scrap', '147');
    const [led, trailed, bidOn] = openLots(ev).slice(-3);
    // Two lots of the user's end in 40 seconds: one he leads, one someone else took from him.
    h.house.placeBid(led.id, 'buyer3', nextBid(led));
    const ledAt = h.house.leadingBid(led.id)!.amount;
    h.house.placeBid(trailed.id, 'buyer3', nextBid(trailed));
    h.house.placeBid(trailed.id, 'buyer1', nextBid(trailed));
    h.house.setLotEnd(led, Date.now() + 40_000);
    h.house.setLotEnd(trailed, Date.now() + 40_000);
    await enterRoom(page, 'buyer3', ev);
    const loads = countLoads(page);
    const log = room(page).getByRole('log', { name: 'Room announcements' });
    const said = () => log.locator('p').allTextContents();
    // What is said anywhere on the page, outside the room's log: live regions as they stand.
    const otherRegions = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[role="status"], [aria-live]')]
          .filter((el) => !el.closest('[role="log"]'))
          .map((el) => `${el.getAttribute('aria-label') ?? ''}${el.textContent ?? ''}`.trim()),
      );

    // A refresh that goes well: nothing in the log, no status of its own while it runs.
    const before = (await said()).length;
    await room(page).getByRole('button', { name: 'Refresh lots' }).click();
    await expect(otherRegions()).resolves.not.toContainEqual(expect.stringContaining('Refreshing'));
    await settle(page);
    await nextRefresh(page, loads);
    expect((await said()).length).toBe(before);

    // A bid: the spinner names what is on its way, and the outcome is said once, by the log alone.
    const amount = String(nextBid(bidOn));
    await card(page, bidOn).getByRole('checkbox', { name: 'Tick to bid' }).click();
    await amountField(page, bidOn).fill(amount);
    await card(page, bidOn).getByRole('checkbox', { name: 'Use auto bid' }).click();
    const held = await holdBids(page);
    await room(page).getByRole('button', { name: 'Bid Now' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await room(page).getByRole('progressbar', { name: 'A bid is on its way' }).waitFor();
    held.release();
    await expect
      .poll(said)
      .toContainEqual(`Your bid leads. ${bidOn.productName}: Your bid of ${amount} leads.`);
    // The short message shows the same to the eye, and is hidden from assistive technology.
    const toast = page.locator('.short-message');
    await expect(toast.textContent()).resolves.toContain('Your bid leads');
    await expect(toast.getAttribute('aria-hidden')).resolves.toBe('true');
    expect(await otherRegions()).not.toContainEqual(expect.stringContaining('Your bid leads'));
    await runFor(page, 3000);
    await settle(page);
    expect((await said()).filter((t) => t.includes('Your bid leads'))).toHaveLength(1);

    // The two lots close: each says how the user stood at the last load.
    for (let i = 0; i < 45 && (await said()).filter((t) => t.includes('bidding has closed')).length < 2; i++)
      await runFor(page, 1000);
    const closes = (await said()).filter((t) => t.includes('bidding has closed'));
    expect(closes.sort()).toEqual(
      [
        `${led.productName}: bidding has closed; you led at ${groupedAmount(`${ledAt}.00`)}`,
        `${trailed.productName}: bidding has closed; you did not lead`,
      ].sort(),
    );
  });
});
