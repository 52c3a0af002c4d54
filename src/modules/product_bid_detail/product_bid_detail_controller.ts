import { makeObservable, observableRef, runInAction } from 'mobx';
import type { ControllerContext } from '../../core/services';
import {
  productBidDetailModelFromJson,
  type ProductBidDetailModel,
} from '../../model/product_bid_detail_model';
import { LotDetailController } from '../history_common/loading_controller';

/** The bids placed on one lot. */
export class ProductBidDetailController extends LotDetailController {
  productBidDetail: ProductBidDetailModel = {};

  constructor(ctx: ControllerContext) {
    super(ctx);
    makeObservable(this, { productBidDetail: observableRef });
  }

  async historyData(itemNo: string): Promise<void> {
    const f = this.sessionFields(['sessid', this.sessionId], ['itemno', itemNo]);
    const api = this.ctx.app.api();
    const text = await this.loader.load(() =>
      this.procurement ? api.productBidProcurementDetailApiCall(f) : api.productBidDetailApiCall(f),
    );
    if (text === undefined) return;
    const reply = productBidDetailModelFromJson(text);
    runInAction(() => {
      this.productBidDetail = reply;
    });
  }
}
