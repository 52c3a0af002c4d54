import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { argb, palette } from '../utils/baseUtils/colors';

describe('argb', () => {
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
    const css = readFileSync(new URL('../styles/global.css', import.meta.url), 'utf8');
    const vars = new Map(
      Array.from(css.matchAll(/--([A-Za-z0-9]+):\s*(#[0-9a-fA-F]+);/g), (m) => [m[1], m[2]]),
    );
    for (const [name, value] of Object.entries(palette)) {
      expect(vars.get(name)?.toUpperCase(), name).toBe(value);
    }
  });
});
