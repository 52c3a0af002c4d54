import { makeAutoObservable, runInAction } from 'mobx';
import { background, type LoadFailure } from '../../core/load';
import type { Controller, RouteEntry } from '../../core/navigator';
import type { ClockSubscription } from '../../core/server_clock';
import type { AppServices, ControllerContext } from '../../core/services';
import type { ClosedDatum } from '../../model/closed_datum';
import type { LiveAuction } from '../../model/calendar_live_model';
import type { Auction } from '../../model/calendar_up_model';
import { routeOf } from '../../utils/constants';
import { patterns } from '../../utils/date_time';
import { Calendar } from '../calendar_common/calendar';
import { userFeeds } from '../calendar_common/feeds';
import { DashboardNotice } from '../../model/notification_feed_model';
import { Notice } from '../notificationPage/notice';
import { openQuickLink, type CardModel } from './quick_links';
import { SellerCheck } from './seller_check';

/**
 * The "Home" tab after sign-in: the notice, the server clock, the quick links, the user's calendar
 * and the seller check.
 */
export class UserDashboardController implements Controller {
  /** The user's calendar; each upcoming reply applied is followed by the seller check. */
  readonly calendar: Calendar<Auction, LiveAuction>;
  /** Only the latest notification load applies: an older "stime" must not set the clock back. */
  readonly notice: Notice<DashboardNotice>;
  readonly sellerCheck: SellerCheck;
  /** The server clock as shown ("MMM dd, yyyy, h:mm:ss a"); empty until a notification reply gives "stime". */
  serverTime = '';
  /** This screen's hold on the app's server clock; it rests while the shell is covered. */
  clockTimer: ClockSubscription | undefined = undefined;
  /** The notice's feed failed and no list has loaded since: the calendar never asked the house. */
  noticeFailure: LoadFailure | undefined = undefined;

  private readonly app: AppServices;
  private readonly route: RouteEntry;

  constructor(ctx: ControllerContext) {
    this.app = ctx.app;
    this.route = ctx.route;
    this.sellerCheck = new SellerCheck(ctx.app);
    this.notice = new Notice(ctx.app, DashboardNotice, true);
    this.calendar = new Calendar(ctx.app, userFeeds, {
      afterUpcoming: () => background(this.sellerCheck.sellerClosedAuctionHasFound(), 'Seller check'),
      beforeLoad: () => runInAction(() => (this.noticeFailure = undefined)),
    });
    makeAutoObservable<UserDashboardController, 'app' | 'route'>(
      this,
      { app: false, route: false, calendar: false, notice: false, sellerCheck: false, clockTimer: false },
      { autoBind: true },
    );
  }

  get news(): string {
    return this.notice.news;
  }

  get alert(): string {
    return this.notice.alert;
  }

  get isNoticeLoading(): boolean {
    return this.notice.isLoading;
  }

  /** How the load behind the calendar's list failed: the list's own, or the notice's before it. */
  get listFailure(): LoadFailure | undefined {
    return this.calendar.selectedFailure ?? this.noticeFailure;
  }

  /** "Try again" under the calendar: the notice's feed (and the list after it), or the list. */
  retryList(): void {
    if (this.noticeFailure !== undefined) background(this.notificationData(), 'Notification load');
    else this.calendar.retry();
  }

  get hasSellerClosed(): boolean {
    return this.sellerCheck.hasSellerClosed;
  }

  get sellerClosedDatum(): ClosedDatum {
    return this.sellerCheck.sellerClosedDatum;
  }

  // Nothing on creation: the screen runs `openScreen` each time the Home tab shows it.

  onClose(): void {
    // A notice load still on the way is dropped: it must not start a clock or an upcoming load
    // for a screen that is gone.
    this.calendar.close();
    this.notice.close();
    this.sellerCheck.close();
    this.stopClock();
  }

  /** The notice shows until "Proceed" is stored; a cleared store brings it back. */
  get hasAgreeNotification(): boolean {
    return this.app.prefs.getBool('hasAgreeNotification') === true;
  }

  /** Each showing of the screen: the notice's feed (then the upcoming list), or the upcoming list alone. */
  openScreen(): void {
    if (!this.hasAgreeNotification) background(this.notificationData(), 'Notification load');
    else background(this.calendar.upcomingScrapData(), 'Upcoming load');
  }

  /** "Proceed" on the notice. */
  proceed(): void {
    this.app.prefs.setBool('hasAgreeNotification', true);
  }

  /**
   * Loads the notification feed for the notice and the clock, then the upcoming list. A transport
   * failure ends it at the call: no upcoming load, no clock. A load overtaken by a newer one (the
   * tab shown again meanwhile) is dropped whole, and the newer one starts the upcoming list itself.
   */
  async notificationData(): Promise<void> {
    runInAction(() => (this.noticeFailure = undefined));
    const outcome = await this.notice.load({
      // Over a calendar already filled, the notice's feed loads without its progress layer.
      showBusy: this.calendar.upcomingEvents.length === 0,
      onReply: this.stopClock,
      readMore: this.startClock,
    });
    if (outcome === 'failed') runInAction(() => (this.noticeFailure = this.notice.failure));
    else if (outcome !== 'dropped') background(this.calendar.upcomingScrapData(), 'Upcoming load');
  }

  /** "stime", when given, sets the app's server clock, and this screen shows it on. */
  private startClock(reply: Partial<DashboardNotice>): void {
    const stime = reply.stime ?? '';
    if (stime === '') return;
    if (this.app.serverClock.set(stime) === undefined)
      throw new TypeError(`"stime" is not a date-time: ${stime}`);
    this.clockTimer = this.app.serverClock.onTick(
      (at) => (this.serverTime = at.format(patterns.serverClock)),
      {
        route: this.route,
      },
    );
  }

  private stopClock(): void {
    this.clockTimer?.cancel();
    this.clockTimer = undefined;
  }

  /** A tap on the card at `position` of the grid. */
  openQuickLink(position: number, card: CardModel): void {
    openQuickLink(this.app, position, card, this.sellerCheck.sellerClosedDatum);
  }

  openNotifications(): void {
    this.app.nav.toNamed(routeOf('notification_page'));
  }
}
