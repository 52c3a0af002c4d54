/*
 * Renders a fixed page of questions and answers about the auction house: a heading, then the list,
 * inside the frame that InfoPage supplies. The texts sit in one constant array that goes straight
 * to ExpandableEntries as a prop. The screen takes no props, keeps no state and makes no requests
 * of its own, so a changed answer is an edit to the array alone.
 */
import { ExpandableEntries, InfoHeading, InfoPage, type QuestionModel } from './info_page';

/**
 * Long bodies are joined from pieces, and the join adds nothing: the blank that ends a piece keeps
 * the words apart, as in "buyers " + "at major". Only a written \n breaks a line in the text. One
 * starts each kind of proof on its own line; two leave an empty line between the stages of the
 * auction.
 */
const QUESTIONS: readonly QuestionModel[] = [
  {
    heading: 'What does Balvo Auctions do?',
    body:
      'Balvo Auctions conducts online and offline auctions for registered, pre-approved sellers and buyers ' +
      'at major locations across India. It also offers valuation services.',
  },
  {
    heading: 'What are the different verticals in Balvo Auctions?',
    body:
      'Balvo Auctions works in five verticals: used machinery, construction and mining equipment, ' +
      'industrial scrap, business surplus, and valuations.',
  },
  {
    heading: 'Who are the Sellers in Balvo Auctions?',
    body: 'Our sellers are major industries, manufacturers, distributors, corporates and leading finance companies.',
  },
  {
    heading: 'Who are the buyers in Balvo Auctions?',
    body: 'Our buyers are individuals, dealers, distributors, retailers, brokers and consultants.',
  },
  {
    heading: 'How to get registered as a buyer in Balvo Auctions?',
    body:
      'Submit self-attested copies of your KYC documents, one from each category below, together with the ' +
      'registration fee of Rs. 5000 plus GST.\n' +
      'ID proof: PAN card, passport, or a bank statement with photo ID.\n' +
      'Address proof: driving licence, ration card or Aadhaar card.\n' +
      'Business proof: company registration certificate, letter pad or an association membership.\n' +
      'Contact proof: a recent landline or mobile bill.',
  },
  {
    heading: 'How to register as a seller in Balvo Auctions?',
    body:
      'A seller signs an agreement with Balvo Auctions that sets out the terms, the conditions and the ' +
      'commercials of the sale.',
  },
  {
    heading: 'Balvo Auction Process',
    body:
      'Before the auction: the event is listed in the auction calendar, registered buyers are informed, and ' +
      'buyers inspect the material, which is mandatory.\n\n' +
      'During the auction: buyers sign in and bid online. Every bid is binding. Lots close one after another ' +
      'in sequence, and the highest bidders are declared winners.\n\n' +
      "After the auction: the winner pays on the seller's terms, after which the documents and the goods are " +
      'released. Against a buyer who defaults, action is taken, such as forfeiting his EMD. Disputes are ' +
      'settled between the buyer and the seller.',
  },
  {
    heading: 'How to contact Balvo Auctions?',
    body: 'Use the Contact Us link on our web site and leave your details: a representative will call you back.',
  },
];

export function HelpScreen() {
  // The limit of 100 leaves room for wrapping: the two bodies with breaks of their own, buyer
  // registration and the auction process, already count five lines each, empty ones included.
  return (
    <InfoPage name="HelpScreen" title="Help">
      <InfoHeading text="HELP SECTION OF BALVO AUCTIONS PRIVATE LIMITED" />
      <ExpandableEntries entries={QUESTIONS} maxLines={100} />
    </InfoPage>
  );
}
