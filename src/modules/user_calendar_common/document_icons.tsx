// The document links of an upcoming card: presentation, lot list (a spreadsheet) and catalogue (a PDF).

import type { ReactNode } from 'react';

function DocIcon({ children, color }: { children: ReactNode; color: string }) {
  return (
    <svg
      width={30}
      height={30}
      viewBox="0 0 32 32"
      fill="none"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block' }}
    >
      <path
        d="M8 3h11l7 7v18a1 1 0 0 1-1 1H8a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1Z"
        fill="#fff"
        stroke={color}
        strokeWidth={1.8}
      />
      <path d="M19 3v7h7" stroke={color} strokeWidth={1.8} />
      {children}
    </svg>
  );
}

/** A slide with a bar chart: the event's presentation. */
export function PresentationIcon() {
  const c = '#D35230';
  return (
    <DocIcon color={c}>
      <rect x="10" y="14" width="13" height="9" rx="1" fill={c} />
      <path d="M13 21v-3M16.5 21v-5M20 21v-2" stroke="#fff" strokeWidth={1.6} />
    </DocIcon>
  );
}

/** A grid of cells: the lot list. */
export function SpreadsheetIcon() {
  const c = '#1D7A45';
  return (
    <DocIcon color={c}>
      <rect x="10" y="13" width="13" height="11" rx="1" fill={c} />
      <path d="M10 16.7h13M10 20.3h13M14.5 13v11" stroke="#fff" strokeWidth={1.2} />
    </DocIcon>
  );
}

/** "PDF" on a page: the catalogue. */
export function PdfIcon() {
  const c = '#D93025';
  return (
    <DocIcon color={c}>
      <rect x="4" y="15" width="20" height="9" rx="1.5" fill={c} />
      <text
        x="14"
        y="22.2"
        textAnchor="middle"
        fontSize="7"
        fontWeight="700"
        fontFamily="sans-serif"
        fill="#fff"
      >
        PDF
      </text>
    </DocIcon>
  );
}
