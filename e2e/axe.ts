// The accessibility engine in a page: axe-core's own source evaluated in the page (through the
// debugging protocol, so the app's content security policy does not stand in its way), run with the
// WCAG 2.1 A and AA rules and the best practices.
//
//   const found = await axeViolations(page, 'Sign-in');   // [] when nothing is found, of any impact
//   await expectAccessible(page, 'Sign-in');              // throws, naming rule, element and screen

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import type { AxeResults, NodeResult, Result } from 'axe-core';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/**
 * The colours the house's own look fixes, as axe reports them (lower-case hex): grey FF9E9E9E, the
 * gold labels FFBD8741, the status green FF66BB6A and FF4CAF50, the reds FFEF5350 and FFF44336, and
 * the app colour FF056296. In the default look their pairings with white fail contrast by design;
 * the high-contrast mode darkens them.
 */
export const FIXED_PALETTE = new Set([
  '#9e9e9e',
  '#bd8741',
  '#66bb6a',
  '#4caf50',
  '#ef5350',
  '#f44336',
  '#056296',
]);

export interface AxeOptions {
  /**
   * Excuse a colour-contrast failure whose pairing the fixed palette makes: one of its colours as text
   * on a light background, or white text on one of them. Any other pairing (a colour the project
   * chose, such as navy on the app colour) still fails.
   */
  excusePalette?: boolean;
  /** Elements left out of the run, as CSS selectors; each caller says why beside it. */
  exclude?: string[];
  /** One rule's findings left out for elements whose target contains one of these selectors. */
  excludeRule?: Record<string, string[]>;
}

function luminance(hex: string): number {
  const channel = (i: number) => {
    const c = parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(0) + 0.7152 * channel(1) + 0.0722 * channel(2);
}

/** Whether a colour-contrast node's colours are a pairing of the fixed palette (see AxeOptions). */
export function isPalettePairing(fg: string, bg: string): boolean {
  fg = fg.toLowerCase();
  bg = bg.toLowerCase();
  if (FIXED_PALETTE.has(fg) && luminance(bg) > 0.8) return true;
  return fg === '#ffffff' && FIXED_PALETTE.has(bg);
}

function contrastColours(node: NodeResult): { fg: string; bg: string } | undefined {
  for (const check of [...node.any, ...node.all, ...node.none]) {
    const data = check.data as { fgColor?: string; bgColor?: string } | null;
    if (data?.fgColor && data.bgColor) return { fg: data.fgColor, bg: data.bgColor };
  }
  return undefined;
}

async function runAxe(page: Page, exclude: string[]): Promise<AxeResults> {
  const loaded = await page.evaluate('typeof window.axe === "object"');
  if (!loaded) await page.evaluate(`${AXE_SOURCE}\n;void 0`);
  return (await page.evaluate(
    ([tags, excluded]) => {
      const w = window as unknown as { axe: typeof import('axe-core') };
      return w.axe.run({ include: [document], exclude: excluded.map((s) => [s]) } as never, {
        runOnly: { type: 'tag', values: tags },
        resultTypes: ['violations'],
      });
    },
    [TAGS, exclude] as const,
  )) as AxeResults;
}

/**
 * The violations on the page as it stands, of every impact (minor included), one line each: screen,
 * rule, impact, the element's target and its markup (and the colours for a contrast failure).
 */
export async function axeViolations(page: Page, screen: string, opts: AxeOptions = {}): Promise<string[]> {
  const results = await runAxe(page, opts.exclude ?? []);
  const lines: string[] = [];
  for (const v of results.violations as Result[]) {
    for (const node of v.nodes) {
      const impact = node.impact ?? v.impact;
      const skipped = opts.excludeRule?.[v.id];
      if (skipped?.some((s) => node.target.some((t) => String(t).includes(s)))) continue;
      const colours = v.id === 'color-contrast' ? contrastColours(node) : undefined;
      if (colours && opts.excusePalette && isPalettePairing(colours.fg, colours.bg)) continue;
      const html = node.html.replace(/\s+/g, ' ').slice(0, 160);
      const extra = colours ? ` (${colours.fg} on ${colours.bg})` : '';
      lines.push(`${screen}: ${v.id} [${impact}] at ${node.target.join(' ')}: ${html}${extra}`);
    }
  }
  return lines;
}

/** Fails with every violation, each naming the screen, the rule and the element. */
export async function expectAccessible(page: Page, screen: string, opts: AxeOptions = {}): Promise<void> {
  const found = await axeViolations(page, screen, opts);
  if (found.length > 0) throw new Error(`axe found ${found.length} violation(s):\n${found.join('\n')}`);
}
