import { computed, makeObservable, observableRef, runInAction } from 'mobx';
import type { RouteArgs } from '../../app/navigator';
import type { ControllerContext } from '../../app/services';
import { fields } from '../../network/api_controller';
import {
  productBidDetailModelFromJson,
  type ProductBidDetailModel,
} from '../../model/product_bid_detail_model';
import { idArgument, isProcurement } from '../history_common/lot_id';
import { ReplyLoader } from '../history_common/reply_loader';

/** The bids placed on one lot. */
export class ProductBidDetailController {
  productBidDetail: ProductBidDetailModel = {};
  readonly routeArguments: RouteArgs | undefined;
  private readonly loader: ReplyLoader;

  constructor(private readonly ctx: ControllerContext) {
    this.routeArguments = ctx.route.args;
    this.loader = new ReplyLoader(ctx.app.timers);
    makeObservable(this, { productBidDetail: observableRef, isLoading: computed });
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

  async historyData(itemNo: string): Promise<void> {
    const { prefs, globals } = this.ctx.app;
    const f = fields(
      ['token', prefs.getString('token')],
      ['bidder', prefs.getString('userName')],
      ['sessid', prefs.getString('sessionId')],
      ['itemno', itemNo],
    );
    const api = this.ctx.app.api();
    const text = await this.loader.load(() =>
      isProcurement(globals.selectedCategory)
        ? api.productBidProcurementDetailApiCall(f)
        : api.productBidDetailApiCall(f),
    );
    if (text === undefined) return;
    const reply = productBidDetailModelFromJson(text);
    runInAction(() => {
      this.productBidDetail = reply;
    });
  }
}
