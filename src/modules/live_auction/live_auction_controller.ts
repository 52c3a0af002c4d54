import { makeAutoObservable } from 'mobx';
import type { Controller } from '../../core/navigator';
import { passData } from '../../core/navigator';
import type { ControllerContext } from '../../core/services';
import type { LiveAuction } from '../../model/calendar_live_model';
import type { Auction } from '../../model/calendar_up_model';
import type { DisposalName } from '../../utils/constants';
import { Calendar } from '../calendar_common/calendar';
import { userFeeds } from '../calendar_common/feeds';

const PROCUREMENT: DisposalName = 'E_Procurement';

/** The live events open to the user, one category at a time, leading into their rooms. */
export class LiveAuctionController implements Controller {
  /** The user's live list alone; the room's category is set on "View". */
  readonly calendar: Calendar<Auction, LiveAuction>;
  readonly routeArguments: ControllerContext['route']['args'];
  /** "E_Procurement" when the list was opened for procurement only. */
  fixedCategory: DisposalName | '' = '';

  constructor(private readonly ctx: ControllerContext) {
    this.routeArguments = ctx.route.args;
    this.calendar = new Calendar(ctx.app, userFeeds, { liveOnly: true });
    makeAutoObservable<LiveAuctionController, 'ctx'>(
      this,
      { ctx: false, calendar: false, routeArguments: false },
      { autoBind: true },
    );
  }

  /** A load runs while the list is empty. */
  get isLoading(): boolean {
    return this.calendar.isLiveLoading;
  }

  get procurementOnly(): boolean {
    return this.fixedCategory === PROCUREMENT;
  }

  onInit(): void {
    if (passData(this.routeArguments) === PROCUREMENT) {
      this.ctx.app.globals.selectedCategory = PROCUREMENT;
      this.calendar.selectedDisposal = PROCUREMENT;
      this.fixedCategory = PROCUREMENT;
    }
    void this.calendar.liveScrapData();
  }

  onClose(): void {
    this.calendar.close();
  }
}
