/*
 * Lays out the fixed procurement page: headings, text cards and one flow chart. The words are part
 * of the code and only the chart is loaded, from the house's site, with its own progress label and
 * failure text. No data passes from the controller to the page.
 */
import { useController } from '../core/react_context';
import { AppHeader, BuildText, CardWithText, CardWithTextWithSubPoint, LoadingPicture } from '../common';
import { siteUrl } from '../config';
import { getDeviceHeightByPercentage } from '../utils/constants';
import { fontColor, fontColorcc } from '../utils/baseUtils/colors';
import './info_page.css';

/** The procurement page's controller. It holds nothing; the page is read-only. */
export class ProcuremnetController {
  /**
   * There is no load or timer to stop when the page closes, so the body is empty.
   */
  onClose(): void {}
}

/**
 * Joined to the site address as it stands, with no slash added, so the path has none in front and
 * the address must end with one.
 */
export const FLOW_CHART_PATH = 'assets/img/flowchart.gif';

/**
 * The chart can fail without harm to the rest of the page: the `failed` text takes the picture's
 * place, and the cards around it need nothing from the network.
 */
function FlowChart() {
  return (
    <LoadingPicture
      url={siteUrl + FLOW_CHART_PATH}
      alt="BALVO e-Procurement auctions flow"
      className="procurement-chart"
      style={{ height: getDeviceHeightByPercentage(8) }}
      progressLabel="Loading flow chart"
      failed={<BuildText text="Network error, try again later..." fontSize={13} fontColor={fontColorcc} />}
    />
  );
}

/**
 * One heading style for all sections. The margin is set on top only, which parts a heading from
 * the card above it while adding no margin of its own towards the card it introduces. A long
 * heading may take two lines.
 */
function Title({ text }: { text: string }) {
  return (
    <BuildText
      as="h2"
      text={text}
      fontSize={16}
      fontWeight={700}
      fontColor={fontColor}
      fontFamily="Lato"
      maxLine={2}
      style={{ margin: '16px 0 0' }}
    />
  );
}

export function ProcurementScreen() {
  // The result is dropped because the page reads nothing from its controller.
  useController(ProcuremnetController);
  return (
    <div className="screen procurement-screen" data-screen="ProcurementScreen">
      <AppHeader title="Procurement" />
      <div className="procurement-body">
        <Title text="E-Procurement" />
        <CardWithText text="Balvo's e-procurement auctions bring down the direct purchasing costs of enterprises and give our members access to a wide base of suppliers. It is a web-based auction management application that runs both forward and reverse auctions." />
        <Title text="Save Money" />
        <CardWithText text="On our reverse auction platform, buyers gain from the competition of hundreds of registered sellers, who offer their best prices and quick delivery." />
        <Title text="Online Purchases" />
        <CardWithText text="Balvo negotiates bulk discounts with its registered sellers and makes sure that the products listed are genuine and fairly priced." />
        <Title text="BALVO e-Procurement auctions flow" />
        <FlowChart />
        <Title text="Experts Among Reverse Auction Services" />
        <CardWithTextWithSubPoint
          items={[
            'Sellers have free access to a professional venue for introducing themselves and their products',
            "Buyers' auctions are 100% risk-free: It costs buyers nothing to post an unlimited number of orders for wanted items.",
            "Balvo acquires suitable sellers to participate in buyers' auctions to get lowest prices",
          ]}
        />
      </div>
    </div>
  );
}
