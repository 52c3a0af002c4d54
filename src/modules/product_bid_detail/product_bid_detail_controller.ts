import { makeObservable, observableRef } from 'mobx';
import type { Controller } from '../../core/navigator';
import type { ControllerContext } from '../../core/services';
import { ProductBidDetailModel } from '../../model/product_bid_detail_model';
import { idArgument } from '../history_common/lot_id';
import { OneLoad } from '../../core/one_load';
import { SessionLoad } from '../history_common/session_load';

/** The bids placed on one lot. */
export class ProductBidDetailController extends OneLoad<SessionLoad> implements Controller {
  productBidDetail: ProductBidDetailModel = {};

  constructor(private readonly ctx: ControllerContext) {
    super(new SessionLoad(ctx));
    makeObservable(this, { productBidDetail: observableRef });
  }

  /** "Try again": the latest load once more (bound: the screen hands it to a button). */
  readonly retry = (): void => this.loader.retry();

  onInit(): void {
    // Without a lot id no request is sent, and the busy flag stays false.
    const id = idArgument(this.ctx.route.args);
    if (id !== undefined) void this.historyData(id);
  }

  async historyData(itemNo: string): Promise<void> {
    const l = this.loader;
    // Order matters: the session id goes before the lot number, and both endpoints take this same
    // list.
    const f = l.fields(['sessid', l.sessionId], ['itemno', itemNo]);
    const api = this.ctx.app.api();
    await l.run(
      'lot bids',
      (signal) =>
        l.procurement
          ? api.productBidProcurementDetailApiCall(f, { signal })
          : api.productBidDetailApiCall(f, { signal }),
      ProductBidDetailModel.fromJson,
      (reply) => (this.productBidDetail = reply),
    );
  }
}
