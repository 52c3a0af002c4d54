// What the room needs to know about a lot, the same for forward and procurement lots: its id, the
// value sent back with a bid, the pre-fill of its amount field, its standing and its time left.

import { isLosslessNumber } from 'lossless-json';
import { textForm, type JsonValue } from '../../network/json';
import { LocalDateTime } from '../../utils/date_time';
import type { AuctionType } from '../../utils/constants';
import type { Aution, ProcurementAuction } from '../../model/auction_room_model';
import { fontColorcc, greenColor, greyColor, redColor } from '../../utils/baseUtils/colors';
import type { BidKind } from './room_requests';

/** The face of one lot as the room's controller and cards use it. */
export interface LotView {
  kind: BidKind;
  id: number | undefined;
  name: string | undefined;
  lotLabel: string;
  startdate: LocalDateTime | undefined;
  enddate: LocalDateTime | undefined;
  openingPrice: string;
  currentBid: string;
  /** The unit the prices are quoted in; forward lots only. */
  unit: string | undefined;
  /** Increment (forward) or decrement (procurement), as received. */
  step: JsonValue | undefined;
  count: number | undefined;
  seller: string | undefined;
  status: string | undefined;
  /** The amount field's text when the room loads. */
  prefill: string;
  /** The user has a bid on the lot ("BidAmount" holds one). */
  ownBid: boolean;
}

/** The user sells this lot: the reply marks it "seller": "Y" (he may watch it, not bid on it). */
export function ownLot(view: { seller?: string }): boolean {
  return view.seller === 'Y';
}

/** The user leads this lot, as its last reply tells: its "status" is his name (never an empty one). */
export function leadBy(view: { status?: string }, user: string | undefined): boolean {
  return user !== undefined && user !== '' && view.status === user;
}

const present = (v: JsonValue | undefined): v is JsonValue => v !== undefined && v !== null;

/** The members of a lot's face, in the order `sameView` need not follow. */
export const LOT_VIEW_FIELDS = [
  'kind',
  'id',
  'name',
  'lotLabel',
  'startdate',
  'enddate',
  'openingPrice',
  'currentBid',
  'unit',
  'step',
  'count',
  'seller',
  'status',
  'prefill',
  'ownBid',
] as const satisfies ReadonlyArray<keyof LotView>;

// Every member of the face is in the list: the compiler refuses one left out.
type Missing = Exclude<keyof LotView, (typeof LOT_VIEW_FIELDS)[number]>;
const allFields: Missing extends never ? true : Missing = true;
void allFields;

// A lot's face reads its record as it stands: a room holds thousands of lots, and a face that copied
// its record's members would double what each holds. Each member is worked out when read.

/** The members forward and procurement lots name alike. */
abstract class RecordView<R extends Aution | ProcurementAuction> {
  constructor(protected readonly lot: R) {}
  get lotLabel() {
    return textForm(this.lot.lot);
  }
  get startdate() {
    return this.lot.startdate;
  }
  get enddate() {
    return this.lot.enddate;
  }
  get count() {
    return this.lot.count;
  }
  get seller() {
    return this.lot.seller;
  }
  get status() {
    return this.lot.status;
  }
}

class ForwardView extends RecordView<Aution> implements LotView {
  get kind(): BidKind {
    return 'forward';
  }
  get id() {
    return this.lot.balvoLotId;
  }
  get name() {
    return this.lot.productName;
  }
  get openingPrice() {
    return textForm(this.lot.startprice);
  }
  get currentBid() {
    return textForm(this.lot.maxbid);
  }
  get unit() {
    return this.lot.unitMeasure;
  }
  get step() {
    return this.lot.bidincrement;
  }
  get prefill() {
    const lot = this.lot;
    if (this.ownBid) return textForm(lot.bidAmount);
    if (present(lot.startprice) && textForm(lot.startprice) !== '0') return textForm(lot.startprice);
    if (present(lot.bidincrement)) return textForm(lot.bidincrement);
    return '';
  }
  get ownBid() {
    return present(this.lot.bidAmount) && textForm(this.lot.bidAmount) !== '0.00';
  }
}

class ProcurementView extends RecordView<ProcurementAuction> implements LotView {
  get kind(): BidKind {
    return 'procurement';
  }
  get id() {
    return this.lot.id;
  }
  get name() {
    return this.lot.itemname;
  }
  get openingPrice() {
    return textForm(this.lot.bidstart);
  }
  get currentBid() {
    return textForm(this.lot.minbid);
  }
  get unit() {
    return undefined;
  }
  get step() {
    return this.lot.biddec;
  }
  get prefill() {
    const lot = this.lot;
    if (present(lot.bidAmount)) return textForm(lot.bidAmount);
    if (lot.bidstart !== undefined) return String(lot.bidstart);
    return '';
  }
  get ownBid() {
    return present(this.lot.bidAmount);
  }
}

export function forwardView(lot: Aution): LotView {
  return new ForwardView(lot);
}

export function procurementView(lot: ProcurementAuction): LotView {
  return new ProcurementView(lot);
}

/** Two values of a lot's face the same as its card shows them: a date or a number literal by value. */
function sameFace(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (isLosslessNumber(a) && isLosslessNumber(b)) return a.value === b.value;
  return a instanceof LocalDateTime && b instanceof LocalDateTime && a.equals(b);
}

/** Two faces of a lot that draw the same card: every field the same (a room compares hundreds). */
export function sameView(a: LotView, b: LotView): boolean {
  return (
    a.id === b.id &&
    a.status === b.status &&
    a.currentBid === b.currentBid &&
    a.count === b.count &&
    sameFace(a.enddate, b.enddate) &&
    sameFace(a.step, b.step) &&
    a.kind === b.kind &&
    a.name === b.name &&
    a.lotLabel === b.lotLabel &&
    sameFace(a.startdate, b.startdate) &&
    a.openingPrice === b.openingPrice &&
    a.unit === b.unit &&
    a.seller === b.seller &&
    a.prefill === b.prefill &&
    a.ownBid === b.ownBid
  );
}

/** A reply value that is a number, or a text that is plainly one, below 1 (a lot priced in fractions). */
export function isBelowOne(value: JsonValue | undefined): boolean {
  if (isLosslessNumber(value)) return Number(value.value) < 1;
  if (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value.trim())) return Number(value) < 1;
  return false;
}

export const statusColors = {
  green: greenColor,
  red: redColor,
  grey: greyColor,
  fontColorcc,
} as const;

export interface StatusLine {
  text: string;
  color: string;
}

/** The standing shown on a lot's second row, by tab, from the lot's "seller" and "status". */
export function statusLine(
  tab: AuctionType,
  lot: { seller?: string; status?: string },
  userName: string | undefined,
): StatusLine {
  const status = lot.status ?? '';
  const mine = leadBy(lot, userName);
  const { green, red, grey } = statusColors;
  if (tab === 'Opened') {
    if (ownLot(lot)) return { text: status, color: mine ? green : grey };
    if (mine) return { text: 'You are Winning (STA)', color: green };
    if (status === 'You have not participated!') return { text: status, color: grey };
    return { text: 'You are Losing', color: red };
  }
  const won = mine || status === 'Won';
  if (ownLot(lot)) return { text: status, color: won ? green : fontColorcc };
  if (won) return { text: 'You have Won(STA)', color: green };
  if (status === 'You have not participated' || status === 'You have not participated!')
    return { text: status, color: fontColorcc };
  return { text: 'You have Lost', color: red };
}

/** Milliseconds of a date-time's wall-clock fields, microseconds included. */
export function wallMillisOf(value: LocalDateTime): number {
  return value.wallMillis + value.microsecond / 1000;
}

/**
 * Whole seconds left until the end (halves up), or undefined once the end is not later than now.
 * Both are wall-clock milliseconds of the server's clock.
 */
export function timeLeftSeconds(end: LocalDateTime | undefined, nowWallMillis: number): number | undefined {
  return end === undefined ? undefined : secondsLeft(wallMillisOf(end), nowWallMillis);
}

/** As timeLeftSeconds, for an end already in milliseconds. */
export function secondsLeft(endMillis: number, nowWallMillis: number): number | undefined {
  const ms = endMillis - nowWallMillis;
  if (ms <= 0) return undefined;
  return Math.floor(ms / 1000 + 0.5);
}

const p2 = (n: number) => String(n).padStart(2, '0');

const unit = (n: number, word: string) => (n === 0 ? '' : ` ${n} ${word}${n === 1 ? '' : 's'}`);

/** What a lot's countdown says to assistive technology: "Brass Honey Scrap: 1 minute 2 seconds left". */
export function spokenCountdown(name: string, seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const parts =
    unit(Math.floor(s / 3600), 'hour') + unit(Math.floor(s / 60) % 60, 'minute') + unit(s % 60, 'second');
  return `${name}:${parts || ' 0 seconds'} left`;
}

/** How a lot is named to assistive technology: its product, or its lot label. */
export function spokenName(view: Pick<LotView, 'name' | 'lotLabel'>): string {
  return view.name?.trim() || `Lot ${view.lotLabel}`;
}

/** 01:05:09: hours, minutes and seconds of a countdown. */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${p2(Math.floor(s / 3600))}:${p2(Math.floor(s / 60) % 60)}:${p2(s % 60)}`;
}

const lazyItems = new WeakMap<object, unknown[]>();

/**
 * A list whose missing items are made on first read (by index, or by going through the list): a
 * room of thousands of lots makes the amount fields of the few a card or a bid reads.
 */
export function lazyList<T>(items: Array<T | undefined>, make: (index: number) => T): T[] {
  const list = new Proxy(items, {
    get(target, key, receiver) {
      if (typeof key === 'string' && key.length <= 10) {
        const i = Number(key);
        if (Number.isInteger(i) && i >= 0 && i < target.length && target[i] === undefined)
          target[i] = make(i);
      }
      return Reflect.get(target, key, receiver) as unknown;
    },
    // Every index holds an item, made or not: `map`, `filter` and the like skip no place.
    has(target, key) {
      if (typeof key === 'string' && key.length <= 10) {
        const i = Number(key);
        if (Number.isInteger(i) && i >= 0 && i < target.length) return true;
      }
      return Reflect.has(target, key);
    },
  });
  lazyItems.set(list, items);
  return list as T[];
}

/** The item at `index` if it has been made, without making it. */
export function made<T>(list: T[], index: number): T | undefined {
  const items = lazyItems.get(list) as Array<T | undefined> | undefined;
  return items ? items[index] : list[index];
}
