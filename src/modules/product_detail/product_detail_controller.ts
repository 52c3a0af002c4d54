import { makeObservable, observableRef, runInAction } from 'mobx';
import type { ControllerContext } from '../../core/services';
import { productDetailModelFromJson, type ProductDetailModel } from '../../model/product_detail_model';
import {
  productDetailProcurementFromJson,
  type ProductDetailProcurement,
} from '../../model/product_detail_procurement';
import { LotDetailController } from '../history_common/loading_controller';

/** The description and bidding terms of one lot, forward or procurement by the selected category. */
export class ProductDetailController extends LotDetailController {
  productDetail: ProductDetailModel = {};
  productDetailProcurement: ProductDetailProcurement = {};

  constructor(ctx: ControllerContext) {
    super(ctx);
    makeObservable(this, { productDetail: observableRef, productDetailProcurement: observableRef });
  }

  async historyData(itemId: string): Promise<void> {
    const f = this.sessionFields(['sessid', this.sessionId], ['itemid', itemId]);
    const procurement = this.procurement;
    const api = this.ctx.app.api();
    const text = await this.loader.load(() =>
      procurement ? api.productProcurementDetailApiCall(f) : api.productDetailApiCall(f),
    );
    if (text === undefined) return;
    if (procurement) {
      const reply = productDetailProcurementFromJson(text);
      runInAction(() => {
        this.productDetailProcurement = reply;
      });
    } else {
      const reply = productDetailModelFromJson(text);
      runInAction(() => {
        this.productDetail = reply;
      });
    }
  }
}
