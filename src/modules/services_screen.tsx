/*
 * Shows a fixed services page: a heading and a list of expandable entries, drawn by the shared
 * info-page components without any state or request of its own.
 */
import { ExpandableEntries, InfoHeading, InfoPage, type QuestionModel } from './info_page';

/**
 * Handed to ExpandableEntries in this order. Each body is a single string joined from pieces, so
 * the space that ends a piece is needed; without it, two words would run together.
 */
const SERVICES: readonly QuestionModel[] = [
  {
    heading: 'Consulting & Marketplace',
    body:
      'We run auctions and provide business analysis and consulting for organisations that dispose of ' +
      'assets or organise their supplies. Balvo is a confidential and unbiased marketplace where buyers ' +
      'and sellers meet.',
  },
  {
    heading: 'Business & Services',
    body:
      'Balvo is an auction and consulting company for asset disposal. It brings together marketplace ' +
      'technology, logistics, strategy and finance so that a disposal is done well from start to finish.',
  },
  {
    heading: 'Auctions & Analysis',
    body:
      "Every disposal is shaped to the client's needs: we schedule the event, invite and pre-qualify " +
      'buyers, list the lots and deliver an auction analysis report afterwards. For sourcing we run ' +
      'reverse auctions with pre-qualified suppliers.',
  },
];

export function ServicesScreen() {
  return (
    <InfoPage name="ServicesScreen" title="Services">
      <InfoHeading text="SECTION OF BALVO AUCTIONS PRIVATE LIMITED" />
      <ExpandableEntries entries={SERVICES} maxLines={50} />
    </InfoPage>
  );
}
