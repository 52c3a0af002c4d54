// The room's lots as the house last sent them: the loads of the lot feeds (a first load or tab
// change over an emptied room, or a reload in place), reading a reply and applying it lot by lot,
// and the stale state while the reloads fail in transport.

import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { ControllerContext } from '../../core/services';
import {
  BUSY_GUARD_MS,
  failureOf,
  Load,
  LOAD_FAILURE_TEXT,
  type LoadFailure,
  type LoadOutcome,
} from '../../core/load';
import type { JsonReply } from '../../network/reply';
import type { AuctionRoomModel, Aution, ProcurementAuction } from '../../model/auction_room_model';
import { readRoom } from './room_reply';
import type { LiveAuction } from '../../model/calendar_live_model';
import type { AuctionType } from '../../utils/constants';
import { parseDateTime, patterns } from '../../utils/date_time';
import { forwardView, ownLot, procurementView, sameView, type LotView } from './room_lots';
import { feedFields, type BidKind, type RoomSession } from './room_requests';
import { CLOSED, LAST_MINUTE, type LotMarks, type RoomLot } from './room_lot';
import { LotSet } from './lot_set';
import { isHouse152 } from './bid_checks';
import type { RoomClock } from './room_clock';
import type { RoomAnnouncer } from './room_announcer';

/** Said when a reload in place has not come within the loads' guard time: the lots stay as they are. */
export const RELOAD_SLOW = 'The lots are taking long to load; those shown are from the last load.';

/** Who asked for a reload: the outbid alert is for the reloads the user did not start. */
export type ReloadOrigin = 'user' | 'auto';

/**
 * A load of the lots: 'full' shows the progress indicator over an emptied room; the others leave
 * the cards on screen until the reply applies: 'keep' keeps what the user entered on each lot still
 * listed, 'fresh' starts each lot's inputs afresh (after a taken bid).
 */
export type LoadMode = 'full' | 'keep' | 'fresh';

/** What the feed asks of the room it feeds. */
export interface FeedHost {
  readonly ctx: ControllerContext;
  readonly selectedType: AuctionType;
  readonly liveAuction: LiveAuction;
  /** Forward or procurement: fixed when the room opened, it names the scripts and the reply's list. */
  readonly kind: BidKind;
  readonly closed: boolean;
  /** Set from the "stime" of each reply that brings lots; stopped by an unreadable reply. */
  readonly clock: RoomClock;
  /** Says the connection bar's coming and going. */
  readonly announcer: RoomAnnouncer;
  session(): RoomSession;
  /** Told when a lot's tick or last ten minutes change between reloads (the filters count them). */
  readonly lotMarks?: LotMarks;
  /** The lots of a reply are in: `before` is the faces they had. */
  lotsApplied(before: readonly LotView[], lots: LotSet, origin: ReloadOrigin): void;
}

export class RoomFeed {
  autionList: Aution[] = [];
  procurementList: ProcurementAuction[] = [];
  /** The lots on show (forward lots when there are any), in list order. */
  lotSet: LotSet = LotSet.of([]);
  errorMessage = '';
  scrollMessage = '';
  isSeller = false;
  showAutoBid = true;
  /** Counts the loads that started the lots afresh (a tab change); a reload in place keeps it. */
  lotsVersion = 0;
  /** Counts the loads that started the lots' inputs afresh: a check box shows its value anew then. */
  inputsVersion = 0;
  /** A reload in place is on its way: the cards stay, a small indicator shows it. */
  refreshing = false;
  /** The server time of the last load that brought the room, while later loads fail. */
  staleSince: string | undefined = undefined;
  /** How the last load failed, until a reply is applied or the lots are loaded afresh. */
  failure: LoadFailure | undefined = undefined;
  /** The server time of the last load that brought the room. */
  private lastLoadedAt?: string;
  /** Only the latest load applies. */
  readonly load: Load;
  /** When a reload in place on its way counts as slow (the app's timers' clock), until told or ended. */
  private slowAt?: number;
  /** The load on its way: a reload that must follow it (a bid's) waits for it. */
  private current?: Promise<unknown>;
  /** Aborts the request of a load that a newer one has made pointless. */
  private superseded?: AbortController;

  constructor(private readonly host: FeedHost) {
    this.load = new Load(host.ctx.app.timers);
    makeAutoObservable<RoomFeed, 'host' | 'slowAt' | 'lastLoadedAt' | 'current' | 'superseded'>(
      this,
      {
        host: false,
        load: false,
        slowAt: false,
        lastLoadedAt: false,
        current: false,
        superseded: false,
        autionList: observableRef,
        procurementList: observableRef,
        lotSet: observableRef,
      },
      { autoBind: true },
    );
  }

  /** The lots on show in list order, each made when first read (a card draws it, the bidder acts on it). */
  get roomLots(): RoomLot[] {
    return this.lotSet.list;
  }

  /** The lots' faces, in list order. */
  get lots(): LotView[] {
    return this.lotSet.views;
  }

  close(): void {
    this.load.close();
  }

  /** The connection bar's text, while the lots shown are from an earlier load. */
  get staleText(): string {
    const since = this.staleSince;
    const at = since ? parseDateTime(since, patterns.serverTime) : undefined;
    const when = at ? ` of ${at.format(patterns.roomClock)}` : '';
    const why = LOAD_FAILURE_TEXT[this.failure ?? 'transport'];
    return `${why}: the lots shown are as${when || ' of the last load'} (server time).`;
  }

  /** Empties the lots (a tab change). */
  clear(): void {
    this.autionList = [];
    this.procurementList = [];
    this.lotSet = LotSet.of([]);
  }

  /**
   * One load of the lots of the selected tab; only the reply of the latest load is applied. A load
   * of the lots afresh (a tab change) ends the request of one still on its way.
   */
  run(mode: LoadMode, origin: ReloadOrigin = 'user'): Promise<void> {
    if (mode === 'full') this.superseded?.abort();
    const run = this.send(mode, origin);
    this.current = run.catch(() => {});
    return run;
  }

  /**
   * A reload that must show what the house holds after something the user did (a bid): one load of
   * the room at a time, so it waits for a load still on its way, whose reply may predate it.
   */
  async runAfterCurrent(mode: LoadMode): Promise<void> {
    if (this.load.outstanding) await this.current;
    if (this.host.closed) return;
    return this.run(mode);
  }

  private async send(mode: LoadMode, origin: ReloadOrigin): Promise<void> {
    const { host } = this;
    const request = feedFields(host.session(), host.liveAuction);
    const api = host.ctx.app.api();
    const opened = host.selectedType === 'Opened';
    const procurement = host.kind === 'procurement';
    const mine = new AbortController();
    this.superseded = mine;
    const send = (signal: AbortSignal): Promise<JsonReply> => {
      // The load step's abort (the room discarded) reaches the request through this run's own.
      // Not AbortSignal.any: the browser keeps a combined signal, and the reply its request read,
      // alive for as long as its sources live (a room reply kept per reload).
      signal.addEventListener('abort', () => mine.abort(), { once: true });
      const o = { signal: mine.signal };
      if (procurement)
        return opened
          ? api.OpendProcurementAuctionApiCall(request, o)
          : api.ClosedProcurementAuctionApiCall(request, o);
      return opened ? api.OpendAuctionApiCall(request, o) : api.ClosedAuctionApiCall(request, o);
    };
    const inPlace = mode !== 'full';
    if (inPlace) {
      this.refreshing = true;
      this.slowAt = host.ctx.app.timers.now() + BUSY_GUARD_MS;
    }
    // Loaded afresh: whatever failed before is no longer what the room shows.
    else this.failure = undefined;
    let outcome: LoadOutcome;
    try {
      outcome = await this.load.run(
        { request: send, read: readRoom, apply: (reply) => this.apply(reply, mode, origin) },
        {
          what: 'auction room',
          showBusy: !inPlace,
          // No reply: the room stays busy until its guard, and a running clock keeps running.
          endBusy: 'applied',
          onUnreadable: 'log',
          // A room of thousands of lots: its reply's parse, read and apply each give way to a key.
          slices: true,
        },
      );
    } catch (e) {
      // Ended because a newer load made it pointless: nothing failed, and its caller has no error.
      const superseded = mine.signal.aborted && !host.closed;
      runInAction(() => {
        if (inPlace) this.ended();
        if (!superseded && !host.closed) this.failed(failureOf(e));
      });
      if (superseded) return;
      throw e;
    }
    runInAction(() => {
      if (inPlace && outcome !== 'dropped') this.ended();
      if (outcome === 'unreadable') {
        // The time it brought cannot be trusted.
        host.clock.stop();
        this.failed('unreadable');
      }
    });
  }

  private ended(): void {
    this.refreshing = false;
    this.slowAt = undefined;
  }

  /**
   * Called on the room's tick: a reload in place that has run past the loads' guard time is told
   * once. A reload that goes well in time says nothing.
   */
  noteSlow(now: number): void {
    if (this.slowAt === undefined || now < this.slowAt || !this.refreshing) return;
    this.slowAt = undefined;
    this.host.announcer.say(RELOAD_SLOW);
  }

  /**
   * A load that failed: told in place of the lots when there are none, else by the bar over the
   * lots kept, which says since when (a room never loaded has no such time).
   */
  private failed(why: LoadFailure): void {
    const was = this.failure;
    this.failure = why;
    if (this.staleSince === undefined && this.lastLoadedAt !== undefined) this.staleSince = this.lastLoadedAt;
    if (this.staleSince !== undefined && this.lotSet.length > 0 && was !== why)
      this.host.announcer.say(this.staleText);
  }

  private apply(reply: AuctionRoomModel, mode: LoadMode, origin: ReloadOrigin): void {
    if (reply.scroll !== undefined) this.scrollMessage = reply.scroll;
    if (this.staleSince !== undefined && this.lotSet.length > 0)
      this.host.announcer.say('The lots are current again.');
    this.staleSince = undefined;
    this.failure = undefined;
    if (reply.stime !== undefined && reply.stime !== '') this.lastLoadedAt = reply.stime;
    const refusal = reply.liveAuction?.[0]?.errPerMsg;
    if (refusal !== undefined) {
      this.errorMessage = refusal;
    } else if (this.host.kind === 'forward' && reply.autions && reply.autions.length > 0) {
      this.take(reply, reply.autions, 'forward', mode, origin);
    } else if (this.host.kind === 'procurement' && reply.data && reply.data.length > 0) {
      this.take(reply, reply.data, 'procurement', mode, origin);
    } else if (mode !== 'full') {
      // Every lot has left the list.
      this.clear();
    }
  }

  private take(
    reply: AuctionRoomModel,
    lots: Aution[] | ProcurementAuction[],
    kind: BidKind,
    mode: LoadMode,
    origin: ReloadOrigin,
  ): void {
    this.errorMessage = '';
    const before = this.lotSet;
    if (mode === 'full') this.lotsVersion++;
    if (mode !== 'keep') this.inputsVersion++;
    if (reply.stime !== undefined && reply.stime !== '') this.host.clock.start(reply.stime);
    if (kind === 'forward') {
      this.autionList = lots as Aution[];
      this.procurementList = [];
    } else {
      this.procurementList = lots as ProcurementAuction[];
      this.autionList = [];
    }
    const house152 = isHouse152(this.host.liveAuction.sellerId);
    if (house152) this.showAutoBid = false;
    const views = new Array<LotView>(lots.length);
    for (let i = 0; i < lots.length; i++)
      views[i] =
        kind === 'forward'
          ? forwardView((lots as Aution[])[i])
          : procurementView((lots as ProcurementAuction[])[i]);
    const next = new LotSet(views, { autoBid: !house152, wholeAmounts: house152, marks: this.host.lotMarks });
    // Each lot still listed, by id: a lot made in the last reply keeps its view while its face is the
    // same (its card is not drawn again), and a reload in place carries its inputs over; a lot not
    // made keeps its end marks, which are not news again.
    for (let i = 0; i < views.length && before.length > 0; i++) {
      const j = before.indexOf(views[i].id);
      if (j < 0) continue;
      const old = before.peek(j);
      if (!old) {
        if (mode !== 'full')
          next.carryEnds(i, mode === 'keep' ? before.endsOf(j) : before.endsOf(j) & (LAST_MINUTE | CLOSED));
        continue;
      }
      if (sameView(old.view, views[i])) views[i] = old.view;
      if (mode === 'keep') {
        old.update(views[i]);
        next.adopt(i, old);
      } else if (mode === 'fresh') next.at(i).carryOver(old);
    }
    this.lotSet = next;
    if (views.length > 0 && ownLot(views[0])) this.isSeller = true;
    this.host.lotsApplied(before.views, next, origin);
  }
}
