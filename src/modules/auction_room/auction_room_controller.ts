import { makeAutoObservable, observableRef } from 'mobx';
import type { ControllerContext } from '../../core/services';
import { passData, type RouteArgs } from '../../core/navigator';
import type { Timer } from '../../core/timers';
import type { Aution, ProcurementAuction } from '../../model/auction_room_model';
import { LiveAuction } from '../../model/calendar_live_model';
import type { AuctionType } from '../../utils/constants';
import { alertRedColor, greyColor } from '../../utils/baseUtils/colors';
import { lazyList, type LotView } from './room_lots';
import { RoomClock } from './room_clock';
import { roomSession, type BidKind, type RoomSession } from './room_requests';
import { RoomFeed, type ReloadOrigin } from './room_feed';
import { background } from '../../core/load';
import { RoomBid } from './room_bid';
import { OutbidWatch } from './outbid_watch';
import { LotEndWatch } from './lot_end_watch';
import type { RoomLot, TextInput } from './room_lot';
import type { LotSet } from './lot_set';
import { isHouse152 } from './bid_checks';
import { RoomAnnouncer } from './room_announcer';
import { RoomFilter } from './room_filter';

export { readRoom } from './room_reply';
export { BID_OUTCOME_UNKNOWN } from './bid_texts';

export interface ReloadOptions {
  /** Keep each still-listed lot's tick, amount and auto-bid choice (the refresh controls). */
  keepInputs?: boolean;
}

/**
 * The live auction room of one event. Built from parts: the lots' feed (`RoomFeed`: loads, reloads,
 * the stale state), the bid (`RoomBid`: posting, outcomes, the unknown outcome) and the outbid watch;
 * each lot is a `RoomLot` that its card reads and writes. The per-lot lists are views over the lots.
 */
export class AuctionRoomController {
  selectedType: AuctionType = 'Opened';
  readonly routeArguments: RouteArgs | undefined;
  liveAuction: LiveAuction = {};
  showNews = false;

  readonly feed: RoomFeed;
  readonly bid: RoomBid;
  readonly clock: RoomClock;
  /** The room's polite live region. */
  readonly announcer = new RoomAnnouncer();
  /** Which lots the Opened tab's list shows: a filter and a search, held across reloads. */
  readonly lotFilter: RoomFilter;
  private readonly outbidWatch: OutbidWatch;
  /** The lots' last minutes and closes, marked on each lot and told for the lots the user follows. */
  readonly lotEnds: LotEndWatch;
  readonly ctx: ControllerContext;
  /** The room has been left: late replies change nothing and tell nothing. */
  closed = false;
  /**
   * Forward or procurement, fixed once from the category the event was opened under: it names the
   * scripts, the list a reply's lots are read from, the cards and the bid.
   */
  readonly kind: BidKind;

  constructor(ctx: ControllerContext) {
    this.ctx = ctx;
    this.routeArguments = ctx.route.args;
    this.kind = ctx.app.globals.procurementSelected ? 'procurement' : 'forward';
    this.clock = new RoomClock(ctx);
    this.feed = new RoomFeed(this);
    this.bid = new RoomBid(this);
    this.outbidWatch = new OutbidWatch(ctx, this.announcer);
    this.lotEnds = new LotEndWatch(this.announcer, () => this.userName);
    this.lotFilter = new RoomFilter(this);
    makeAutoObservable<AuctionRoomController, 'outbidWatch' | 'perLot'>(
      this,
      {
        ctx: false,
        routeArguments: false,
        clock: false,
        announcer: false,
        lotFilter: false,
        lotMarks: false,
        feed: false,
        bid: false,
        outbidWatch: false,
        lotEnds: false,
        closed: false,
        kind: false,
        liveAuction: observableRef,
        serverNowMillis: false,
        perLot: false,
        serverTime: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    const arg = passData(this.routeArguments);
    if (arg === undefined || arg === null) return;
    try {
      this.liveAuction = LiveAuction.fromJson(arg);
    } catch (e) {
      // An argument that is not an event: the room stays empty rather than failing to open.
      console.log('Auction room argument unreadable ->', e instanceof Error ? e.message : String(e));
      return;
    }
    background(this.liveScrapData(), 'Room load');
  }

  onClose(): void {
    this.closed = true;
    this.clock.close();
    this.feed.close();
    this.bid.close();
  }

  // What the feed and the bid ask of the room --------------------------------------------------

  session(): RoomSession {
    return roomSession(this.ctx.app.prefs);
  }

  /** The lots of a reply are in: the outbid watch and the outcome of a taken bid look at them. */
  lotsApplied(before: readonly LotView[], lots: LotSet, origin: ReloadOrigin): void {
    if (this.selectedType === 'Opened') this.outbidWatch.note(before, lots, origin, this.userName);
    // An outcome line stays only while the standing it told holds ("leads" never beside "Outbid").
    for (const lot of lots.madeLots()) lot.reviewOutcome(this.userName);
    this.bid.noteOutcomes(lots, this.userName);
  }

  // The state on show ---------------------------------------------------------------------------

  get autionList(): Aution[] {
    return this.feed.autionList;
  }
  get procurementList(): ProcurementAuction[] {
    return this.feed.procurementList;
  }
  get errorMessage(): string {
    return this.feed.errorMessage;
  }
  get scrollMessage(): string {
    return this.feed.scrollMessage;
  }
  get isSeller(): boolean {
    return this.feed.isSeller;
  }
  get showAutoBid(): boolean {
    return this.feed.showAutoBid;
  }
  /** The lots on show, each made when a card draws it or the bidder acts on it. */
  get roomLots(): RoomLot[] {
    return this.feed.roomLots;
  }
  /** The lots of the last reply: their faces, and what each holds whether made or not. */
  get lotSet(): LotSet {
    return this.feed.lotSet;
  }
  /** The lots the list shows: in the Opened tab those of the filter and the search, else every lot. */
  get shownLots(): RoomLot[] {
    return this.selectedType === 'Opened' ? this.lotFilter.shown : this.roomLots;
  }
  /** The filters count the lots' marks: told when one changes between reloads. */
  get lotMarks(): RoomFilter {
    return this.lotFilter;
  }
  /** The lots on show (forward lots when there are any), in the face the cards and the bids use. */
  get lots(): LotView[] {
    return this.feed.lots;
  }
  get refreshing(): boolean {
    return this.feed.refreshing;
  }
  get staleSince(): string | undefined {
    return this.feed.staleSince;
  }
  get bidding(): boolean {
    return this.bid.bidding;
  }

  // The per-lot lists, in lot order: views over the lots.
  get tickList(): boolean[] {
    return this.perLot((s, i) => s.ticked(i));
  }
  get autoBidList(): boolean[] {
    return this.perLot((s, i) => s.autoBid(i));
  }
  get editableList(): boolean[] {
    return this.perLot((s, i) => s.editable(i));
  }
  get amountFields(): TextInput[] {
    const lots = this.roomLots;
    // Made when first read, as the lots make them: most lots of a large room are never drawn.
    return lazyList(new Array<TextInput | undefined>(lots.length), (i) => lots[i].amount);
  }
  /** Background of each lot's countdown: grey, then red in its last minute. */
  get countdownColors(): string[] {
    return this.perLot((s, i) => (s.lastMinute(i) ? alertRedColor : greyColor));
  }

  /** One value per lot, in lot order, without making the lots not made yet. */
  private perLot<T>(value: (lots: LotSet, i: number) => T): T[] {
    const lots = this.lotSet;
    const values = new Array<T>(lots.length);
    for (let i = 0; i < lots.length; i++) values[i] = value(lots, i);
    return values;
  }

  /** A load of the lots or a bid is on its way (each ended by its reply or its guard). */
  get isLoading(): boolean {
    return this.feed.load.busy || this.bid.load.busy;
  }

  /** A first load or a tab change: the progress indicator stands in for the lots. */
  get lotsLoading(): boolean {
    return this.feed.load.busy;
  }

  /** A reload in place or a bid is on its way: the lots stay, a small indicator shows it. */
  get working(): boolean {
    return this.feed.refreshing || this.bid.load.busy;
  }

  /** The guard of the latest load of the lots. */
  get busyTimer(): Timer | undefined {
    return this.feed.load.guard;
  }

  /** The signed-in user's name, against which the lots' "status" is read. */
  get userName(): string | undefined {
    return this.ctx.app.prefs.getString('userName');
  }

  /** The event's amount fields take whole amounts only, and it has no auto bids (seller "152"). */
  get wholeAmountsOnly(): boolean {
    return isHouse152(this.liveAuction.sellerId);
  }

  // Loading ---------------------------------------------------------------------------------

  /** Loads the lots of the selected tab. Only the reply of the latest load is applied. */
  liveScrapData(): Promise<void> {
    return this.feed.run('full');
  }

  /**
   * The refresh controls and the 30-second refresh: a reload in place that keeps what the user
   * entered. None starts while the previous load of the room is still on its way.
   */
  refresh(origin: ReloadOrigin = 'user'): Promise<void> {
    if (this.feed.load.outstanding) return Promise.resolve();
    return this.feed.run('keep', origin);
  }

  /**
   * Empties the lots and the per-lot inputs and loads again (a tab change). With `keepInputs` (a
   * reload the user did not ask to start fresh) the cards stay and keep what the user entered.
   */
  changeAuctionType(options: ReloadOptions = {}): Promise<void> {
    if (options.keepInputs) return this.feed.run('keep');
    this.feed.clear();
    return this.liveScrapData();
  }

  /** A tab of the room; ignored while a refusal stands. */
  changeTab(type: AuctionType): void {
    if (this.errorMessage !== '') return;
    this.selectedType = type;
    background(this.changeAuctionType(), 'Room load');
  }

  /** The refresh controls and the refresh circle: a failure is told by the room, not thrown. */
  refreshLots(origin: ReloadOrigin = 'user'): void {
    background(this.refresh(origin), 'Room load');
  }

  /** "Try again" where a failed load would have shown the lots: they are loaded afresh. */
  tryAgain(): void {
    background(this.changeAuctionType(), 'Room load');
  }

  // The lots' inputs: each lot's own (`RoomLot`), as its card acts on it ----------------------------

  changeEditText(index: number, value: boolean): void {
    if (index >= 0 && index < this.lotSet.length) this.lotSet.at(index).setEditable(value);
  }

  /** Why the ticked lots cannot be sent as they stand (lots without an amount or not whole), or undefined. */
  get bidProblem(): string | undefined {
    return this.bid.problem;
  }

  openNews(): void {
    if (this.errorMessage === '') this.showNews = true;
  }

  closeNews(): void {
    this.showNews = false;
  }

  // The server clock --------------------------------------------------------------------------

  /** The one-second timer of the clock, held while the room shows a server time. */
  get clockTimer(): Timer | undefined {
    return this.clock.timer;
  }
  get serverTimeText(): string {
    return this.clock.serverTimeText;
  }
  /** The header clock's text, "MMM dd, h:mm:ss a". */
  get serverTime(): string {
    return this.clock.text;
  }
  /** The server's time on show, as wall-clock milliseconds. */
  serverNowMillis(): number {
    return this.clock.shownMillis();
  }

  // Bidding -----------------------------------------------------------------------------------

  /** Submits the ticked lots by the room's category; returns without waiting. */
  bidLiveAuction(): void {
    if (this.bid.bidding) return;
    if (this.kind === 'procurement') void this.postProcurementBid();
    else void this.postEscrapOrAutomobileBid();
  }

  postEscrapOrAutomobileBid(): Promise<void> {
    return this.bid.post('forward');
  }

  postProcurementBid(): Promise<void> {
    return this.bid.post('procurement');
  }
}
