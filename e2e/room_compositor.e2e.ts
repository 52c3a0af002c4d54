// The room's figures on the compositor: what a countdown and the header clock show (their digit
// strips, as the page animates them) is what their accessible text says, read several times across
// second boundaries and across a reload on the real clock; on Playwright's paused clock, a lot turns
// red at the first second of its last minute and shows "00" when it ends by its own events, and a
// covered room runs no timer at all.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { screenshot, spokenFigures, spokenSeconds, startHarness, type Harness } from './support';
import { enterLiveEvent, passNotice, signIn } from './flows';
import { holdReplies } from './room_kit';
import type { AuctionEvent, Lot } from '../server/state';

let h: Harness;
/** The house's clock: the machine's until a test freezes it with the page's, then only runFor moves it. */
const clock = { frozenAt: undefined as number | undefined, skew: 0 };
beforeAll(async () => {
  h = await startHarness({ otherBidders: false, now: () => (clock.frozenAt ?? Date.now()) + clock.skew });
});
afterAll(async () => {
  await h?.close();
});

const room = (page: Page) => page.locator('[data-screen="AuctionRoomScreen"]');
const card = (page: Page, lot: Lot) => room(page).locator(`[data-lot="${lot.id}"]`);
const liveEvent = () =>
  h.house.events.find(
    (e) => e.category === 'scrap' && e.sellerId === '147' && h.house.eventState(e) === 'live',
  )!;
const openLots = (ev: AuctionEvent) =>
  h.house.lotsOf(ev.communityNo).filter((l) => h.house.lotState(l) === 'live');

async function enterRoom(page: Page, ev: AuctionEvent): Promise<void> {
  h.house.endSessionsOf(h.house.userByName('buyer2')!);
  await signIn(page, h.origin, 'buyer2', 'buyer223');
  await passNotice(page);
  await enterLiveEvent(page, ev.communityName);
  await room(page).locator('.lot-card').first().waitFor();
}

interface Reading {
  /** What the strips show, with the separators drawn between them. */
  visible: string;
  /** The accessible text. */
  label: string;
  /** Milliseconds into the second on show, by the last strip's own animation. */
  phase: number;
  /** How far each half-ring of the refresh circle stands turned, in degrees (none elsewhere). */
  turns: number[];
}

/**
 * Reads a figure as the page draws it: each strip's animated offset, in whole values of its window,
 * picks the value its stylesheet lists there; read with the accessible text in a frame callback,
 * where the animations are sampled at that frame's time (between frames the page's sample may be
 * that of its last frame, and an idle room draws few).
 */
function readFigure(el: Element): Promise<Reading> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve(readNow(el))));

  function readNow(el: Element): Reading {
    const strips = [...el.querySelectorAll<HTMLElement>('.digit-strip')];
    const parts = strips.map((s) => {
      const values = getComputedStyle(s, '::before')
        .content.replace(/^"|"$/g, '')
        .split(/\\a ?/i)
        .map((v) => v.trim());
      const window = s.parentElement!.getBoundingClientRect().height;
      const m = /matrix\(([^)]+)\)/.exec(getComputedStyle(s).transform);
      const ty = m ? Number(m[1].split(',')[5]) : 0;
      return values[Math.round(-ty / window)] ?? '?';
    });
    let visible = '';
    let k = 0;
    for (const node of el.querySelectorAll('.digit-sep, .digit-strip'))
      visible += node.classList.contains('digit-sep') ? ':' : parts[k++];
    const last = strips[strips.length - 1]?.getAnimations()[0];
    const t = Number(last?.currentTime ?? 0);
    const turns = [...el.querySelectorAll('.refresh-dial__fill')].map((f) => {
      const m = /matrix\(([^)]+)\)/.exec(getComputedStyle(f).transform);
      const [a, b] = m ? m[1].split(',').map(Number) : [NaN, NaN];
      return Math.round(((Math.atan2(b, a) * 180) / Math.PI + 360) % 360);
    });
    return { visible, label: el.getAttribute('aria-label') ?? '', phase: t % 1000, turns };
  }
}

/**
 * Readings of a figure every 150 ms over about two seconds. The accessible text is written by the
 * clock's tick, which the page's timer runs a few milliseconds after the second the compositor
 * turns on: readings in the first 100 ms of a second are left out, the rest must agree. Figures the
 * tick steps itself (`stepped`) change with their text in one task: every reading counts.
 */
async function readings(page: Page, figure: Locator, stepped = false): Promise<Reading[]> {
  const out: Reading[] = [];
  for (let i = 0; i < 14; i++) {
    out.push(await figure.evaluate(readFigure));
    await page.waitForTimeout(150);
  }
  return stepped ? out : out.filter((r) => r.phase >= 100);
}

/** Readings that show what their accessible text says (`label`), across at least one second boundary. */
function check(rs: Reading[], label: (r: Reading) => string): void {
  expect(rs.length).toBeGreaterThan(6);
  for (const r of rs) expect(r.visible).toBe(label(r));
  expect(new Set(rs.map((r) => r.label)).size).toBeGreaterThan(1);
}
const countdown = (r: Reading) => spokenFigures(r.label);
// The clock's strips are its seconds; the rest is its text.
const seconds = (r: Reading) => /:(\d\d) [AP]M$/.exec(r.label)?.[1] ?? '';
const refresh = (r: Reading) => /^(\d+) seconds/.exec(r.label)?.[1] ?? '';

/** The refresh circle's half-rings as they must stand with `label`: the right one empties first. */
function circleTurns(label: string): number[] {
  const gone = 30 - Number(/^(\d+) seconds/.exec(label)?.[1]);
  return [45 + 12 * Math.min(15, gone), 45 + 12 * Math.max(0, gone - 15)];
}

describe('figures on the compositor', () => {
  it('show what their accessible text says, across second boundaries and a reload', async () => {
    const page = await h.newPage();
    const ev = liveEvent();
    await enterRoom(page, ev);
    const timer = card(page, openLots(ev)[0]).getByRole('timer');
    const headerClock = room(page).locator('.room-header__clock');
    await expect.poll(() => headerClock.getAttribute('aria-label')).toMatch(/\d:\d\d:\d\d [AP]M$/);

    check(await readings(page, timer), countdown);
    check(await readings(page, headerClock), seconds);

    await room(page).getByRole('button', { name: 'Refresh lots' }).click();
    await expect.poll(() => room(page).locator('.room-header__working').count()).toBe(0);
    check(await readings(page, timer), countdown);
    check(await readings(page, headerClock), seconds);
    // The refresh circle's figure too (30 down to 1).
    const circle = room(page).locator('.refresh-countdown');
    const circleReadings = await readings(page, circle);
    for (const r of circleReadings)
      expect(`${r.visible} second${Number(r.visible) === 1 ? '' : 's'} to the next refresh`).toBe(r.label);
    await screenshot(page, 'room-compositor');
  });

  it('step with the tick while an amount is typed, and run on the compositor again once it is left', async () => {
    const page = await h.newPage();
    const ev = liveEvent();
    await enterRoom(page, ev);
    const lot = card(page, openLots(ev)[0]);
    const timer = lot.getByRole('timer');
    const headerClock = room(page).locator('.room-header__clock');
    const circle = room(page).locator('.refresh-countdown');
    const running = () =>
      room(page).evaluate(
        (r) => r.getAnimations({ subtree: true }).filter((a) => a.playState === 'running').length,
      );
    await expect.poll(running).toBeGreaterThan(0);

    await lot.getByRole('checkbox', { name: 'Tick to bid' }).click();
    const field = lot.getByRole('textbox', { name: 'Bid amount' });
    await field.click();
    // Over the amount the room puts in.
    await field.press('Control+A');
    await page.keyboard.type('12');
    await expect.poll(running).toBe(0);
    check(await readings(page, timer, true), countdown);
    check(await readings(page, headerClock, true), seconds);
    const stepped = await readings(page, circle, true);
    check(stepped, refresh);
    for (const r of stepped) expect(r.turns).toEqual(circleTurns(r.label));
    await screenshot(page, 'room-stepped');
    // What was typed is still there, and still being typed.
    await page.keyboard.type('3');
    expect(await field.inputValue()).toBe('123');

    await field.blur();
    await expect.poll(running).toBeGreaterThan(0);
    check(await readings(page, timer), countdown);
    check(await readings(page, headerClock), seconds);
    const run = await readings(page, circle);
    check(run, refresh);
    for (const r of run) expect(r.turns).toEqual(circleTurns(r.label));
  });

  it('run only where they can be seen or soon will be, and start before a card scrolls in', async () => {
    const page = await h.newPage();
    const ev = liveEvent();
    await enterRoom(page, ev);
    /** Each countdown: whether its strips run, and where it stands against the scrolled screen. */
    const countdowns = () =>
      room(page).evaluate((root) => {
        const screen = root.closest('.route')!.getBoundingClientRect();
        return [...root.querySelectorAll('.lot-countdown')].map((el) => {
          const r = el.getBoundingClientRect();
          return {
            lot: el.closest('[data-lot]')!.getAttribute('data-lot')!,
            running: [...el.querySelectorAll('.digit-strip')].some((s) =>
              s.getAnimations().some((a) => a.playState === 'running'),
            ),
            onScreen: r.bottom > screen.top && r.top < screen.bottom,
            // Well beyond the half screen above and below where strips start ahead.
            farOff:
              r.top > screen.bottom + screen.height * 0.6 || r.bottom < screen.top - screen.height * 0.6,
          };
        });
      });
    await expect
      .poll(async () => (await countdowns()).filter((c) => c.onScreen).every((c) => c.running))
      .toBe(true);
    const all = await countdowns();
    const far = all.filter((c) => c.farOff);
    // The room reaches well below the screen, and nothing runs down there.
    expect(far.length).toBeGreaterThan(0);
    for (const c of far) expect(c.running).toBe(false);

    // Scrolled to the last card: its strips run, and show what its accessible text says.
    const last = far[far.length - 1].lot;
    const timer = room(page).locator(`[data-lot="${last}"]`).getByRole('timer');
    await timer.scrollIntoViewIfNeeded();
    await expect.poll(async () => (await countdowns()).find((c) => c.lot === last)?.running).toBe(true);
    for (const r of await readings(page, timer)) expect(r.visible).toBe(spokenFigures(r.label));
    // And the first card, now far above, stands still.
    const top = (await countdowns())[0];
    expect(top.farOff).toBe(true);
    expect(top.running).toBe(false);
  });
});

// The page's timers, counted by wrapping Playwright's clock: each run of a callback, with its delay.
interface TimerRun {
  kind: 'timeout' | 'interval';
  ms: number;
  at: number;
}

async function countTimerRuns(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const runs: TimerRun[] = [];
    (window as unknown as { timerRuns: TimerRun[] }).timerRuns = runs;
    const st = window.setTimeout;
    const si = window.setInterval;
    const wrap =
      (kind: TimerRun['kind'], fn: unknown, ms: number | undefined) =>
      (...a: unknown[]) => {
        runs.push({ kind, ms: ms ?? 0, at: Date.now() });
        if (typeof fn === 'function') (fn as (...x: unknown[]) => void)(...a);
      };
    window.setTimeout = ((fn: unknown, ms?: number, ...args: unknown[]) =>
      st(wrap('timeout', fn, ms), ms, ...args)) as typeof window.setTimeout;
    window.setInterval = ((fn: unknown, ms?: number, ...args: unknown[]) =>
      si(wrap('interval', fn, ms), ms, ...args)) as typeof window.setInterval;
  });
}

const runsSince = (page: Page, from: number) =>
  page.evaluate(
    (t) => (window as unknown as { timerRuns: TimerRun[] }).timerRuns.filter((r) => r.at > t),
    from,
  );

describe('events of the room, on the paused clock', () => {
  async function pausedRoom(): Promise<{ page: Page; ev: AuctionEvent }> {
    clock.frozenAt = undefined;
    clock.skew = 0;
    const page = await h.newPage();
    await page.clock.install();
    await countTimerRuns(page);
    const ev = liveEvent();
    await enterRoom(page, ev);
    const at = await page.evaluate(() => Date.now() + 1000);
    await page.clock.pauseAt(at);
    clock.frozenAt = at;
    return { page, ev };
  }
  // A second at a time, the house's clock with the page's: a reply that comes while the page's
  // clock is still on its way through a longer span carries a time well ahead of it, and the
  // page would set its clock on, and then back.
  async function runFor(page: Page, ms: number): Promise<void> {
    for (let left = ms; left > 0; left -= 1000) {
      const step = Math.min(1000, left);
      clock.skew += step;
      await page.clock.runFor(step);
    }
  }
  const secondsOf = spokenSeconds;

  it('an idle room wakes once a second, and a lot turns red and ends on its own events', async () => {
    const { page, ev } = await pausedRoom();
    const lot = openLots(ev)[0];
    const timer = card(page, lot).getByRole('timer');
    const left = secondsOf(await timer.getAttribute('aria-label'));
    expect(left).toBeGreaterThan(62);

    // Ten idle seconds: the clock's one interval, and no other periodic work.
    const from = await page.evaluate(() => Date.now());
    await runFor(page, 10_000);
    const idle = await runsSince(page, from);
    const intervals = idle.filter((r) => r.kind === 'interval');
    expect(intervals.length).toBeLessThanOrEqual(10);
    expect(new Set(intervals.map((r) => r.ms))).toEqual(new Set([1000]));

    // Up to two seconds before the last minute, then a quarter second at a time across it: red
    // exactly while the countdown shows fewer than 60 seconds.
    const now = secondsOf(await timer.getAttribute('aria-label'));
    await runFor(page, (now - 62) * 1000);
    const red = () => timer.evaluate((el) => getComputedStyle(el).backgroundColor === 'rgb(244, 67, 54)');
    for (let i = 0; i < 16; i++) {
      const shown = secondsOf(await timer.getAttribute('aria-label'));
      await expect(red()).resolves.toBe(shown < 60);
      await runFor(page, 250);
    }
    await expect(red()).resolves.toBe(true);
    await screenshot(page, 'room-compositor-last-minute');

    // Across its end: the countdown shows a second or more until the "00" badge takes its place
    // (looked at as soon as it is there: a refresh after the end drops the lot from the list).
    // The refreshes meanwhile wait: the room's clock is set from the house's whole seconds, so one
    // that landed in the lot's last second would take the lot away while its countdown shows 1.
    const feed = await holdReplies(page, 'LotPermit.php');
    await runFor(page, 54_000);
    let badge = false;
    for (let i = 0; i < 24 && !badge; i++) {
      badge = (await card(page, lot).locator('.lot-badge').count()) > 0;
      if (!badge) expect(secondsOf(await timer.getAttribute('aria-label'))).toBeGreaterThanOrEqual(1);
      else {
        await expect(card(page, lot).locator('.lot-badge').textContent()).resolves.toBe('00');
        await expect(card(page, lot).getByRole('timer').count()).resolves.toBe(0);
      }
      await runFor(page, 250);
    }
    expect(badge).toBe(true);
    feed.release();
  });

  it('a covered room runs no timer, and catches up when it shows again', async () => {
    const { page, ev } = await pausedRoom();
    const lot = openLots(ev)[0];
    const before = secondsOf(await card(page, lot).getByRole('timer').getAttribute('aria-label'));
    await card(page, lot).locator('.lot-card__name').click();
    await expect.poll(() => room(page).isVisible()).toBe(false);
    // The lot's detail loads and settles, and the guards of the loads under way when it opened
    // (ten seconds each) run out.
    await runFor(page, 11_000);
    const from = await page.evaluate(() => Date.now());
    await runFor(page, 20_000);
    // Only ten-second timeouts may run meanwhile: the guard of a load, or the sweep the observer
    // library sets while a rendered component awaits its commit; none of them the room's, none periodic.
    const covered = await runsSince(page, from);
    expect(covered.filter((r) => !(r.kind === 'timeout' && r.ms === 10_000))).toEqual([]);
    expect(covered.length).toBeLessThanOrEqual(2);
    // Nor does any of its figures run: animated under a hidden route, they would be stepped on the
    // main thread every frame.
    const running = await page.evaluate(() => {
      const r = document.querySelector('[data-screen="AuctionRoomScreen"]')!;
      return document
        .getAnimations()
        .filter((a) => a.playState === 'running' && r.contains((a.effect as KeyframeEffect).target)).length;
    });
    expect(running).toBe(0);
    await page.goBack();
    await room(page).waitFor();
    await runFor(page, 100);
    const after = secondsOf(await card(page, lot).getByRole('timer').getAttribute('aria-label'));
    expect(before - after).toBeGreaterThanOrEqual(31);
  });
});
