import { computed, makeObservable, observableRef, runInAction } from 'mobx';
import type { RouteArgs } from '../../app/navigator';
import type { ControllerContext } from '../../app/services';
import { fields } from '../../network/api_controller';
import { productDetailModelFromJson, type ProductDetailModel } from '../../model/product_detail_model';
import {
  productDetailProcurementFromJson,
  type ProductDetailProcurement,
} from '../../model/product_detail_procurement';
import { idArgument, isProcurement } from '../history_common/lot_id';
import { ReplyLoader } from '../history_common/reply_loader';

/** The description and bidding terms of one lot, forward or procurement by the selected category. */
export class ProductDetailController {
  productDetail: ProductDetailModel = {};
  productDetailProcurement: ProductDetailProcurement = {};
  readonly routeArguments: RouteArgs | undefined;
  private readonly loader: ReplyLoader;

  constructor(private readonly ctx: ControllerContext) {
    this.routeArguments = ctx.route.args;
    this.loader = new ReplyLoader(ctx.app.timers);
    makeObservable(this, {
      productDetail: observableRef,
      productDetailProcurement: observableRef,
      isLoading: computed,
    });
  }

  get isLoading(): boolean {
    return this.loader.isLoading;
  }

  onInit(): void {
    const id = idArgument(this.routeArguments);
    if (id !== undefined) void this.historyData(id);
  }

  onClose(): void {
    this.loader.dispose();
  }

  async historyData(itemId: string): Promise<void> {
    const { prefs, globals } = this.ctx.app;
    const f = fields(
      ['token', prefs.getString('token')],
      ['bidder', prefs.getString('userName')],
      ['sessid', prefs.getString('sessionId')],
      ['itemid', itemId],
    );
    const procurement = isProcurement(globals.selectedCategory);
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
