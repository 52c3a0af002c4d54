import { computed, makeObservable, observableRef, runInAction } from 'mobx';
import type { RouteArgs } from '../../app/navigator';
import type { ControllerContext } from '../../app/services';
import { fields } from '../../network/api_controller';
import { historyDetailModelFromJson, type HistoryDetailModel } from '../../model/history_detail_model';
import { idArgument, isProcurement } from '../history_common/lot_id';
import { ReplyLoader } from '../history_common/reply_loader';

/** The outcome and product description of one closed lot of the user's bid history. */
export class BidHistoryDetailController {
  historyDetail: HistoryDetailModel = {};
  readonly routeArguments: RouteArgs | undefined;
  /** The page the detail was opened from; it chooses the winner's wording. */
  readonly openedFrom: string | undefined;
  private readonly loader: ReplyLoader;

  constructor(private readonly ctx: ControllerContext) {
    this.routeArguments = ctx.route.args;
    const pages = ctx.app.nav.pages;
    const at = pages.findIndex((e) => e.key === ctx.route.key);
    this.openedFrom = at > 0 ? pages[at - 1].name : undefined;
    this.loader = new ReplyLoader(ctx.app.timers);
    makeObservable(this, { historyDetail: observableRef, isLoading: computed });
  }

  get isLoading(): boolean {
    return this.loader.isLoading;
  }

  /** Opened from the procurement bid history: the winner is the lowest (L1) bidder. */
  get fromProcurementHistory(): boolean {
    return this.openedFrom === '/bid_history_procurement_page';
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
      ['itemid', itemId],
    );
    const api = this.ctx.app.api();
    const text = await this.loader.load(() =>
      isProcurement(globals.selectedCategory)
        ? api.bidHistoryProcurementDetailApiCall(f)
        : api.bidHistoryDetailApiCall(f),
    );
    if (text === undefined) return;
    const reply = historyDetailModelFromJson(text);
    runInAction(() => {
      this.historyDetail = reply;
    });
  }
}
