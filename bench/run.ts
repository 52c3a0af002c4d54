// `npm run bench`: builds the release app and the reference room, serves them with the stand-in
// house seeded with rooms of N lots, and measures them in the system Chromium at a phone viewport
// with the CPU slowed down four times. Prints one table of medians with their min and max.
//
//   BENCH_REPS=3          repeated runs per figure (default 3)
//   BENCH_LOTS=100,500    room sizes (default 40,100,500,1000: 40 is a room that draws all its cards)
//   BENCH_OUT=dir         build into this folder and keep it (default a temporary folder)
//   BENCH_SKIP_BUILD=1    with BENCH_OUT: measure the build already there
//   BENCH_ONLY=app-forward  only these rooms (impl-kind, comma-separated), no start-up figures
//   BENCH_ONLY=room-open  the room's entry and its heap against their floors alone (room_open.ts;
//                         BENCH_HEAP=dir keeps heap snapshots of them)
//   BENCH_TRACES=dir      keep the tick traces there (open them in DevTools' Performance panel)
//   BENCH_BEFORE=dir      also measure the app built there (an earlier build kept with BENCH_OUT),
//                         side by side with this one in the same run
//   BENCH_PROFILE=dir     build unminified and keep CPU profiles of the idle tick, the reloads and
//                         the typing there (`npx tsx bench/profile_top.ts dir/*.cpuprofile` sums them)
//   BENCH_CSS='rules'     add these style rules to the app's room before measuring it (to try a
//                         stylesheet change without a build; with BENCH_SKIP_BUILD)
//   BENCH_JS='code'       run this script in the app's room before measuring it
//   BENCH_ROWS=finding    only these figures of each room (tick, reload, typing, finding; default all),
//                         with the floors they are read against

import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { designTokens } from '../vite.config';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { createServer } from '../server/app';
import type { House } from '../server/state';
import { TRACE_CATEGORIES, tickFigures } from './trace';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium_path';
import { Samples, cell, median } from './figures';
import {
  ROOM_OPEN_ALONE,
  measureRoomOpen,
  printRoomOpenRatios,
  roomOpenRows,
  writeRoomOpenFloor,
  type RoomOpenKit,
} from './room_open';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const ROOT = path.resolve(HERE, '..');
const REPS = Number(process.env.BENCH_REPS ?? 3);
const SIZES = (process.env.BENCH_LOTS ?? '40,100,500,1000').split(',').map(Number);
/** Only these rooms ("app-forward,reference-forward"), and no start-up figures: for working on one. */
const ONLY = process.env.BENCH_ONLY?.split(',');
/** Only these figures of each room ("finding"), for working on one. */
const ROWS = process.env.BENCH_ROWS?.split(',');
const wants = (row: 'tick' | 'reload' | 'typing' | 'finding') => !ROWS || ROWS.includes(row);
const THROTTLE = 4;
const TRACE_MS = 8_000;
/** Reloads timed per run; the app's forward room's first run goes on to 20 for the heap. */
const RELOADS = 4;
const MEMORY_RELOADS = 20;
/** Typing is timed in the forward rooms of 1,000 lots and more, or in the largest when there is none. */
const TYPING_SIZES = SIZES.some((n) => n >= 1000) ? SIZES.filter((n) => n >= 1000) : [Math.max(...SIZES)];
const USER = { name: 'buyer3', password: 'buyer323' };

/** The phone the browser tests use. */
const PHONE = { width: 390, height: 844 };

type Kind = 'forward' | 'procurement';
type Impl = 'app' | 'before' | 'reference';
/** An earlier build of the app, measured beside this one. */
const BEFORE = process.env.BENCH_BEFORE ? path.resolve(process.env.BENCH_BEFORE) : undefined;
/** Seconds of the second trace, at 1× and counted in thread time, for comparing on a loaded machine. */
const CPU_TRACE_MS = 4_000;

// Building ------------------------------------------------------------------------------------

async function buildAll(): Promise<string> {
  const kept = process.env.BENCH_OUT;
  if (kept && process.env.BENCH_SKIP_BUILD) {
    writeFloorPages(path.resolve(kept));
    return path.resolve(kept);
  }
  mkdirSync(path.join(ROOT, '.e2e-artifacts'), { recursive: true });
  const dist = kept ? path.resolve(kept) : mkdtempSync(path.join(ROOT, '.e2e-artifacts/bench-'));
  mkdirSync(dist, { recursive: true });
  const minify = process.env.BENCH_PROFILE ? ['--minify', 'false'] : [];
  execFileSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn', ...minify], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production', VITE_BASE_URL: '/app/' },
  });
  await build({
    configFile: false,
    root: path.join(HERE, 'reference'),
    base: '/reference/',
    plugins: [react(), designTokens()],
    logLevel: 'warn',
    build: { outDir: path.join(dist, 'reference'), emptyOutDir: true, target: 'es2022' },
  });
  writeFloorPages(dist);
  return dist;
}

/**
 * The floors a room's idle cost is read against: a page that does nothing, and a page whose one
 * 1 Hz timer does nothing. Whatever the room spends above them is the room's own. Typing is read
 * against a page that has nothing but the field.
 */
function writeFloorPages(dist: string): void {
  const dir = path.join(dist, 'floor');
  mkdirSync(dir, { recursive: true });
  const page = (script: string) =>
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"></head>` +
    `<body><p>Floor</p>${script}</body></html>`;
  writeFileSync(path.join(dir, 'blank.html'), page(''));
  writeFileSync(path.join(dir, 'timer.html'), page('<script>setInterval(() => {}, 1000);</script>'));
  // What an idle room cannot do without: a new accessible text, once a second, for each countdown
  // near the screen (about ten) and the header clock and the refresh circle.
  writeFileSync(
    path.join(dir, 'labels.html'),
    page(
      `${'<span role="timer" aria-label="00:10:00"></span>'.repeat(LABELS)}<script>` +
        `const els = document.querySelectorAll('[role=timer]'); let s = 0;` +
        `setInterval(() => { s++; els.forEach((e, i) => e.setAttribute('aria-label', i + ' minutes ' + s + ' seconds left')); }, 1000);` +
        `</script>`,
    ),
  );
  // A tap's floor: a page of one button that does nothing, tapped as the room's filters are.
  writeFileSync(
    path.join(dir, 'button.html'),
    page('<button type="button" class="room-filter__toggle" style="min-height:32px">All 40</button>'),
  );
  writeFileSync(
    path.join(dir, 'input.html'),
    page('<input aria-label="Bid amount" inputmode="decimal" maxlength="12" style="text-align:center">'),
  );
  writeRoomOpenFloor(dir);
}

const FLOORS = ['blank', 'timer', 'labels'] as const;
/** Accessible texts the labels floor writes each second. */
const LABELS = 12;
const FLOOR_NAMES: Record<(typeof FLOORS)[number], string> = {
  blank: 'floor: blank page',
  timer: 'floor: one 1 Hz timer doing nothing',
  labels: `floor: one 1 Hz timer writing ${LABELS} accessible texts`,
};

interface BundleFigures {
  firstJs: number;
  firstCss: number;
  allJs: number;
  allCss: number;
}

/** Gzipped kilobytes of what index.html loads before anything else, and of every file of the app. */
function bundleSizes(dist: string): BundleFigures {
  const gz = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length / 1024;
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const first = (ext: string) =>
    [...new Set(refs.filter((r) => r.endsWith(ext)))].reduce((t, r) => t + gz(path.join(dist, r)), 0);
  const assets = readdirSync(path.join(dist, 'assets'));
  const all = (ext: string) =>
    assets.filter((f) => f.endsWith(ext)).reduce((t, f) => t + gz(path.join(dist, 'assets', f)), 0);
  return { firstJs: first('.js'), firstCss: first('.css'), allJs: all('.js'), allCss: all('.css') };
}

// Pages ---------------------------------------------------------------------------------------

interface SessionReply {
  Token: string;
  ID: string;
  username: string;
  logid: string;
}

/** Signs the bench user in over the wire, as a phone would, after ending his other sessions. */
async function signIn(origin: string, house: House): Promise<SessionReply> {
  house.endSessionsOf(house.userByName(USER.name)!);
  const body = new URLSearchParams({
    username: USER.name,
    password: USER.password,
    device_imei: 'bench-phone',
    version: '1.0.5+12',
    os_version: '14',
    make: 'Bench',
    model_name: 'B1',
  });
  const reply = (await (
    await fetch(`${origin}/app/applogin.php`, { method: 'POST', body })
  ).json()) as SessionReply;
  if (!reply.Token) throw new Error('bench sign-in refused');
  return reply;
}

/**
 * Marks that the pages expose to the driver: the splash and shell moments, each key's latency to
 * the frame after it, and a reload timed from the feed reply's last byte to the lots painted.
 */
function instrument(session: SessionReply | null) {
  type W = Window & { __bench: Record<string, unknown> };
  const w = window as unknown as W;
  if (session) {
    localStorage.setItem('secure.token', session.Token);
    localStorage.setItem('secure.sessionId', session.ID);
    localStorage.setItem('CapacitorStorage.userName', session.username);
    localStorage.setItem('CapacitorStorage.loginId', session.logid);
  }
  const b: Record<string, unknown> = {
    keys: [] as number[],
    listed: [] as number[],
    listLongest: [] as number[],
    taps: [] as number[],
    longTasks: [] as Array<[number, number]>,
  };
  w.__bench = b;
  // The browser's long tasks (over 50 ms), as [start, end]: a reload's longest is read from them.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      (b.longTasks as Array<[number, number]>).push([e.startTime, e.startTime + e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  // A task after the frame: of the highest priority where the page can ask for it, so that what
  // the page has queued meanwhile (a reload's next slice, a reply's data) does not count as the frame.
  type Poster = { postTask?: (fn: () => void, o: { priority: string }) => Promise<unknown> };
  const poster = (window as unknown as { scheduler?: Poster }).scheduler;
  const afterPaint = (fn: () => void) =>
    requestAnimationFrame(() => {
      if (typeof poster?.postTask === 'function') void poster.postTask(fn, { priority: 'user-blocking' });
      else setTimeout(fn, 0);
    });

  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') b.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  // The splash's own two-second timer: its firing is the splash's end.
  const plainSetTimeout = window.setTimeout;
  window.setTimeout = function (fn: TimerHandler, ms?: number, ...rest: unknown[]) {
    if (ms === 2000 && typeof fn === 'function' && b.splashEnd === undefined && !b.splashTimer) {
      b.splashTimer = true;
      const inner = fn;
      fn = (...a: unknown[]) => {
        b.splashEnd = performance.now();
        return inner(...a);
      };
    }
    return plainSetTimeout(fn, ms, ...rest);
  } as typeof window.setTimeout;
  new MutationObserver(() => {
    if (b.splashIn === undefined && document.querySelector('.flash-screen')) {
      b.splashIn = performance.now();
      afterPaint(() => (b.splashPainted = performance.now()));
    }
    if (
      b.shellIn === undefined &&
      b.splashEnd !== undefined &&
      document.querySelector('[data-body="UserDashboardScreen"] [aria-label="Show quick links"]')
    ) {
      b.shellIn = performance.now();
      afterPaint(() => (b.shellReady = performance.now()));
    }
  }).observe(document, { childList: true, subtree: true });

  // A key that changes the room's list (a filter's toggle, a letter of the search): the first
  // frame after the list's cards changed, and the longest task till then. A key that leaves the
  // cards drawn as they were is not counted here.
  let listKey: number | undefined;
  new MutationObserver((records) => {
    if (listKey === undefined) return;
    if (!records.some((r) => (r.target as Element).closest?.('.room-lots, .room-empty, .room-body') != null))
      return;
    const t0 = listKey;
    listKey = undefined;
    afterPaint(() => {
      const painted = performance.now();
      (b.listed as number[]).push(painted - t0);
      const tasks = (b.longTasks as Array<[number, number]>).filter(([s0, e0]) => e0 > t0 && s0 < painted);
      (b.listLongest as number[]).push(tasks.reduce((m, [s0, e0]) => Math.max(m, e0 - s0), 0));
    });
  }).observe(document, { childList: true, subtree: true });

  // A tap on a filter's toggle, as a finger makes it: the tap's first event → the next frame.
  document.addEventListener(
    'pointerdown',
    (e) => {
      if (!(e.target as Element).closest?.('.room-filter__toggle')) return;
      const t0 = e.timeStamp;
      listKey = t0;
      afterPaint(() => (b.taps as number[]).push(performance.now() - t0));
    },
    true,
  );

  document.addEventListener(
    'keydown',
    (e) => {
      const finding = e.key === 'Enter' || (/^[a-z]$/.test(e.key) && !e.ctrlKey);
      // Any other key (clearing the search) starts afresh: what it redraws is no earlier key's.
      listKey = undefined;
      if (!/^[0-9]$/.test(e.key) && !finding) return;
      const t0 = e.timeStamp;
      if (finding) listKey = t0;
      afterPaint(() => (b.keys as number[]).push(performance.now() - t0));
    },
    true,
  );

  b.reload = (feed: string) =>
    new Promise<number>((resolve, reject) => {
      const cards = document.getElementsByClassName('lot-card');
      const before = performance.getEntriesByType('resource').length;
      const button = document.querySelector<HTMLButtonElement>('[aria-label="Refresh lots"]');
      if (!button) return reject(new Error('no refresh button'));
      // The indicator of a reload in place may come and go between two frames: watched as it changes.
      let sawWorking = false;
      let working = false;
      const watch = new MutationObserver(() => {
        working = document.querySelector('.room-header__working') !== null;
        if (working) sawWorking = true;
      });
      watch.observe(document.body, { childList: true, subtree: true });
      button.click();
      let emptied = false;
      const started = performance.now();
      const poll = () => {
        if (performance.now() - started > 60_000) {
          watch.disconnect();
          const body = document.querySelector('.room-body, .room')?.textContent?.slice(0, 120);
          return reject(new Error(`reload timed out (${cards.length} cards, emptied ${emptied}): ${body}`));
        }
        if (!emptied) emptied = cards.length === 0;
        // A reload in place keeps the cards and shows a small indicator while it is on its way.
        // The first frame with cards paints the lots on screen (a room may draw no others).
        if (cards.length > 0 && (emptied || (sawWorking && !working))) {
          watch.disconnect();
          setTimeout(() => {
            const painted = performance.now();
            const entry = performance
              .getEntriesByType('resource')
              .slice(before)
              .filter((r) => r.name.includes(feed))
              .pop() as PerformanceResourceTiming | undefined;
            if (!entry) return reject(new Error('no feed reply seen'));
            // The longest main-thread task from the reply's last byte to the lots painted (0: none
            // over 50 ms, the browser's own threshold for a long task).
            const tasks = (b.longTasks as Array<[number, number]>).filter(
              ([s0, e0]) => e0 > entry.responseEnd && s0 < painted,
            );
            b.lastLongest = tasks.reduce((m, [s0, e0]) => Math.max(m, e0 - s0), 0);
            resolve(painted - entry.responseEnd);
          }, 0);
          return;
        }
        requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    });
}

async function newPage(
  browser: Browser,
  session: SessionReply | null,
): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // tsx names the functions it compiles with a helper the page does not have.
  await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await page.addInitScript(instrument, session);
  return { page, cdp };
}

const throttle = (cdp: CDPSession, rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

/** With BENCH_PROFILE, runs `fn` under the sampling profiler and keeps its profile as `name`. */
async function profiled<T>(cdp: CDPSession, name: string, fn: () => Promise<T>): Promise<T> {
  const dir = process.env.BENCH_PROFILE;
  if (!dir) return fn();
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  try {
    return await fn();
  } finally {
    const { profile } = await cdp.send('Profiler.stop');
    mkdirSync(dir, { recursive: true });
    writeFileSync(path.join(dir, `${name.replace(/ /g, '-')}.cpuprofile`), JSON.stringify(profile));
  }
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
}

const FEED_SCRIPT: Record<Kind, string> = { forward: 'LotPermit.php', procurement: 'procure_permit.php' };

interface Server {
  origin: string;
  house: House;
  close(): Promise<void>;
}

async function startServer(dist: string, roomLots: number): Promise<Server> {
  const { app, house } = await createServer({ roomLots, staticDir: dist, otherBidders: false });
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  return { origin, house, close: () => app.close() };
}

// The pages are driven by taps, as on a phone: a mouse left over the page would make the browser
// hit-test and track hovered links on every frame, work that a finger never causes.

/**
 * Opens the app signed in and enters the large room of the kind, as the user does; returns the feed
 * it asked. `through` runs the tap on "View" and the wait for the cards, for a measure of the entry.
 */
async function openAppRoom(
  page: Page,
  server: Server,
  kind: Kind,
  n: number,
  through = (view: () => Promise<void>) => view(),
): Promise<string> {
  let feed = '';
  page.on('request', (r) => {
    if (r.url().includes(FEED_SCRIPT[kind])) feed = r.url();
  });
  await page.goto(server.origin + '/');
  const home = page.locator('[data-body="UserDashboardScreen"]');
  const proceed = home.getByRole('button', { name: 'Proceed' });
  const links = home.getByRole('button', { name: 'Show quick links' });
  await proceed.or(links).first().waitFor({ timeout: 60_000 });
  if (await proceed.isVisible()) await proceed.tap();
  await links.tap();
  await home
    .getByRole('button', { name: kind === 'forward' ? 'Live Auction' : 'Live Procurement', exact: true })
    .tap();
  const list = page.locator('[data-screen="LiveAuctionScreen"]');
  await list.waitFor();
  const title = kind === 'forward' ? `Room of ${n} Scrap Lots` : `Room of ${n} Procurement Lots`;
  await through(async () => {
    await list.locator('article', { hasText: title }).getByRole('button', { name: 'View' }).tap();
    await waitForCards(page);
  });
  if (!feed) throw new Error('the room asked no feed');
  return feed;
}

/** The room shows its lots: every card, or (a room that draws only what is near the screen) the first ones. */
async function waitForCards(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getElementsByClassName('lot-card').length > 0, null, {
    timeout: 120_000,
  });
}

// Measurements --------------------------------------------------------------------------------

const ticks = new Samples();
/**
 * The same, from the trace's fourth second on (five seconds after entering): a page just entered
 * is still being rastered and its pictures decoded, which is not what it costs while it waits.
 */
const ticksSettled = new Samples();
const SETTLED_FROM = 3;
/** Main-thread milliseconds of each whole traced window, one per run. */
const tickTotals = new Samples();
/** Main-thread CPU milliseconds per second at 1×, one per run. */
const cpu1x = new Samples();
const tickSplit = new Map<string, { style: number; layout: number; paint: number; other: number }[]>();
const reloads = new Samples();
/** A reload's longest main-thread task between its reply and its paint (0 when none is over 50 ms). */
const reloadLongest = new Samples();
/** A key pressed as a reload's reply lands: key → next frame. */
const keyInReload = new Samples();
const failedReloads = new Samples();
const typing = new Samples();
/** A filter chosen, and a letter typed into the search: key → next frame, key → its lots painted, the longest task. */
const filterKeys = new Samples();
const filterTaps = new Samples();
const filterTapListed = new Samples();
const filterListed = new Samples();
const searchKeys = new Samples();
const searchListed = new Samples();
const findingLongest = new Samples();
const heap1 = new Samples();
const heap20 = new Samples();
const growth = new Samples();
const start = { splash: [] as number[], shell: [] as number[] };

async function measureStart(browser: Browser, server: Server): Promise<void> {
  const session = await signIn(server.origin, server.house);
  const { page, cdp } = await newPage(browser, session);
  await throttle(cdp, THROTTLE);
  await page.goto(server.origin + '/');
  await page.waitForFunction(
    () => (window as unknown as { __bench: { shellReady?: number } }).__bench.shellReady,
    null,
    {
      timeout: 60_000,
    },
  );
  const b = (await page.evaluate(() => (window as unknown as { __bench: unknown }).__bench)) as Record<
    string,
    number
  >;
  // The splash is painted at the first contentful paint when the splash was its content.
  const splash = b.fcp !== undefined && b.fcp >= b.splashIn ? b.fcp : b.splashPainted;
  start.splash.push(splash);
  start.shell.push(b.shellReady - b.splashEnd);
  await page.context().close();
}

/** Traces the page as it stands, at 4× for the tick and then at 1× for its thread time. */
async function traceIdle(browser: Browser, page: Page, cdp: CDPSession, key: string, origin: string) {
  await throttle(cdp, THROTTLE);
  await page.waitForTimeout(1500);
  await browser.startTracing(undefined, { categories: TRACE_CATEGORIES });
  await page.waitForTimeout(TRACE_MS);
  const trace = await browser.stopTracing();
  if (process.env.BENCH_TRACES) {
    mkdirSync(process.env.BENCH_TRACES, { recursive: true });
    writeFileSync(path.join(process.env.BENCH_TRACES, `${key.replace(/ /g, '-')}.json`), trace);
  }
  const t = tickFigures(trace, origin);
  ticks.add(key, ...t.perSecond);
  ticksSettled.add(key, ...t.perSecond.slice(SETTLED_FROM));
  tickTotals.add(key, t.total);
  tickSplit.set(key, [...(tickSplit.get(key) ?? []), t.split]);
  await throttle(cdp, 1);
  await browser.startTracing(undefined, { categories: TRACE_CATEGORIES });
  await page.waitForTimeout(CPU_TRACE_MS);
  cpu1x.add(key, tickFigures(await browser.stopTracing(), origin).cpuPerSecond);
  await throttle(cdp, THROTTLE);
}

async function measureFloor(browser: Browser, server: Server, name: (typeof FLOORS)[number]) {
  const { page, cdp } = await newPage(browser, null);
  await page.goto(`${server.origin}/floor/${name}.html`);
  await traceIdle(browser, page, cdp, `floor ${name}`, server.origin);
  await page.context().close();
}

async function measureTapFloor(browser: Browser, server: Server) {
  const { page, cdp } = await newPage(browser, null);
  await page.goto(`${server.origin}/floor/button.html`);
  await throttle(cdp, THROTTLE);
  await page.waitForTimeout(500);
  for (let i = 0; i < 12; i++) {
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.locator('button').tap();
    await page.waitForTimeout(300);
  }
  filterTaps.add(
    'floor button',
    ...(await page.evaluate(() => (window as unknown as { __bench: { taps: number[] } }).__bench.taps)),
  );
  await page.context().close();
}

async function measureTypingFloor(browser: Browser, server: Server) {
  const { page, cdp } = await newPage(browser, null);
  await page.goto(`${server.origin}/floor/input.html`);
  await throttle(cdp, THROTTLE);
  await measureTyping(browser, page, 'floor input', false);
  await page.context().close();
}

/** One sitting in a room: its tick, its reloads, typing (forward rooms of 1,000 lots and more), its heap. */
async function measureRoom(
  browser: Browser,
  server: Server,
  impl: Impl,
  kind: Kind,
  n: number,
  feedOf: Map<string, string>,
  rep: number,
) {
  const key = `${impl} ${kind} ${n}`;
  const session = await signIn(server.origin, server.house);
  const { page, cdp } = await newPage(browser, session);
  if (impl === 'app') feedOf.set(`${kind} ${n}`, await openAppRoom(page, server, kind, n));
  else if (impl === 'before') await openAppRoom(page, server, kind, n);
  else {
    // The reference asks the same feed with a fresh session of the same user.
    const appFeed = new URL(feedOf.get(`${kind} ${n}`)!);
    appFeed.searchParams.set('token', session.Token);
    appFeed.searchParams.set('sessid', session.ID);
    const feed = appFeed.pathname + '?' + appFeed.searchParams.toString();
    await page.goto(
      `${server.origin}/reference/index.html?feed=${encodeURIComponent(feed)}&user=${encodeURIComponent(session.username)}`,
    );
    await waitForCards(page);
  }
  const feedScript = FEED_SCRIPT[kind];
  if (process.env.BENCH_JS && impl === 'app') await page.evaluate(process.env.BENCH_JS);
  // A constructed sheet: the page's policy refuses inline style elements.
  if (process.env.BENCH_CSS && impl === 'app')
    await page.evaluate((css) => {
      const sheet = new CSSStyleSheet();
      sheet.replaceSync(css);
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    }, process.env.BENCH_CSS);

  if (wants('finding') && kind === 'forward' && TYPING_SIZES.includes(n)) {
    await throttle(cdp, THROTTLE);
    await page.waitForTimeout(1500);
    await measureFinding(page, key);
  }
  if (wants('tick')) await traceIdle(browser, page, cdp, key, server.origin);
  if (process.env.BENCH_DEBUG)
    console.log(
      `  ${key}: ${await page.evaluate(
        () =>
          `${document.getElementsByClassName('lot-card').length} cards, ` +
          `${document.querySelectorAll('[role=timer]').length} timers, ` +
          `${document.getElementsByTagName('*').length} elements, ` +
          `${document.getAnimations().length} animations`,
      )}`,
    );
  await profiled(cdp, `${key} run ${rep + 1} idle`, () => page.waitForTimeout(5_000));

  const reload = () =>
    page.evaluate(
      (f) => (window as unknown as { __bench: { reload(f: string): Promise<number> } }).__bench.reload(f),
      feedScript,
    );
  const memory = impl !== 'reference' && kind === 'forward' && rep === 0 && wants('reload');
  const count = !wants('reload') && !wants('typing') ? 0 : memory ? MEMORY_RELOADS : RELOADS;
  for (let i = 1; i <= count; i++) {
    try {
      const w0 = Date.now();
      // BENCH_TRACES keeps the traces of the reloads after the first, where the typing is not timed.
      const traced = process.env.BENCH_TRACES && i >= 2 && i <= RELOADS;
      if (traced) await browser.startTracing(undefined, { categories: TRACE_CATEGORIES });
      reloads.add(key, await profiled(cdp, `${key} run ${rep + 1} reload ${i}`, reload));
      if (traced)
        writeFileSync(
          path.join(process.env.BENCH_TRACES!, `${key.replace(/ /g, '-')}-reload-${i}.json`),
          await browser.stopTracing(),
        );
      const longest = await page.evaluate(
        () => (window as unknown as { __bench: { lastLongest: number } }).__bench.lastLongest,
      );
      reloadLongest.add(key, longest);
      if (process.env.BENCH_DEBUG)
        console.log(
          `  ${key} reload ${i}: ${Date.now() - w0} ms wall, longest task ${Math.round(longest)} ms`,
        );
    } catch (e) {
      // Reported, not hidden: the table says how many reloads never painted.
      console.log(`  ${key}: ${e instanceof Error ? e.message : String(e)}`);
      failedReloads.add(key, 1);
      continue;
    }
    if (memory && i === 1) {
      await throttle(cdp, 1);
      heap1.add(key, await heapMb(cdp));
      await throttle(cdp, THROTTLE);
    }
    if (i === 1 && kind === 'forward' && TYPING_SIZES.includes(n) && wants('typing'))
      await profiled(cdp, `${key} run ${rep + 1} typing`, () => measureTyping(browser, page, key));
  }
  if (kind === 'forward' && impl !== 'reference' && wants('reload'))
    await measureKeyInReload(page, key, feedScript);
  if (memory) {
    await throttle(cdp, 1);
    const h20 = await heapMb(cdp);
    heap20.add(key, h20);
    growth.add(key, h20 - heap1.get(key)[heap1.get(key).length - 1]);
  }
  await page.context().close();
}

async function measureTyping(browser: Browser, page: Page, key: string, tickFirst = true): Promise<void> {
  await page.evaluate(() => ((window as unknown as { __bench: { keys: number[] } }).__bench.keys = []));
  if (tickFirst) await page.getByRole('checkbox', { name: 'Tick to bid' }).first().tap();
  const field = page.getByRole('textbox', { name: 'Bid amount' }).first();
  await field.tap();
  const traces = process.env.BENCH_TRACES;
  if (traces) await browser.startTracing(undefined, { categories: TRACE_CATEGORIES });
  for (let round = 0; round < 2; round++) {
    await field.press('Control+A');
    await field.press('Backspace');
    for (const ch of '1234567890') {
      await page.keyboard.press(ch);
      await page.waitForTimeout(120);
    }
  }
  await page.waitForTimeout(500);
  if (traces)
    writeFileSync(path.join(traces, `${key.replace(/ /g, '-')}-typing.json`), await browser.stopTracing());
  const keys = await page.evaluate(() => (window as unknown as { __bench: { keys: number[] } }).__bench.keys);
  typing.add(key, ...keys);
}

/**
 * Finding lots in the room: a filter chosen by Enter on its toggle (to one that shows no lot and back
 * to every lot), and the letters of a product typed into the search, each after the last has shown.
 */
async function measureFinding(page: Page, key: string): Promise<void> {
  const bench = () =>
    page.evaluate(() => {
      const b = (
        window as unknown as {
          __bench: { keys: number[]; listed: number[]; listLongest: number[]; taps: number[] };
        }
      ).__bench;
      const taken = { keys: b.keys, listed: b.listed, longest: b.listLongest, taps: b.taps };
      b.keys = [];
      b.taps = [];
      b.listed = [];
      b.listLongest = [];
      return taken;
    });
  await bench();
  const toggles = page.getByRole('group', { name: 'Show lots' });
  // An earlier build measured beside this one may have no filters.
  if ((await toggles.count()) === 0) return;
  for (let round = 0; round < 3; round++)
    for (const name of ['Closing soon', 'All', 'Ticked', 'All']) {
      await toggles.getByRole('button', { name: new RegExp(`^${name} \\d+$`) }).focus();
      await page.keyboard.press('Enter');
      await page.waitForTimeout(600);
    }
  const filters = await bench();
  filterKeys.add(key, ...filters.keys);
  filterListed.add(key, ...filters.listed);
  findingLongest.add(key, ...filters.longest);
  // The same by taps, each on a toggle not focused before (a finger's tap focuses what it taps).
  for (let round = 0; round < 3; round++)
    for (const name of ['Closing soon', 'All', 'Ticked', 'All']) {
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await toggles.getByRole('button', { name: new RegExp(`^${name} \\d+$`) }).tap();
      await page.waitForTimeout(600);
    }
  const tapped = await bench();
  filterTaps.add(key, ...tapped.taps);
  filterTapListed.add(key, ...tapped.listed);
  findingLongest.add(key, ...tapped.longest);
  const field = page.getByRole('textbox', { name: 'Search lot or product' });
  await field.focus();
  for (let round = 0; round < 2; round++) {
    for (const ch of 'copper') {
      await page.keyboard.press(ch);
      await page.waitForTimeout(400);
    }
    await field.press('Control+A');
    await field.press('Backspace');
    await page.waitForTimeout(600);
  }
  const letters = await bench();
  searchKeys.add(key, ...letters.keys);
  searchListed.add(key, ...letters.listed);
  findingLongest.add(key, ...letters.longest);
  await field.blur();
}

/**
 * Keys pressed into the first lot's amount field just as a reload's reply has come (its last byte
 * read, its reading and applying under way): each key's time from its event to the next frame.
 */
async function measureKeyInReload(page: Page, key: string, feed: string): Promise<void> {
  const field = page.getByRole('textbox', { name: 'Bid amount' }).first();
  if ((await field.count()) === 0 || !(await field.isEditable())) {
    await page.getByRole('checkbox', { name: 'Tick to bid' }).first().tap();
  }
  await field.tap();
  const traces = process.env.BENCH_TRACES;
  if (traces) await page.context().browser()!.startTracing(undefined, { categories: TRACE_CATEGORIES });
  for (let i = 0; i < 4; i++) {
    await page.evaluate(() => ((window as unknown as { __bench: { keys: number[] } }).__bench.keys = []));
    const landed = page.waitForResponse((r) => r.url().includes(feed));
    await page.evaluate(() =>
      document.querySelector<HTMLButtonElement>('[aria-label="Refresh lots"]')?.click(),
    );
    await landed;
    await page.keyboard.press(String(i));
    await page.waitForTimeout(1_500);
    const keys = await page.evaluate(
      () => (window as unknown as { __bench: { keys: number[] } }).__bench.keys,
    );
    keyInReload.add(key, ...keys);
  }
  if (traces)
    writeFileSync(
      path.join(traces, `${key.replace(/ /g, '-')}-key-in-reload.json`),
      await page.context().browser()!.stopTracing(),
    );
}

// Report --------------------------------------------------------------------------------------

function machine(): string {
  const cpuinfo = readFileSync('/proc/cpuinfo', 'utf8');
  const model = /model name\s*:\s*(.+)/.exec(cpuinfo)?.[1]?.trim() ?? cpus()[0]?.model ?? '?';
  let version = '?';
  try {
    version = execFileSync(chromiumPath(), ['--version'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    // Not fatal: the table is still worth printing.
  }
  return `${cpus().length} cores (${model}), ${version}, Node ${process.version}`;
}

function printTable(bundle: BundleFigures): void {
  const rows: string[][] = [
    [
      'figure',
      'lots',
      'app: median [min–max]',
      ...(BEFORE ? ['before'] : []),
      'reference',
      'app / ref',
      'goal',
    ],
  ];
  const ratio = (a: number[], b: number[]) =>
    a.length && b.length ? (median(a) / median(b)).toFixed(2) : '–';
  /** A row of one figure: this app, the earlier build when there is one, the reference. */
  const figure = (label: string, n: number | '', of: Samples, key: string, digits: number, goal: string) => {
    const a = of.get(`app ${key}`);
    const b = of.get(`before ${key}`);
    const r = of.get(`reference ${key}`);
    rows.push([
      label,
      String(n),
      cell(a, digits),
      ...(BEFORE ? [cell(b, digits)] : []),
      cell(r, digits),
      ratio(a, r),
      goal,
    ]);
  };
  const none = BEFORE ? ['', ''] : [''];
  /** A row of a floor page, measured once per run beside the rooms. */
  const floor = (label: string, xs: number[], digits: number) =>
    rows.push([label, '', cell(xs, digits), ...none, '', '']);
  for (const name of FLOORS) {
    const label = FLOOR_NAMES[name];
    floor(`${label} (ms main thread / s)`, ticks.get(`floor ${name}`), 2);
    floor(`${label}, from 5 s in (ms main thread / s)`, ticksSettled.get(`floor ${name}`), 2);
    floor(`${label}, total per run (ms)`, tickTotals.get(`floor ${name}`), 1);
    floor(`${label}, thread CPU at 1× (ms / s)`, cpu1x.get(`floor ${name}`), 2);
  }
  floor('floor: typing into a page of one field, key → next frame (ms)', typing.get('floor input'), 1);
  floor('floor: tapping a page of one button, tap → next frame (ms)', filterTaps.get('floor button'), 1);
  rows.push(['start: navigation → splash painted (ms)', '', cell(start.splash, 0), ...none, '', '≤ 250']);
  rows.push(['start: splash end → home shell interactive (ms)', '', cell(start.shell, 0), ...none, '', '']);
  rows.push(['bundle: first screen JS, gzip (KB)', '', bundle.firstJs.toFixed(1), ...none, '', '≤ 100']);
  rows.push(['bundle: first screen CSS, gzip (KB)', '', bundle.firstCss.toFixed(1), ...none, '', '']);
  rows.push([
    'bundle: whole app JS / CSS, gzip (KB)',
    '',
    `${bundle.allJs.toFixed(1)} / ${bundle.allCss.toFixed(1)}`,
    ...none,
    '',
    '',
  ]);
  for (const kind of ['forward', 'procurement'] as const)
    for (const n of SIZES) {
      const key = `${kind} ${n}`;
      figure(`room tick, ${kind} (ms main thread / s)`, n, ticks, key, 2, n === 500 ? '≤ 1.5' : '');
      figure(`room tick, ${kind}, from 5 s in the room (ms / s)`, n, ticksSettled, key, 2, '≤ 1.25 × timer');
      figure(`room tick, ${kind}, total per run (ms)`, n, tickTotals, key, 1, '');
      figure(`room tick, ${kind}, thread CPU at 1× (ms / s)`, n, cpu1x, key, 2, '');
    }
  for (const kind of ['forward', 'procurement'] as const)
    for (const n of SIZES)
      figure(
        `room reload, ${kind}: reply → lots painted (ms)`,
        n,
        reloads,
        `${kind} ${n}`,
        0,
        n === 500 ? '≤ 50' : '',
      );
  for (const n of SIZES) {
    figure(
      'room reload, forward: its longest task, reply → painted (ms; 0: none over 50)',
      n,
      reloadLongest,
      `forward ${n}`,
      0,
      '≤ 50',
    );
    figure(
      'room reload, forward: a key pressed as the reply lands → next frame (ms)',
      n,
      keyInReload,
      `forward ${n}`,
      1,
      '≤ 100',
    );
  }
  for (const n of TYPING_SIZES)
    figure('typing: key → next frame, room ticking (ms)', n, typing, `forward ${n}`, 1, '≤ 1.5 × field');
  for (const n of TYPING_SIZES) {
    const k = `forward ${n}`;
    figure(
      'finding: a filter chosen (Enter on its toggle), key → next frame (ms)',
      n,
      filterKeys,
      k,
      1,
      '≤ 1.5 × field',
    );
    figure('finding: a filter chosen, key → its lots painted (ms)', n, filterListed, k, 1, '');
    figure('finding: a filter tapped, tap → next frame (ms)', n, filterTaps, k, 1, '≤ 1.5 × button');
    figure('finding: a filter tapped, tap → its lots painted (ms)', n, filterTapListed, k, 1, '');
    figure(
      'finding: a letter typed into the search, key → next frame (ms)',
      n,
      searchKeys,
      k,
      1,
      '≤ 1.5 × field',
    );
    figure('finding: a letter typed into the search, key → its lots painted (ms)', n, searchListed, k, 1, '');
    figure(
      'finding: longest task, key → lots painted (ms; 0: none over 50)',
      n,
      findingLongest,
      k,
      0,
      '≤ 50',
    );
  }
  for (const n of SIZES) {
    figure('memory: JS heap after 1 reload (MB)', n, heap1, `forward ${n}`, 2, '');
    figure('memory: after 20 reloads − after 1 (MB)', n, growth, `forward ${n}`, 2, '≤ 1');
  }
  // BENCH_ONLY=room-open: its rows alone.
  if (ROOM_OPEN_ALONE) rows.splice(1);
  rows.push(...roomOpenRows(SIZES, BEFORE !== undefined));
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  const line = (r: string[]) => '| ' + r.map((c, i) => c.padEnd(widths[i])).join(' | ') + ' |';
  console.log('\n' + line(rows[0]));
  console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|');
  for (const r of rows.slice(1)) console.log(line(r));
  for (const [key, list] of failedReloads.by) console.log(`${key}: ${list.length} reloads never painted`);
  if (!ROOM_OPEN_ALONE) printRatios();
  printRoomOpenRatios(SIZES, BEFORE !== undefined);
  console.log('\nWhere the tick goes (ms per second, median of the runs: style / layout / paint / rest):');
  for (const [key, list] of tickSplit) {
    const m = (f: 'style' | 'layout' | 'paint' | 'other') => median(list.map((s) => s[f])).toFixed(2);
    console.log(`  ${key.padEnd(24)} ${m('style')} / ${m('layout')} / ${m('paint')} / ${m('other')}`);
  }
}

/** The room's figures as multiples of their floors, measured in the same run. */
function printRatios(): void {
  const timer = ticksSettled.get('floor timer');
  const field = typing.get('floor input');
  const lines: string[] = [];
  const of = (xs: number[], floor: number[]) =>
    xs.length && floor.length ? `${(median(xs) / median(floor)).toFixed(2)}×` : '–';
  for (const impl of BEFORE ? (['app', 'before'] as const) : (['app'] as const))
    for (const n of SIZES) {
      const key = `${impl} forward ${n}`;
      const parts = [
        `tick from 5 s in ${of(ticksSettled.get(key), timer)} the one-timer page` +
          ` (${of(ticksSettled.get(key), ticksSettled.get('floor labels'))} the labels page)`,
      ];
      if (typing.get(key).length) parts.push(`typing ${of(typing.get(key), field)} the one-field page`);
      if (filterKeys.get(key).length)
        parts.push(
          `a filter chosen ${of(filterKeys.get(key), field)} (its lots ${of(filterListed.get(key), field)}), ` +
            `tapped ${of(filterTaps.get(key), filterTaps.get('floor button'))} the one-button page ` +
            `(its lots ${of(filterTapListed.get(key), filterTaps.get('floor button'))}), ` +
            `a search letter ${of(searchKeys.get(key), field)} (its lots ${of(searchListed.get(key), field)}) the one-field page`,
        );
      if (keyInReload.get(key).length)
        parts.push(`a key during a reload ${of(keyInReload.get(key), field)} the one-field page`);
      lines.push(`  ${key.padEnd(24)} ${parts.join(', ')}`);
    }
  console.log('\nAgainst the floors (median ÷ median, same run):');
  for (const l of lines) console.log(l);
}

async function main(): Promise<void> {
  const began = Date.now();
  const dist = await buildAll();
  const bundle = bundleSizes(dist);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  const openKit: RoomOpenKit<SessionReply> = {
    rate: THROTTLE,
    signIn: (s) => signIn(s.origin, s.house),
    newPage: (session) => newPage(browser, session),
    openRoom: (page, s, n, through) => openAppRoom(page, s, 'forward', n, through),
    waitForCards,
    throttle,
    heapMb,
    profiled,
  };
  try {
    const feedOf = new Map<string, string>();
    for (const [i, n] of SIZES.entries()) {
      const server = await startServer(dist, n);
      const before = BEFORE ? await startServer(BEFORE, n) : undefined;
      try {
        if (i === 0 && !ONLY) for (let r = 0; r < REPS + 2; r++) await measureStart(browser, server);
        if (i === 0 && !ROOM_OPEN_ALONE)
          for (let r = 0; r < REPS; r++) {
            if (wants('tick')) for (const f of FLOORS) await measureFloor(browser, server, f);
            await measureTypingFloor(browser, server);
            if (wants('finding')) await measureTapFloor(browser, server);
          }
        for (let r = 0; r < REPS; r++)
          for (const kind of ['forward', 'procurement'] as const)
            for (const impl of ['app', 'before', 'reference'] as const) {
              if (impl === 'before' && !before) continue;
              if (ONLY && !ONLY.includes(`${impl}-${kind}`)) continue;
              const t0 = Date.now();
              await measureRoom(browser, impl === 'before' ? before! : server, impl, kind, n, feedOf, r);
              console.log(
                `  ${impl} ${kind} ${n} run ${r + 1}/${REPS}: ${((Date.now() - t0) / 1000).toFixed(0)} s`,
              );
            }
        await measureRoomOpen(openKit, server, before, n, REPS);
      } finally {
        await server.close();
        await before?.close();
      }
    }
  } finally {
    await browser.close();
    if (!process.env.BENCH_OUT) rmSync(dist, { recursive: true, force: true });
  }
  console.log(`\nMachine: ${machine()}`);
  console.log(
    `CPU throttling ${THROTTLE}×, viewport ${PHONE.width}×${PHONE.height}; ${REPS} runs per room ` +
      `(${TRACE_MS / 1000} s traced each), ${REPS + 2} starts; took ${((Date.now() - began) / 1000).toFixed(0)} s`,
  );
  printTable(bundle);
}

await main();
