/*
 * Tells a newly registered buyer which KYC documents and fee cheque to send in, and to which
 * postal address. The page keeps no state and makes no request of its own: the text comes from
 * constants here and in the information page, whose parts and style sheet it shares. The close
 * icon and the "Back To Login" button run the same handler, so both ways out end at the sign-in
 * screen.
 */
import { useApp } from '../core/react_context';
import { AppHeader, BuildButtonRec, BuildText, CheckIcon, CloseIcon, IconButton } from '../common';
import { appColor, fontColor, fontColorcc, whiteColor } from '../utils/baseUtils/colors';
import { HEAD_OFFICE, InfoHeading, InfoParagraph } from './info_page';
import './info_page.css';
import { routeOf } from '../utils/constants';

/**
 * The number shown beside an entry is its index plus one, so the order here is the order on the
 * page and an inserted entry renumbers those after it. The last entry is one string joined over
 * two lines and takes the single number 5. The list is fixed at run time, which is why the index
 * can serve as the React key.
 */
const DOCUMENTS = [
  'ID Proof - PAN Card Copy, Passport Copy & Bank statement with Photo ID (Any One )',
  'Address Proof - Driving Licence Copy, Ration Card copy & Aadhaar Card (AnyOne )',
  'Business Proof - Company Registration certificate, Letter Pad & Any association Membership (Any One )',
  'Contact Proof - Latest landline/Mobile bill (Any One )',
  'Two passport-size photographs. Send the documents and the fee cheque to Balvo Auctions by post or ' +
    'courier, by e-mail, or hand them in at our office.',
];

export function SuccessScreen() {
  const app = useApp();
  // Neither the form nor this page stays behind the sign-in screen.
  const toLogin = () => app.nav.offAllNamed(routeOf('login_page'));
  // In a list row the number has a fixed width of 22, so the texts start at the same edge. The
  // text takes the remaining width, and its minWidth of 0 lets it shrink below its content's
  // natural width.
  return (
    <div className="screen info-screen success-screen" data-screen="SuccessScreen">
      <AppHeader
        title="Success"
        actions={
          <IconButton label="Close" onClick={toLogin}>
            <CloseIcon />
          </IconButton>
        }
      />
      {/* The white panel of the other information pages: navy on the blue could hardly be read. */}
      <div className="info-panel sheet">
        <div className="success-tick" style={{ background: appColor }}>
          <CheckIcon size={64} color={whiteColor} strokeWidth={2.5} />
        </div>
        <InfoParagraph text="Thank you for registering with us as a buyer. To have your user ID activated, please submit the self-attested KYC documents listed below, with a registration fee cheque of Rs.5900/- inclusive of GST in favour of Balvo Auctions Pvt Ltd." />
        <ol className="success-list">
          {DOCUMENTS.map((text, i) => (
            <li key={i}>
              <BuildText
                text={`${i + 1}.`}
                fontSize={13}
                fontWeight={700}
                fontColor={fontColor}
                style={{ flex: 'none', width: 22 }}
              />
              <BuildText
                text={text}
                fontSize={13}
                fontColor={fontColorcc}
                maxLine={Infinity}
                style={{ flex: '1 1 0', minWidth: 0 }}
              />
            </li>
          ))}
        </ol>
        <InfoHeading text="Postal Address of Balvo Auctions Pvt ltd." />
        <InfoParagraph text={`${HEAD_OFFICE.name}\n${HEAD_OFFICE.address}`} />
        <BuildButtonRec
          label="Back To Login"
          onPressed={toLogin}
          backgroundColor={appColor}
          fontColor={whiteColor}
          padding={{ left: 0, right: 0, top: 16, bottom: 10 }}
        />
      </div>
    </div>
  );
}
