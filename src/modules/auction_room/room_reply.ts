// A room reply read: the feeds' record, refused whole when it lists more lots than a room can show.

import type { JsonObject } from '../../network/json';
import { AuctionRoomModel } from '../../model/auction_room_model';

/** More lots than any event holds: a reply listing more is not a room the app can show. */
export const MAX_ROOM_LOTS = 5_000;

/** The room's reply with its lots counted: a reply of more than MAX_ROOM_LOTS is unreadable. */
export function readRoom(json: JsonObject): AuctionRoomModel {
  for (const key of ['autions', 'data']) {
    const list = json[key];
    if (Array.isArray(list) && list.length > MAX_ROOM_LOTS)
      throw new RangeError(`Room reply of ${list.length} lots; at most ${MAX_ROOM_LOTS} are read`);
  }
  return AuctionRoomModel.fromJson(json);
}
