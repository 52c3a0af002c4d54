// Milliseconds per parse of the 500-lot room replies of the stand-in house, by each reading of
// src/network/json.ts: parseJson (the engine's JSON.parse with the literals put in from the text),
// lossless-json's reader (the fallback, and what parseJson was before), the engine's reviver with
// source text (measured, not used: see the figures), and JSON.parse alone as the floor. In Node,
// then in the system Chromium at 1× and with the CPU slowed down 4×, warm (after many parses), and
// the first and second parse in a fresh page (the room opened, then its first reload).
//
//   npx tsx bench/json_parse.ts         BENCH_LOTS=1000 for another room size

import { setFlagsFromString } from 'node:v8';
import { chromium, type Page } from 'playwright-core';
import { parseJson, parseJsonLossless } from '../src/network/json';
import { hasSourceAccess, parseWithSource } from '../src/testing/json_compare';
import type { JsonReaders } from '../src/testing/json_page';
import { jsonPageScript } from '../src/testing/json_test_support';
import { roomFeeds } from '../src/testing/room_feeds';
import { chromiumPath } from '../scripts/chromium_path';

// Node 20's engine has the reviver's source text behind this flag; it is read at each parse.
setFlagsFromString('--harmony-json-parse-with-source');

const LOTS = Number(process.env.BENCH_LOTS ?? 500);
const WARM_RUNS = 200;
const COLD_PAGES = 7;

const READINGS = ['parseJson', 'parseJsonLossless', 'parseWithSource', 'JSON.parse'] as const;
type Reading = (typeof READINGS)[number];

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function nodeReading(r: Reading): (text: string) => unknown {
  return { parseJson, parseJsonLossless, parseWithSource, 'JSON.parse': (t: string) => JSON.parse(t) }[r];
}

/** Median ms of one parse, after warming up; in the page given, else in Node. */
async function warm(text: string, r: Reading, page?: Page): Promise<number> {
  if (page) {
    return page.evaluate(
      ([text, r, runs]) => {
        const readers = (globalThis as unknown as { jsonReaders: JsonReaders }).jsonReaders;
        const f = r === 'JSON.parse' ? (t: string) => JSON.parse(t) : readers[r as 'parseJson'];
        const ms: number[] = [];
        for (let i = 0; i < runs; i++) {
          const t0 = performance.now();
          f(text);
          ms.push(performance.now() - t0);
        }
        return ms.sort((a, b) => a - b)[Math.floor(runs / 2)];
      },
      [text, r, WARM_RUNS / 4] as const,
    );
  }
  const f = nodeReading(r);
  for (let i = 0; i < 30; i++) f(text);
  const ms: number[] = [];
  for (let i = 0; i < WARM_RUNS; i++) {
    const t0 = performance.now();
    f(text);
    ms.push(performance.now() - t0);
  }
  return median(ms);
}

async function main() {
  const feeds = await roomFeeds(LOTS);
  const replies = { forward: feeds['LotPermit.php'], procurement: feeds['procure_permit.php'] };
  const script = await jsonPageScript();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const rows: Array<Record<string, string>> = [];
  try {
    for (const [kind, text] of Object.entries(replies)) {
      const row = (where: string) => {
        const r: Record<string, string> = { reply: `${kind} (${Math.round(text.length / 1024)} KB)`, where };
        rows.push(r);
        return r;
      };
      const node = row('Node, warm');
      for (const r of READINGS)
        node[r] = r === 'parseWithSource' && !hasSourceAccess() ? '-' : (await warm(text, r)).toFixed(2);

      for (const rate of [1, 4]) {
        const page = await browser.newPage();
        await page.addScriptTag({ content: script });
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        const chrome = row(`Chromium ${rate}×, warm`);
        for (const r of READINGS) chrome[r] = (await warm(text, r, page)).toFixed(2);
        await page.close();
      }

      // Cold: each reading's first parse in a page of its own, with the text already in the page,
      // and its second, as at the room's first reload.
      const cold = row('Chromium 4×, 1st parse');
      const second = row('Chromium 4×, 2nd parse');
      for (const r of READINGS) {
        const firsts: number[] = [];
        const seconds: number[] = [];
        for (let i = 0; i < COLD_PAGES; i++) {
          const context = await browser.newContext();
          const page = await context.newPage();
          await page.addScriptTag({ content: script });
          await page.evaluate((text) => ((globalThis as unknown as { text: string }).text = text), text);
          const cdp = await context.newCDPSession(page);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
          const [a, b] = await page.evaluate((r) => {
            const g = globalThis as unknown as { jsonReaders: JsonReaders; text: string };
            const f = r === 'JSON.parse' ? (t: string) => JSON.parse(t) : g.jsonReaders[r as 'parseJson'];
            const t0 = performance.now();
            f(g.text);
            const t1 = performance.now();
            f(g.text);
            return [t1 - t0, performance.now() - t1];
          }, r);
          firsts.push(a);
          seconds.push(b);
          await context.close();
        }
        cold[r] = median(firsts).toFixed(2);
        second[r] = median(seconds).toFixed(2);
      }
    }
  } finally {
    await browser.close();
  }
  console.log(`ms per parse of the ${LOTS}-lot room replies (median)`);
  console.table(rows);
}

await main();
