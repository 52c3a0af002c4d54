// Which of the room's lots the list shows: a filter (every lot, the ticked ones, those bid on,
// those outbid, those closing soon) and a search by lot label or product. Both hold across every
// reload until the bidder changes them; the lots that match are worked out again from each reply.

import { action, computed, makeObservable, observable, reaction, untracked } from 'mobx';
import type { LotMarks, RoomLot } from './room_lot';
import type { LotSet } from './lot_set';
import { TextInput } from './room_lot';
import { lazyList, leadBy, type LotView } from './room_lots';

export type LotFilter = 'all' | 'ticked' | 'mine' | 'outbid' | 'closing';

/** The filters in the order drawn, with their labels. */
export const LOT_FILTERS: ReadonlyArray<readonly [LotFilter, string]> = [
  ['all', 'All'],
  ['ticked', 'Ticked'],
  ['mine', 'My bids'],
  ['outbid', 'Outbid'],
  ['closing', 'Closing soon'],
];

/** What the list says when a filter matches nothing, and (with a search) the lots it names. */
const NONE: Record<LotFilter, readonly [string, string]> = {
  all: ['No lots', 'lots'],
  ticked: ['No lots ticked', 'ticked lots'],
  mine: ['No lots bid on', 'lots you bid on'],
  outbid: ['No lots outbid', 'outbid lots'],
  closing: ['No lots closing soon', 'lots closing soon'],
};

/** Lots with less than this left are closing soon (as the countdown rounds its seconds). */
export const CLOSING_SOON_MS = 599_500;

const searchTexts = new WeakMap<LotView, string>();

/** What a search looks in: the lot's label and its product, in lower case (made once per face). */
function searchText(view: LotView): string {
  let text = searchTexts.get(view);
  if (text === undefined)
    searchTexts.set(view, (text = `${view.lotLabel}\n${view.name ?? ''}`.toLowerCase()));
  return text;
}

/** What the filter asks of the room. */
export interface FilterHost {
  readonly lotSet: LotSet;
  readonly userName: string | undefined;
}

export class RoomFilter implements LotMarks {
  /** The filter the row shows chosen. */
  chosen: LotFilter = 'all';
  /** The filter the list shows: the chosen one, from `apply` on. */
  filter: LotFilter = 'all';
  /** The search the list shows, from `apply` on, trimmed. */
  query = '';
  /** The search field's text. */
  readonly search = new TextInput('');
  /**
   * Counts the changes of the lots' marks between reloads (see `LotMarks`). The counts and the list
   * go through the lots untracked and follow this and the room's list of lots: watching each lot's
   * marks one by one would cost every reload of a large room a watch per lot and mark.
   */
  private marks = 0;

  constructor(private readonly host: FilterHost) {
    makeObservable<RoomFilter, 'marks'>(this, {
      marks: observable,
      changed: action,
      chosen: observable,
      filter: observable,
      query: observable,
      shown: computed,
      choose: action,
      apply: action,
    });
  }

  /**
   * A filter tapped: the row shows it at once; the list follows at `apply`, which the screen calls
   * once the frame that shows the tap is drawn.
   */
  choose(filter: LotFilter): void {
    this.chosen = filter;
  }

  /** The list shows the chosen filter and the search as typed. */
  apply(): void {
    if (this.filter !== this.chosen) this.filter = this.chosen;
    const query = this.search.text.trim();
    if (this.query !== query) this.query = query;
  }

  changed(): void {
    this.marks++;
  }

  /** Lot `i` is one the filter shows (read without making the lot). */
  private matches(lots: LotSet, i: number, filter: LotFilter, user: string | undefined): boolean {
    switch (filter) {
      case 'all':
        return true;
      case 'ticked':
        return lots.ticked(i);
      case 'mine':
        return lots.bidOn(i);
      case 'outbid':
        return lots.bidOn(i) && !leadBy(lots.views[i], user);
      case 'closing':
        return lots.closingSoon(i);
    }
  }

  /**
   * Calls `onChange` whenever the counts may have changed (a reply applied, a lot's marks); the
   * returned function stops it. The counting is the caller's to do when it suits it.
   */
  watchCounts(onChange: () => void): () => void {
    return reaction(() => [this.host.lotSet, this.marks, this.host.userName], onChange);
  }

  /** How many lots each filter shows (the search aside), counted now. */
  get counts(): Record<LotFilter, number> {
    const lots = this.host.lotSet;
    const user = this.host.userName;
    const n = { all: lots.length, ticked: 0, mine: 0, outbid: 0, closing: 0 };
    untracked(() => {
      for (let i = 0; i < lots.length; i++) {
        if (lots.ticked(i)) n.ticked++;
        if (lots.bidOn(i)) {
          n.mine++;
          if (!leadBy(lots.views[i], user)) n.outbid++;
        }
        if (lots.closingSoon(i)) n.closing++;
      }
    });
    return n;
  }

  /** The lots the list shows, in lot order (the room's own list while nothing narrows it). */
  get shown(): RoomLot[] {
    const lots = this.host.lotSet;
    const { filter } = this;
    const query = this.query.toLowerCase();
    if (filter === 'all' && query === '') return lots.list;
    const user = this.host.userName;
    void this.marks;
    const found = untracked(() => {
      const places: number[] = [];
      for (let i = 0; i < lots.length; i++)
        if (
          this.matches(lots, i, filter, user) &&
          (query === '' || searchText(lots.views[i]).includes(query))
        )
          places.push(i);
      return places;
    });
    // Each lot made as its card is drawn, as in the whole list.
    return lazyList(new Array<RoomLot | undefined>(found.length), (k) => lots.at(found[k]));
  }

  /** What the list says when the filter and the search match no lot. */
  get emptyText(): string {
    const [none, which] = NONE[this.filter];
    return this.query === '' ? none : `No ${which} match "${this.query}"`;
  }
}
