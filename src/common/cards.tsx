import { BuildText } from './build_text';
import { appColor09, fontColorcc } from '../utils/baseUtils/colors';
import type { CSSProperties } from 'react';

const card: CSSProperties = {
  margin: '10px 2px',
  padding: 15,
  borderRadius: 5,
  background: appColor09,
};

/** A tinted box holding a paragraph of up to 100 lines. */
export function CardWithText({ text }: { text: string }) {
  return (
    <div style={card}>
      <BuildText text={text} maxLine={100} />
    </div>
  );
}

export const subPointLead =
  'One of the main advantages of our reverse auctions is that listing is free for both buyers and sellers, ' +
  'which brings more participants, more often. Other advantages are:';

/** The tinted box with the lead sentence on reverse auctions and a bullet list under it. */
export function CardWithTextWithSubPoint({ items }: { items: readonly string[] }) {
  return (
    <div style={card}>
      <BuildText text={subPointLead} maxLine={100} />
      <BuildListToWidget items={items} />
    </div>
  );
}

/** One bullet row per item, in order. */
export function BuildListToWidget({ items }: { items: readonly string[] }) {
  return (
    <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {items.map((text, i) => (
        <UnorderedListItem key={i} text={text} />
      ))}
    </ul>
  );
}

const bulletRow: CSSProperties = { display: 'flex', alignItems: 'flex-start' };

/** A bullet row. The item wraps: cut to one line, the sub-points would end mid-sentence. */
export function UnorderedListItem({ text }: { text: string }) {
  return (
    <li style={{ ...bulletRow, padding: '10px 0 5px' }}>
      <BuildText text={'\u2022 '} style={{ flex: 'none', whiteSpace: 'pre' }} />
      <BuildText text={text} maxLine={100} style={{ flex: '1 1 0', minWidth: 0 }} />
    </li>
  );
}

/** A bullet and a secondary-coloured text set 5 in from it. */
export function BuildTextWithDot({ text }: { text: string }) {
  return (
    <div style={{ ...bulletRow, padding: '5px 0' }}>
      <BuildText text={'\u2022 '} fontColor={fontColorcc} style={{ flex: 'none', whiteSpace: 'pre' }} />
      <BuildText
        text={text}
        fontColor={fontColorcc}
        maxLine={Infinity}
        style={{ flex: '1 1 0', minWidth: 0, marginLeft: 5 }}
      />
    </div>
  );
}
