import type { ControllerContext } from '../../core/services';
import {
  BidHistoryProcurement,
  type DatumProcurement,
  type LiveDatumProcurement,
} from '../../model/bid_history_procurement_model';
import { HistoryListController } from '../history_common/history_list_controller';

/** The user's reverse-auction bids: running lots and those closed in the last ten days. */
export class BidHistoryProcurementController extends HistoryListController<
  LiveDatumProcurement,
  DatumProcurement
> {
  constructor(ctx: ControllerContext) {
    super(ctx, {
      call: (api, f, o) => api.bidHistoryProcurementApiCall(f, o),
      read: BidHistoryProcurement.fromJson,
    });
  }
}
