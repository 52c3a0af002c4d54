import type { CSSProperties } from 'react';
import { appBrownColor, cssColor, fontColor as navy } from '../utils/baseUtils/colors';
import { fonts, letterSpacing, lineHeight, textSize } from '../styles/tokens';

export type FontWeight = CSSProperties['fontWeight'];
/** "clip" is the toolkit's own clipping at the last line, without a mark. */
export type TextOverflow = 'clip' | 'ellipsis' | 'visible';

export interface TextStyleOptions {
  fontColor?: string;
  fontSize?: number;
  fontWeight?: FontWeight;
  /** Most lines shown; `Infinity` for no limit. */
  maxLine?: number;
  overflow?: TextOverflow;
  /** The text decoration; links pass "underline". */
  strickLine?: CSSProperties['textDecorationLine'];
  textAlign?: CSSProperties['textAlign'];
  /** Line height as a multiple of the size. */
  verticalHeight?: number;
  fontFamily?: 'AvenirNext' | 'Lato';
}

/** A caller that sets a weight and no colour gets the brown of the labels; otherwise navy. */
export function textColorOf(options: Pick<TextStyleOptions, 'fontColor' | 'fontWeight'>): string {
  if (options.fontColor !== undefined) return options.fontColor;
  return options.fontWeight !== undefined ? appBrownColor : navy;
}

export function textStyleOf(options: TextStyleOptions): CSSProperties {
  const {
    fontSize = textSize.body,
    fontWeight = 'normal',
    maxLine = 1,
    overflow = 'clip',
    strickLine = 'none',
    textAlign = 'start',
    verticalHeight = lineHeight,
    fontFamily = 'AvenirNext',
  } = options;
  const style: CSSProperties = {
    display: 'block',
    margin: 0,
    color: cssColor(textColorOf(options)),
    fontFamily: fontFamily === 'Lato' ? fonts.lato : fonts.main,
    fontSize,
    fontWeight,
    lineHeight: verticalHeight,
    letterSpacing,
    textAlign,
    textDecorationLine: strickLine,
    overflowWrap: 'break-word',
  };
  if (overflow === 'visible' || !Number.isFinite(maxLine)) return style;
  if (overflow === 'ellipsis') {
    return {
      ...style,
      display: '-webkit-box',
      WebkitBoxOrient: 'vertical',
      WebkitLineClamp: maxLine,
      overflow: 'hidden',
    };
  }
  // Lines wrap as usual and whatever falls below the last allowed line is cut off. In lines (lh),
  // not ems: a minimum font size set by the user enlarges the line but not the em. Text made larger
  // takes more lines for the same words, and gets them: each line of the designed size adds six
  // lines to the limit for each of its own; and a screen narrower than a phone's multiplies the
  // limit (`--line-room`, global.css). At the designed size on a phone the limit is its lines.
  return {
    ...style,
    overflow: 'hidden',
    maxHeight: `calc(var(--line-room, 1) * (${maxLine}lh + ${6 * maxLine} * (1lh - ${verticalHeight}em)))`,
  };
}
