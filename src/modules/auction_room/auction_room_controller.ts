import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { ControllerContext } from '../../core/services';
import { passData, type RouteArgs } from '../../core/navigator';
import { Load, type LoadOutcome } from '../../core/load';
import type { Timer } from '../../core/timers';
import type { JsonObject } from '../../network/json';
import type { JsonReply } from '../../network/reply';
import { AuctionRoomModel, type Aution, type ProcurementAuction } from '../../model/auction_room_model';
import { LiveAuction } from '../../model/calendar_live_model';
import { LocalDateTime, parseDateTime, patterns } from '../../utils/date_time';
import type { AuctionType } from '../../utils/constants';
import { alertRedColor, greenColor, greyColor } from '../../utils/baseUtils/colors';
import { RED } from '../../core/messages';
import {
  forwardView,
  lazyList,
  made,
  procurementView,
  sameView,
  timeLeftSeconds,
  type LotView,
} from './room_lots';
import { bidFields, feedFields, type BidKind, type BidLine, type RoomSession } from './room_requests';
import { bidOutcomeText, isBlankAmount, isHouse152, missingAmountText, type SentBid } from './bid_checks';

/** Background of a lot's countdown: grey, then red in its last minute. */
export const COUNTDOWN_GREY = greyColor;
export const COUNTDOWN_RED = alertRedColor;

/** More lots than any event holds: a reply listing more is not a room the app can show. */
export const MAX_ROOM_LOTS = 5_000;

/** Said when a bid's reply does not come in time or its request fails: it may still have landed. */
export const BID_OUTCOME_UNKNOWN =
  'No reply from the server: the bid may not have been placed. The room is being reloaded to show where you stand.';

/** The room's reply with its lots counted: a reply of more than MAX_ROOM_LOTS is unreadable. */
export function readRoom(json: JsonObject): AuctionRoomModel {
  for (const key of ['autions', 'data']) {
    const list = json[key];
    if (Array.isArray(list) && list.length > MAX_ROOM_LOTS)
      throw new RangeError(`Room reply of ${list.length} lots; at most ${MAX_ROOM_LOTS} are read`);
  }
  return AuctionRoomModel.fromJson(json);
}

/** A lot's amount field: the text typed, and the pre-fill it started with. */
export class TextInput {
  text: string;
  constructor(public initial = '') {
    this.text = initial;
    makeAutoObservable(this, { initial: false }, { autoBind: true });
  }
  setText(value: string): void {
    this.text = value;
  }
  /** A reload's new pre-fill: it replaces the text only where the user has not typed. */
  refill(prefill: string): void {
    if (this.text === this.initial) this.text = prefill;
    this.initial = prefill;
  }
}

export interface ReloadOptions {
  /** Keep each still-listed lot's tick, amount and auto-bid choice (the refresh controls). */
  keepInputs?: boolean;
}

/** Who asked for a reload: the outbid alert is for the reloads the user did not start. */
export type ReloadOrigin = 'user' | 'auto';

/** Where one lot of the last taken bid stands after the reload that followed it. */
export interface BidOutcome {
  leads: boolean;
  text: string;
}

/** The short message that sums a bid up. */
export function bidSummaryText(leading: number, bids: number): string {
  if (bids === 1) return leading === 1 ? 'Your bid leads' : 'Your bid does not lead';
  return `${leading} of ${bids} bids ${leading === 1 ? 'leads' : 'lead'}`;
}

export class AuctionRoomController {
  selectedType: AuctionType = 'Opened';
  autionList: Aution[] = [];
  procurementList: ProcurementAuction[] = [];
  readonly routeArguments: RouteArgs | undefined;
  liveAuction: LiveAuction = {};
  errorMessage = '';
  tickList: boolean[] = [];
  autoBidList: boolean[] = [];
  showAutoBid = true;
  editableList: boolean[] = [];
  amountFields: TextInput[] = [];
  countdownColors: string[] = [];
  scrollMessage = '';
  showNews = false;
  isSeller = false;
  serverTimeText = '';
  /** Counts the loads that started the lots afresh (a tab change); a reload in place keeps it. */
  lotsVersion = 0;
  /** Counts the loads that started the lots' inputs afresh: a check box shows its value anew then. */
  inputsVersion = 0;
  /** A reload in place is on its way: the cards stay, a small indicator shows it. */
  refreshing = false;
  /** The server time of the last load that brought the room, while later loads fail in transport. */
  staleSince: string | undefined = undefined;
  /** The outcome of each lot of the last taken bid, by lot id, until the next bid or tab change. */
  outcomes = new Map<number, BidOutcome>();
  /** Lots the user was winning that someone else leads since a reload the user did not start. */
  outbid = new Set<number>();
  /**
   * A bid is on its way: from "OK" until its outcome is told (the reload after a taken bid, the
   * house's refusal, or an unknown outcome). No second bid starts meanwhile.
   */
  bidding = false;
  /** Lots whose digits-only amount field refused a decimal point, by lot id: the field says why. */
  wholeAmountNotes = new Set<number>();

  clockTimer?: Timer;

  private readonly ctx: ControllerContext;
  /** The loads of the lots: only the latest applies. */
  private readonly lotLoad: Load;
  /** The bids: each waits for its own reply. */
  private readonly bidLoad: Load;
  private closed = false;
  /** The leader each outbid alert was given for, by lot: one alert per change of leader. */
  private readonly alertedLeader = new Map<number, string>();
  /** The lots of a taken bid as they were sent, until the reload that follows it applies. */
  private takenBid?: Map<number, SentBid>;
  /** Counts the bids started: only the latest one ends `bidding`. */
  private bidSeq = 0;

  constructor(ctx: ControllerContext) {
    this.ctx = ctx;
    this.routeArguments = ctx.route.args;
    this.lotLoad = new Load(ctx.app.timers);
    this.bidLoad = new Load(ctx.app.timers);
    makeAutoObservable<
      AuctionRoomController,
      'ctx' | 'lotLoad' | 'bidLoad' | 'closed' | 'alertedLeader' | 'takenBid' | 'bidSeq'
    >(
      this,
      {
        ctx: false,
        routeArguments: false,
        clockTimer: false,
        lotLoad: false,
        bidLoad: false,
        closed: false,
        alertedLeader: false,
        takenBid: false,
        bidSeq: false,
        autionList: observableRef,
        procurementList: observableRef,
        liveAuction: observableRef,
        // Replaced whole on each load; its fields are made when first read (lazyList).
        amountFields: observableRef,
        lots: observableRef,
        serverNowMillis: false,
        serverTime: false,
        timeLeft: false,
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
    void this.liveScrapData();
  }

  onClose(): void {
    this.closed = true;
    this.clockTimer?.cancel();
    this.lotLoad.close();
    this.bidLoad.close();
  }

  /** A load of the lots or a bid is on its way (each ended by its reply or its guard). */
  get isLoading(): boolean {
    return this.lotLoad.busy || this.bidLoad.busy;
  }

  /** A first load or a tab change: the progress indicator stands in for the lots. */
  get lotsLoading(): boolean {
    return this.lotLoad.busy;
  }

  /** A reload in place or a bid is on its way: the lots stay, a small indicator shows it. */
  get working(): boolean {
    return this.refreshing || this.bidLoad.busy;
  }

  /** The connection bar's text, while the lots shown are from an earlier load. */
  get staleText(): string {
    const at = this.staleSince ? parseDateTime(this.staleSince, patterns.serverTime) : undefined;
    const when = at ? ` of ${at.format(patterns.roomClock)}` : '';
    return `Cannot reach the server: the lots shown are as${when || ' of the last load'} (server time).`;
  }

  /** The guard of the latest load of the lots. */
  get busyTimer(): Timer | undefined {
    return this.lotLoad.guard;
  }

  private get isProcurement(): boolean {
    return this.ctx.app.globals.procurementSelected;
  }

  private session(): RoomSession {
    const { prefs } = this.ctx.app;
    return {
      token: prefs.getString('token'),
      userName: prefs.getString('userName'),
      sessionId: prefs.getString('sessionId'),
    };
  }

  /** The signed-in user's name, against which the lots' "status" is read. */
  get userName(): string | undefined {
    return this.ctx.app.prefs.getString('userName');
  }

  /**
   * The lots on show (forward lots when there are any), in the face the cards and the bids use. Made
   * once per reply; a lot whose face did not change keeps its object, so its card is not drawn again.
   */
  lots: LotView[] = [];

  private setLots(kind: BidKind, lots: Aution[] | ProcurementAuction[]): void {
    const before = new Map<number, LotView>();
    for (const v of this.lots) if (v.id !== undefined) before.set(v.id, v);
    if (kind === 'forward') {
      this.autionList = lots as Aution[];
      this.procurementList = [];
    } else {
      this.procurementList = lots as ProcurementAuction[];
      this.autionList = [];
    }
    const views =
      kind === 'forward'
        ? (lots as Aution[]).map(forwardView)
        : (lots as ProcurementAuction[]).map(procurementView);
    for (let i = 0; i < views.length; i++) {
      const was = views[i].id === undefined ? undefined : before.get(views[i].id!);
      if (was && sameView(was, views[i])) views[i] = was;
    }
    this.lots = views;
  }

  private clearLots(): void {
    this.autionList = [];
    this.procurementList = [];
    this.lots = [];
  }

  // Loading ---------------------------------------------------------------------------------

  /** Loads the lots of the selected tab. Only the reply of the latest load is applied. */
  liveScrapData(): Promise<void> {
    return this.loadLots('full');
  }

  /**
   * One load of the lots. 'full' shows the progress indicator over an emptied room; the others
   * leave the cards on screen until the reply applies: 'keep' keeps what the user entered on each
   * lot still listed, 'fresh' starts each lot's inputs afresh (after a taken bid).
   */
  private async loadLots(mode: 'full' | 'keep' | 'fresh', origin: ReloadOrigin = 'user'): Promise<void> {
    const request = feedFields(this.session(), this.liveAuction);
    const api = this.ctx.app.api();
    const opened = this.selectedType === 'Opened';
    const procurement = this.isProcurement;
    const send = (signal: AbortSignal): Promise<JsonReply> => {
      const o = { signal };
      if (procurement)
        return opened
          ? api.OpendProcurementAuctionApiCall(request, o)
          : api.ClosedProcurementAuctionApiCall(request, o);
      return opened ? api.OpendAuctionApiCall(request, o) : api.ClosedAuctionApiCall(request, o);
    };
    const inPlace = mode !== 'full';
    if (inPlace) this.refreshing = true;
    let outcome: LoadOutcome;
    try {
      outcome = await this.lotLoad.run(
        { request: send, read: readRoom, apply: (reply) => this.applyReply(reply, mode, origin) },
        {
          what: 'auction room',
          showBusy: !inPlace,
          // No reply: the room stays busy until its guard, and a running clock keeps running.
          endBusy: 'applied',
          onUnreadable: 'log',
        },
      );
    } catch (e) {
      runInAction(() => {
        if (inPlace) this.refreshing = false;
        // The lots stay as they were; the room says since when (a room never loaded shows none).
        if (!this.closed && this.staleSince === undefined && this.lastLoadedAt !== undefined)
          this.staleSince = this.lastLoadedAt;
      });
      throw e;
    }
    runInAction(() => {
      if (inPlace && outcome !== 'dropped') this.refreshing = false;
      // An unreadable reply stops the clock: the time it brought cannot be trusted.
      if (outcome === 'unreadable') {
        this.clockTimer?.cancel();
        this.clockTimer = undefined;
      }
    });
  }

  /** The server time of the last load that brought the room. */
  private lastLoadedAt?: string;

  /**
   * The refresh controls and the 30-second refresh: a reload in place that keeps what the user
   * entered. None starts while the previous load of the room is still on its way.
   */
  refresh(origin: ReloadOrigin = 'user'): Promise<void> {
    if (this.lotLoad.outstanding) return Promise.resolve();
    return this.loadLots('keep', origin);
  }

  private applyReply(reply: AuctionRoomModel, mode: 'full' | 'keep' | 'fresh', origin: ReloadOrigin): void {
    if (reply.scroll !== undefined) this.scrollMessage = reply.scroll;
    this.staleSince = undefined;
    if (reply.stime !== undefined && reply.stime !== '') this.lastLoadedAt = reply.stime;
    const refusal = reply.liveAuction?.[0]?.errPerMsg;
    if (refusal !== undefined) {
      this.errorMessage = refusal;
    } else if (reply.autions && reply.autions.length > 0) {
      this.takeLots(reply, reply.autions, 'forward', mode, origin);
    } else if (reply.data && reply.data.length > 0) {
      this.takeLots(reply, reply.data, 'procurement', mode, origin);
    } else if (mode !== 'full') {
      // Every lot has left the list.
      this.clearLots();
      this.setInputs([], [], [], [], []);
    }
  }

  private setInputs(
    ticks: boolean[],
    autos: boolean[],
    editable: boolean[],
    amounts: TextInput[],
    colors: string[],
  ): void {
    // Replaced whole, never spread into push: a reply's length must not decide a call's arguments.
    this.tickList = ticks;
    this.autoBidList = autos;
    this.editableList = editable;
    this.amountFields = amounts;
    this.countdownColors = colors;
  }

  private takeLots(
    reply: AuctionRoomModel,
    lots: Aution[] | ProcurementAuction[],
    kind: BidKind,
    mode: 'full' | 'keep' | 'fresh',
    origin: ReloadOrigin,
  ): void {
    this.errorMessage = '';
    const before = this.lots;
    if (mode === 'full') this.lotsVersion++;
    if (mode !== 'keep') {
      this.inputsVersion++;
      this.wholeAmountNotes.clear();
    }
    if (reply.stime !== undefined && reply.stime !== '') this.startClock(reply.stime);
    this.setLots(kind, lots);
    const views = this.lots;
    const house152 = this.wholeAmountsOnly;
    if (house152) this.showAutoBid = false;
    // Where each lot stood before, by id: a reload in place carries its inputs over.
    const was = new Map<number, number>();
    if (mode !== 'full') before.forEach((v, i) => v.id !== undefined && was.set(v.id, i));
    const ticks: boolean[] = [];
    const autos: boolean[] = [];
    const editable: boolean[] = [];
    const amounts: Array<TextInput | undefined> = [];
    const colors: string[] = [];
    // The inputs as they stand, copied once: reading an observable list item by item costs a lookup each.
    const [wasTicked, wasAuto, wasEditable] = [this.tickList, this.autoBidList, this.editableList].map((l) =>
      mode === 'keep' ? l.slice() : [],
    );
    const fieldCount = this.amountFields.length;
    for (const view of views) {
      const j = mode === 'keep' && view.id !== undefined ? was.get(view.id) : undefined;
      if (j !== undefined && j < fieldCount) {
        // A field never made was never typed in: made later, it starts from the new pre-fill.
        const input = made(this.amountFields, j);
        input?.refill(view.prefill);
        ticks.push(wasTicked[j] ?? false);
        autos.push(house152 ? false : (wasAuto[j] ?? true));
        editable.push(wasEditable[j] ?? false);
        amounts.push(input);
      } else {
        ticks.push(false);
        autos.push(!house152);
        editable.push(false);
        // Made when a card or a bid first needs it: most lots of a large room are never drawn.
        amounts.push(undefined);
      }
      // Red from the moment it is drawn when the lot is already in its last minute.
      const left = this.timeLeft(view.enddate);
      colors.push(left !== undefined && left < 60 ? COUNTDOWN_RED : COUNTDOWN_GREY);
    }
    this.setInputs(
      ticks,
      autos,
      editable,
      lazyList(amounts, (i) => new TextInput(views[i].prefill)),
      colors,
    );
    if (views[0]?.seller === 'Y') this.isSeller = true;
    this.noteOutbids(before, views, origin);
    this.noteBidOutcomes(views);
  }

  /** A lot the user led before a reload he did not start, and someone else leads now. */
  private noteOutbids(before: LotView[], after: LotView[], origin: ReloadOrigin): void {
    const user = this.userName;
    if (!user || this.selectedType !== 'Opened') return;
    const led = new Set(before.filter((v) => v.id !== undefined && v.status === user).map((v) => v.id!));
    const listed = new Set<number>();
    const newly: LotView[] = [];
    for (const v of after) {
      if (v.id === undefined) continue;
      listed.add(v.id);
      if (v.status === user) {
        // Leading again: a later loss is a new change of leader.
        this.alertedLeader.delete(v.id);
        this.outbid.delete(v.id);
        continue;
      }
      if (origin !== 'auto' || !led.has(v.id) || v.seller === 'Y') continue;
      if (this.alertedLeader.get(v.id) === v.status) continue;
      this.alertedLeader.set(v.id, v.status ?? '');
      this.outbid.add(v.id);
      newly.push(v);
    }
    // A lot that closed or left the list is no longer outbid.
    for (const id of this.outbid) if (!listed.has(id)) this.outbid.delete(id);
    if (newly.length === 0) return;
    const names = newly.map((v) => `${v.name ?? 'Lot'} (Lot ${v.lotLabel})`).join(', ');
    this.ctx.app.messages.error('Outbid', `Someone else now leads ${names}`, 5);
    void this.ctx.app.platform.haptics?.vibrate();
  }

  /** After the reload that follows a taken bid: where each of its lots now stands. */
  private noteBidOutcomes(views: LotView[]): void {
    const bid = this.takenBid;
    if (!bid) return;
    this.takenBid = undefined;
    const user = this.userName;
    const outcomes = new Map<number, BidOutcome>();
    for (const v of views) {
      const sent = v.id === undefined ? undefined : bid.get(v.id);
      if (sent === undefined) continue;
      const leads = user !== undefined && user !== '' && v.status === user;
      // What the house took is in its reply (the lot's current bid), never what was typed.
      outcomes.set(v.id!, { leads, text: bidOutcomeText(sent, leads, v.currentBid) });
    }
    this.outcomes = outcomes;
    if (outcomes.size === 0) return;
    const leading = [...outcomes.values()].filter((o) => o.leads).length;
    this.ctx.app.messages.show({
      title: 'Bid',
      text: bidSummaryText(leading, outcomes.size),
      color: leading === outcomes.size ? greenColor : RED,
      seconds: 3,
    });
  }

  /** The user acted on a lot: its outbid mark has done its work. */
  private acted(index: number): void {
    // Read on every keystroke: the lot's id alone, not the views of every lot.
    if (this.outbid.size === 0) return;
    const id =
      this.autionList.length > 0 ? this.autionList[index]?.balvoLotId : this.procurementList[index]?.id;
    if (id !== undefined && this.outbid.has(id)) this.outbid.delete(id);
  }

  /**
   * Empties the lots and the per-lot inputs and loads again (a tab change). With `keepInputs` (a
   * reload the user did not ask to start fresh) the cards stay and keep what the user entered.
   */
  changeAuctionType(options: ReloadOptions = {}): Promise<void> {
    if (options.keepInputs) return this.loadLots('keep');
    this.clearLots();
    this.setInputs([], [], [], [], []);
    this.outcomes = new Map();
    this.outbid.clear();
    this.wholeAmountNotes.clear();
    return this.liveScrapData();
  }

  /** A tab of the room; ignored while a refusal stands. */
  changeTab(type: AuctionType): void {
    if (this.errorMessage !== '') return;
    this.selectedType = type;
    void this.changeAuctionType();
  }

  changeEditText(index: number, value: boolean): void {
    this.editableList[index] = value;
  }

  setTick(index: number, value: boolean): void {
    this.tickList[index] = value;
    if (!value) this.noteWholeAmounts(index, false);
    this.acted(index);
  }

  /** The event's amount fields take whole amounts only (seller "152"). */
  get wholeAmountsOnly(): boolean {
    return isHouse152(this.liveAuction.sellerId);
  }

  /** A decimal point refused by a lot's amount field: the field says so until the lot is let go. */
  refuseDecimalPoint(index: number): void {
    this.noteWholeAmounts(index, true);
  }

  private noteWholeAmounts(index: number, on: boolean): void {
    const id = this.lots[index]?.id;
    if (id === undefined || this.wholeAmountNotes.has(id) === on) return;
    if (on) this.wholeAmountNotes.add(id);
    else this.wholeAmountNotes.delete(id);
  }

  /**
   * Why the ticked lots cannot be sent as they stand, or undefined: the lots ticked without an
   * amount, by name. Nothing is sent for any of them then.
   */
  get bidProblem(): string | undefined {
    const blank = this.ticked.filter((t) => isBlankAmount(t.amount));
    if (blank.length === 0) return undefined;
    return missingAmountText(blank.map(({ view }) => view.name ?? `Lot ${view.lotLabel}`));
  }

  setAutoBid(index: number, value: boolean): void {
    this.autoBidList[index] = value;
    this.acted(index);
  }

  /** The amount typed on a lot. */
  setAmount(index: number, text: string): void {
    this.amountFields[index]?.setText(text);
    this.acted(index);
  }

  /** The lots the confirmation lists: each ticked lot, its amount as typed, its auto-bid choice. */
  get ticked(): Array<{ view: LotView; amount: string; auto: boolean }> {
    const views = this.lots;
    const out: Array<{ view: LotView; amount: string; auto: boolean }> = [];
    this.tickList.forEach((t, i) => {
      if (t && views[i])
        out.push({
          view: views[i],
          amount: this.amountFields[i]?.text ?? '',
          auto: this.autoBidList[i] === true,
        });
    });
    return out;
  }

  setCountdownColor(index: number, color: string): void {
    if (this.countdownColors[index] !== color) this.countdownColors[index] = color;
  }

  openNews(): void {
    if (this.errorMessage === '') this.showNews = true;
  }

  closeNews(): void {
    this.showNews = false;
  }

  // The server clock --------------------------------------------------------------------------

  /** "stime" sets the app's server clock, which this room then shows while it is uncovered. */
  private startClock(stime: string): void {
    this.serverTimeText = stime;
    const clock = this.ctx.app.serverClock;
    if (clock.set(stime) === undefined) {
      console.log('Server time unreadable ->', stime);
      return;
    }
    if (this.clockTimer?.active) return;
    // Held so the clock runs while the room shows; the header writes the time itself.
    this.clockTimer = clock.onTick(() => {}, { route: this.ctx.route });
  }

  /** The header clock's text: the server's time on show, once a server time has come. */
  get serverTime(): string {
    if (!this.clockTimer) return '';
    return LocalDateTime.fromWallMillis(this.serverNowMillis()).format(patterns.roomClock);
  }

  /**
   * The server's time on show, as wall-clock milliseconds: the last "stime" counted on a second a
   * tick (lot countdowns change with the header clock); the device's own before any server time.
   */
  serverNowMillis(): number {
    return this.ctx.app.serverClock.shownMillis();
  }

  /** Whole seconds left of a lot by the server's clock, or undefined once it has ended. */
  timeLeft(end: LocalDateTime | undefined): number | undefined {
    return timeLeftSeconds(end, this.serverNowMillis());
  }

  // Bidding -----------------------------------------------------------------------------------

  /** Submits the ticked lots by the room's category; returns without waiting. */
  bidLiveAuction(): void {
    if (this.bidding) return;
    if (this.isProcurement) void this.postProcurementBid();
    else void this.postEscrapOrAutomobileBid();
  }

  postEscrapOrAutomobileBid(): Promise<void> {
    return this.postBid('forward');
  }

  postProcurementBid(): Promise<void> {
    return this.postBid('procurement');
  }

  private async postBid(kind: BidKind): Promise<void> {
    // One bid at a time: a second "OK" while one is on its way sends nothing.
    if (this.bidding) return;
    const problem = this.bidProblem;
    if (problem !== undefined) {
      // The screen asks before it gets here; a caller that did not is told the same, and sends nothing.
      this.ctx.app.messages.error('Error', problem, 3);
      return;
    }
    // The lots of the kind on show: a bid of the other kind finds none.
    const views = this.lots.filter((v) => v.kind === kind);
    const lines: BidLine[] = [];
    this.tickList.forEach((ticked, i) => {
      const view = views[i];
      if (!ticked || !view) return;
      lines.push({
        id: view.id,
        amount: this.amountFields[i]?.text ?? '',
        step: view.step,
        auto: this.autoBidList[i] === true,
      });
    });
    // Nothing ticked: nothing to send, and nothing to keep the room busy for.
    if (lines.length === 0) return;
    const seq = ++this.bidSeq;
    this.bidding = true;
    try {
      await this.sendBid(kind, lines);
    } finally {
      runInAction(() => {
        if (this.bidSeq === seq) this.bidding = false;
      });
    }
  }

  private async sendBid(kind: BidKind, lines: BidLine[]): Promise<void> {
    const seq = this.bidSeq;
    const request = bidFields(kind, this.session(), this.liveAuction, lines);
    const api = this.ctx.app.api();
    let unknown = false;
    let outcome: LoadOutcome;
    try {
      outcome = await this.bidLoad.run(
        {
          request: (signal) =>
            kind === 'forward'
              ? api.bidLiveAuctionApiCall(request, { signal })
              : api.bidLiveProcurementAuctionApiCall(request, { signal }),
          // Any object is the house's answer: the reload that follows shows where the user stands.
          read: (json) => json,
          apply: () => {},
        },
        {
          what: 'bid',
          latestOnly: false,
          endBusy: 'settled',
          // A reply that came, even an empty one, is the house's answer: the bid was taken.
          blankBody: 'empty',
          onUnreadable: 'log',
          onTimeout: () => {
            unknown = true;
            // Told now: the bidder may bid again while this reply may still come.
            runInAction(() => {
              if (this.bidSeq === seq) this.bidding = false;
            });
            this.bidOutcomeUnknown();
          },
        },
      );
    } catch (e) {
      // A bid must never fail silently: the user is told, and keeps what he typed.
      console.log('Bid failed ->', e instanceof Error ? e.message : String(e));
      if (!this.closed) this.bidOutcomeUnknown();
      return;
    }
    // Left the room meanwhile (a forced sign-out), or already told at the guard: nothing more here.
    if (this.closed || unknown) return;
    if (outcome === 'applied') {
      this.takenBid = new Map(
        lines.filter((l) => l.id !== undefined).map((l) => [l.id!, { amount: l.amount, auto: l.auto }]),
      );
      this.outcomes = new Map();
      await this.loadLots('fresh');
      return;
    }
    this.ctx.app.messages.error('Error', 'Please try again', 1);
  }

  /**
   * The bid's reply did not come in time, or its request failed on the way: it may have landed or
   * not. The user is told so, keeps every amount and tick, and the lots reload to show the standing.
   */
  private bidOutcomeUnknown(): void {
    this.ctx.app.messages.error('Error', BID_OUTCOME_UNKNOWN, 5);
    void this.loadLots('keep').catch((e: unknown) =>
      console.log('Room reload failed ->', e instanceof Error ? e.message : String(e)),
    );
  }
}
