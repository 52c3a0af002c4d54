// The lots of a reply, made only when read: a lot not made says what a made one would, the ticker's
// events mark it the same, and the room makes the lots its cards and the bidder reach, no others.

import { describe, expect, it } from 'vitest';
import { auctionRoomModelFromJson } from '../../model/auction_room_model';
import { roomKit } from '../../testing/room_test_peer';
import { forwardView, type LotView } from './room_lots';
import { RoomLot, type EndEvent } from './room_lot';
import { LotSet } from './lot_set';

/**
 * Goes through the same JSON parsing and `forwardView` as a lot of a reply, so the tests get real
 * faces. `status` takes the leading bidder's name, and a `bidAmount` above zero stands for a bid
 * the user has placed.
 */
function view(id: number, status: string, bidAmount = '0.00'): LotView {
  const json = `{"autions":[{"balvo_lot_id":${id},"lot":"${id}","product_name":"Lot ${id}","startdate":"2024-03-01 10:00:00","enddate":"2024-03-01 12:00:00","status":"${status}","seller":"N","maxbid":82500,"startprice":80000,"BidAmount":"${bidAmount}"}]}`;
  return forwardView(auctionRoomModelFromJson(json).autions![0]);
}

describe('a lot not made yet', () => {
  // Repeats and late arrivals are in the list on purpose: a second `close`, or a `closingSoon`
  // after `close`, must leave the byte of an unmade lot and the fields of a made one in agreement
  // too.
  const events: EndEvent[][] = [
    ['closingSoon'],
    ['closingSoon', 'closingSoon'],
    ['lastMinute', 'lastMinute'],
    ['closingSoon', 'lastMinute', 'close'],
    ['close', 'closingSoon'],
    ['close', 'close', 'lastMinute'],
  ];
  it.each(events.map((e) => [e.join(', '), e] as const))(
    'takes the ticker’s events as a made lot does, and keeps them once made: %s',
    (_, sequence) => {
      // Counts of `changed` calls, one for each side: the filters recount on these, so an unmade
      // lot must report as often as a made one, not just end with the same marks.
      let madeMarks = 0;
      let unmadeMarks = 0;
      const made = new RoomLot(view(1, 'buyer2'), true, false, { changed: () => madeMarks++ });
      const set = new LotSet([view(1, 'buyer2')], {
        autoBid: true,
        wholeAmounts: false,
        marks: { changed: () => unmadeMarks++ },
      });
      // Each event goes to both sides before the next one, so the pairs compare the news step by
      // step and not only the final state.
      const news = sequence.map((e) => [made.endEvent(e), set.endEvent(0, e)]);
      expect(news.map(([a]) => a)).toEqual(news.map(([, b]) => b));
      expect(unmadeMarks).toBe(madeMarks);
      expect([set.lastMinute(0), set.closingSoon(0)]).toEqual([made.lastMinute, made.closingSoon]);
      // Has to come before `at(0)`, which makes the lot: it shows that the events and both reads
      // above were answered from the end marks alone. `at(0)` then hands those marks to the
      // `RoomLot` it builds.
      expect(set.peek(0)).toBeUndefined();
      const lot = set.at(0);
      expect([lot.lastMinute, lot.closingSoon, lot.closed]).toEqual([
        made.lastMinute,
        made.closingSoon,
        made.closed,
      ]);
    },
  );

  it.each([
    ['an event with auto bids', { autoBid: true, wholeAmounts: false }],
    ['a whole-amount event', { autoBid: false, wholeAmounts: true }],
  ])('says what the lot made from it would: %s', (_, start) => {
    const views = [view(1, 'buyer1'), view(2, 'buyer2', '1500'), view(3, 'buyer2')];
    const set = new LotSet(views, start);
    const facts = (i: number, user: string) => [
      set.ticked(i),
      set.autoBid(i),
      set.editable(i),
      set.bidOn(i),
      set.followedBy(i, user),
    ];
    // Read while no lot exists, so each fact comes from the face and the start values; reading
    // after `at` would compare the made lots with themselves.
    const before = views.map((_, i) => facts(i, 'buyer1'));
    expect(set.madeLots()).toEqual([]);
    const lots = views.map((_, i) => set.at(i));
    expect(before).toEqual(
      lots.map((l) => [l.ticked, l.autoBid, l.editable, l.bidOn, l.followedBy('buyer1')]),
    );
    // Pins the actual answers, since the two sides could agree and both be wrong: buyer1 leads lot
    // 1, has a bid of 1500 on lot 2 though buyer2 leads it, and has neither on lot 3.
    expect(before.map((f) => f[4])).toEqual([true, true, false]);
  });

  it('is read through the list by index and by going through it, each made once', () => {
    const set = new LotSet([view(1, 'a'), view(2, 'b'), view(3, 'c')], {
      autoBid: true,
      wholeAmounts: false,
    });
    expect(set.list[1]).toBe(set.at(1));
    // Reading index 1 made only the lot with id 2; the `map` on the next line goes through the
    // whole list and makes the other two.
    expect(set.madeLots().map((l) => l.id)).toEqual([2]);
    expect(set.list.map((l) => l.id)).toEqual([1, 2, 3]);
    expect(set.list.slice(1)).toEqual([set.at(1), set.at(2)]);
    expect(set.indexOf(3)).toBe(2);
    expect(set.indexOf(9)).toBe(-1);
  });
});

const kit = roomKit();

describe('the room’s lots, made as they are reached', () => {
  it('makes none on a load or a reload, and keeps those the bidder reached across reloads', async () => {
    const ev = kit.liveEvent('scrap', '147');
    const { c } = await kit.openRoom('buyer3', ev);
    const n = c.lotSet.length;
    // Enough lots that index 3, reached below, exists and has neighbours that must stay unmade.
    expect(n).toBeGreaterThanOrEqual(5);
    // The room's lists, counts and watches read every lot without making one.
    expect([c.tickList.length, c.countdownColors.length, c.lotFilter.counts.all]).toEqual([n, n, n]);
    expect(c.lotSet.madeLots()).toEqual([]);
    const reached = c.roomLots[3];
    reached.setTick(true);
    reached.setAmount('123456');
    await c.refresh('auto');
    await kit.settle(c);
    // The reload carried the reached lot over and made no other, so what the bidder entered
    // survives without the cost of building the rest.
    expect(c.lotSet.madeLots()).toEqual([reached]);
    expect([c.roomLots[3].ticked, c.roomLots[3].amount.text]).toEqual([true, '123456']);
    expect(c.tickList.filter(Boolean)).toHaveLength(1);
  });
});
