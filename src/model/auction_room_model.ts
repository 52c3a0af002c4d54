// The reply of the auction room's four lot feeds: forward lots ("autions"), procurement lots
// ("data"), or a refusal ("live_auction"), with the server's time and notice.

import type { JsonObject } from '../network/json';
import {
  anyValue,
  dateTime,
  integer,
  listOf,
  recordCodec,
  required,
  text,
  textReader,
  type RecordOf,
} from './record_codec';

const autionSpec = {
  lot: ['lot', text],
  productName: ['product_name', text],
  balvoLotId: ['balvo_lot_id', integer],
  startdate: ['startdate', required(dateTime)],
  enddate: ['enddate', required(dateTime)],
  startprice: ['startprice', anyValue],
  unitMeasure: ['unit_measure', text],
  maxbid: ['maxbid', anyValue],
  count: ['count', integer],
  bidincrement: ['bidincrement', anyValue],
  seller: ['seller', text],
  bidAmount: ['BidAmount', anyValue],
  status: ['status', text],
} as const;

/** One lot of a forward auction (E-Scrap, E-Automobile). Its start and end are required. */
export type Aution = RecordOf<typeof autionSpec>;
export const Aution = recordCodec(autionSpec);

const procurementAuctionSpec = {
  lot: ['lot', integer],
  itemname: ['itemname', text],
  id: ['id', integer],
  startdate: ['startdate', dateTime],
  enddate: ['enddate', dateTime],
  bidstart: ['bidstart', integer],
  minbid: ['minbid', anyValue],
  count: ['count', integer],
  biddec: ['biddec', anyValue],
  seller: ['seller', text],
  bidAmount: ['BidAmount', anyValue],
  status: ['status', text],
} as const;

/** One lot of a reverse auction (E-Procurement). */
export type ProcurementAuction = RecordOf<typeof procurementAuctionSpec>;
export const ProcurementAuction = recordCodec(procurementAuctionSpec);

const liveAuctionErrSpec = {
  errPerMsg: ['ErrPerMsg', text],
} as const;

/** The server's refusal of an event's lots to this user. */
export type LiveAuctionErr = RecordOf<typeof liveAuctionErrSpec>;
export const LiveAuctionErr = recordCodec(liveAuctionErrSpec);

const auctionRoomModelSpec = {
  authentication: ['authentication', text],
  permission: ['permission', text],
  stime: ['stime', text],
  scroll: ['scroll', text],
  /** A list of lots, or the text "null" for none (as absent or null are). */
  autions: ['autions', listOf(Aution, { orNullText: true })],
  data: ['data', listOf(ProcurementAuction)],
  liveAuction: ['live_auction', listOf(LiveAuctionErr)],
} as const;

/** The reply of the opened and closed lot feeds, forward and procurement. */
export type AuctionRoomModel = RecordOf<typeof auctionRoomModelSpec>;
export const AuctionRoomModel = recordCodec(auctionRoomModelSpec);

/** Reads a whole feed reply; throws when it is not a JSON object or breaks a reading rule. */
export const auctionRoomModelFromJson = textReader(AuctionRoomModel);

export function auctionRoomModelToJson(model: AuctionRoomModel): JsonObject {
  return AuctionRoomModel.toJson(model);
}
