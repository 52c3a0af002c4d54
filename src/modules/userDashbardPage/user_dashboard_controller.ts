import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { ControllerContext } from '../../core/services';
import type { Timer } from '../../core/timers';
import { siteUrl } from '../../config';
import { sellerClosedFoundModelFromJson, type ClosedDatum } from '../../model/closed_datum';
import { fields, type Fields } from '../../network/api_controller';
import { decodeObject, hasReply, textForm, type JsonObject } from '../../network/json';
import { openBrowser, routeOf } from '../../utils/constants';
import { LocalDateTime, parseDateTime, patterns } from '../../utils/date_time';
import type { FeedOutcome } from '../calendar_common/feed_loader';
import { UserCalendarController } from '../user_calendar_common/user_calendar_controller';
import { CLOSED_AUCTIONS, FORWARD_GUIDE, REVERSE_GUIDE, type CardModel } from './quick_links';
import { ServerClock } from '../../utils/server_clock';

/** Ten seconds: the notice's progress layer gives way if the feed is late. */
const NOTICE_GUARD_MS = 10_000;

/** Starts a load without waiting; its failure is the load's own (lists kept, flags left to guards). */
function background(load: Promise<unknown>, what: string): void {
  load.catch((e: unknown) => console.log(`${what} failed ->`, e instanceof Error ? e.message : String(e)));
}

/** A reply member that must be a JSON string; anything else makes the reply unreadable. */
function textMember(reply: JsonObject, key: string): string {
  const v = reply[key];
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

/**
 * The "Home" tab after sign-in: the notice, the server clock, the quick links, the user's calendar
 * and the seller check.
 */
export class UserDashboardController extends UserCalendarController {
  /** The last non-empty "news" of the notification feed. */
  news = '';
  /** The last non-empty "notification" of the notification feed. */
  alert = '';
  /** The server clock as shown ("MMM dd, yyyy, h:mm:ss a"); empty until a notification reply gives "stime". */
  serverTime = '';
  isNoticeLoading = false;
  /** The seller check found closed auctions; never cleared. */
  hasSellerClosed = false;
  /** The first entry of the last seller check that found any. */
  sellerClosedDatum: ClosedDatum = {};
  clockTimer: Timer | undefined = undefined;

  /** Where the clock counts from: the last server time and when it came, by the monotonic clock. */
  private clock?: ServerClock;
  private readonly noticeGuards = new Set<Timer>();
  /** Which notification load is the latest: only its reply sets the notice and the clock. */
  private noticeLoad = 0;

  constructor(ctx: ControllerContext) {
    super(ctx);
    makeObservable<UserDashboardController, 'startClock'>(this, {
      news: observable,
      alert: observable,
      serverTime: observable,
      isNoticeLoading: observable,
      hasSellerClosed: observable,
      sellerClosedDatum: observableRef,
      clockTimer: false,
      _getTime: action,
      startClock: action,
      proceed: action,
      openQuickLink: action,
    });
  }

  /** Nothing on creation: the screen runs `openScreen` each time the Home tab shows it. */
  override onInit(): void {}

  override onClose(): void {
    super.onClose();
    // A notice load still on the way is dropped like an overtaken one: it must not start a clock
    // or an upcoming load for a screen that is gone.
    this.noticeLoad++;
    this.clockTimer?.cancel();
    this.clockTimer = undefined;
    for (const t of this.noticeGuards) t.cancel();
    this.noticeGuards.clear();
  }

  /** The notice shows until "Proceed" is stored; a cleared store brings it back. */
  get hasAgreeNotification(): boolean {
    return this.app.prefs.getBool('hasAgreeNotification') === true;
  }

  /** Each showing of the screen: the notice's feed (then the upcoming list), or the upcoming list alone. */
  openScreen(): void {
    if (!this.hasAgreeNotification) background(this.notificationData(), 'Notification load');
    else background(this.upcomingScrapData(), 'Upcoming load');
  }

  /** "Proceed" on the notice. */
  proceed(): void {
    this.app.prefs.setBool('hasAgreeNotification', true);
  }

  /**
   * Loads the notification feed for the notice and the clock, and starts the upcoming load. A
   * transport failure ends it at the call: no upcoming load, no clock.
   */
  async notificationData(): Promise<void> {
    const load = ++this.noticeLoad;
    runInAction(() => {
      if (this.upcomingEvents.length !== 0) return;
      this.isNoticeLoading = true;
      const guard = this.app.timers.once(NOTICE_GUARD_MS, () => {
        this.noticeGuards.delete(guard);
        if (this.isNoticeLoading) runInAction(() => (this.isNoticeLoading = false));
      });
      this.noticeGuards.add(guard);
    });

    const text = await this.app.api().notificationAPICall();

    // An earlier load overtaken by a newer one (the tab shown again meanwhile) is dropped whole: its
    // older "stime" must not set the clock back, and the newer load starts the upcoming list itself.
    if (load !== this.noticeLoad) return;
    runInAction(() => (this.isNoticeLoading = false));
    background(this.upcomingScrapData(), 'Upcoming load');
    if (!hasReply(text)) return;

    runInAction(() => {
      this.clockTimer?.cancel();
      this.clockTimer = undefined;
    });
    try {
      const reply = decodeObject(text);
      const news = textMember(reply, 'news');
      runInAction(() => {
        if (news !== '') this.news = news;
      });
      const alert = textMember(reply, 'notification');
      runInAction(() => {
        if (alert !== '') this.alert = alert;
      });
      const stime = reply.stime === undefined || reply.stime === null ? '' : textMember(reply, 'stime');
      if (stime === '') return;
      const at = parseDateTime(stime, patterns.serverTime);
      if (at === undefined) throw new TypeError(`"stime" is not a date-time: ${stime}`);
      this.startClock(at);
    } catch (e) {
      console.log('Unreadable notification reply ->', e instanceof Error ? e.message : String(e));
    }
  }

  private startClock(at: LocalDateTime): void {
    this.clockTimer?.cancel();
    this.clock = new ServerClock(at, () => this.app.timers.now());
    this.serverTime = at.format(patterns.serverClock);
    this.clockTimer = this.app.timers.every(1000, () => this._getTime());
  }

  /**
   * One tick of the server clock: one second on, or the time elapsed on the monotonic clock since
   * the server time came if that is more (a paused WebView catches up at once).
   */
  _getTime(): void {
    if (this.clock) this.serverTime = this.clock.tick().format(patterns.serverClock);
  }

  /** The user's upcoming load; each reply applied is followed by the seller check. */
  override async upcomingScrapData(): Promise<FeedOutcome> {
    const outcome = await super.upcomingScrapData();
    if (outcome === 'applied') background(this.sellerClosedAuctionHasFound(), 'Seller check');
    return outcome;
  }

  private sessionFields(): [string, string | undefined][] {
    const { prefs } = this.app;
    return [
      ['token', prefs.getString('token')],
      ['bidder', prefs.getString('userName')],
    ];
  }

  /** Does the user, as a seller, have closed auctions? Failures are silent: no "Closed Auctions" card. */
  async sellerClosedAuctionHasFound(): Promise<void> {
    const text = await this.app.api().sellerClosedAuctionHasFound(fields(...this.sessionFields()));
    if (!hasReply(text)) return;
    const first = sellerClosedFoundModelFromJson(text).closedData?.[0];
    if (first === undefined) return;
    runInAction(() => {
      this.hasSellerClosed = true;
      this.sellerClosedDatum = first;
    });
    await this.sellerClosedAuctionDataAPI(
      fields(
        ...this.sessionFields(),
        ['sid', textForm(first.sid)],
        ['page', first.page],
        ['sdn', textForm(first.sdn)],
        ['errmsg', first.errmsg],
      ),
    );
  }

  /** Asks the closed-auction feed with the first entry; closed lots there also mark the seller. */
  async sellerClosedAuctionDataAPI(request: Fields): Promise<void> {
    const text = await this.app.api().sellerClosedAuctionData(request);
    if (!hasReply(text)) return;
    const closed = sellerClosedFoundModelFromJson(text).closedData;
    if (closed !== undefined && closed.length > 0) runInAction(() => (this.hasSellerClosed = true));
  }

  /** A tap on the card at `position` of the grid. */
  openQuickLink(position: number, card: CardModel): void {
    const { globals, nav } = this.app;
    globals.selectedCategory = 'E_Scrap';
    if (position === 0) {
      nav.toNamed(routeOf('live_auction_page'));
    } else if (position === 2) {
      nav.toNamed(routeOf('bid_history_page'));
    } else if (card.name === CLOSED_AUCTIONS) {
      nav.toNamed(routeOf('seller_closed_auction'), [{ passData: this.sellerClosedDatum }]);
    } else if (card.name === FORWARD_GUIDE) {
      void openBrowser(`${siteUrl}app/Forward-Auction.pdf`);
    } else if (card.name === REVERSE_GUIDE) {
      void openBrowser(`${siteUrl}app/Reverse-Auction.pdf`);
    } else if (position === 3) {
      globals.selectedCategory = 'E_Procurement';
      nav.toNamed(routeOf('live_auction_page'), [{ passData: 'E_Procurement' }]);
    } else if (position === 4) {
      globals.selectedCategory = 'E_Procurement';
      nav.toNamed(routeOf('bid_history_procurement_page'));
    }
    // Any other card ("E-Tender") has nothing to open.
  }

  openNotifications(): void {
    this.app.nav.toNamed(routeOf('notification_page'));
  }
}
