// Icons that one area each uses (the menu's rows, the document links, the quick-link pictures),
// drawn through the shared `Icon` like every other icon. They live apart from `icons.tsx` so that
// the first screen's chunk does not carry them.

import type { ReactNode } from 'react';
import {
  appBrownColor,
  appColor,
  pdfColor,
  presentationColor,
  spreadsheetColor,
  whiteColor,
} from '../utils/baseUtils/colors';
import { glyph, Icon, LockIcon, PhoneIcon } from './icons';

/** The menu's row icons. */
export const MenuGlyphs = {
  account: glyph(
    'M12 2.5a9.5 9.5 0 1 0 0 19 9.5 9.5 0 0 0 0-19ZM12 6.5a3.2 3.2 0 1 0 0 6.4 3.2 3.2 0 0 0 0-6.4ZM6 18.3c1.2-2 3.4-3.3 6-3.3s4.8 1.3 6 3.3',
  ),
  enquiry: glyph('M4 4.5h16v11H8l-4 4zM8 9h8M8 12h5'),
  services: glyph(
    'M14.5 6.5a4 4 0 0 0-5.3 5.1L4 16.8 7.2 20l5.2-5.2a4 4 0 0 0 5.1-5.3l-2.4 2.4-2.5-.6-.6-2.5z',
  ),
  about: glyph('M12 2.5a9.5 9.5 0 1 0 0 19 9.5 9.5 0 0 0 0-19ZM12 11v6M12 7.5v.5'),
  link: glyph(
    'M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1',
  ),
  help: glyph(
    'M12 2.5a9.5 9.5 0 1 0 0 19 9.5 9.5 0 0 0 0-19ZM9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6V14M12 17v.5',
  ),
  contact: PhoneIcon,
  device: glyph(
    'M7.5 2.5h9a1.5 1.5 0 0 1 1.5 1.5v16a1.5 1.5 0 0 1-1.5 1.5h-9A1.5 1.5 0 0 1 6 20V4a1.5 1.5 0 0 1 1.5-1.5ZM11 18h2',
  ),
  password: LockIcon,
  logout: glyph('M14 4.5H6.5A1.5 1.5 0 0 0 5 6v12a1.5 1.5 0 0 0 1.5 1.5H14M10 12h10M16.5 8.5 20 12l-3.5 3.5'),
  forward: glyph('M9 5l7 7-7 7'),
} as const;

export type MenuGlyph = keyof typeof MenuGlyphs;

/** A label on the page: a box in the document's colour, and what is drawn on it in white. */
interface DocLabel {
  box: { x: number; y: number; width: number; height: number; rx: number };
  /** White lines on the box; the catalogue writes "PDF" instead. */
  lines?: { d: string; width: number };
  children?: ReactNode;
}

/** A page with a folded corner, in the document's colour, with a label that says its kind. */
function DocIcon({ color, label }: { color: string; label: DocLabel }) {
  return (
    <Icon size={30} grid={32} color={color} strokeWidth={1.8}>
      <path d="M8 3h11l7 7v18a1 1 0 0 1-1 1H8a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1Z" fill={whiteColor} />
      <path d="M19 3v7h7" />
      <rect {...label.box} fill={color} stroke="none" />
      {label.lines && <path d={label.lines.d} stroke={whiteColor} strokeWidth={label.lines.width} />}
      {label.children}
    </Icon>
  );
}

/** A slide with a bar chart: the event's presentation. */
export function PresentationIcon() {
  const label = {
    box: { x: 10, y: 14, width: 13, height: 9, rx: 1 },
    lines: { d: 'M13 21v-3M16.5 21v-5M20 21v-2', width: 1.6 },
  };
  return <DocIcon color={presentationColor} label={label} />;
}

/** A grid of cells: the lot list. */
export function SpreadsheetIcon() {
  const label = {
    box: { x: 10, y: 13, width: 13, height: 11, rx: 1 },
    lines: { d: 'M10 16.7h13M10 20.3h13M14.5 13v11', width: 1.2 },
  };
  return <DocIcon color={spreadsheetColor} label={label} />;
}

/** "PDF" on a page: the catalogue. */
export function PdfIcon() {
  const label = {
    box: { x: 4, y: 15, width: 20, height: 9, rx: 1.5 },
    children: (
      <text
        x="14"
        y="22.2"
        textAnchor="middle"
        fontSize="7"
        fontWeight="700"
        fontFamily="sans-serif"
        fill={whiteColor}
        stroke="none"
      >
        PDF
      </text>
    ),
  };
  return <DocIcon color={pdfColor} label={label} />;
}

// The quick link cards' pictures, by the asset path each card names.
const accent = appBrownColor;

const pictures: Record<string, ReactNode> = {
  // A gavel over its block.
  'assets/images/live_auction.png': (
    <>
      <path d="m17 9 12 12M13 13l12 12M15 11l12 12" />
      <path d="m21 17-13 13" />
      <path d="M24 40h18M27 35h12v5H27z" stroke={accent} />
      <circle cx="38" cy="10" r="3" fill={accent} stroke="none" />
    </>
  ),
  // A tender document with a pen.
  'assets/images/tender.png': (
    <>
      <path d="M11 6h17l8 8v28H11z" />
      <path d="M28 6v8h8M16 20h14M16 26h14M16 32h8" />
      <path d="m30 38 9-9 3 3-9 9h-3z" stroke={accent} />
    </>
  ),
  // A list of bids with a raised hand.
  'assets/images/my_bidding.png': (
    <>
      <rect x="7" y="8" width="22" height="30" rx="2" />
      <path d="M12 16h12M12 22h12M12 28h7" />
      <path d="M33 42V24a3 3 0 0 1 6 0v8l3 1v9" stroke={accent} />
    </>
  ),
  // A cart and a live dot.
  'assets/images/live_procurement.png': (
    <>
      <path d="M5 9h5l4 20h22l4-14H12" />
      <circle cx="17" cy="36" r="3" />
      <circle cx="33" cy="36" r="3" />
      <circle cx="39" cy="8" r="4" fill={accent} stroke="none" />
    </>
  ),
  // A cart with a falling price.
  'assets/images/procurement_bidding.png': (
    <>
      <path d="M5 11h5l4 18h22l4-12H12" />
      <circle cx="17" cy="36" r="3" />
      <circle cx="33" cy="36" r="3" />
      <path d="m20 16 5 5 4-3 5 5" stroke={accent} />
    </>
  ),
  // Bids going up.
  'assets/images/forward_auction.png': (
    <>
      <path d="M8 40h32" />
      <path d="M12 34v-6M20 34V22M28 34V16M36 34V10" />
      <path d="m30 9 6-5 6 5" stroke={accent} />
    </>
  ),
  // Bids going down.
  'assets/images/reverse_auction.png': (
    <>
      <path d="M8 40h32" />
      <path d="M12 34V10M20 34V16M28 34V22M36 34v-6" />
      <path d="m30 17 6 5 6-5" stroke={accent} />
    </>
  ),
};

/** The picture of a quick link card's image path; a path without one draws an empty frame. */
export function QuickLinkPicture({ image }: { image: string }) {
  return (
    <Icon size={50} grid={48} color={appColor} strokeWidth={2.4}>
      {pictures[image] ?? <rect x="8" y="8" width="32" height="32" rx="4" />}
    </Icon>
  );
}

/** A row icon of the menu, in its thinner stroke. */
export function MenuRowIcon({ name, size = 18 }: { name: MenuGlyph; size?: number }) {
  const Glyph = MenuGlyphs[name];
  return <Glyph size={size} strokeWidth={1.8} />;
}
