// Entering a forward room, and the heap the room holds after its first load, each against a bare
// page that does the least a room must: the same reply fetched from the same house, parsed, eight
// plain cards painted, the parsed reply held. Measured by `bench/run.ts` beside its other rows, at
// each of its room sizes and with its earlier build (BENCH_BEFORE); `BENCH_ONLY=room-open` measures
// these alone.
//
//   BENCH_HEAP=dir   keep heap snapshots of the room and of the floor page after their first load
//                    there (`npx tsx bench/heap_top.ts room.heapsnapshot --base floor.heapsnapshot`)
//   BENCH_PROFILE=dir  (run.ts's) also keeps a CPU profile of each open, from "View" to the lots painted
//   BENCH_TRACES=dir   (run.ts's) also keeps a trace of each first open (DevTools' Performance panel)

import { mkdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { TRACE_CATEGORIES } from './trace';
import type { House } from '../server/state';
import { Samples, cell, median } from './figures';

export const ROOM_OPEN = 'room-open';
const ONLY = process.env.BENCH_ONLY?.split(',');
/** BENCH_ONLY=room-open: these figures and nothing else. */
export const ROOM_OPEN_ALONE = ONLY !== undefined && ONLY.every((o) => o === ROOM_OPEN);
const WANTED = ONLY === undefined || ONLY.includes(ROOM_OPEN);
const FEED = 'LotPermit.php';
/** Cards the floor page paints: about what the room draws on a phone's first screen. */
const FLOOR_CARDS = 8;
/** Time after the lots are painted for what the first load does after them, before the heap is read. */
const SETTLE_MS = 1_000;

export interface BenchServer {
  origin: string;
  house: House;
  close(): Promise<void>;
}

/** What the benchmark's driver lends these measures: its pages, its way into a room, its probes. */
export interface RoomOpenKit<S extends { Token: string; ID: string }> {
  /** The CPU slow-down of the other rows. */
  rate: number;
  signIn(server: BenchServer): Promise<S>;
  newPage(session: S | null): Promise<{ page: Page; cdp: CDPSession }>;
  /**
   * Enters the forward room of n lots by taps, the tap on "View" and the wait for its cards being
   * `view`, which `through` runs; returns the feed the room asked.
   */
  openRoom(
    page: Page,
    server: BenchServer,
    n: number,
    through: (view: () => Promise<void>) => Promise<void>,
  ): Promise<string>;
  waitForCards(page: Page): Promise<void>;
  throttle(cdp: CDPSession, rate: number): Promise<unknown>;
  heapMb(cdp: CDPSession): Promise<number>;
  profiled<T>(cdp: CDPSession, name: string, fn: () => Promise<T>): Promise<T>;
}

type Who = 'app' | 'before' | 'floor';

const open = new Samples();
const heap = new Samples();
/** The heap of the same page just before "View": the live list, or the floor page before its fetch. */
const heapBefore = new Samples();
/** From "View": the feed's request sent, its last byte read (Resource Timing). */
const asked = new Samples();
const lastByte = new Samples();
/** The longest main-thread task from "View" to the lots painted (0: none over 50 ms). */
const longest = new Samples();
const loads: number[] = [];

/** The floor page: a "View" button that fetches the feed it is given, parses it, holds it and paints eight cards. */
export function writeRoomOpenFloor(floorDir: string): void {
  const script = `
const feed = new URLSearchParams(location.search).get('feed');
const list = document.getElementById('lots');
const line = (card, text) => {
  const div = document.createElement('div');
  div.textContent = text;
  card.appendChild(div);
};
document.getElementById('view').addEventListener('click', async () => {
  const reply = JSON.parse(await (await fetch(feed)).text());
  window.reply = reply;
  const lots = Array.isArray(reply.autions) ? reply.autions : [];
  for (const lot of lots.slice(0, ${FLOOR_CARDS})) {
    const card = document.createElement('article');
    card.className = 'lot-card';
    line(card, lot.product_name);
    line(card, 'Lot: ' + lot.lot + '  ' + lot.status);
    line(card, 'Start Time: ' + lot.startdate + '  End Time: ' + lot.enddate);
    line(card, 'Opening Price: ' + lot.startprice + '/' + lot.unit_measure);
    line(card, 'Current Bid: ' + lot.maxbid + '/' + lot.unit_measure);
    line(card, 'Bid Increment : ' + lot.bidincrement + '  Bid Count : ' + lot.count);
    list.appendChild(card);
  }
});`;
  writeFileSync(
    path.join(floorDir, 'room_open.html'),
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
      `<title>Room</title></head><body><button type="button" id="view">View</button><main id="lots"></main>` +
      `<script>${script}</script></body></html>`,
  );
}

interface OpenMarks {
  viewAt?: number;
  painted?: number;
  asked?: number;
  lastByte?: number;
  longTasks: Array<[number, number]>;
}

/**
 * In the page from its start: the time of the click on a "View" button, and a task after the frame
 * in which the first lot card is in the page; the feed's timing is read from Resource Timing.
 */
function watchOpen(feed: string) {
  const o: OpenMarks = { longTasks: [] };
  const w = window as unknown as { __open: OpenMarks; __openDone: Promise<void> };
  w.__open = o;
  let done!: () => void;
  w.__openDone = new Promise<void>((r) => (done = r));
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) o.longTasks.push([e.startTime, e.startTime + e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  type Poster = { postTask?: (fn: () => void, opts: { priority: string }) => Promise<unknown> };
  const poster = (window as unknown as { scheduler?: Poster }).scheduler;
  const painted = () => {
    o.painted = performance.now();
    const entry = performance
      .getEntriesByType('resource')
      .filter((r) => r.name.includes(feed))
      .pop() as PerformanceResourceTiming | undefined;
    if (entry) {
      o.asked = entry.requestStart || entry.startTime;
      o.lastByte = entry.responseEnd;
    }
    done();
  };
  const cards = document.getElementsByClassName('lot-card');
  document.addEventListener(
    'click',
    (e) => {
      const button = e.target instanceof Element ? e.target.closest('button') : null;
      if (o.viewAt !== undefined || button?.textContent?.trim() !== 'View') return;
      o.viewAt = e.timeStamp;
      const watch = new MutationObserver(() => {
        if (cards.length === 0) return;
        watch.disconnect();
        requestAnimationFrame(() => {
          if (typeof poster?.postTask === 'function')
            void poster.postTask(painted, { priority: 'user-blocking' });
          else setTimeout(painted, 0);
        });
      });
      watch.observe(document, { childList: true, subtree: true });
    },
    true,
  );
}

async function keepHeapSnapshot(cdp: CDPSession, file: string): Promise<void> {
  const chunks: string[] = [];
  const take = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, chunks.join(''));
}

/** One page entering the room (or the floor page fetching it): the open, its phases, the heap. */
async function sitting<S extends { Token: string; ID: string }>(
  kit: RoomOpenKit<S>,
  server: BenchServer,
  who: Who,
  n: number,
  rep: number,
  appFeed: string | undefined,
): Promise<string | undefined> {
  const key = `${who} ${n}`;
  const name = `${who}-forward-${n}-run-${rep + 1}-open`;
  loads.push(loadavg()[0]);
  const session = await kit.signIn(server);
  const { page, cdp } = await kit.newPage(who === 'floor' ? null : session);
  await page.addInitScript(watchOpen, FEED);
  const painted = () => page.evaluate(() => (window as unknown as { __openDone: Promise<void> }).__openDone);
  /** At 1× with the garbage collected, the page as it stands; then slowed down for the open. */
  const beforeView = async () => {
    // The driver's own scripts, which the wait for the cards evaluates in the page on first use,
    // go in before the open rather than within it.
    await page.waitForFunction(() => true);
    await kit.throttle(cdp, 1);
    heapBefore.add(key, await kit.heapMb(cdp));
    await kit.throttle(cdp, kit.rate);
  };
  /** The open from "View" to the lots painted, profiled or traced when asked. */
  const measured = (view: () => Promise<void>) =>
    kit.profiled(cdp, name, async () => {
      const traces = rep === 0 ? process.env.BENCH_TRACES : undefined;
      const browser = page.context().browser()!;
      if (traces) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
      await view();
      await painted();
      if (traces) {
        mkdirSync(traces, { recursive: true });
        writeFileSync(path.join(traces, `${who}-forward-${n}-open.json`), await browser.stopTracing());
      }
    });
  let feed: string | undefined;
  if (who === 'floor') {
    // The app's own request, asked with this page's fresh session of the same user.
    const url = new URL(appFeed!);
    url.searchParams.set('token', session.Token);
    url.searchParams.set('sessid', session.ID);
    await page.goto(
      `${server.origin}/floor/room_open.html?feed=${encodeURIComponent(url.pathname + url.search)}`,
    );
    await beforeView();
    await measured(async () => {
      await page.getByRole('button', { name: 'View' }).tap();
      await kit.waitForCards(page);
    });
  } else {
    feed = await kit.openRoom(page, server, n, async (view) => {
      await beforeView();
      await measured(view);
    });
  }
  await page.waitForTimeout(SETTLE_MS);
  const o = await page.evaluate(() => (window as unknown as { __open: OpenMarks }).__open);
  if (o.viewAt === undefined || o.painted === undefined) throw new Error(`${key}: no open seen`);
  open.add(key, o.painted - o.viewAt);
  if (o.asked !== undefined) asked.add(key, o.asked - o.viewAt);
  if (o.lastByte !== undefined) lastByte.add(key, o.lastByte - o.viewAt);
  const tasks = o.longTasks.filter(([s, e]) => e > o.viewAt! && s < o.painted!);
  longest.add(
    key,
    tasks.reduce((m, [s, e]) => Math.max(m, e - s), 0),
  );
  await kit.throttle(cdp, 1);
  heap.add(key, await kit.heapMb(cdp));
  if (process.env.BENCH_HEAP && rep === 0)
    await keepHeapSnapshot(cdp, path.join(process.env.BENCH_HEAP, `${who}-forward-${n}.heapsnapshot`));
  await page.context().close();
  return feed;
}

/**
 * REPS rounds of: the app entering the forward room of n lots, the earlier build when there is one,
 * and the floor page fetching the feed the app asked.
 */
export async function measureRoomOpen<S extends { Token: string; ID: string }>(
  kit: RoomOpenKit<S>,
  server: BenchServer,
  before: BenchServer | undefined,
  n: number,
  reps: number,
): Promise<void> {
  if (!WANTED) return;
  for (let rep = 0; rep < reps; rep++) {
    const t0 = Date.now();
    const feed = await sitting(kit, server, 'app', n, rep, undefined);
    if (before) await sitting(kit, before, 'before', n, rep, undefined);
    await sitting(kit, server, 'floor', n, rep, feed);
    console.log(`  room open ${n} run ${rep + 1}/${reps}: ${((Date.now() - t0) / 1000).toFixed(0)} s`);
  }
}

const OPEN_ROW = 'room open: View → first lots painted (ms)';
const OPEN_FLOOR_ROW = `floor: the same reply fetched, parsed and ${FLOOR_CARDS} plain cards painted (ms)`;
const HEAP_ROW = 'heap of the room after its first load (MB)';
const HEAP_FLOOR_ROW = 'floor: a page holding the same parsed reply (MB)';

/** The table's rows, in run.ts's columns: figure, lots, app, [before], reference, app / ref, goal. */
export function roomOpenRows(sizes: number[], withBefore: boolean): string[][] {
  const rows: string[][] = [];
  const room = (label: string, of: Samples, n: number, digits: number, goal: string) =>
    rows.push([
      label,
      String(n),
      cell(of.get(`app ${n}`), digits),
      ...(withBefore ? [cell(of.get(`before ${n}`), digits)] : []),
      '',
      '',
      goal,
    ]);
  const floor = (label: string, of: Samples, n: number, digits: number) =>
    rows.push([
      label,
      String(n),
      cell(of.get(`floor ${n}`), digits),
      ...(withBefore ? [''] : []),
      '',
      '',
      '',
    ]);
  for (const n of sizes) {
    room(OPEN_ROW, open, n, 0, n === 5000 ? '≤ 1.5 × floor' : '');
    floor(OPEN_FLOOR_ROW, open, n, 0);
  }
  for (const n of sizes) {
    room(HEAP_ROW, heap, n, 2, n === 5000 ? '≤ 1.25 × floor' : '');
    floor(HEAP_FLOOR_ROW, heap, n, 2);
  }
  return rows;
}

/** Each page's open and heap as multiples of the floor's, and where the open's time went. */
export function printRoomOpenRatios(sizes: number[], withBefore: boolean): void {
  if (open.by.size === 0) return;
  const m = (of: Samples, key: string, digits = 0) =>
    of.get(key).length ? median(of.get(key)).toFixed(digits) : '–';
  const times = (of: Samples, a: string, b: string) =>
    of.get(a).length && of.get(b).length ? `${(median(of.get(a)) / median(of.get(b))).toFixed(2)}×` : '–';
  /** The heap above the same page before "View", against the floor's above its page before the fetch. */
  const grown = (key: string) => heap.get(key).map((h, i) => h - (heapBefore.get(key)[i] ?? NaN));
  console.log(
    `\nRoom open and its heap against their floors (median ÷ median, same run; ` +
      `load average over 1 min ${Math.min(...loads).toFixed(1)}–${Math.max(...loads).toFixed(1)}):`,
  );
  for (const n of sizes)
    for (const who of withBefore ? (['app', 'before', 'floor'] as const) : (['app', 'floor'] as const)) {
      const key = `${who} ${n}`;
      const phases =
        `View → feed asked ${m(asked, key)}, its last byte ${m(lastByte, key)}, lots painted ${m(open, key)} ms; ` +
        `longest task ${m(longest, key)} ms`;
      const heldBefore = `heap ${m(heap, key, 2)} MB, ${m(heapBefore, key, 2)} before View`;
      if (who === 'floor') {
        console.log(`  ${key.padEnd(12)} ${phases}; ${heldBefore}`);
        continue;
      }
      const floorKey = `floor ${n}`;
      const above = (k: string) => median(grown(k));
      const net =
        grown(key).length && grown(floorKey).length ? `${(above(key) / above(floorKey)).toFixed(2)}×` : '–';
      console.log(
        `  ${key.padEnd(12)} open ${times(open, key, floorKey)} its floor, heap ${times(heap, key, floorKey)} ` +
          `(what View added ${net} what the floor's fetch added); ${phases}; ${heldBefore}`,
      );
    }
}
