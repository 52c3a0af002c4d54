/*
 * Pins how text options become inline CSS, without rendering anything. The first group runs each
 * set of options through the colour choice alone and through the whole style, so the two must
 * agree on the colour. The second compares the style objects for a line limit given as a height,
 * as a line clamp, or not at all.
 */
import { describe, expect, it } from 'vitest';
import { textColorOf, textStyleOf, type TextStyleOptions } from './text_style';
import { appBrownColor, cssColor, fontColor, whiteColor } from '../utils/baseUtils/colors';

describe('text colour defaults', () => {
  it.each<[string, TextStyleOptions, string]>([
    ['nothing set', {}, fontColor],
    ['only a size', { fontSize: 20 }, fontColor],
    ['only a weight', { fontWeight: 600 }, appBrownColor],
    ['a weight of "normal" still counts as given', { fontWeight: 'normal' }, appBrownColor],
    ['a weight and a colour', { fontWeight: 'bold', fontColor: whiteColor }, whiteColor],
    ['only a colour', { fontColor: whiteColor }, whiteColor],
  ])('%s', (_what, options, colour) => {
    expect(textColorOf(options)).toBe(colour);
    // Inline, as a reference to the palette's property, so that it follows the high-contrast mode.
    expect(textStyleOf(options).color).toBe(cssColor(colour));
  });
});

describe('text style', () => {
  it('shows one line by default, clipped without a mark (more lines for text made larger)', () => {
    const s = textStyleOf({});
    expect(s).toMatchObject({
      fontSize: 13,
      lineHeight: 1.5,
      letterSpacing: 0.6,
      overflow: 'hidden',
      maxHeight: 'calc(var(--line-room, 1) * (1lh + 6 * (1lh - 1.5em)))',
    });
    expect(s.fontFamily).toMatch(/^'AvenirNext'/);
  });

  // Three lines give 3lh plus 6 * 3 = 18 times whatever the real line exceeds 2em; at the designed
  // size that excess is zero and three lines remain.
  it.each([
    [
      { maxLine: 3, verticalHeight: 2 },
      { maxHeight: 'calc(var(--line-room, 1) * (3lh + 18 * (1lh - 2em)))' },
    ],
    [{ maxLine: 2, overflow: 'ellipsis' } as const, { WebkitLineClamp: 2, overflow: 'hidden' }],
  ])('limits lines: %j', (options, expected) => {
    expect(textStyleOf(options)).toMatchObject(expected);
  });

  // Either option alone lifts the limit, and the properties are then absent.
  it.each([[{ maxLine: Infinity }], [{ overflow: 'visible' } as const]])('has no limit for %j', (options) => {
    const s = textStyleOf(options);
    expect(s.maxHeight).toBeUndefined();
    expect(s.overflow).toBeUndefined();
  });
});
