/*
 * Draws one closed lot from the controller's latest reply: a table of the bidding outcome, then a
 * product table if the reply has one. The controller starts the load and replaces its detail
 * object when a reply is applied, which makes this observer render again. Until an outcome exists,
 * the same frame holds the loading, failure or empty text instead, with the controller's retry
 * behind it.
 */
import { observer } from 'mobx-react-lite';
import { useApp, useController } from '../../core/react_context';
import type { ProdDesc } from '../../model/history_detail_model';
import { DETAIL_TIME, shown, shownTime } from '../history_common/display';
import { winnerStatus } from '../history_common/history_status';
import { EmptyState, HistoryScreen, InfoTable, type InfoLine } from '../history_common/history_views';
import { forwardProductRows, line } from '../history_common/product_rows';
import { BidHistoryDetailController } from './bid_history_detail_controller';

/**
 * Procurement lots get the five rows built here; other lots share the row builder of the history
 * modules.
 */
function productRows(p: ProdDesc, procurement: boolean): InfoLine[] {
  if (procurement) {
    return [
      line('Item Name', p.productName),
      line('Model', p.productModel),
      line('Quantity', p.quantity),
      line('EMD', p.itemEMD),
      line('Location', p.location),
    ];
  }
  return forwardProductRows(p);
}

/** The outcome of one closed lot of the user's bid history, and its product description. */
export const BidHistoryDetail = observer(function BidHistoryDetail() {
  const app = useApp();
  const c = useController(BidHistoryDetailController);
  const outcome = c.historyDetail.biddingDetails?.[0];
  const product = c.historyDetail.prodDesc?.[0];
  // Covers a load still running, a failed load, and a reply whose outcome list is absent or empty.
  // A product description without an outcome is therefore not drawn.
  if (outcome === undefined) {
    return (
      <HistoryScreen name="BidHistoryDetail" title="Bid History">
        <EmptyState loading={c.isLoading} text="No Bid History " failure={c.failure} onRetry={c.retry} />
      </HistoryScreen>
    );
  }
  // The status wording depends on the page this one was opened from, while the product rows depend
  // on the global procurement flag.
  const status = winnerStatus(outcome.winuser, app.prefs.getString('userName'), c.fromProcurementHistory);
  return (
    <HistoryScreen name="BidHistoryDetail" title="Bid History">
      <InfoTable
        heading="Bidding details"
        rows={[
          line('Bidder id', outcome.bidderid),
          line('Bidder Name', outcome.biddername),
          line('PAN', outcome.pan),
          line('Contact Number', outcome.contactNum),
          line('Start Date', shownTime(outcome.startdate, DETAIL_TIME)),
          line('End Date', shownTime(outcome.enddate, DETAIL_TIME)),
          line('Winning Price', shown(outcome.winningPrice)),
          { label: 'Status', value: status.text, fontcolor: status.color },
        ]}
      />
      {product && (
        <InfoTable
          heading="Product Description"
          rows={productRows(product, app.globals.procurementSelected)}
        />
      )}
    </HistoryScreen>
  );
});
