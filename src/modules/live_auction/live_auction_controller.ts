import { makeObservable, observable, override } from 'mobx';
import type { ControllerContext } from '../../core/services';
import { passData, type RouteArgs } from '../../core/navigator';
import { disposalName, eventName } from '../../utils/constants';
import { UserCalendarController } from '../user_calendar_common/user_calendar_controller';

const PROCUREMENT = disposalName.E_Procurement.toShortString();

/** The live events open to the user, one category at a time, leading into their rooms. */
export class LiveAuctionController extends UserCalendarController {
  readonly routeArguments: RouteArgs | undefined;
  /** "E_Procurement" when the list was opened for procurement only. */
  fixedCategory = '';

  constructor(ctx: ControllerContext) {
    super(ctx);
    this.routeArguments = ctx.route.args;
    this.selectedEvent = eventName.Live.toShortString();
    makeObservable(this, { fixedCategory: observable, selectDisposal: override });
  }

  /** A load runs while the list is empty. */
  get isLoading(): boolean {
    return this.isLiveLoading;
  }

  override onInit(): void {
    if (passData(this.routeArguments) === PROCUREMENT) {
      this.app.globals.selectedCategory = PROCUREMENT;
      this.selectedDisposal = PROCUREMENT;
      this.fixedCategory = PROCUREMENT;
    }
    void this.liveScrapData();
  }

  /** A category button: that category's live events, loaded from empty; the room's category is set on "View". */
  override selectDisposal(disposal: string): void {
    this.selectedDisposal = disposal;
    this.liveEvents = [];
    void this.liveScrapData();
  }
}
