import { makeObservable, observableRef } from 'mobx';
import type { Controller } from '../../core/navigator';
import type { ControllerContext } from '../../core/services';
import { HistoryDetailModel } from '../../model/history_detail_model';
import { routeOf } from '../../utils/constants';
import { idArgument } from '../history_common/lot_id';
import { OneLoad } from '../../core/one_load';
import { SessionLoad } from '../history_common/session_load';

/** The outcome and product description of one closed lot of the user's bid history. */
export class BidHistoryDetailController extends OneLoad<SessionLoad> implements Controller {
  historyDetail: HistoryDetailModel = {};
  /** The page the detail was opened from; it chooses the winner's wording. */
  readonly openedFrom: string | undefined;

  constructor(private readonly ctx: ControllerContext) {
    super(new SessionLoad(ctx));
    const pages = ctx.app.nav.pages;
    const at = pages.findIndex((e) => e.key === ctx.route.key);
    this.openedFrom = at > 0 ? pages[at - 1].name : undefined;
    makeObservable(this, { historyDetail: observableRef });
  }

  /** "Try again": the latest load once more (bound: the screen hands it to a button). */
  readonly retry = (): void => this.loader.retry();

  /** Opened from the procurement bid history: the winner is the lowest (L1) bidder. */
  get fromProcurementHistory(): boolean {
    return this.openedFrom === routeOf('bid_history_procurement_page');
  }

  onInit(): void {
    const id = idArgument(this.ctx.route.args);
    if (id !== undefined) void this.historyData(id);
  }

  async historyData(itemId: string): Promise<void> {
    const l = this.loader;
    const f = l.fields(['itemid', itemId]);
    const api = this.ctx.app.api();
    await l.run(
      'history detail',
      (signal) =>
        l.procurement
          ? api.bidHistoryProcurementDetailApiCall(f, { signal })
          : api.bidHistoryDetailApiCall(f, { signal }),
      HistoryDetailModel.fromJson,
      (reply) => (this.historyDetail = reply),
    );
  }
}
