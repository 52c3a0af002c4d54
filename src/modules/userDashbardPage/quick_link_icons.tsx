// The pictures of the quick link cards, drawn by the asset path each card names.

import type { ReactNode } from 'react';
import { appColor, appBrownColor } from '../../utils/baseUtils/colors';

function Picture({ children }: { children: ReactNode }) {
  return (
    <svg
      width={50}
      height={50}
      viewBox="0 0 48 48"
      fill="none"
      stroke={appColor}
      strokeWidth={2.4}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', flex: 'none' }}
    >
      {children}
    </svg>
  );
}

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

/** The picture of a card's image path; a path without one draws an empty frame. */
export function QuickLinkPicture({ image }: { image: string }) {
  return <Picture>{pictures[image] ?? <rect x="8" y="8" width="32" height="32" rx="4" />}</Picture>;
}
