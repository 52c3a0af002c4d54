// How every icon is drawn, and the home shell's tab-bar icons: what the start-up screen needs of the
// icon set (`icons.tsx` holds the rest, and gives these too).

import type { ReactNode } from 'react';

export interface IconProps {
  size?: number;
  color?: string;
  /** Given when the icon alone says something; otherwise the icon is hidden from assistive technology. */
  title?: string;
  strokeWidth?: number;
  className?: string;
}

export function Icon({
  size = 24,
  color = 'currentColor',
  title,
  strokeWidth = 2,
  className,
  grid = 24,
  children,
}: IconProps & {
  children: ReactNode;
  /** The side of the drawing's square, in its own units. */ grid?: number;
}) {
  const a11y = title ? { role: 'img', 'aria-label': title } : { 'aria-hidden': true };
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox={`0 0 ${grid} ${grid}`}
      fill="none"
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      focusable="false"
      style={{ display: 'block', flex: 'none' }}
      {...a11y}
    >
      {children}
    </svg>
  );
}

/** An icon of one outline path. */
export function glyph(d: string) {
  return function Glyph(p: IconProps) {
    return (
      <Icon {...p}>
        <path d={d} />
      </Icon>
    );
  };
}

export function HouseIcon(p: IconProps) {
  return (
    <Icon {...p}>
      <path d="M3 11.5 12 4l9 7.5" />
      <path d="M5.5 10v10h5v-6h3v6h5V10" />
    </Icon>
  );
}

export function CalendarIcon(p: IconProps) {
  return (
    <Icon {...p}>
      <rect x="3.5" y="5" width="17" height="15.5" rx="2" />
      <path d="M3.5 10h17M8 3v4M16 3v4" />
    </Icon>
  );
}

export const MenuIcon = glyph('M4 6.5h16M4 12h16M4 17.5h16');

/** The procurement tab: a cart with a falling price. */
export function CartIcon(p: IconProps) {
  return (
    <Icon {...p}>
      <path d="M3 4h2l2.4 11h10.2L20 7H7" />
      <circle cx="9" cy="19" r="1.6" />
      <circle cx="17" cy="19" r="1.6" />
      <path d="M12 6v5m-2-2 2 2 2-2" />
    </Icon>
  );
}
