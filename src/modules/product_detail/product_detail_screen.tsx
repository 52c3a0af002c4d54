/*
 * Shows one lot as two tables, its bidding terms and its description. The controller fills either
 * the forward or the procurement reply, and the screen takes whichever holds a lot. Both views
 * turn model fields into labelled rows through the same helpers, so they differ in the fields and
 * labels they pass. While neither reply has a lot, EmptyState takes the place of the tables.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../core/react_context';
import type { Detail } from '../../model/product_detail_model';
import type { DetailProcurement } from '../../model/product_detail_procurement';
import { shown, shownTime } from '../history_common/display';
import { EmptyState, HistoryScreen, InfoTable } from '../history_common/history_views';
import { forwardProductRows, line } from '../history_common/product_rows';
import { ProductDetailController } from './product_detail_controller';

function forwardView(d: Detail) {
  return (
    <>
      <InfoTable
        heading="Bid details"
        rows={[
          line('Current Bid', shown(d.maxbid)),
          line('Bid Increment', shown(d.bidincrement)),
          line('Auctions Ends On', shownTime(d.enddate)),
          line('Starting Amounts', shown(d.startprice)),
        ]}
      />
      <InfoTable heading="Product Description" rows={forwardProductRows(d)} />
    </>
  );
}

/**
 * Procurement prices fall, so the current bid is the lowest one (minbid) and the step is a
 * decrement, where the forward view reads maxbid and bidincrement. The description rows are listed
 * here because the field names differ from those of a forward lot, such as itemname for the
 * product name.
 */
function procurementView(d: DetailProcurement) {
  return (
    <>
      <InfoTable
        heading="Bid details"
        rows={[
          line('Current Bid', shown(d.minbid)),
          line('Bid Decrement', shown(d.biddec)),
          line('Auctions Ends On', shownTime(d.enddate)),
          line('Starting Amounts', shown(d.startprice)),
        ]}
      />
      <InfoTable
        heading="Product Description"
        rows={[
          line('Item Name', d.itemname),
          line('Description', d.description),
          line('Quantity', d.quantity),
          line('State', d.state),
          line('City', d.city),
          line('Country', d.country),
          line('Zip', d.zip),
        ]}
      />
    </>
  );
}

/** The description and bidding terms of one lot; only the first lot of the reply is shown. */
export const ProductDetail = observer(function ProductDetail() {
  const c = useController(ProductDetailController);
  // Undefined both before a reply, when details is absent, and after a reply with an empty list,
  // so either case falls through to the next choice.
  const forward = c.productDetail.details?.[0];
  const procurement = c.productDetailProcurement.details?.[0];
  // The forward lot is tested first and would win if both replies held one.
  return (
    <HistoryScreen name="ProductDetail" title="Product Detail">
      {forward ? (
        forwardView(forward)
      ) : procurement ? (
        procurementView(procurement)
      ) : (
        <EmptyState loading={c.isLoading} text="No Bid History " failure={c.failure} onRetry={c.retry} />
      )}
    </HistoryScreen>
  );
});
