import type { CSSProperties, ReactNode } from 'react';
import { textStyleOf, type TextStyleOptions } from './text_style';

export interface BuildTextProps extends TextStyleOptions {
  text: ReactNode;
  /** The element to draw; headings pass "h1" so that the screen's title is announced as one. */
  as?: 'span' | 'p' | 'div' | 'label' | 'h1' | 'h2' | 'h3';
  /** Placement only (margins, flex); the look comes from the options. */
  style?: CSSProperties;
  id?: string;
  htmlFor?: string;
  /** For a layout that a style sheet gives (a card's fields). */
  className?: string;
}

export function BuildText({
  text,
  as: Tag = 'span',
  style,
  id,
  htmlFor,
  className,
  ...options
}: BuildTextProps) {
  const props = Tag === 'label' ? { htmlFor } : {};
  return (
    <Tag id={id} className={className} style={{ ...textStyleOf(options), ...style }} {...props}>
      {text}
    </Tag>
  );
}
