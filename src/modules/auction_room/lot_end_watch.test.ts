// The lots' last minutes and closes: marked on every lot as the ticker's events come, told once for
// the lots the user follows, never for how the lots stood when they arrived.

import { describe, expect, it } from 'vitest';
import { auctionRoomModelFromJson } from '../../model/auction_room_model';
import { LocalDateTime } from '../../utils/date_time';
import { TestTimers } from '../../testing/test_timers';
import { forwardView } from './room_lots';
import { RoomLot } from './room_lot';
import { RoomAnnouncer } from './room_announcer';
import { RoomTicker } from './room_ticker';
import { LotEndWatch } from './lot_end_watch';
import { LotSet } from './lot_set';

/**
 * Wall-clock milliseconds, the scale the room's clock below also runs on, so a lot's end and the
 * ticker's time compare directly.
 */
const at = (t: string) => LocalDateTime.parse(t).wallMillis;

/**
 * Built through the JSON model, as a reply's lot would be. `status` holds the leading bidder's
 * name: "buyer1" makes the watch's user the leader, any other name does not.
 */
function lot(id: number, name: string, end: string, status: string, maxbid = 82500) {
  const json = `{"autions":[{"balvo_lot_id":${id},"lot":"${id}","product_name":"${name}","startdate":"2024-03-01 10:00:00","enddate":"${end}","status":"${status}","seller":"N","maxbid":${maxbid}}]}`;
  return new RoomLot(forwardView(auctionRoomModelFromJson(json).autions![0]), true);
}

/** A room at `start` on the test's timers, with its announcer and its end watch for buyer1. */
function room(start: string) {
  const timers = new TestTimers();
  const base = at(start);
  const ticker = new RoomTicker(
    {
      // `now` and `shown` are wall time, `secondBegan` counts from the timers' own zero. At 31,500
      // ms after 11:57:00, `shown` gives 11:57:31 and `secondBegan` 31,000.
      now: () => base + timers.now(),
      shown: () => base + 1000 * Math.floor(timers.now() / 1000),
      secondBegan: () => 1000 * Math.floor(timers.now() / 1000),
    },
    timers,
  );
  const announcer = new RoomAnnouncer();
  const watch = new LotEndWatch(announcer, () => 'buyer1');
  // Read afresh at each call and cumulative: later checks count or slice past what was said
  // before.
  const said = () => announcer.said.map((a) => a.text);
  return { timers, ticker, watch, said };
}

describe('the lots’ ends', () => {
  it('marks every lot and tells the followed ones as each event comes, each once', () => {
    const { timers, ticker, watch, said } = room('2024-03-01 11:57:00');
    const leading = lot(1, 'Brass Honey', '2024-03-01 11:58:30', 'buyer1');
    const ticked = lot(2, 'Copper Birch', '2024-03-01 11:58:30', 'buyer2');
    // The tick alone makes this lot followed, since buyer2 leads it; the third lot is neither led
    // nor ticked, so it is marked but never spoken of.
    ticked.setTick(true);
    const other = lot(3, 'Iron Scrap', '2024-03-01 11:58:30', 'buyer2');
    const lots = [leading, ticked, other];
    watch.watch(ticker, LotSet.of(lots), true);
    // Fewer than ten minutes already at arrival: marked, nothing said.
    expect(lots.map((l) => [l.closingSoon, l.lastMinute])).toEqual([
      [true, false],
      [true, false],
      [true, false],
    ]);
    expect(said()).toEqual([]);
    // Now 11:57:31, with 59 seconds left: one second past the start of the last minute at
    // 11:57:30.
    timers.advance(31_000);
    expect(lots.map((l) => l.lastMinute)).toEqual([true, true, true]);
    expect(said()).toEqual(['Brass Honey: last minute', 'Copper Birch: last minute']);
    // A reload of the same lots in their last minute is no news.
    watch.watch(ticker, LotSet.of(lots), true);
    expect(said()).toHaveLength(2);
    // 91 seconds in, 11:58:31, one second past the end; closing also clears `closingSoon`.
    timers.advance(60_000);
    expect(lots.map((l) => [l.closed, l.closingSoon])).toEqual([
      [true, false],
      [true, false],
      [true, false],
    ]);
    expect(said().slice(2)).toEqual([
      'Brass Honey: bidding has closed; you led at 82,500',
      'Copper Birch: bidding has closed; you did not lead',
    ]);
    // Two more minutes pass and the total stays at two last-minute messages plus two closes.
    timers.advance(120_000);
    expect(said()).toHaveLength(4);
  });

  it('says nothing of a lot already in its last minute or closed when it arrives', () => {
    // The first lot has 30 seconds left at this start, the second ended 30 seconds before it.
    const { timers, ticker, watch, said } = room('2024-03-01 11:59:30');
    const inLast = lot(1, 'Brass Honey', '2024-03-01 12:00:00', 'buyer1');
    const over = lot(2, 'Copper Birch', '2024-03-01 11:59:00', 'buyer1');
    watch.watch(ticker, LotSet.of([inLast, over]), true);
    expect([inLast.lastMinute, over.closed]).toEqual([true, true]);
    expect(said()).toEqual([]);
    // 12:00:01: the first lot's close happens under watch and is told, though its last minute was
    // not.
    timers.advance(31_000);
    expect(said()).toEqual(['Brass Honey: bidding has closed; you led at 82,500']);
  });

  it('watches no end in the Closed tab', () => {
    const { timers, ticker, watch, said } = room('2024-03-01 11:59:30');
    const l = lot(1, 'Brass Honey', '2024-03-01 12:00:00', 'buyer1');
    watch.watch(ticker, LotSet.of([l]), false);
    // Runs to 12:00:30, past the end, so the flags stay false because of the `false` passed above,
    // not for want of time.
    timers.advance(60_000);
    expect([l.lastMinute, l.closingSoon, l.closed]).toEqual([false, false, false]);
    expect(said()).toEqual([]);
  });
});
