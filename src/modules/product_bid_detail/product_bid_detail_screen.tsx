import { observer } from 'mobx-react-lite';
import { useController } from '../../core/react_context';
import { BuildText } from '../../common';
import type { Status } from '../../model/product_bid_detail_model';
import { shown, shownTime } from '../history_common/display';
import { EmptyState, HistoryScreen } from '../history_common/history_views';
import { ProductBidDetailController } from './product_bid_detail_controller';

const cell = (text: string, wide: boolean, head = false) => (
  <BuildText
    text={text}
    fontSize={13}
    fontWeight={head ? 700 : undefined}
    maxLine={3}
    style={{ flex: `${wide ? 2 : 1} 1 0`, minWidth: 0 }}
  />
);

/** One bid: bidder, amount and time. */
function buildLiveHistoryCard(bid: Status, i: number) {
  return (
    <div className="bid-table__row" role="row" key={i}>
      {cell(bid.bidder ?? '', true)}
      {cell(`${shown(bid.bidamount)} `, false)}
      {cell(`${shownTime(bid.time)} `, true)}
    </div>
  );
}

/** The bids placed on one lot, in the order the house gave them. */
export const ProductBidDetail = observer(function ProductBidDetail() {
  const c = useController(ProductBidDetailController);
  const bids = c.productBidDetail.status ?? [];
  return (
    <HistoryScreen name="ProductBidDetail" title="Bid Detail">
      <div role="table" aria-label="Bids">
        <div className="bid-table__row bid-table__row--head" role="row">
          {cell('Bidder', true, true)}
          {cell('Amount', false, true)}
          {cell('Date', true, true)}
        </div>
        {bids.map(buildLiveHistoryCard)}
      </div>
      {bids.length === 0 && (
        <EmptyState loading={c.isLoading} text="No Bid History " failure={c.failure} onRetry={c.retry} />
      )}
    </HistoryScreen>
  );
});
