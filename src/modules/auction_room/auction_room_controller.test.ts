// The room as a whole: its server clock and its timers over its life.

import { beforeAll, describe, expect, it } from 'vitest';
import { roomKit, type RoomPeer } from '../../testing/room_test_peer';
import { timeLeftSeconds } from './room_lots';

const kit = roomKit();
const { liveEvent, openRoom, opened } = kit;
let peer: RoomPeer;
beforeAll(() => {
  peer = kit.peer;
});

describe('the server clock', () => {
  it('starts from "stime", ticks a second at a time and rolls over midnight', async () => {
    const { c } = await openRoom('buyer1', liveEvent('automobile', '147'), 'E_Automobile');
    expect(c.serverTimeText).toBe('2026-03-10 16:00:00');
    expect(c.serverTime).toBe('Mar 10, 4:00:00 PM');
    peer.timers.advance(1000);
    expect(c.serverTime).toBe('Mar 10, 4:00:01 PM');

    // 23:59:59 on the house's wall clock, with a lot still open then.
    const saved = peer.clock.now;
    const lot = peer.house.lot(c.autionList[0].balvoLotId!)!;
    const end = lot.endsAt;
    // House time is UTC plus five and a half hours, so this end is 05:30 on March 11 there, past
    // the midnight under test.
    peer.house.setLotEnd(lot, Date.UTC(2026, 2, 11, 0, 0, 0));
    peer.clock.now = Date.UTC(2026, 2, 10, 18, 29, 59);
    try {
      // A new load hands the room the moved time: 18:29:59 UTC reads 11:59:59 PM, one tick short
      // of midnight.
      await c.changeAuctionType();
      expect(c.serverTime).toBe('Mar 10, 11:59:59 PM');
      peer.timers.advance(1000);
      expect(c.serverTime).toBe('Mar 11, 12:00:00 AM');
    } finally {
      // Restored even when an expectation fails, since the later tests use the same peer.
      peer.clock.now = saved;
      peer.house.setLotEnd(lot, end);
    }
  });

  it('catches up with the time that passed while its timer could not run', async () => {
    const { c } = await openRoom('buyer1', liveEvent('automobile', '147'), 'E_Automobile');
    // 20 seconds pass with no timer fired, then 400 ms with firing on. A clock that added one
    // second per tick could not reach 4:00:20.
    peer.timers.advance(20_000, { fire: false });
    peer.timers.advance(400);
    expect(c.serverTime).toBe('Mar 10, 4:00:20 PM');
  });

  it('counts lots down by the server clock, not the device clock', async () => {
    // The house runs in March while this machine's clock says otherwise: the device clock would
    // call every lot ended or weeks away.
    const ev = liveEvent('scrap', '152');
    const { c } = await openRoom('buyer1', ev);
    const lot = c.autionList[0];
    const endsIn = (peer.house.lot(lot.balvoLotId!)!.endsAt - peer.clock.now) / 1000;
    expect(timeLeftSeconds(lot.enddate, c.serverNowMillis())).toBe(endsIn);
    peer.timers.advance(61_000);
    expect(timeLeftSeconds(lot.enddate, c.serverNowMillis())).toBe(endsIn - 61);
  });

  it('stops every timer when the room closes', async () => {
    const { c } = await openRoom('buyer1', liveEvent('scrap', '147'));
    c.roomLots[0].setTick(true);
    c.bidLiveAuction();
    c.onClose();
    // Already closed, so it leaves the list before the loop; the other rooms use the same timers
    // and would keep the count above zero.
    opened.splice(opened.indexOf(c), 1);
    for (const o of opened) o.onClose();
    opened.length = 0;
    expect(peer.timers.active).toBe(0);
    // A real wait, not the peer's timers, so that a reply arriving after the close gets its chance
    // to start one again.
    await new Promise((r) => setTimeout(r, 100));
    expect(peer.timers.active).toBe(0);
  });
});
