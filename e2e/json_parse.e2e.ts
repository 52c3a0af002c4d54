// The JSON reader in the browser's engine, the one the app runs on: parseJson reads every sample
// text, generated text and the house's 500-lot room feeds as lossless-json does, and as the
// engine's own reviver with source text does.

import fc from 'fast-check';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { JsonReaders } from '../src/testing/json_page';
import { damagedJsonTexts, jsonPageScript, validJsonTexts } from '../src/testing/json_test_support';
import { roomFeeds } from '../src/testing/room_feeds';
import { chromiumPath } from './support';

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  page = await browser.newPage();
  await page.addScriptTag({ content: await jsonPageScript() });
});
afterAll(async () => {
  await browser?.close();
});

/** The texts whose readings differ in the page, each with how. */
function differencesInPage(texts: readonly string[]): Promise<Array<[string, string]>> {
  return page.evaluate((texts) => {
    const { readingsDiffer } = (globalThis as unknown as { jsonReaders: JsonReaders }).jsonReaders;
    const out: Array<[string, string]> = [];
    for (const t of texts) {
      const d = readingsDiffer(t);
      if (d) out.push([t, d]);
    }
    return out;
  }, texts);
}

describe('JSON reading in Chromium', () => {
  it('has the reviver source text, so that all three readings are compared', async () => {
    expect(
      await page.evaluate(() =>
        (globalThis as unknown as { jsonReaders: JsonReaders }).jsonReaders.hasSourceAccess(),
      ),
    ).toBe(true);
  });

  it('reads the sample texts alike', async () => {
    const texts = await page.evaluate(() =>
      (globalThis as unknown as { jsonReaders: JsonReaders }).jsonReaders.SAMPLE_TEXTS.map(([, t]) => t),
    );
    expect(texts.length).toBeGreaterThan(20);
    expect(await differencesInPage(texts)).toEqual([]);
  });

  it('reads generated and damaged texts alike', async () => {
    const texts = [
      ...fc.sample(validJsonTexts, { numRuns: 3000, seed: 20261220 }),
      ...fc.sample(damagedJsonTexts, { numRuns: 3000, seed: 20261220 }),
    ];
    expect(await differencesInPage(texts)).toEqual([]);
  });

  it("reads the house's 500-lot room feeds alike", async () => {
    expect(await differencesInPage(Object.values(await roomFeeds(500)))).toEqual([]);
  });
});
