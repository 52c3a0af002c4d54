// One lot of the room as the user meets it: its face from the last reply and everything the user
// and the room have done to it (its tick, auto-bid choice and amount, its last minute, its bid
// outcome and outbid mark). A card, its inputs and its alerts read and write this one object, kept
// by the lot's id across the reloads that keep what the user entered.

import {
  action,
  computed,
  makeAutoObservable,
  makeObservable,
  observable,
  observableRef,
  reaction,
} from 'mobx';
import type { TextSource } from '../../common/build_text_field';
import { leadBy, type LotView } from './room_lots';
import { hasDecimalPoint } from './bid_checks';

/** A pre-fill of whole value written with zero decimals ("82500.00") in its whole form, for a whole-amount field. */
export function wholeForm(text: string): string {
  const m = /^(\d+)\.0+$/.exec(text);
  return m ? m[1] : text;
}

/**
 * A lot's amount field: the text typed, and the pre-fill it started with. The page's field reads
 * it as its source: a keystroke draws nothing again, and a new pre-fill is written to the field.
 */
export class TextInput implements TextSource {
  text: string;
  constructor(public initial = '') {
    this.text = initial;
    makeAutoObservable(this, { initial: false, read: false, watch: false }, { autoBind: true });
  }
  read(): string {
    return this.text;
  }
  watch(onText: (text: string) => void): () => void {
    return reaction(() => this.text, onText);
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

/**
 * Told when a mark the room's filters count changes on a lot between reloads (its tick, its last
 * ten minutes): one signal for the room, rather than each lot's marks watched one by one.
 */
export interface LotMarks {
  changed(): void;
}

/** A lot's end marks, a bit each: the ticker's events set them, on a lot made or not made yet. */
export const LAST_MINUTE = 1;
export const CLOSING_SOON = 2;
export const CLOSED = 4;

/** The ticker's events on a lot's end: its last ten minutes, its last minute, its close. */
export type EndEvent = 'closingSoon' | 'lastMinute' | 'close';

/**
 * The one rule for a lot's end marks: the marks after an event, whether the event is news (its last
 * minute or close not told before), and whether a mark the filters count changed.
 */
export function afterEndEvent(
  marks: number,
  event: EndEvent,
): { marks: number; news: boolean; counted: boolean } {
  switch (event) {
    case 'lastMinute':
      return { marks: marks | LAST_MINUTE, news: (marks & LAST_MINUTE) === 0, counted: false };
    case 'closingSoon':
      // Repeats change nothing; a closed lot is not closing soon.
      if (marks & (CLOSING_SOON | CLOSED)) return { marks, news: false, counted: false };
      return { marks: marks | CLOSING_SOON, news: true, counted: true };
    case 'close':
      if (marks & CLOSED) return { marks, news: false, counted: false };
      return { marks: (marks | CLOSED) & ~CLOSING_SOON, news: true, counted: (marks & CLOSING_SOON) !== 0 };
  }
}

/** The user has bid on the lot, leading or not: the house says so, or a bid of his was taken here. */
export function bidOnLot(view: LotView, outcome: BidOutcome | undefined): boolean {
  return view.ownBid || outcome !== undefined;
}

/** The user has something at stake on the lot: he has bid on it, leads it, or has ticked it. */
export function followsLot(
  view: LotView,
  user: string | undefined,
  ticked: boolean,
  outcome: BidOutcome | undefined,
): boolean {
  return ticked || bidOnLot(view, outcome) || leadBy(view, user);
}

/** Where one lot of the last taken bid stands after the reload that followed it. */
export interface BidOutcome {
  leads: boolean;
  /** Sent and taken, its outcome not known yet: the lots have not loaded since. */
  sent?: boolean;
  text: string;
}

export class RoomLot {
  /** The lot's face as the last reply gave it (kept as the same object while it does not change). */
  view: LotView;
  ticked = false;
  autoBid: boolean;
  /** The amount field can be edited (while the lot is ticked). */
  editable = false;
  /** Fewer than 60 seconds are left: told by the room's ticker, shown by the card's countdown. */
  lastMinute = false;
  /**
   * The outcome of the last taken bid on this lot, until the next bid or tab change, or until a
   * later load shows that the standing it told has changed.
   */
  outcome: BidOutcome | undefined = undefined;
  /** The user was winning this lot and someone else leads it since a reload he did not start. */
  outbid = false;
  /** Fewer than ten minutes are left, as the room's ticker tells it, till its end (told through `marks`). */
  closingSoon = false;
  /** The lot's end has passed, as the room's ticker tells it (not observed: nothing draws it). */
  closed = false;
  /** Made when a card or a bid first needs it: most lots of a large room are never drawn. */
  private input?: TextInput;

  constructor(
    view: LotView,
    autoBid: boolean,
    /** The event takes whole amounts only: a "." or "," typed stays, and the lot says so. */
    readonly wholeAmounts = false,
    private readonly marks?: LotMarks,
    /** The end marks the ticker gave the lot before it was made. */
    ends = 0,
  ) {
    this.view = view;
    this.autoBid = autoBid;
    this.lastMinute = (ends & LAST_MINUTE) !== 0;
    this.closingSoon = (ends & CLOSING_SOON) !== 0;
    this.closed = (ends & CLOSED) !== 0;
    // Annotated by hand: a room makes thousands of these, and a list of names is the cheapest way.
    makeObservable(this, {
      view: observableRef,
      ticked: observable,
      autoBid: observable,
      editable: observable,
      lastMinute: observable,
      outcome: observableRef,
      outbid: observable,
      wholeAmountNote: computed,
      // Actions of the class, not bound to each lot: a bound one is a function per lot.
      setTick: action,
      setEditable: action,
      setAutoBid: action,
      setAmount: action,
      enterLastMinute: action,
      enterClosingSoon: action,
      close: action,
      endEvent: action,
      update: action,
      carryOver: action,
      markOutbid: action,
      tellOutcome: action,
      reviewOutcome: action,
    });
  }

  get id(): number | undefined {
    return this.view.id;
  }

  /** What the amount field starts with: the face's pre-fill, in whole form where amounts are whole. */
  private get prefill(): string {
    return this.wholeAmounts ? wholeForm(this.view.prefill) : this.view.prefill;
  }

  /** The amount field, made on first read from the lot's pre-fill. */
  get amount(): TextInput {
    return (this.input ??= new TextInput(this.prefill));
  }

  /**
   * A ticked lot of a whole-amount event holds a "." or ",": the field says "Whole amounts only" and
   * the lot is not sent. Observers hear of it when it changes, not at every keystroke.
   */
  get wholeAmountNote(): boolean {
    return this.wholeAmounts && this.ticked && hasDecimalPoint(this.amount.text);
  }

  /** The amount field if a card or a bid has made it. */
  get amountIfMade(): TextInput | undefined {
    return this.input;
  }

  /** Ticked, the lot is to be bid on and its amount can be edited; unticked, neither. */
  setTick(value: boolean): void {
    const changed = this.ticked !== value;
    this.ticked = value;
    this.editable = value;
    this.outbid = false;
    if (changed) this.marks?.changed();
  }

  setEditable(value: boolean): void {
    this.editable = value;
  }

  setAutoBid(value: boolean): void {
    this.autoBid = value;
    this.outbid = false;
  }

  setAmount(text: string): void {
    this.amount.setText(text);
    // Acting on the lot: its outbid mark has done its work.
    if (this.outbid) this.outbid = false;
  }

  /** The lot's end marks, as bits. */
  get ends(): number {
    return (
      (this.lastMinute ? LAST_MINUTE : 0) | (this.closingSoon ? CLOSING_SOON : 0) | (this.closed ? CLOSED : 0)
    );
  }

  /** One of the ticker's events on the lot's end; true when it is news. */
  endEvent(event: EndEvent): boolean {
    const { marks, news, counted } = afterEndEvent(this.ends, event);
    this.lastMinute = (marks & LAST_MINUTE) !== 0;
    this.closingSoon = (marks & CLOSING_SOON) !== 0;
    this.closed = (marks & CLOSED) !== 0;
    if (counted) this.marks?.changed();
    return news;
  }

  /** The lot's last minute began; true when this is news (it was not in it before). */
  enterLastMinute(): boolean {
    return this.endEvent('lastMinute');
  }

  /** Fewer than ten minutes are left (called again on later events; repeats change nothing). */
  enterClosingSoon(): void {
    this.endEvent('closingSoon');
  }

  /** The lot's end passed; true when this is news. */
  close(): boolean {
    return this.endEvent('close');
  }

  /** The user has bid on the lot, leading or not. */
  get bidOn(): boolean {
    return bidOnLot(this.view, this.outcome);
  }

  /** The user has something at stake on the lot: he has bid on it, leads it, or has ticked it. */
  followedBy(user: string | undefined): boolean {
    return followsLot(this.view, user, this.ticked, this.outcome);
  }

  /** The user leads the lot, as its last reply tells. */
  leadBy(user: string | undefined): boolean {
    return leadBy(this.view, user);
  }

  /**
   * A later load told another standing than the outcome line does: the line goes (an outbid mark
   * may stand). A "sent" line told no standing: the bid's own outcome replaces it.
   */
  reviewOutcome(user: string | undefined): void {
    const o = this.outcome;
    if (o && !o.sent && o.leads !== this.leadBy(user)) this.outcome = undefined;
  }

  /**
   * A reload that keeps what the user entered: the new face, and its pre-fill where he typed
   * nothing. Where amounts are whole the event has no auto bids.
   */
  update(view: LotView): void {
    if (this.view !== view) this.view = view;
    if (this.wholeAmounts) this.autoBid = false;
    this.input?.refill(this.prefill);
  }

  /**
   * A reload that starts the inputs afresh, this lot made anew: an outbid mark stays until the user
   * acts on the lot, and its last minute or its end, once told, is not news again.
   */
  carryOver(old: RoomLot): void {
    this.outbid = old.outbid;
    this.lastMinute = old.lastMinute;
    this.closed = old.closed;
  }

  /** The outbid watch's mark: set for a lead lost, gone when the user leads again. */
  markOutbid(value: boolean): void {
    this.outbid = value;
  }

  /** The outcome line of a bid on the lot, or none (a new bid, a tab change). */
  tellOutcome(outcome: BidOutcome | undefined): void {
    this.outcome = outcome;
  }
}
