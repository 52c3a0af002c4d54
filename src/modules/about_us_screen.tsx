/*
 * Lays out a fixed company page inside the shared page frame: headings and paragraphs are written
 * in the markup, while the two lists are mapped from the arrays below, so a list line is added or
 * reordered there. It takes no props and keeps no state.
 */
import { BuildTextWithDot } from '../common';
import { InfoHeading, InfoPage, InfoParagraph } from './info_page';

/**
 * Each text also serves as the React key of its row, so it must not occur twice in the array; the
 * array's order is the order on the page.
 */
const CATEGORIES = ['Used Machinery', 'Construction Equipments', 'Industrial Scrap', 'Business Surplus'];
const AUCTION_TYPES = [
  'Online Forward Auctions',
  'Online Reserve Price Auctions',
  'Offline Forward/Reserve Price Auctions',
  'Negotiated Sales cum Auctions',
  'Bulk Auctions',
  'Premium/Speciality Auctions',
];

export function AboutUsScreen() {
  return (
    <InfoPage name="AboutUsScreen" title="About us">
      <InfoParagraph text="This web site belongs to Balvo Auctions Private Limited, one of the leading auctioneers and business consulting firms in the country." />
      <InfoHeading text="VISION Statement" />
      <InfoParagraph text="To be the No.1 Supply & Disposal Auctioneer in India" />
      <InfoHeading text="MISSION Statement" />
      <InfoParagraph text="Provide the Best Supply & Disposal Solutions for all Industries" />
      <InfoParagraph text="From our head office and our branches across India, a management team with long experience in auctions and in engineering serves sellers and buyers alike. Our focus is on supply and disposal processes that are efficient, transparent and fair to every party." />
      <InfoHeading text="BALVO covers four major categories" />
      {CATEGORIES.map((t) => (
        <BuildTextWithDot key={t} text={t} />
      ))}
      <InfoHeading text="Types of Supply & Disposal Auctions handled" />
      {AUCTION_TYPES.map((t) => (
        <BuildTextWithDot key={t} text={t} />
      ))}
    </InfoPage>
  );
}
