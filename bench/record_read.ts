// Milliseconds per read of the room's 500-lot feeds (already parsed, as the transport hands them
// on) into their record: the plain reader against the schema it replaced. In Node, then in the
// system Chromium at 1× and with the CPU slowed down 4×, warm (the median after many reads) and
// cold (the first read in a fresh page, as when the room is opened). "dates" is the lots'
// date-times parsed alone, their share of either read. Then the heap each reading leaves held,
// in bytes per lot: the engine's tree alone (what the floor page holds), the tree with its number
// literals, and the record with the tree let go (what the room keeps), each in a fresh page of
// Chromium (whose heap, unlike Node's, compresses its pointers as a phone's WebView does).
//
//   npx tsx bench/record_read.ts         BENCH_LOTS=1000 for another room size,
//                                        BENCH_ROWS=time or heap for one table

import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { parseJson } from '../src/network/json';
import { holdings, readers, type RecordReaders } from './record_read_page';
import { roomFeeds } from '../src/testing/room_feeds';
import { chromiumPath } from '../scripts/chromium_path';

const LOTS = Number(process.env.BENCH_LOTS ?? 500);
const WARM_RUNS = 60;
const COLD_PAGES = 5;
const WAYS = ['reader', 'schema', 'dates'] as const;
type Way = (typeof WAYS)[number];

const ROWS = (process.env.BENCH_ROWS ?? 'time,heap').split(',');
const HEAP_PAGES = 3;
type Holding = keyof typeof holdings;
const HOLDINGS = Object.keys(holdings) as Holding[];

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function pageScript(): Promise<string> {
  const out = await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      minify: true,
      lib: {
        entry: fileURLToPath(new URL('./record_read_page.ts', import.meta.url)),
        formats: ['iife'],
        name: 'recordReadPage',
      },
    },
  });
  for (const o of Array.isArray(out) ? out : [out])
    if ('output' in o) for (const chunk of o.output) if (chunk.type === 'chunk') return chunk.code;
  throw new Error('record_read_page.ts built to nothing');
}

function nodeWarm(text: string, way: Way): number {
  const json = parseJson(text);
  const read = readers[way];
  for (let i = 0; i < 30; i++) read(json);
  const ms: number[] = [];
  for (let i = 0; i < WARM_RUNS * 4; i++) {
    const t0 = performance.now();
    read(json);
    ms.push(performance.now() - t0);
  }
  return median(ms);
}

/** The page's median of `runs` reads after `runs` to warm up; with runs 1, the first read alone. */
async function inPage(
  browser: Browser,
  script: string,
  throttle: number,
  text: string,
  way: Way,
  runs: number,
): Promise<number> {
  const page = await browser.newPage();
  try {
    const cdp = await page.context().newCDPSession(page);
    await page.setContent('<!doctype html><title>read</title>');
    await page.addScriptTag({ content: script });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    return await page.evaluate(
      ([text, way, runs]) => {
        const r = (globalThis as unknown as { recordReaders: RecordReaders }).recordReaders;
        const json = r.parse(text);
        const read = r[way];
        if (runs > 1) for (let i = 0; i < runs; i++) read(json);
        const ms: number[] = [];
        for (let i = 0; i < runs; i++) {
          const t0 = performance.now();
          read(json);
          ms.push(performance.now() - t0);
        }
        return ms.sort((a, b) => a - b)[Math.floor(runs / 2)];
      },
      [text, way, runs] as const,
    );
  } finally {
    await page.close();
  }
}

/** Bytes per lot that a fresh page's heap keeps after `what`, the text itself aside. */
async function pageHeld(browser: Browser, script: string, text: string, what: Holding): Promise<number> {
  const page = await browser.newPage();
  try {
    const cdp = await page.context().newCDPSession(page);
    await page.setContent('<!doctype html><title>held</title>');
    await page.addScriptTag({ content: script });
    await page.evaluate((text) => ((globalThis as unknown as { text: string }).text = text), text);
    const used = async () => {
      for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const before = await used();
    await page.evaluate((what) => {
      const g = globalThis as unknown as { recordReaders: RecordReaders; text: string };
      g.recordReaders.hold(what, g.text);
    }, what);
    return ((await used()) - before) / LOTS;
  } finally {
    await page.close();
  }
}

async function main() {
  const feeds = await roomFeeds(LOTS);
  const replies = { forward: feeds['LotPermit.php'], procurement: feeds['procure_permit.php'] };
  const executablePath = chromiumPath();
  const script = await pageScript();
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  const rows: Array<Record<string, string>> = [];
  const heap: Array<Record<string, string>> = [];
  try {
    for (const [kind, text] of ROWS.includes('time') ? Object.entries(replies) : []) {
      const row = (where: string, figure: (way: Way) => Promise<number> | number) =>
        (async () => {
          const r: Record<string, string> = { reply: `${kind} ${LOTS} lots`, where };
          for (const way of WAYS) r[`${way} ms`] = (await figure(way)).toFixed(2);
          r['schema / reader'] = (Number(r['schema ms']) / Number(r['reader ms'])).toFixed(1);
          rows.push(r);
        })();
      await row('Node, warm', (way) => nodeWarm(text, way));
      for (const throttle of [1, 4]) {
        await row(`Chromium ${throttle}×, warm`, (way) =>
          inPage(browser, script, throttle, text, way, WARM_RUNS),
        );
        await row(`Chromium ${throttle}×, cold`, async (way) => {
          const firsts: number[] = [];
          for (let i = 0; i < COLD_PAGES; i++)
            firsts.push(await inPage(browser, script, throttle, text, way, 1));
          return median(firsts);
        });
      }
    }
    for (const [kind, text] of ROWS.includes('heap') ? Object.entries(replies) : []) {
      const row = async (where: string, figure: (what: Holding) => Promise<number> | number) => {
        const r: Record<string, string> = { reply: `${kind} ${LOTS} lots`, where };
        for (const what of HOLDINGS) r[what] = (await figure(what)).toFixed(0);
        r['record / JSON.parse'] = (Number(r.record) / Number(r['JSON.parse'])).toFixed(2);
        heap.push(r);
      };
      await row('Chromium', async (what) => {
        const figures: number[] = [];
        for (let i = 0; i < HEAP_PAGES; i++) figures.push(await pageHeld(browser, script, text, what));
        return median(figures);
      });
    }
  } finally {
    await browser.close();
  }
  if (rows.length > 0) {
    console.log(`ms per read of the ${LOTS}-lot room replies (median)`);
    console.table(rows);
  }
  if (heap.length > 0) {
    console.log(`bytes per lot held after each reading (median of ${HEAP_PAGES} pages)`);
    console.table(heap);
  }
}

await main();
