// The house's documents: the printable registration form, the policies, the bidding guides and
// each event's catalogue, lot list and presentation. They are small generated files (one-page
// PDFs and a CSV lot list) made from the state, so they always agree with the calendar.

import type { AuctionEvent, House } from './state';
import { CATEGORY_NAME } from './state';
import { dateTimeText } from './time';

/** A one-page PDF with a title and lines of text in Helvetica. */
export function makePdf(title: string, lines: readonly string[]): Buffer {
  // Inside a PDF text string, parentheses and the backslash have a meaning of their own, so each
  // gets a backslash before it: "Lot (a)" becomes "Lot \(a\)". Characters outside printable ASCII
  // turn into "?" first, which leaves one byte per character in the text that is measured below.
  const esc = (s: string) => s.replace(/[^\x20-\x7e]/g, '?').replace(/([\\()])/g, '\\$1');
  let content = `BT /F1 20 Tf 56 780 Td (${esc(title)}) Tj ET\n`;
  lines.forEach((line, i) => {
    content += `BT /F1 11 Tf 56 ${748 - i * 16} Td (${esc(line)}) Tj ET\n`;
  });
  // The position in this array is the object's number: index 0 is written as "1 0 obj". The
  // references in the bodies ("2 0 R", "5 0 R") are typed by hand, so inserting or moving an entry
  // means renumbering them. The trailer also counts on the catalogue being first and the
  // information dictionary last.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}endstream`,
    `<< /Title (${esc(title)}) /Producer (Kesto stand-in auction house) >>`,
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended, so it is the byte position where "N 0 obj" begins. A
    // reader jumps to these positions, so they must be counted in the same encoding as the final
    // buffer.
    offsets.push(Buffer.byteLength(pdf, 'latin1'));
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  // Measured before the table is added, because the number after "startxref" must point at the
  // word "xref" itself.
  const xref = Buffer.byteLength(pdf, 'latin1');
  // The table has one entry more than there are objects, since entry 0 is the head of the free
  // list: six objects give "0 7".
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // The format fixes an entry at 20 bytes: ten digits, a space, five digits, a space, "n", then a
  // space and a newline. The padding and the space before the newline are therefore both required.
  for (const off of offsets) pdf += `${String(off).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info ${objects.length} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Must stay the same encoding as in the Buffer.byteLength calls above, or the stream length and
  // the offsets no longer match the bytes.
  return Buffer.from(pdf, 'latin1');
}

/**
 * What a lookup hands back for serving: "type" is the content type, "body" the finished bytes.
 */
export interface SiteFile {
  type: string;
  body: Buffer;
}

/** The fixed documents of the web site, by path. */
export function siteDocuments(): Map<string, SiteFile> {
  const pdf = (title: string, lines: string[]): SiteFile => ({
    type: 'application/pdf',
    body: makePdf(title, lines),
  });
  // The keys are matched as whole paths, with the leading slash and the upper and lower case as
  // written. Every call builds all the PDFs anew, so a caller that serves them often may want to
  // keep the map.
  return new Map([
    [
      '/BALVO-RF.pdf',
      pdf('BALVO Auctions - Buyer Registration Form', [
        'Name of the firm / individual: ______________________________',
        'Type of company: Individual / Proprietorship / Partnership / Private Ltd / Public Ltd / Multi-State',
        'Address: ____________________________________________________',
        'PAN: ______________  GST: ______________  Aadhaar: ______________',
        'Mobile: ______________  Alternate / phone: ______________',
        'E-mail: ______________________',
        '',
        'Enclose self-attested KYC documents (ID, address, business and contact proof),',
        'two photographs and the registration fee cheque of Rs. 5900/- (inclusive of GST).',
        '',
        'Signature: ______________________        Date: ______________',
      ]),
    ],
    [
      '/balvo-uagreement.pdf',
      pdf('BALVO User Agreement', [
        '1. The user bids in his own name and is bound by every bid he places.',
        '2. Goods are sold on an "as is where is" basis; inspection before bidding is the buyer\'s duty.',
        '3. Payment and lifting follow the terms of each auction event.',
        '4. A buyer who defaults may forfeit his EMD and lose access to the auctions.',
      ]),
    ],
    [
      '/balvo-ppolicy.pdf',
      pdf('BALVO Privacy Policy', [
        'We keep the registration details you give us to run the auctions and to contact you.',
        'We do not sell your details. Sellers of a lot you win receive the details needed for delivery.',
        'Write to the head office to see or correct what we hold about you.',
      ]),
    ],
    [
      '/BALVO-TC.pdf',
      pdf('BALVO Terms & Conditions and Privacy Policy', [
        'Bids are binding. Lots close one after another at the times shown in the auction room.',
        "The highest bid (forward) or the lowest bid (reverse) at closing wins, subject to the seller's approval.",
      ]),
    ],
    [
      '/BALVO-UPG.pdf',
      pdf('BALVO User Performance Guarantee Policy', [
        'Every buyer deposits the EMD of the lots he bids on. The EMD is returned to the bidders who',
        'do not win, and is adjusted against the price for those who do.',
      ]),
    ],
    [
      '/app/Forward-Auction.pdf',
      pdf('How to bid in a forward auction', [
        '1. Sign in and open Live Auction; choose the event and press View.',
        '2. Tick the lots you want, type your amount (at least the current bid plus the increment).',
        '3. Keep "Use auto bid" ticked to let the house raise your bid for you up to your amount.',
        '4. Press Bid Now and confirm. Your standing shows on each lot after the room reloads.',
      ]),
    ],
    [
      '/app/Reverse-Auction.pdf',
      pdf('How to bid in a reverse auction', [
        '1. Sign in and open Live Procurement; choose the event and press View.',
        '2. Tick the lots you offer on and type your price (at most the current bid less the decrement).',
        '3. Press Bid Now and confirm. The lowest offer at closing leads (L1).',
      ]),
    ],
  ]);
}

/** An event's document by its path under the document base ("catalog/…", "list/…", "presentation/…"). */
export function eventDocument(house: House, path: string): SiteFile | undefined {
  // One search covers all three kinds of document. The path must equal a stored one exactly, and
  // if two events shared a path the earlier one in the list would answer.
  const ev = house.events.find((e) => e.catalog === path || e.list === path || e.image === path);
  if (!ev) return undefined;
  const lots = house.lotsOf(ev.communityNo);
  // Binds the house's wall clock once, so that closing times in the lot list and the catalogue and
  // the times in the heading are all written the same way.
  const t = (ms: number) => dateTimeText(ms, house.wallClock);
  if (path === ev.list) {
    // CSV quoting: every cell is wrapped in quotes and inner quotes are doubled, so commas and
    // line breaks in a lot's details stay within their cell. For example, 5" pipe becomes "5""
    // pipe".
    const q = (s: string) => `"${s.replace(/"/g, '""')}"`;
    const rows = [
      ['Lot', 'Product', 'Details', 'Quantity', 'Unit', 'Opening price', 'Step', 'Closes'].map(q).join(','),
      ...lots.map((l) =>
        [
          l.label,
          l.productName,
          l.details,
          l.quantity,
          l.unit,
          String(l.startPrice),
          String(l.step),
          t(l.endsAt),
        ]
          .map(q)
          .join(','),
      ),
    ];
    // CRLF separates the rows and also ends the last one. An event without lots still gives a
    // valid file holding just the header row.
    return { type: 'text/csv; charset=utf-8', body: Buffer.from(rows.join('\r\n') + '\r\n', 'utf8') };
  }
  const head = eventHead(ev, t);
  if (path === ev.catalog) {
    return {
      type: 'application/pdf',
      body: makePdf(`Catalogue ${ev.code}`, [
        ...head,
        '',
        ...lots.map(
          (l) =>
            `${l.label}  ${l.productName} - ${l.quantity} ${l.unit}, opens at Rs. ${l.startPrice}, closes ${t(l.endsAt)}`,
        ),
      ]),
    };
  }
  // Reached only when the path equals ev.image, because the search above matched one of three
  // paths and the other two have returned by now. The reply is a PDF here too, in spite of the
  // field's name.
  return {
    type: 'application/pdf',
    body: makePdf(`${ev.communityName}`, [
      ...head,
      '',
      `Seller: ${ev.sellerName}`,
      `Goods: ${ev.product}`,
      'Inspection by appointment before the event.',
    ]),
  };
}

/**
 * The lines shared by the catalogue and the presentation. The formatter comes in as a parameter so
 * that this function needs no access to the house.
 */
function eventHead(ev: AuctionEvent, t: (ms: number) => string): string[] {
  return [
    `${CATEGORY_NAME[ev.category]} - ${ev.communityName}`,
    `Location: ${ev.location}`,
    `Starts ${t(ev.startsAt)}, ends ${t(ev.endsAt)}`,
  ];
}
