import type { ControllerContext } from '../../core/services';
import { BidHistory, type Datum, type LiveDatum } from '../../model/bid_history_model';
import { HistoryListController } from '../history_common/history_list_controller';

/** The user's forward-auction bids: running lots and those closed in the last ten days. */
export class BidHistoryController extends HistoryListController<LiveDatum, Datum> {
  constructor(ctx: ControllerContext) {
    super(ctx, { call: (api, f, o) => api.bidHistoryApiCall(f, o), read: BidHistory.fromJson });
  }
}
