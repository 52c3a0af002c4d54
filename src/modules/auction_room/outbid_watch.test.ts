// The alert for a lead lost between the room's automatic refreshes.

import { beforeAll, describe, expect, it } from 'vitest';
import { textForm } from '../../network/json';
import { idsOf, roomKit, type RoomPeer } from '../../testing/room_test_peer';

const kit = roomKit();
const { liveEvent, openRoom } = kit;
let peer: RoomPeer;
beforeAll(() => {
  peer = kit.peer;
});

describe('an alert for a lead lost', () => {
  /** buyer1 leads the room's first open lot when the room opens. */
  async function leading() {
    const ev = liveEvent('scrap', '147');
    const first = peer.house.lotsOf(ev.communityNo).find((l) => peer.house.lotState(l) === 'live')!;
    // One step above the current price, so the bid takes the lead whatever was bid on the lot
    // before. It is placed before the room opens, because an alert needs the lead to be in the
    // faces the reload replaces.
    peer.house.placeBid(first.id, 'buyer1', peer.house.currentPrice(first) + first.step);
    const opened = await openRoom('buyer1', ev);
    const i = opened.c.autionList.findIndex((l) => l.balvoLotId === first.id);
    expect(opened.c.autionList[i].status).toBe('buyer1');
    return { ...opened, i, lot: first };
  }

  it('marks a lot "Outbid" once when another bidder takes the lead between automatic refreshes', async () => {
    const { c, app, i, lot } = await leading();
    // Only the house knows of this bid until the refresh below brings it to the room.
    peer.house.placeBid(lot.id, 'buyer2', peer.house.currentPrice(lot) + lot.step * 3);
    await c.refresh('auto');
    expect(idsOf(c, (l) => l.outbid)).toEqual([lot.id]);
    expect(app.messages.current?.text).toContain(`Lot ${textForm(c.autionList[i].lot)}`);
    app.messages.dismiss();
    // buyer2 still leads, so this reply holds no new change of leader; the message was dismissed
    // first so that a repeated one would show.
    await c.refresh('auto');
    expect(app.messages.current).toBeNull();
    // Acting on the card ends the mark.
    c.roomLots[c.autionList.findIndex((l) => l.balvoLotId === lot.id)].setTick(true);
    expect(idsOf(c, (l) => l.outbid).length).toBe(0);
  });

  // The same loss as above, differing only in the origin of the reload, which `note` checks before
  // it marks or announces anything.
  it('does not alert for a reload the user started', async () => {
    const { c, lot } = await leading();
    peer.house.placeBid(lot.id, 'buyer2', peer.house.currentPrice(lot) + lot.step * 3);
    await c.refresh('user');
    expect(idsOf(c, (l) => l.outbid).length).toBe(0);
  });
});
