// `npx tsx scripts/launcher_icons.ts`: writes the Android launcher icons from the app's logo
// (src/assets/images/logo.svg), rendered by the system Chromium: the legacy square and round icons
// for each density, and the adaptive icon's foreground (the logo's mark without its blue square, which
// the adaptive icon's background colour gives). Run it again whenever the logo changes.

import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from './chromium_path';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RES = path.join(ROOT, 'android/app/src/main/res');
const logo = readFileSync(path.join(ROOT, 'src/assets/images/logo.svg'), 'utf8');

/** Launcher icon side in pixels for each density (48 dp), and the adaptive layer's (108 dp). */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

/** The logo's mark alone, and the colour of the square behind it. */
const square = /<rect width="120" height="120"[^>]*fill="(#[0-9a-fA-F]+)"[^>]*\/>/.exec(logo);
if (!square) throw new Error('logo.svg no longer starts with its background square');
const mark = logo.replace(square[0], '');

function page(svg: string, side: number, inset: number, round: boolean): string {
  const clip = round ? `border-radius:50%;background:${square![1]};` : '';
  return `<!doctype html><html><body style="margin:0;background:transparent">
    <div style="width:${side}px;height:${side}px;display:flex;align-items:center;justify-content:center;${clip}">
      <div style="width:${side - 2 * inset}px;height:${side - 2 * inset}px">${svg.replace('<svg ', '<svg width="100%" height="100%" ')}</div>
    </div></body></html>`;
}

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const context = await browser.newContext({ deviceScaleFactor: 1 });
  const shot = async (html: string, side: number, file: string) => {
    const p = await context.newPage();
    await p.setViewportSize({ width: side, height: side });
    await p.setContent(html);
    writeFileSync(
      file,
      await p.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: side, height: side } }),
    );
    await p.close();
  };
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const dir = path.join(RES, `mipmap-${density}`);
    const side = 48 * scale;
    await shot(page(logo, side, 0, false), side, path.join(dir, 'ic_launcher.png'));
    // The round icon is the mark on a disc of the square's colour, a little smaller to stay inside it.
    await shot(page(mark, side, 6 * scale, true), side, path.join(dir, 'ic_launcher_round.png'));
    // Adaptive layer: 108 dp, of which the launcher's mask keeps the middle 66 dp at the least.
    const layer = 108 * scale;
    await shot(page(mark, layer, 21 * scale, false), layer, path.join(dir, 'ic_launcher_foreground.png'));
  }
} finally {
  await browser.close();
}
