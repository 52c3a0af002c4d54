// What the house's read-only pages share: the frame (header bar, white rounded panel that
// scrolls), the expandable entries of Help and Services, the house's contact facts and a few icons.

import { useState, type ReactNode } from 'react';
import { useApp } from '../core/react_context';
import { AppHeader, BuildText, DropDownIcon } from '../common';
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
      <div className="info-panel sheet">{children}</div>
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
              <DropDownIcon up={expanded} className="info-entry__arrow" />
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
