// A bid from the room: the ticked lots checked and posted, one bid at a time; its outcome told on
// each lot after the reload that follows a taken bid, at the amount the house took and with the
// auto-bid limit the house holds; a taken bid told as sent while the reloads fail; and a bid whose
// reply does not come told as of unknown outcome.

import { makeAutoObservable, runInAction } from 'mobx';
import type { ControllerContext } from '../../core/services';
import { background, Load, type LoadOutcome } from '../../core/load';
import { RED } from '../../core/messages';
import type { LiveAuction } from '../../model/calendar_live_model';
import { greenColor } from '../../utils/baseUtils/colors';
import { furtherLimit, readBidLines, type BidReplyLine } from './bid_reply';
import { bidFields, type BidKind, type BidLine, type RoomSession } from './room_requests';
import type { RoomLot } from './room_lot';
import type { LotSet } from './lot_set';
import type { LoadMode, RoomFeed } from './room_feed';
import type { RoomAnnouncer } from './room_announcer';
import { spokenName, type LotView } from './room_lots';
import {
  amountValue,
  bidOutcomeText,
  hasDecimalPoint,
  isBlankAmount,
  missingAmountText,
  notWholeText,
  type SentBid,
} from './bid_checks';

// The browser tests read the amounts as the room writes them.
export { closedText, groupedAmount } from './bid_texts';
import { BID_OUTCOME_UNKNOWN, bidSummaryText, sentText } from './bid_texts';

/** A lot of a taken bid: as sent, and for an auto bid the limit its line names. */
interface TakenLot extends SentBid {
  limit?: string;
}

/** What the bid asks of the room. */
export interface BidHost {
  readonly ctx: ControllerContext;
  readonly liveAuction: LiveAuction;
  readonly closed: boolean;
  /** Says each bid's outcome. */
  readonly announcer: RoomAnnouncer;
  /** The lots bid on, and the reloads that follow a bid. */
  readonly feed: Pick<RoomFeed, 'lotSet' | 'runAfterCurrent'>;
  session(): RoomSession;
}

export class RoomBid {
  /**
   * A bid is on its way: from "OK" until its outcome is told (the reload after a taken bid, the
   * house's refusal, or an unknown outcome). No second bid starts meanwhile.
   */
  bidding = false;
  /** The bids: each waits for its own reply. */
  readonly load: Load;
  /** Counts the bids started: only the latest one ends `bidding`. */
  private seq = 0;
  /** The lots of a taken bid as they were sent, until the reload that follows it applies. */
  private taken?: Map<number, TakenLot>;
  /**
   * Per lot, the furthest auto-bid limit the room has seen the bidder set (or the house name): the
   * house moves a limit further, never back, so a line never names a less far one.
   */
  private readonly limits = new Map<number, string>();

  constructor(private readonly host: BidHost) {
    this.load = new Load(host.ctx.app.timers);
    makeAutoObservable<RoomBid, 'host' | 'seq' | 'taken' | 'limits'>(
      this,
      // Read from the lots as they stand when asked: a lot made since is counted too.
      {
        host: false,
        load: false,
        seq: false,
        taken: false,
        limits: false,
        anyTicked: false,
        ticked: false,
        problem: false,
      },
      { autoBind: true },
    );
  }

  close(): void {
    this.load.close();
  }

  /** Some lot is ticked. */
  get anyTicked(): boolean {
    return this.ticked.length > 0;
  }

  /** The ticked lots, in list order (a lot not made yet is not ticked). */
  get ticked(): RoomLot[] {
    return this.host.feed.lotSet.madeLots().filter((l) => l.ticked);
  }

  /**
   * Why the ticked lots cannot be sent as they stand, or undefined: the lots ticked without an
   * amount, and those of a whole-amount event whose amount is not whole, by name. Nothing is sent
   * for any of them then.
   */
  get problem(): string | undefined {
    const names = (lots: RoomLot[]) => lots.map(({ view }) => view.name ?? `Lot ${view.lotLabel}`);
    const blank = this.ticked.filter((l) => isBlankAmount(l.amount.text));
    const notWhole = this.ticked.filter((l) => l.wholeAmounts && hasDecimalPoint(l.amount.text));
    const problems = [
      ...(blank.length > 0 ? [missingAmountText(names(blank))] : []),
      ...(notWhole.length > 0 ? [notWholeText(names(notWhole))] : []),
    ];
    return problems.length > 0 ? problems.join('\n') : undefined;
  }

  /** The limit the house keeps on a lot where the auto limit about to be sent is less far, or undefined. */
  keptLimit(view: LotView, amount: string, auto: boolean): string | undefined {
    const seen = view.id === undefined ? undefined : this.limits.get(view.id);
    if (!auto || seen === undefined || Number.isNaN(amountValue(amount))) return undefined;
    return furtherLimit(view.kind, amount, seen) === seen && amountValue(seen) !== amountValue(amount)
      ? seen
      : undefined;
  }

  /** Posts the ticked lots of the kind on show (a bid of the other kind finds none). */
  async post(kind: BidKind): Promise<void> {
    // One bid at a time: a second "OK" while one is on its way sends nothing.
    if (this.bidding) return;
    const problem = this.problem;
    if (problem !== undefined) {
      // The screen asks before it gets here; a caller that did not is told the same, and sends nothing.
      this.host.ctx.app.messages.error('Error', problem, 3);
      return;
    }
    const lines: BidLine[] = this.ticked
      .filter((l) => l.view.kind === kind)
      .map((l) => ({ id: l.id, amount: l.amount.text, step: l.view.step, auto: l.autoBid }));
    // Nothing ticked: nothing to send, and nothing to keep the room busy for.
    if (lines.length === 0) return;
    const seq = ++this.seq;
    this.bidding = true;
    try {
      await this.send(kind, lines, seq);
    } finally {
      this.done(seq);
    }
  }

  private done(seq: number): void {
    if (this.seq === seq) this.bidding = false;
  }

  private async send(kind: BidKind, lines: BidLine[], seq: number): Promise<void> {
    const { host } = this;
    const request = bidFields(kind, host.session(), host.liveAuction, lines);
    const api = host.ctx.app.api();
    let unknown = false;
    let outcome: LoadOutcome;
    let said = new Map<number, BidReplyLine>();
    const taken = () =>
      new Map(
        lines.filter((l) => l.id !== undefined).map((l) => [l.id!, { amount: l.amount, auto: l.auto }]),
      );
    try {
      outcome = await this.load.run(
        {
          request: async (signal) => {
            const reply = await (kind === 'forward'
              ? api.bidLiveAuctionApiCall(request, { signal })
              : api.bidLiveProcurementAuctionApiCall(request, { signal }));
            // Told as unknown at the guard, then taken after all: the room shows it, once.
            if (unknown && !host.closed && reply.kind === 'ok')
              this.lateTaken(this.withLimits(taken(), kind, readBidLines(reply.value)));
            return reply;
          },
          // Any object is the house's answer: the reload that follows shows where the user stands.
          read: readBidLines,
          apply: (lines) => {
            said = lines;
          },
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
            this.done(seq);
            this.outcomeUnknown();
          },
        },
      );
    } catch (e) {
      // A bid must never fail silently: the user is told, and keeps what he typed.
      console.log('Bid failed ->', e instanceof Error ? e.message : String(e));
      if (!host.closed) this.outcomeUnknown();
      return;
    }
    // Left the room meanwhile (a forced sign-out), or already told at the guard: nothing more here.
    if (host.closed || unknown) return;
    if (outcome === 'applied') {
      runInAction(() => {
        this.taken = this.withLimits(taken(), kind, said);
        for (const lot of host.feed.lotSet.madeLots()) lot.tellOutcome(undefined);
      });
      // Each lot's inputs start afresh, with the new standing.
      await this.reloadAfterTaken('fresh');
      return;
    }
    host.ctx.app.messages.error('Error', 'Please try again', 1);
  }

  /**
   * The bid's reply did not come in time, or its request failed on the way: it may have landed or
   * not. The user is told so, keeps every amount and tick, and the lots reload to show the standing.
   */
  private outcomeUnknown(): void {
    this.host.ctx.app.messages.error('Error', BID_OUTCOME_UNKNOWN, 5);
    // What the user entered stays.
    background(this.host.feed.runAfterCurrent('keep'), 'Room reload');
  }

  /**
   * The house took a bid after the room had told its outcome as unknown: the lots reload once more
   * (what the user entered since stays) and each lot of the bid says where it stands.
   */
  private lateTaken(bid: Map<number, TakenLot>): void {
    this.taken = bid;
    void this.reloadAfterTaken('keep');
  }

  /**
   * The auto limit each lot's line names: the one the house says it holds, else the furthest the
   * room has seen set on the lot, this one included (unless the house refused this lot).
   */
  private withLimits(bid: Map<number, TakenLot>, kind: BidKind, said: Map<number, BidReplyLine>) {
    for (const [id, sent] of bid) {
      if (!sent.auto) continue;
      const line = said.get(id);
      const seen = this.limits.get(id);
      // The house's limit, in the bidder's own writing where it is an amount he typed.
      const house = line?.limit;
      const named =
        house === undefined
          ? undefined
          : ([sent.amount, seen].find((t) => t !== undefined && amountValue(t) === amountValue(house)) ??
            house);
      const limit = named ?? (line?.refused ? seen : furtherLimit(kind, sent.amount, seen));
      if (limit === undefined) continue;
      if (!line?.refused) this.limits.set(id, limit);
      bid.set(id, { ...sent, limit });
    }
    return bid;
  }

  /** The reload after a taken bid; while no load has brought its outcome, each of its lots says it was sent. */
  private async reloadAfterTaken(mode: LoadMode): Promise<void> {
    try {
      await this.host.feed.runAfterCurrent(mode);
    } catch (e) {
      // Told by the room (the bar over the lots kept) and, below, on each lot of the bid.
      console.log('Room reload failed ->', e instanceof Error ? e.message : String(e));
    } finally {
      const bid = this.taken;
      if (bid && !this.host.closed)
        runInAction(() => {
          const lots = this.host.feed.lotSet;
          for (let i = 0; i < lots.length; i++) {
            const id = lots.views[i].id;
            const sent = id === undefined ? undefined : bid.get(id);
            if (sent) lots.at(i).tellOutcome({ leads: false, sent: true, text: sentText(sent.amount) });
          }
        });
    }
  }

  /** After the reload that follows a taken bid: where each of its lots now stands. */
  noteOutcomes(lots: LotSet, user: string | undefined): void {
    const bid = this.taken;
    if (!bid) return;
    this.taken = undefined;
    let bids = 0;
    let leading = 0;
    const lines: string[] = [];
    for (let i = 0; i < lots.length; i++) {
      const v = lots.views[i];
      const sent = v.id === undefined ? undefined : bid.get(v.id);
      if (sent === undefined) continue;
      const lot = lots.at(i);
      const leads = lot.leadBy(user);
      // What the house took is in its reply (the lot's current bid), never what was typed; an auto
      // bid names the limit the house holds.
      const told = sent.auto && sent.limit !== undefined ? { ...sent, amount: sent.limit } : sent;
      const text = bidOutcomeText(told, leads, v.currentBid);
      lot.tellOutcome({ leads, text });
      lines.push(`${spokenName(v)}: ${text}`);
      bids++;
      if (leads) leading++;
    }
    if (bids === 0) return;
    this.host.announcer.say(`${bidSummaryText(leading, bids)}. ${lines.join('. ')}.`);
    this.host.ctx.app.messages.show({
      title: 'Bid',
      text: bidSummaryText(leading, bids),
      color: leading === bids ? greenColor : RED,
      seconds: 3,
      // The room's log has said it, each lot's line with it.
      spoken: false,
    });
  }
}
