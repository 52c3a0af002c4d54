/*
 * Loads the detail of one lot as soon as its route opens and keeps the decoded reply for the
 * screen. The lot id comes from the route arguments; the session load supplies the session fields
 * and says whether the lot is a procurement one. That answer picks the call, the decoder and the
 * field that receives the reply, while the other field stays as it was.
 */
import { makeObservable, observableRef } from 'mobx';
import type { Controller } from '../../core/navigator';
import type { ControllerContext } from '../../core/services';
import { ProductDetailModel } from '../../model/product_detail_model';
import { ProductDetailProcurement } from '../../model/product_detail_procurement';
import { idArgument } from '../history_common/lot_id';
import { OneLoad } from '../../core/one_load';
import { SessionLoad } from '../history_common/session_load';

/** The description and bidding terms of one lot, forward or procurement by the selected category. */
export class ProductDetailController extends OneLoad<SessionLoad> implements Controller {
  productDetail: ProductDetailModel = {};
  productDetailProcurement: ProductDetailProcurement = {};
  readonly routeArguments: ControllerContext['route']['args'];

  constructor(private readonly ctx: ControllerContext) {
    super(new SessionLoad(ctx));
    this.routeArguments = ctx.route.args;
    // Tracked by reference: assigning a whole new reply notifies observers, changing a member
    // inside one does not.
    makeObservable(this, { productDetail: observableRef, productDetailProcurement: observableRef });
  }

  /** "Try again": the latest load once more (bound: the screen hands it to a button). */
  readonly retry = (): void => this.loader.retry();

  onInit(): void {
    const id = idArgument(this.routeArguments);
    // Without a lot id no request is sent, and both replies stay empty objects.
    if (id !== undefined) void this.historyData(id);
  }

  async historyData(itemId: string): Promise<void> {
    const l = this.loader;
    // The order matters to the tests, which expect sessid and then itemid at the end of the query.
    const f = l.fields(['sessid', l.sessionId], ['itemid', itemId]);
    const api = this.ctx.app.api();
    if (l.procurement)
      await l.run(
        'lot detail',
        (signal) => api.productProcurementDetailApiCall(f, { signal }),
        ProductDetailProcurement.fromJson,
        (reply) => (this.productDetailProcurement = reply),
      );
    else
      await l.run(
        'lot detail',
        (signal) => api.productDetailApiCall(f, { signal }),
        ProductDetailModel.fromJson,
        (reply) => (this.productDetail = reply),
      );
  }
}
