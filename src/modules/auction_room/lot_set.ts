// The lots of one reply, in list order: each lot's face, and its `RoomLot` made only when a card
// draws it or the bidder or the room acts on it. A room of thousands of lots draws a few of them;
// the others are their faces and a byte of end marks, and what the room asks of them (the filters'
// counts, the watches, the bid) is answered from those.

import {
  afterEndEvent,
  bidOnLot,
  CLOSING_SOON,
  followsLot,
  LAST_MINUTE,
  RoomLot,
  type EndEvent,
  type LotMarks,
} from './room_lot';
import { lazyList, type LotView } from './room_lots';

/** What every lot of the room starts with. */
export interface LotStart {
  /** The lot's auto-bid choice starts ticked (the event offers auto bids). */
  autoBid: boolean;
  /** The event takes whole amounts only. */
  wholeAmounts: boolean;
  /** Told when a mark the filters count changes. */
  marks?: LotMarks;
}

export class LotSet {
  /** The lots in list order, each made on first read: what the cards draw and the bidder acts on. */
  readonly list: RoomLot[];
  private readonly made: Array<RoomLot | undefined>;
  /** The end marks of the lots not made yet. */
  private readonly ends: Uint8Array;
  private ids?: Map<number, number>;
  /** How many lots are made: most reloads of a large room find none to go through. */
  private count = 0;

  constructor(
    /** The lots' faces, in list order (a made lot's face is its `view`). */
    readonly views: LotView[],
    private readonly start: LotStart,
  ) {
    this.made = new Array<RoomLot | undefined>(views.length);
    this.ends = new Uint8Array(views.length);
    this.list = lazyList(this.made, (i) => this.make(i));
  }

  /** A set of lots all made already. */
  static of(lots: RoomLot[], start: LotStart = { autoBid: true, wholeAmounts: false }): LotSet {
    const set = new LotSet(
      lots.map((l) => l.view),
      start,
    );
    lots.forEach((l, i) => set.adopt(i, l));
    return set;
  }

  get length(): number {
    return this.views.length;
  }

  private make(i: number): RoomLot {
    this.count++;
    const { autoBid, wholeAmounts, marks } = this.start;
    return new RoomLot(this.views[i], autoBid, wholeAmounts, marks, this.ends[i]);
  }

  /** Lot `i`, made now if it was not. */
  at(i: number): RoomLot {
    return this.made[i] ?? this.list[i];
  }

  /** Lot `i` if it has been made. */
  peek(i: number): RoomLot | undefined {
    return this.made[i];
  }

  /** A lot of the last reply, carried over as it is into place `i` (a reload that keeps the inputs). */
  adopt(i: number, lot: RoomLot): void {
    if (!this.made[i]) this.count++;
    this.made[i] = lot;
  }

  /** The end marks of lot `i`. */
  endsOf(i: number): number {
    return this.made[i]?.ends ?? this.ends[i];
  }

  /** Lot `i`, not made yet, takes end marks the ticker gave it in the last reply. */
  carryEnds(i: number, marks: number): void {
    this.ends[i] = marks;
  }

  /** The place of the lot of this id, or -1. */
  indexOf(id: number | undefined): number {
    if (id === undefined) return -1;
    if (!this.ids) {
      this.ids = new Map();
      // Should an id come twice, the later place stands, as a map of the lots by id would have it.
      for (let i = 0; i < this.views.length; i++) {
        const lotId = this.views[i].id;
        if (lotId !== undefined) this.ids.set(lotId, i);
      }
    }
    return this.ids.get(id) ?? -1;
  }

  /** The lots made so far, in list order (only these can hold anything the user entered). */
  madeLots(): RoomLot[] {
    const lots: RoomLot[] = [];
    if (this.count === 0) return lots;
    for (const lot of this.made) if (lot) lots.push(lot);
    return lots;
  }

  // What lot `i` holds, made or not: a lot not made holds what every lot starts with.

  ticked(i: number): boolean {
    return this.made[i]?.ticked ?? false;
  }

  autoBid(i: number): boolean {
    return this.made[i]?.autoBid ?? this.start.autoBid;
  }

  editable(i: number): boolean {
    return this.made[i]?.editable ?? false;
  }

  lastMinute(i: number): boolean {
    return this.made[i]?.lastMinute ?? (this.ends[i] & LAST_MINUTE) !== 0;
  }

  closingSoon(i: number): boolean {
    return this.made[i]?.closingSoon ?? (this.ends[i] & CLOSING_SOON) !== 0;
  }

  bidOn(i: number): boolean {
    return bidOnLot(this.views[i], this.made[i]?.outcome);
  }

  followedBy(i: number, user: string | undefined): boolean {
    const lot = this.made[i];
    return lot ? lot.followedBy(user) : followsLot(this.views[i], user, false, undefined);
  }

  /** One of the ticker's events on lot `i`'s end; true when it is news. */
  endEvent(i: number, event: EndEvent): boolean {
    const lot = this.made[i];
    if (lot) return lot.endEvent(event);
    const { marks, news, counted } = afterEndEvent(this.ends[i], event);
    this.ends[i] = marks;
    if (counted) this.start.marks?.changed();
    return news;
  }
}
