// The app's one icon set: every icon is drawn through `Icon`, in one stroke style on a 24-unit grid
// (the document and quick-link pictures in `pictures.tsx` use the same `Icon` on larger grids).
// Hand-drawn rather than a library's: the set is about 50 short outline paths. The nearest icons of
// a tree-shaken icon package (filled, on the same grid) come to 2.8 KB of gzipped path data for the 36
// kinds used here, against 1.0 KB for these.

import { Icon, glyph, type IconProps } from './icon';
import { redColor, whiteColor } from '../utils/baseUtils/colors';

// The drawing and the home shell's icons are the start-up screen's, in a file of their own so that
// the rest of the set comes with the screens that use it.
export { CalendarIcon, CartIcon, HouseIcon, Icon, MenuIcon, glyph, type IconProps } from './icon';

export function BellIcon(p: IconProps) {
  return (
    <Icon {...p}>
      <path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15Z" />
      <path d="M10 20.5a2 2 0 0 0 4 0" />
    </Icon>
  );
}

export function RefreshIcon(p: IconProps) {
  return (
    <Icon {...p}>
      <path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3" />
      <path d="M19.5 4v4.5H15" />
    </Icon>
  );
}

/** Outlined while a password is hidden; `filled` while it is shown. */
export function EyeIcon({ filled = false, ...p }: IconProps & { filled?: boolean }) {
  return (
    <Icon {...p}>
      <path
        d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12Z"
        fill={filled ? (p.color ?? 'currentColor') : 'none'}
      />
      <circle
        cx="12"
        cy="12"
        r="3"
        fill={filled ? whiteColor : 'none'}
        stroke={filled ? whiteColor : (p.color ?? 'currentColor')}
      />
    </Icon>
  );
}

export function EyeOffIcon(p: IconProps) {
  return (
    <Icon {...p}>
      <path d="M9.9 5.7A10 10 0 0 1 12 5.5c6.4 0 10 6.5 10 6.5a17 17 0 0 1-2.6 3.4M6.4 6.9C3.6 8.7 2 12 2 12s3.6 6.5 10 6.5a9.6 9.6 0 0 0 4.3-1" />
      <path d="M9.9 9.9a3 3 0 0 0 4.2 4.2M3 3l18 18" />
    </Icon>
  );
}

export const BackArrowIcon = glyph('M20 12H4.5M11 5l-7 7 7 7');

export const ArrowForwardIcon = glyph('M4 12h15.5M13 5l7 7-7 7');

export function PersonIcon(p: IconProps) {
  return (
    <Icon {...p}>
      <circle cx="12" cy="8" r="4" />
      <path d="M4 20.5c.8-3.8 4-6 8-6s7.2 2.2 8 6" />
    </Icon>
  );
}

export function LockIcon(p: IconProps) {
  return (
    <Icon {...p}>
      <rect x="4.5" y="10.5" width="15" height="10" rx="2" />
      <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" />
    </Icon>
  );
}

export const PhoneIcon = glyph(
  'M5 3.5h3.5l1.8 4.6-2.3 1.4a11 11 0 0 0 6.5 6.5l1.4-2.3 4.6 1.8V19a1.5 1.5 0 0 1-1.5 1.5A16 16 0 0 1 3.5 5 1.5 1.5 0 0 1 5 3.5Z',
);

export function MailIcon(p: IconProps) {
  return (
    <Icon {...p}>
      <rect x="3" y="5.5" width="18" height="13" rx="2" />
      <path d="m3.5 7 8.5 6 8.5-6" />
    </Icon>
  );
}

export const CheckIcon = glyph('m4.5 12.5 5 5 10-11');

const CHEVRONS = { up: 'm6 15 6-6 6 6', down: 'm6 9 6 6 6-6' } as const;

/** An open arrow head: a section that opens (down) or closes (up). */
export function ChevronIcon({ up, ...p }: IconProps & { up: boolean }) {
  return (
    <Icon {...p}>
      <path d={up ? CHEVRONS.up : CHEVRONS.down} />
    </Icon>
  );
}

/** The small filled triangle of a drop-down list or an expandable entry. */
export function DropDownIcon({ up = false, ...p }: IconProps & { up?: boolean }) {
  return (
    <Icon {...p} strokeWidth={0}>
      <path d={up ? 'm7 14 5-5 5 5z' : 'm7 10 5 5 5-5z'} fill={p.color ?? 'currentColor'} />
    </Icon>
  );
}

export const CloseIcon = glyph('M6 6l12 12M18 6 6 18');

export function PinIcon(p: IconProps) {
  return (
    <Icon {...p}>
      <path d="M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21Z" />
      <circle cx="12" cy="9.5" r="2.5" />
    </Icon>
  );
}

export const OpenLinkIcon = glyph(
  'M14 4h6v6M20 4l-9 9M18 14v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h5',
);

/** A red disc with an exclamation mark: a page that could not load. */
export function ErrorIcon(p: IconProps) {
  return (
    <Icon {...p} color={whiteColor} strokeWidth={2.2}>
      <circle cx="12" cy="12" r="10" fill={redColor} stroke="none" />
      <path d="M12 7v6M12 16.5v.5" />
    </Icon>
  );
}
