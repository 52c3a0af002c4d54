import { makeObservable, observableRef, runInAction } from 'mobx';
import type { ControllerContext } from '../../core/services';
import { historyDetailModelFromJson, type HistoryDetailModel } from '../../model/history_detail_model';
import { LotDetailController } from '../history_common/loading_controller';

/** The outcome and product description of one closed lot of the user's bid history. */
export class BidHistoryDetailController extends LotDetailController {
  historyDetail: HistoryDetailModel = {};
  /** The page the detail was opened from; it chooses the winner's wording. */
  readonly openedFrom: string | undefined;

  constructor(ctx: ControllerContext) {
    super(ctx);
    const pages = ctx.app.nav.pages;
    const at = pages.findIndex((e) => e.key === ctx.route.key);
    this.openedFrom = at > 0 ? pages[at - 1].name : undefined;
    makeObservable(this, { historyDetail: observableRef });
  }

  /** Opened from the procurement bid history: the winner is the lowest (L1) bidder. */
  get fromProcurementHistory(): boolean {
    return this.openedFrom === '/bid_history_procurement_page';
  }

  async historyData(itemId: string): Promise<void> {
    const f = this.sessionFields(['itemid', itemId]);
    const api = this.ctx.app.api();
    const text = await this.loader.load(() =>
      this.procurement ? api.bidHistoryProcurementDetailApiCall(f) : api.bidHistoryDetailApiCall(f),
    );
    if (text === undefined) return;
    const reply = historyDetailModelFromJson(text);
    runInAction(() => {
      this.historyDetail = reply;
    });
  }
}
