// A bid from the room: the ticked lots checked and posted, one bid at a time; its outcome told on
// each lot after the reload that follows a taken bid, at the amount the house took; and a bid whose
// reply does not come told as of unknown outcome.

import { makeAutoObservable, runInAction } from 'mobx';
import type { ControllerContext } from '../../core/services';
import { background, Load, type LoadOutcome } from '../../core/load';
import { RED } from '../../core/messages';
import type { LiveAuction } from '../../model/calendar_live_model';
import { greenColor } from '../../utils/baseUtils/colors';
import { bidFields, type BidKind, type BidLine, type RoomSession } from './room_requests';
import type { RoomLot } from './room_lot';
import type { RoomFeed } from './room_feed';
import type { RoomAnnouncer } from './room_announcer';
import { spokenName } from './room_lots';
import { bidOutcomeText, isBlankAmount, missingAmountText, type SentBid } from './bid_checks';

/** Said when a bid's reply does not come in time or its request fails: it may still have landed. */
export const BID_OUTCOME_UNKNOWN =
  'No reply from the server: the bid may not have been placed. The room is being reloaded to show where you stand.';

/** The short message that sums a bid up. */
export function bidSummaryText(leading: number, bids: number): string {
  if (bids === 1) return leading === 1 ? 'Your bid leads' : 'Your bid does not lead';
  return `${leading} of ${bids} bids ${leading === 1 ? 'leads' : 'lead'}`;
}

/** What the bid asks of the room. */
export interface BidHost {
  readonly ctx: ControllerContext;
  readonly liveAuction: LiveAuction;
  readonly closed: boolean;
  /** Says each bid's outcome. */
  readonly announcer: RoomAnnouncer;
  /** The lots bid on, and the reloads that follow a bid. */
  readonly feed: Pick<RoomFeed, 'roomLots' | 'runAfterCurrent'>;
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
  private taken?: Map<number, SentBid>;

  constructor(private readonly host: BidHost) {
    this.load = new Load(host.ctx.app.timers);
    makeAutoObservable<RoomBid, 'host' | 'seq' | 'taken'>(
      this,
      { host: false, load: false, seq: false, taken: false },
      { autoBind: true },
    );
  }

  close(): void {
    this.load.close();
  }

  /** Some lot is ticked. */
  get anyTicked(): boolean {
    return this.host.feed.roomLots.some((l) => l.ticked);
  }

  /** The ticked lots, in list order. */
  get ticked(): RoomLot[] {
    return this.host.feed.roomLots.filter((l) => l.ticked);
  }

  /**
   * Why the ticked lots cannot be sent as they stand, or undefined: the lots ticked without an
   * amount, by name. Nothing is sent for any of them then.
   */
  get problem(): string | undefined {
    const blank = this.ticked.filter((l) => isBlankAmount(l.amount.text));
    if (blank.length === 0) return undefined;
    return missingAmountText(blank.map(({ view }) => view.name ?? `Lot ${view.lotLabel}`));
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
            if (unknown && !host.closed && reply.kind === 'ok') this.lateTaken(taken());
            return reply;
          },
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
        this.taken = taken();
        for (const lot of host.feed.roomLots) lot.outcome = undefined;
      });
      // Each lot's inputs start afresh, with the new standing.
      await host.feed.runAfterCurrent('fresh');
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
  private lateTaken(bid: Map<number, SentBid>): void {
    this.taken = bid;
    background(this.host.feed.runAfterCurrent('keep'), 'Room reload');
  }

  /** After the reload that follows a taken bid: where each of its lots now stands. */
  noteOutcomes(lots: RoomLot[], user: string | undefined): void {
    const bid = this.taken;
    if (!bid) return;
    this.taken = undefined;
    let bids = 0;
    let leading = 0;
    const lines: string[] = [];
    for (const lot of lots) {
      const v = lot.view;
      const sent = v.id === undefined ? undefined : bid.get(v.id);
      if (sent === undefined) continue;
      const leads = user !== undefined && user !== '' && v.status === user;
      // What the house took is in its reply (the lot's current bid), never what was typed.
      lot.outcome = { leads, text: bidOutcomeText(sent, leads, v.currentBid) };
      lines.push(`${spokenName(v)}: ${lot.outcome.text}`);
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
    });
  }
}
