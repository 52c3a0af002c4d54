// The ends of the lots, as the bidder hears them: each applied reply hands every lot's end to the
// room's ticker (drawn or not), whose events mark the lot (its last ten minutes, its last minute, its
// close); a lot the user follows is announced as each comes, once, and never for how the lots stood
// when they arrived.

import type { LotSet } from './lot_set';
import type { RoomAnnouncer } from './room_announcer';
import type { RoomTicker } from './room_ticker';
import { spokenName, wallMillisOf } from './room_lots';
import { closedText } from './bid_texts';
import { CLOSING_SOON_MS } from './room_filter';

export class LotEndWatch {
  constructor(
    private readonly announcer: RoomAnnouncer,
    /** The signed-in user, read when an event comes. */
    private readonly user: () => string | undefined,
  ) {}

  /** The lots of a reply are in: the ticker watches the ends of the Opened tab's, none of the Closed tab's. */
  watch(ticker: Pick<RoomTicker, 'watchLastMinutes'>, lots: LotSet, opened: boolean): void {
    let arriving = true;
    const { views } = lots;
    const tell = (i: number, news: boolean, what: () => string) => {
      if (news && !arriving && lots.followedBy(i, this.user()))
        this.announcer.say(`${spokenName(views[i])}: ${what()}`);
    };
    ticker.watchLastMinutes(
      opened ? views.map((v) => (v.enddate === undefined ? NaN : wallMillisOf(v.enddate))) : [],
      (i) => tell(i, lots.endEvent(i, 'lastMinute'), () => 'last minute'),
      (i) => tell(i, lots.endEvent(i, 'close'), () => closedText(views[i], this.user())),
      { ms: CLOSING_SOON_MS, call: (i) => lots.endEvent(i, 'closingSoon') },
    );
    arriving = false;
  }
}
