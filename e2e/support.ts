import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { inflateSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import { createServer } from '../server/app';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium_path';

export const PHONE = { width: 390, height: 844 };

export { chromiumPath };

export interface Harness {
  browser: Browser;
  origin: string;
  house: Awaited<ReturnType<typeof createServer>>['house'];
  /** `clock: true` installs Playwright's clock paused at the present moment. */
  newPage(opts?: { clock?: boolean }): Promise<Page>;
  close(): Promise<void>;
}

/** A stand-in server serving the built app, and a browser, for one test file. */
export async function startHarness(serverOpts: Parameters<typeof createServer>[0] = {}): Promise<Harness> {
  const server = await createServer({ ...serverOpts, staticDir: inject('distDir') });
  const address = await server.app.listen({ host: '127.0.0.1', port: 0 });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  const contexts: BrowserContext[] = [];
  return {
    browser,
    origin: address,
    house: server.house,
    async newPage(opts = {}) {
      const context = await browser.newContext({
        viewport: PHONE,
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'en-US',
      });
      contexts.push(context);
      const page = await context.newPage();
      if (opts.clock) {
        // Paused: nothing timed happens until the test runs the clock (runFor / fastForward).
        const start = new Date();
        await page.clock.install({ time: start });
        // A moment ahead: the installed clock runs until the pause, and a pause in its past fails.
        await page.clock.pauseAt(start.getTime() + 1000);
      }
      return page;
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => {});
      await browser.close();
      await server.app.close();
    },
  };
}

/**
 * Waits for a locator to show on Playwright's paused clock, moving the clock on 50 ms at a time:
 * what shows only after one of the page's timers (the splash's end, a load's guard) shows too.
 */
export async function stepUntil(page: Page, target: Locator): Promise<void> {
  for (let i = 0; i < 100 && !(await target.isVisible()); i++) await page.clock.runFor(50);
  await target.waitFor({ state: 'visible' });
}

const SHOTS = path.resolve('.e2e-artifacts/screenshots');

export async function screenshot(page: Page, name: string): Promise<string> {
  if (!existsSync(SHOTS)) mkdirSync(SHOTS, { recursive: true });
  const file = path.join(SHOTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Leaves entries in the page's local storage before the app starts, as an earlier run would have. */
/**
 * The shown texts of the elements a locator matches that are on screen, once each of those has
 * been drawn. Cards skip their rendering while off screen (`content-visibility: auto`) and read ""
 * until drawn, which is a frame or more after their list shows: one read right after it races that.
 */
export async function renderedTexts(locator: Locator): Promise<string[]> {
  let texts: string[] = [];
  await expect
    .poll(async () => {
      const cards = await locator.evaluateAll((all) =>
        all
          .filter((el) => {
            const r = el.getBoundingClientRect();
            return r.height > 0 && r.bottom > 0 && r.top < window.innerHeight;
          })
          .map((el) => (el as HTMLElement).innerText),
      );
      texts = cards;
      return cards.length > 0 && cards.every((t) => t.trim() !== '');
    })
    .toBe(true);
  return texts;
}

export async function seedStorage(page: Page, entries: Record<string, string>): Promise<void> {
  if (Object.keys(entries).length === 0) return;
  await page.addInitScript((e) => {
    for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
  }, entries);
}

/** The seconds a lot's countdown says it has left ("Brass Honey Scrap: 1 minute 2 seconds left"). */
export function spokenSeconds(label: string | null): number {
  const n = (word: string) => Number(new RegExp(`(\\d+) ${word}s?\\b`).exec(label ?? '')?.[1] ?? 0);
  return n('hour') * 3600 + n('minute') * 60 + n('second');
}

/** The figures (01:02:03) a lot's countdown shows when its accessible text says this. */
export function spokenFigures(label: string | null): string {
  const s = spokenSeconds(label);
  const p2 = (v: number) => String(v).padStart(2, '0');
  return `${p2(Math.floor(s / 3600))}:${p2(Math.floor(s / 60) % 60)}:${p2(s % 60)}`;
}

/** What a lot's countdown says: its lot, the time left in words, and "left". */
export const SPOKEN_COUNTDOWN = /^.+:( \d+ hours?)?( \d+ minutes?)?( \d+ seconds?)? left$/;

/** The colour of one CSS pixel of the page, as "r,g,b". */
export async function pixel(page: Page, x: number, y: number): Promise<string> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  // A PNG's first pixel comes out of every row filter unchanged: its left and upper neighbours are 0.
  const chunks: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    if (type === 'IDAT') chunks.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(chunks));
  return [raw[1], raw[2], raw[3]].join(',');
}
