// Which lots the room's list shows: the filters with their counts, the search, and both held
// across the reloads in place and the reload after a bid.

import { beforeAll, describe, expect, it } from 'vitest';
import { roomKit, type RoomPeer } from '../../testing/room_test_peer';
import type { AuctionRoomController } from './auction_room_controller';
import type { LotFilter } from './room_filter';

const kit = roomKit();
const { liveEvent, settle, openRoom } = kit;
let peer: RoomPeer;
beforeAll(() => {
  peer = kit.peer;
});

const shownIds = (c: AuctionRoomController) => c.shownLots.map((l) => l.id);
function show(c: AuctionRoomController, filter: LotFilter, search = '') {
  c.lotFilter.choose(filter);
  c.lotFilter.search.setText(search);
  c.lotFilter.apply();
}
const least = (id: number) => {
  const lot = peer.house.lot(id)!;
  const lead = peer.house.leadingBid(id);
  return lead ? lead.amount + lot.step : lot.startPrice;
};

describe('the filters and the search', () => {
  it('show just their lots, count each filter, and leave the closed tab whole', async () => {
    const ev = liveEvent('scrap', '147');
    const first = await openRoom('buyer3', ev);
    const ids = first.c.lots.map((v) => v.id!);
    expect(ids.length).toBeGreaterThanOrEqual(5);
    const [led, lost, ticked, soon] = ids;
    peer.house.placeBid(led, 'buyer3', least(led));
    peer.house.placeBid(lost, 'buyer3', least(lost));
    peer.house.placeBid(lost, 'buyer1', least(lost));
    const { c } = await openRoom('buyer3', ev);
    c.roomLots[2].setTick(true);
    c.roomLots[3].enterClosingSoon();
    expect(c.lotFilter.counts).toEqual({ all: ids.length, ticked: 1, mine: 2, outbid: 1, closing: 1 });
    expect(c.shownLots).toBe(c.roomLots);

    // The row shows the choice at once; the list follows at apply.
    c.lotFilter.choose('outbid');
    expect(shownIds(c)).toEqual(ids);
    c.lotFilter.apply();
    expect(shownIds(c)).toEqual([lost]);
    for (const [filter, want] of [
      ['mine', [led, lost]],
      ['ticked', [ticked]],
      ['closing', [soon]],
      ['all', ids],
    ] as const) {
      show(c, filter);
      expect(shownIds(c)).toEqual(want);
    }
    // A lot closed is no longer closing soon.
    c.roomLots[3].close();
    expect(c.lotFilter.counts.closing).toBe(0);

    // The search: the lot label or the product, whatever the case, and within the filter.
    const v = c.lots[4];
    show(c, 'all', `  ${v.lotLabel.toLowerCase()} `);
    expect(shownIds(c)).toEqual([v.id]);
    const word = v.name!.split(' ')[0].toUpperCase();
    show(c, 'all', word);
    expect(shownIds(c)).toEqual(
      c.lots.filter((l) => l.name!.toLowerCase().includes(word.toLowerCase())).map((l) => l.id),
    );
    show(c, 'outbid', word);
    expect(c.shownLots.every((l) => l.id === lost)).toBe(true);
    show(c, 'outbid', 'no such lot');
    expect([c.shownLots.length, c.lotFilter.emptyText]).toEqual([0, 'No outbid lots match "no such lot"']);
    show(c, 'ticked');
    c.roomLots[2].setTick(false);
    expect([c.shownLots.length, c.lotFilter.emptyText]).toEqual([0, 'No lots ticked']);

    // The closed tab lists every lot whatever the filter.
    c.changeTab('Closed');
    await settle(c);
    expect(c.shownLots).toBe(c.roomLots);
  });

  it('hold across a reload in place and the reload after a bid, with the lots that now match', async () => {
    const ev = liveEvent('scrap', '147');
    const { c } = await openRoom('buyer3', ev);
    const id = c.lots[6].id!;
    peer.house.placeBid(id, 'buyer3', least(id));
    peer.house.placeBid(id, 'buyer1', least(id));
    await c.refresh();
    show(c, 'outbid');
    const outbid = shownIds(c);
    expect(outbid).toContain(id);
    await c.refresh('auto');
    expect([c.lotFilter.filter, shownIds(c)]).toEqual(['outbid', outbid]);

    const i = c.roomLots.findIndex((l) => l.id === id);
    c.roomLots[i].setTick(true);
    c.roomLots[i].setAutoBid(false);
    c.roomLots[i].setAmount(String(least(id)));
    await c.postEscrapOrAutomobileBid();
    await settle(c);
    // Bid on again, he leads: the filter holds, and the lot has left it.
    expect([c.lotFilter.filter, shownIds(c)]).toEqual(['outbid', outbid.filter((x) => x !== id)]);
    show(c, 'mine');
    expect(shownIds(c)).toContain(id);
  });
});
