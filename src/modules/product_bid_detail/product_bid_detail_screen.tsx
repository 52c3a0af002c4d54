/*
 * Renders the bids of one lot as a three-column table. The controller from useController holds the
 * reply, and the observer wrapper renders the table again when the observable values it reads
 * change. With no bids the header row stays and EmptyState appears below it, fed with the loading
 * flag, the failure and the retry action.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../core/react_context';
import { BuildText } from '../../common';
import type { Status } from '../../model/product_bid_detail_model';
import { shown, shownTime } from '../history_common/display';
import { EmptyState, HistoryScreen } from '../history_common/history_views';
import { ProductBidDetailController } from './product_bid_detail_controller';

const cell = (text: string) => (
  <td>
    <BuildText text={text} fontSize={13} maxLine={3} />
  </td>
);

const head = (text: string) => (
  <th scope="col">
    <BuildText text={text} fontSize={13} fontWeight={700} maxLine={3} />
  </th>
);

/** One bid: bidder, amount and time. */
function buildLiveHistoryCard(bid: Status, i: number) {
  // Rows are keyed by position, so a bid added at the top shifts the rows below it onto other
  // bids. That works while a row keeps no state of its own.
  return (
    <tr className="bid-table__row" key={i}>
      {cell(bid.bidder ?? '')}
      {cell(`${shown(bid.bidamount)} `)}
      {cell(`${shownTime(bid.time)} `)}
    </tr>
  );
}

/** The bids placed on one lot, in the order the house gave them. */
export const ProductBidDetail = observer(function ProductBidDetail() {
  const c = useController(ProductBidDetailController);
  // An absent status counts as an empty list, so the map and the length test below need no check
  // of their own.
  const bids = c.productBidDetail.status ?? [];
  return (
    <HistoryScreen name="ProductBidDetail" title="Bid Detail">
      <table className="bid-table" aria-label="Bids">
        <thead>
          <tr className="bid-table__row bid-table__row--head">
            {head('Bidder')}
            {head('Amount')}
            {head('Date')}
          </tr>
        </thead>
        <tbody>{bids.map(buildLiveHistoryCard)}</tbody>
      </table>
      {bids.length === 0 && (
        <EmptyState loading={c.isLoading} text="No Bid History " failure={c.failure} onRetry={c.retry} />
      )}
    </HistoryScreen>
  );
});
