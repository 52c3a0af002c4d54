import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
import type { ControllerContext } from '../../core/services';
import { passData, type RouteArgs } from '../../core/navigator';
import type { Timer } from '../../core/timers';
import { hasReply } from '../../network/json';
import {
  auctionRoomModelFromJson,
  type AuctionRoomModel,
  type Aution,
  type ProcurementAuction,
} from '../../model/auction_room_model';
import { LiveAuction } from '../../model/calendar_live_model';
import { LocalDateTime, parseDateTime, patterns } from '../../utils/date_time';
import type { AuctionType } from '../../utils/constants';
import { argb, greyColor } from '../../utils/baseUtils/colors';
import { forwardView, procurementView, timeLeftSeconds, type LotView } from './room_lots';
import { bidFields, feedFields, type BidKind, type BidLine, type RoomSession } from './room_requests';
import { ServerClock } from '../../utils/server_clock';

/** Background of a lot's countdown: grey, then red in its last minute. */
export const COUNTDOWN_GREY = greyColor;
export const COUNTDOWN_RED = argb('FFF44336');

/** How long a load or a bid may keep the room busy when no reply clears it. */
export const BUSY_GUARD_MS = 10_000;

/** A lot's amount field: the text typed, and the pre-fill it started with. */
export class TextInput {
  text: string;
  constructor(readonly initial = '') {
    this.text = initial;
    makeAutoObservable(this, { initial: false }, { autoBind: true });
  }
  setText(value: string): void {
    this.text = value;
  }
}

/** What a user entered on a lot, carried over a reload he did not ask to start fresh. */
interface KeptInputs {
  tick: boolean;
  autoBid: boolean;
  editable: boolean;
  amount: string;
}

export interface ReloadOptions {
  /** Keep each still-listed lot's tick, amount and auto-bid choice (the refresh controls). */
  keepInputs?: boolean;
}

export class AuctionRoomController {
  selectedType: AuctionType = 'Opened';
  autionList: Aution[] = [];
  procurementList: ProcurementAuction[] = [];
  isLoading = false;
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
  serverTime = '';
  serverTimeText = '';
  /** Counts the loads that brought lots: the cards of one load are never reused by the next. */
  lotsVersion = 0;

  clockTimer?: Timer;
  busyTimer?: Timer;

  private readonly ctx: ControllerContext;
  /** The bids' ten-second guards, ended with the room. */
  private readonly bidGuards = new Set<Timer>();
  private loadSeq = 0;
  private closed = false;
  private clock?: ServerClock;
  private kept?: Map<number, KeptInputs>;

  constructor(ctx: ControllerContext) {
    this.ctx = ctx;
    this.routeArguments = ctx.route.args;
    makeAutoObservable<AuctionRoomController, 'ctx' | 'bidGuards' | 'loadSeq' | 'closed' | 'clock' | 'kept'>(
      this,
      {
        ctx: false,
        routeArguments: false,
        clockTimer: false,
        busyTimer: false,
        bidGuards: false,
        loadSeq: false,
        closed: false,
        clock: false,
        kept: false,
        autionList: observableRef,
        procurementList: observableRef,
        liveAuction: observableRef,
        amountFields: observableShallow,
        serverNowMillis: false,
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
    this.busyTimer?.cancel();
    for (const t of this.bidGuards) t.cancel();
    this.bidGuards.clear();
  }

  private get isProcurement(): boolean {
    return this.ctx.app.globals.selectedCategory === 'E_Procurement';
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

  /** The lots on show (forward lots when there are any), in the face the cards and the bids use. */
  get lots(): LotView[] {
    if (this.autionList.length > 0) return this.autionList.map(forwardView);
    return this.procurementList.map(procurementView);
  }

  // Loading ---------------------------------------------------------------------------------

  /** Loads the lots of the selected tab. Only the reply of the latest load is applied. */
  async liveScrapData(): Promise<void> {
    this.busyTimer?.cancel();
    this.isLoading = true;
    this.busyTimer = this.ctx.app.timers.once(BUSY_GUARD_MS, () =>
      runInAction(() => {
        if (this.isLoading) this.isLoading = false;
      }),
    );
    const seq = ++this.loadSeq;
    const request = feedFields(this.session(), this.liveAuction);
    const api = this.ctx.app.api();
    const opened = this.selectedType === 'Opened';
    let call: Promise<string | undefined>;
    if (this.isProcurement)
      call = opened
        ? api.OpendProcurementAuctionApiCall(request)
        : api.ClosedProcurementAuctionApiCall(request);
    else call = opened ? api.OpendAuctionApiCall(request) : api.ClosedAuctionApiCall(request);

    const text = await call;
    if (this.closed || seq !== this.loadSeq) return;
    // No reply: the room stays busy until its guard, and a running clock keeps running.
    if (!hasReply(text)) return;
    runInAction(() => {
      this.clockTimer?.cancel();
      this.clockTimer = undefined;
    });
    let reply: AuctionRoomModel;
    try {
      reply = auctionRoomModelFromJson(text);
    } catch (e) {
      console.log('Auction room reply unreadable ->', e instanceof Error ? e.message : String(e));
      return;
    }
    runInAction(() => this.applyReply(reply));
  }

  private applyReply(reply: AuctionRoomModel): void {
    if (reply.scroll !== undefined) this.scrollMessage = reply.scroll;
    const refusal = reply.liveAuction?.[0]?.errPerMsg;
    if (refusal !== undefined) {
      this.errorMessage = refusal;
    } else if (reply.autions && reply.autions.length > 0) {
      this.takeLots(reply, reply.autions, 'forward');
    } else if (reply.data && reply.data.length > 0) {
      this.takeLots(reply, reply.data, 'procurement');
    }
    if (this.isLoading) this.isLoading = false;
  }

  private takeLots(reply: AuctionRoomModel, lots: Aution[] | ProcurementAuction[], kind: BidKind): void {
    this.errorMessage = '';
    this.lotsVersion++;
    if (kind === 'forward') this.autionList = lots as Aution[];
    else this.procurementList = lots as ProcurementAuction[];
    const views =
      kind === 'forward'
        ? (lots as Aution[]).map(forwardView)
        : (lots as ProcurementAuction[]).map(procurementView);
    const house152 = (this.liveAuction.sellerId ?? '').trim() === '152';
    if (house152) this.showAutoBid = false;
    const kept = this.kept;
    this.kept = undefined;
    const ticks: boolean[] = [];
    const autos: boolean[] = [];
    const editable: boolean[] = [];
    const amounts: TextInput[] = [];
    const colors: string[] = [];
    for (const view of views) {
      const input = new TextInput(view.prefill);
      const k = view.id === undefined ? undefined : kept?.get(view.id);
      ticks.push(k?.tick ?? false);
      colors.push(COUNTDOWN_GREY);
      autos.push(house152 ? false : (k?.autoBid ?? true));
      editable.push(k?.editable ?? false);
      if (k) input.setText(k.amount);
      amounts.push(input);
    }
    this.tickList.push(...ticks);
    this.countdownColors.push(...colors);
    this.autoBidList.push(...autos);
    this.editableList.push(...editable);
    this.amountFields.push(...amounts);
    if (views[0]?.seller === 'Y') this.isSeller = true;
    if (reply.stime !== undefined && reply.stime !== '') this.startClock(reply.stime);
  }

  /**
   * Empties the lots and the per-lot inputs and loads again. With `keepInputs` (a reload the user
   * did not ask to start fresh) every lot still listed gets back what the user had entered on it.
   */
  changeAuctionType(options: ReloadOptions = {}): Promise<void> {
    this.kept = options.keepInputs ? this.enteredInputs() : undefined;
    this.autionList = [];
    this.procurementList = [];
    this.tickList = [];
    this.countdownColors = [];
    this.autoBidList = [];
    this.amountFields = [];
    this.editableList = [];
    return this.liveScrapData();
  }

  /** Inputs the user changed, by lot id; a reload still pending keeps what it had kept. */
  private enteredInputs(): Map<number, KeptInputs> {
    const out = new Map(this.kept ?? []);
    this.lots.forEach((view, i) => {
      if (view.id === undefined) return;
      const input = this.amountFields[i];
      const entry: KeptInputs = {
        tick: this.tickList[i] ?? false,
        autoBid: this.autoBidList[i] ?? true,
        editable: this.editableList[i] ?? false,
        amount: input?.text ?? '',
      };
      const changed =
        entry.tick || entry.editable || entry.autoBid !== this.showAutoBid || entry.amount !== input?.initial;
      if (changed) out.set(view.id, entry);
      else out.delete(view.id);
    });
    return out;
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
  }

  setAutoBid(index: number, value: boolean): void {
    this.autoBidList[index] = value;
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

  private startClock(stime: string): void {
    this.serverTimeText = stime;
    const at = parseDateTime(stime, patterns.serverTime);
    if (at === undefined) {
      console.log('Server time unreadable ->', stime);
      return;
    }
    this.clock = new ServerClock(at, () => this.ctx.app.timers.now());
    this.serverTime = at.format(patterns.roomClock);
    this.clockTimer = this.ctx.app.timers.every(1000, this._getTime);
  }

  /**
   * One tick: the last server time plus the time elapsed on the monotonic clock since it came, and
   * at least one second more than the tick before (a paused WebView catches up at once).
   */
  _getTime(): void {
    if (this.clock) this.serverTime = this.clock.tick().format(patterns.roomClock);
  }

  /**
   * The server's time now, as wall-clock milliseconds: the last "stime" counted on by the device's
   * monotonic clock; the device's own clock before any server time has come.
   */
  serverNowMillis(): number {
    return this.clock ? this.clock.nowMillis() : LocalDateTime.fromDate(new Date()).wallMillis;
  }

  /** Whole seconds left of a lot by the server's clock, or undefined once it has ended. */
  timeLeft(end: LocalDateTime | undefined): number | undefined {
    return timeLeftSeconds(end, this.serverNowMillis());
  }

  // Bidding -----------------------------------------------------------------------------------

  /** Submits the ticked lots by the room's category; returns without waiting. */
  bidLiveAuction(): void {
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
    const views =
      kind === 'forward' ? this.autionList.map(forwardView) : this.procurementList.map(procurementView);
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
    const request = bidFields(kind, this.session(), this.liveAuction, lines);
    this.isLoading = true;
    const guard = this.ctx.app.timers.once(BUSY_GUARD_MS, () => {
      this.bidGuards.delete(guard);
      runInAction(() => {
        if (this.isLoading) this.isLoading = false;
      });
    });
    this.bidGuards.add(guard);

    const api = this.ctx.app.api();
    let text: string | undefined;
    let failed = false;
    try {
      text =
        kind === 'forward'
          ? await api.bidLiveAuctionApiCall(request)
          : await api.bidLiveProcurementAuctionApiCall(request);
    } catch (e) {
      // A bid must never fail silently: the user is told, and keeps what he typed.
      console.log('Bid failed ->', e instanceof Error ? e.message : String(e));
      failed = true;
    }
    // Left the room meanwhile (a forced sign-out): nothing to show here.
    if (this.closed) return;
    runInAction(() => {
      if (this.isLoading) this.isLoading = false;
    });
    if (!failed && hasReply(text)) {
      await this.changeAuctionType();
      return;
    }
    this.ctx.app.messages.error('Error', 'Please try again', 1);
  }
}
