// What the house's read-only pages share: the frame (header bar, white rounded panel that
// scrolls), the expandable entries of Help and Services, the house's contact facts and a few icons.

import { useState, type ReactNode } from 'react';
import { useApp } from '../core/react_context';
import { AppHeader, BuildText } from '../common';
import { fontColor, fontColorcc } from '../utils/baseUtils/colors';
import './info_page.css';

/** A heading and a body: a question and its answer, a service and its description, a link and its address. */
export interface QuestionModel {
  heading: string;
  body: string;
}

/** The head office, as the contact page and the registration success page give it. */
export const HEAD_OFFICE = {
  name: 'M/s Balvo Auctions Pvt Ltd.',
  address: 'No. 14, 2nd Floor, Sai Towers, Residency Road, Bengaluru - 560025, Karnataka, India',
  phone: '+91 80 4123 4567, +91 80 4123 4568',
  email: 'info@balvoauctions.in',
};

export function InfoPage({ name, title, children }: { name: string; title: string; children: ReactNode }) {
  const app = useApp();
  return (
    <div className="screen info-screen" data-screen={name}>
      <AppHeader title={title} onBack={() => app.nav.back()} />
      <div className="info-panel">{children}</div>
    </div>
  );
}

export function InfoHeading({ text }: { text: string }) {
  return (
    <BuildText
      as="h2"
      text={text}
      fontSize={15}
      fontWeight={700}
      fontColor={fontColor}
      fontFamily="Lato"
      maxLine={Infinity}
      style={{ margin: '14px 0 6px' }}
    />
  );
}

export function InfoParagraph({ text }: { text: string }) {
  return (
    <BuildText
      as="p"
      text={text}
      fontSize={13}
      fontColor={fontColorcc}
      maxLine={Infinity}
      style={{ margin: '0 0 10px', whiteSpace: 'pre-line' }}
    />
  );
}

function ChevronIcon({ up }: { up: boolean }) {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" className="info-entry__arrow">
      <path d={up ? 'm7 14 5-5 5 5z' : 'm7 10 5 5 5-5z'} fill="currentColor" />
    </svg>
  );
}

/**
 * Cards that each open and close on a tap of their heading row; any number may be open at once.
 * The set of open entries lives as long as the page.
 */
export function ExpandableEntries({
  entries,
  maxLines,
}: {
  entries: readonly QuestionModel[];
  maxLines: number;
}) {
  const [open, setOpen] = useState<ReadonlySet<number>>(() => new Set());
  const toggle = (i: number) =>
    setOpen((prev) => {
      const next = new Set(prev);
      if (!next.delete(i)) next.add(i);
      return next;
    });
  return (
    <div className="info-entries">
      {entries.map((e, i) => {
        const expanded = open.has(i);
        return (
          <section key={i} className="info-entry" data-expanded={expanded}>
            <button
              type="button"
              className="info-entry__head"
              aria-expanded={expanded}
              onClick={() => toggle(i)}
            >
              <BuildText
                text={e.heading}
                fontSize={14}
                fontWeight={700}
                fontColor={fontColor}
                maxLine={3}
                style={{ flex: '1 1 auto', minWidth: 0, textAlign: 'left' }}
              />
              <ChevronIcon up={expanded} />
            </button>
            <BuildText
              as="p"
              text={e.body}
              fontSize={13}
              fontColor={fontColorcc}
              maxLine={expanded ? maxLines : 1}
              overflow="ellipsis"
              style={{ margin: 0, whiteSpace: expanded ? 'pre-line' : undefined }}
            />
          </section>
        );
      })}
    </div>
  );
}

/** A 24-unit outline icon, hidden from assistive technology (its button or line says what it is). */
function LineIcon({ size = 22, children }: { size?: number; children: ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}

export function PinIcon() {
  return (
    <LineIcon>
      <path d="M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21Z" />
      <circle cx="12" cy="9.5" r="2.5" />
    </LineIcon>
  );
}

export function OpenLinkIcon() {
  return (
    <LineIcon>
      <path d="M14 4h6v6M20 4l-9 9M18 14v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h5" />
    </LineIcon>
  );
}

export function CloseIcon() {
  return (
    <LineIcon size={24}>
      <path d="M6 6l12 12M18 6 6 18" />
    </LineIcon>
  );
}
