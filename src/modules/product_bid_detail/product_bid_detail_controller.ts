import type { LoadFailure } from '../../core/load';
import { makeAutoObservable, observableRef } from 'mobx';
import type { Controller } from '../../core/navigator';
import type { ControllerContext } from '../../core/services';
import { ProductBidDetailModel } from '../../model/product_bid_detail_model';
import { idArgument } from '../history_common/lot_id';
import { SessionLoad } from '../history_common/session_load';

/** The bids placed on one lot. */
export class ProductBidDetailController implements Controller {
  productBidDetail: ProductBidDetailModel = {};
  private readonly loader: SessionLoad;

  constructor(private readonly ctx: ControllerContext) {
    this.loader = new SessionLoad(ctx);
    makeAutoObservable<ProductBidDetailController, 'ctx' | 'loader'>(
      this,
      { ctx: false, loader: false, productBidDetail: observableRef },
      { autoBind: true },
    );
  }

  get isLoading(): boolean {
    return this.loader.busy;
  }

  /** How the latest load failed; told where its result would stand. */
  get failure(): LoadFailure | undefined {
    return this.loader.failure;
  }

  /** "Try again": the latest load once more (bound: the screen hands it to a button). */
  readonly retry = (): void => this.loader.retry();

  onInit(): void {
    const id = idArgument(this.ctx.route.args);
    if (id !== undefined) void this.historyData(id);
  }

  onClose(): void {
    this.loader.close();
  }

  async historyData(itemNo: string): Promise<void> {
    const l = this.loader;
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
