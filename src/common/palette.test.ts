/*
 * Checks the colour palette from three sides: the hex conversion and lookup helpers, the custom
 * properties generated from the palette, and the source tree that uses them. The generated CSS is
 * read back with regular expressions and compared with the palette objects, while the tree is
 * scanned from disk for unknown properties and for colours written outside the palette. The last
 * part measures contrast ratios, so a changed colour can fail here without any screen being drawn.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { argb, cssColor, highContrastPalette, palette, type ColorName } from '../utils/baseUtils/colors';
import { tokenCss, tokenProperties } from '../styles/tokens';

/**
 * Resolves to the directory above this one, so both scans cover the whole source tree and not just
 * this folder.
 */
const SRC = fileURLToPath(new URL('..', import.meta.url));

function filesUnder(dir: string, ext: RegExp): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && ext.test(e.name))
    .map((e) => path.join(e.parentPath, e.name));
}

describe('argb', () => {
  // The input puts alpha first and CSS puts it last: 33056296 becomes #05629633. A full FF alpha
  // is dropped, and lower-case digits come out in upper case.
  it.each([
    ['FF056296', '#056296'],
    ['33056296', '#05629633'],
    ['07000000', '#00000007'],
    ['22000000', '#00000022'],
    ['cc162c4c', '#162C4CCC'],
  ])('%s → %s', (hex, css) => {
    expect(argb(hex)).toBe(css);
  });

  it.each(['056296', '#FF056296', 'FF05629G', ''])('refuses %j', (hex) => {
    expect(() => argb(hex)).toThrow();
  });
});

describe('palette', () => {
  it('keeps the alpha byte of the faint grey at 07', () => {
    expect(palette.appColorGrey09).toBe('#00000007');
  });

  it('has a CSS variable of the same name and value for every colour', () => {
    // Only the text before the first media rule counts. A later declaration of the same name would
    // replace the earlier one in the map, and the defaults would go unchecked.
    const defaults = tokenCss().split('@media')[0];
    const vars = new Map(
      Array.from(defaults.matchAll(/--([A-Za-z0-9-]+):\s*([^;]+);/g), (m) => [m[1], m[2]]),
    );
    for (const [name, value] of Object.entries(palette)) expect(vars.get(name), name).toBe(value);
  });

  it('gives every custom property a style sheet or a screen reads a value', () => {
    // Properties the sheets define for themselves, or that the platform sets.
    const local = new Set([
      '--app-safe-top',
      '--app-safe-bottom',
      '--safe-area-inset-top',
      '--safe-area-inset-bottom',
    ]);
    // These keys must carry the leading dashes, because the name captured from each reference
    // below includes them.
    const tokens = new Set(Object.keys(tokenProperties()));
    // Collected first and asserted once, so a failure lists each unknown property with its file.
    const unknown: string[] = [];
    for (const file of filesUnder(SRC, /\.(css|tsx?)$/)) {
      const text = readFileSync(file, 'utf8');
      for (const m of text.matchAll(/var\((--[A-Za-z0-9-]+)(,)?/g)) {
        // A reference with a fallback is a control's own property that a caller may set.
        if (m[2] === ',' || tokens.has(m[1]) || local.has(m[1])) continue;
        unknown.push(`${path.relative(SRC, file)}: ${m[1]}`);
      }
    }
    expect(unknown).toEqual([]);
  });

  it('maps a palette colour to its property and leaves any other value alone', () => {
    expect(cssColor(palette.greyColor)).toBe('var(--greyColor)');
    expect(cssColor(palette.appColor)).toBe('var(--appColor)');
    expect(cssColor('transparent')).toBe('transparent');
    expect(cssColor(undefined)).toBeUndefined();
  });

  it('is the only place a colour is written', () => {
    // Matches a hash with three to eight hex digits, or the start of rgb( or rgba(. Comments are
    // scanned too, so a colour quoted in one also counts.
    const literal = /#[0-9a-fA-F]{3,8}\b|rgba?\(/;
    const source = path.join(SRC, 'utils/baseUtils/colors.ts');
    // Tests assert the colours the screens show; pictures are drawings, not style.
    const offenders = filesUnder(SRC, /\.(css|tsx?)$/)
      .filter((f) => f !== source && !/\.test\.tsx?$/.test(f))
      .flatMap((f) =>
        readFileSync(f, 'utf8')
          .split('\n')
          .map((line, i) => [line, i] as const)
          .filter(([line]) => literal.test(line))
          .map(([line, i]) => `${path.relative(SRC, f)}:${i + 1}: ${line.trim()}`),
      );
    expect(offenders).toEqual([]);
  });
});

/** WCAG's contrast ratio of two opaque "#RRGGBB" colours. */
function contrast(a: string, b: string): number {
  const lum = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((i) => {
      // Only the six digits after the hash are read, so an alpha byte would be ignored. For
      // #056296 the red part is 05, or 5/255 = 0.0196, which takes the linear branch below.
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorting the lighter one first makes the order of the arguments irrelevant; black and white
  // give 1.05 / 0.05 = 21 either way.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('the high-contrast palette', () => {
  // White, the faint tints of cards and rows (appColor09 and appColor11 over white), and the light
  // blue of a fractional lot over white.
  const backgrounds = ['#FFFFFF', '#F6FAFB', '#EEF4F8', '#BCE2FE'];
  const entries = Object.entries(highContrastPalette) as [ColorName, string][];

  it.each(entries)(
    '%s reaches 4.5:1 as text on every light background and under white text',
    (name, value) => {
      expect(name in palette).toBe(true);
      for (const bg of backgrounds)
        expect(contrast(value, bg), `${name} on ${bg}`).toBeGreaterThanOrEqual(4.5);
      // Passing 4.5:1 is not enough: each override must also beat its default colour against
      // white.
      expect(contrast(value, '#FFFFFF')).toBeGreaterThan(contrast(palette[name], '#FFFFFF'));
    },
  );

  it('is written into a prefers-contrast rule after the defaults, each under its own name', () => {
    const [, media] = tokenCss().split('@media (prefers-contrast: more)');
    const vars = new Map(Array.from(media.matchAll(/--([A-Za-z0-9-]+):\s*([^;]+);/g), (m) => [m[1], m[2]]));
    // Equality works both ways: an override absent from the rule fails, and so does an extra
    // property in it.
    expect(Object.fromEntries(vars)).toEqual(highContrastPalette);
  });
});
