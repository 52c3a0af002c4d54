// The stand-in house's real lot feeds of its large rooms, as a signed-in buyer receives them: the
// replies the records' readers are checked and timed on.

import { createServer } from '../../server/app';
import { TEST_DEVICE } from '../../server/demo';

/** The room feeds' scripts: forward and procurement, opened and closed lots. */
export const ROOM_FEED_SCRIPTS = [
  'LotPermit.php',
  'closedpermit.php',
  'procure_permit.php',
  'procure_permit_closed.php',
] as const;

export type RoomFeedScript = (typeof ROOM_FEED_SCRIPTS)[number];

/** The reply texts of each feed for the rooms of `lots` lots. */
export async function roomFeeds(lots: number): Promise<Record<RoomFeedScript, string>> {
  const { app, house } = await createServer({ seed: 7, roomLots: lots, otherBidders: false });
  try {
    const user = house.userByName('buyer3')!;
    const s = house.openSession(user, TEST_DEVICE);
    const roomOf = (title: string) => {
      const ev = house.events.find((e) => e.communityName === title);
      if (!ev) throw new Error(`no room "${title}"`);
      return ev;
    };
    const forward = roomOf(`Room of ${lots} Scrap Lots`);
    const procurement = roomOf(`Room of ${lots} Procurement Lots`);
    const out = {} as Record<RoomFeedScript, string>;
    for (const script of ROOM_FEED_SCRIPTS) {
      const ev = script.startsWith('procure') ? procurement : forward;
      const query = new URLSearchParams({
        token: s.token,
        bidder: user.username,
        sessid: s.id,
        sid: ev.sellerId,
        sdn: String(ev.communityNo),
        page: ev.communityName,
      });
      const res = await app.inject({ method: 'GET', url: `/app/${script}?${query}` });
      if (res.statusCode !== 200) throw new Error(`${script}: ${res.statusCode}`);
      out[script] = res.body;
    }
    return out;
  } finally {
    await app.close();
  }
}
