/*
 * Shows the seller's closed lots as cards, or a single empty state when there are none. The
 * controller supplies the list, the message and the loading state, and the screen redraws as these
 * change. A card knows nothing of navigation: it reports the route it wants through its open
 * callback, and the screen adds the lot's id and passes both to the navigator.
 */
import { observer } from 'mobx-react-lite';
import { useApp, useController } from '../../core/react_context';
import { BuildText } from '../../common';
import type { ClosedDataModel } from '../../model/seller_closed_data_model';
import { appColor, greyColor } from '../../utils/baseUtils/colors';
import { closedLotTime, perUnit, shown, shownFloat } from '../history_common/display';
import { CardField, EmptyState, HistoryScreen } from '../history_common/history_views';
import { SellerClosedAuctionController } from './seller_closed_auction_controller';
import type { RouteName } from '../../core/route_names';
import { routeOf } from '../../utils/constants';

/** The card of one closed lot of the seller, with its links to the lot's detail and bids. */
function BuildHistoryCard({ lot, open }: { lot: ClosedDataModel; open: (route: RouteName) => void }) {
  // Reads a plain lot object and no observable, so it needs no observer wrapper; a new list
  // redraws it through the parent. Missing names and lot numbers become empty text. Both links use
  // the same callback and differ only in the route, the title leading to the lot's detail and "Bid
  // History" to its bids.
  return (
    <article className="history-card" aria-label={`Lot ${lot.lot ?? ''}`}>
      <div className="history-card__shaded">
        <button type="button" className="history-link" onClick={() => open(routeOf('product_detail_page'))}>
          <BuildText
            text={lot.productName ?? ''}
            fontSize={14}
            fontWeight={700}
            fontColor={appColor}
            maxLine={10}
          />
        </button>
      </div>
      <div className="history-card__row">
        <BuildText
          text={`Lot: ${lot.lot ?? ''}`}
          fontSize={13}
          fontWeight={600}
          fontColor={appColor}
          maxLine={2}
        />
      </div>
      <div className="history-card__row">
        <CardField label="Start Time:" value={` ${closedLotTime(lot.startdate)}`} />
        <CardField label="End Time:" value={` ${closedLotTime(lot.enddate)}`} end />
      </div>
      <div className="history-card__row">
        <CardField label="Opening Price:" value={` ${perUnit(shown(lot.startprice), lot.unitMeasure)}`} />
        <CardField label="Current Bid:" value={` ${perUnit(shownFloat(lot.maxbid), lot.unitMeasure)}`} end />
      </div>
      <div className="history-card__row">
        <CardField label="Bid Increment : " value={shownFloat(lot.bidincrement)} />
        <CardField label="Bid Count :" value={` ${shown(lot.count)}`} end />
      </div>
      <div className="history-card__row">
        <button
          type="button"
          className="history-link"
          onClick={() => open(routeOf('product_bid_detail_page'))}
        >
          <BuildText
            text="Bid History"
            fontSize={13}
            fontWeight={600}
            fontColor={appColor}
            strickLine="underline"
          />
        </button>
        <BuildText text="You are the seller" fontSize={13} fontColor={greyColor} />
      </div>
    </article>
  );
}

/** The closed auctions of the seller's own lots. */
export const SellerClosedAuction = observer(function SellerClosedAuction() {
  const app = useApp();
  const c = useController(SellerClosedAuctionController);
  // The controller's message stays empty until a reply without lots arrives, so this fallback
  // covers the other cases, such as a reference too incomplete to ask with.
  const message = c.closedMessage.trim() !== '' ? c.closedMessage : 'No Closed Auction Data Found';
  // Lots take precedence: EmptyState, with its loading, failure and retry, is drawn only while the
  // list is empty. The index serves as key because a lot's id can be missing. The id is turned
  // into text before it travels as the route argument.
  return (
    <HistoryScreen name="SellerClosedAuction" title="Closed Auction">
      {c.closedList.length > 0 ? (
        c.closedList.map((lot, i) => (
          <BuildHistoryCard
            key={i}
            lot={lot}
            open={(route) => {
              // A lot without its id has no detail to open.
              if (lot.balvoLotId != null) app.nav.toNamed(route, [{ passData: shown(lot.balvoLotId) }]);
            }}
          />
        ))
      ) : (
        <EmptyState loading={c.isLoading} text={message} failure={c.failure} onRetry={c.retry} />
      )}
    </HistoryScreen>
  );
});
