/**
 * The design tokens: colours, type and spacing, defined once here and read by both sides. The
 * components import them; the style sheets read them as CSS custom properties, which the build writes
 * from `tokenCss()` into the global style sheet (the `designTokens` plugin in `vite.config.ts`).
 *
 * TypeScript is the source rather than CSS because some colours must reach code as values, not as
 * `var()` references: the Android status bar takes a colour value, and the short messages carry
 * theirs as data. Generating the CSS keeps one copy without a test that compares two.
 */

import { highContrastPalette, palette } from '../utils/baseUtils/colors';

/** The families the screens ask for; "AvenirNext" is served by a stand-in face (see global.css). */
export const fonts = {
  main: "'AvenirNext', sans-serif",
  lato: "'Lato', sans-serif",
} as const;

export type FontName = keyof typeof fonts;

/** The type scale, in CSS pixels. `body` is every text's size unless a screen says otherwise. */
export const textSize = {
  xs: 11,
  sm: 12,
  body: 13,
  md: 14,
  lg: 15,
  xl: 16,
  header: 18,
  bar: 20,
} as const;

/** Every text's letter spacing (px) and line height (a multiple of the size). */
export const letterSpacing = 0.6;
export const lineHeight = 1.5;

/** The spacing scale, in CSS pixels: `--space-2` is 8px. */
export const space = { 1: 4, 2: 8, 3: 12, 4: 16, 5: 20, 6: 24 } as const;

/** Corner radii, in CSS pixels. */
export const radius = { field: 5, card: 8, sheet: 10, panel: 16 } as const;

/** The palette, for the build's own use (the page's theme colour). */
export function tokenColors(): typeof palette {
  return palette;
}

/** Every token as a custom property: name → CSS value. */
export function tokenProperties(): Record<string, string> {
  const props: Record<string, string> = {};
  for (const [name, value] of Object.entries(palette)) props[`--${name}`] = value;
  for (const [name, value] of Object.entries(fonts)) props[`--font-${name}`] = value;
  for (const [name, value] of Object.entries(textSize)) props[`--text-${name}`] = `${value}px`;
  props['--letter-spacing'] = `${letterSpacing}px`;
  props['--line-height'] = String(lineHeight);
  for (const [name, value] of Object.entries(space)) props[`--space-${name}`] = `${value}px`;
  for (const [name, value] of Object.entries(radius)) props[`--radius-${name}`] = `${value}px`;
  return props;
}

/** The tokens as one `:root` rule, as the build appends it to the global style sheet. */
export function tokenCss(): string {
  const body = Object.entries(tokenProperties())
    .map(([name, value]) => `  ${name}: ${value};`)
    .join('\n');
  const contrast = Object.entries(highContrastPalette)
    .map(([name, value]) => `    --${name}: ${value};`)
    .join('\n');
  return (
    `\n/* Design tokens, written by the build from src/styles/tokens.ts. */\n:root {\n${body}\n}\n` +
    `@media (prefers-contrast: more) {\n  :root {\n${contrast}\n  }\n}\n`
  );
}
