// The reply of the auction room's four lot feeds: forward lots ("autions"), procurement lots
// ("data"), or a refusal ("live_auction"), with the server's time and notice.

import { z } from 'zod';
import { decodeObject, jsonText, type JsonObject, type JsonValue } from '../network/json';
import type { LocalDateTime } from '../utils/date_time';
import {
  anyValue,
  dateTime,
  integer,
  listOf,
  recordCodec,
  text,
  type FieldKind,
  type RecordCodec,
  type RecordOf,
} from './record_codec';

/** The same record, but refused when any of the given fields is empty. */
function requiring<R extends object, K extends keyof R>(
  codec: RecordCodec<R>,
  required: readonly K[],
): RecordCodec<R & Required<Pick<R, K>>> {
  const schema = codec.schema.refine((r) => required.every((k) => r[k] !== undefined), {
    error: `Missing required member (${required.join(', ')})`,
  }) as unknown as z.ZodType<R & Required<Pick<R, K>>>;
  return {
    schema,
    fromJson: (json) => schema.parse(json),
    toJson: (record) => codec.toJson(record),
  };
}

const autionSpec = {
  lot: ['lot', text],
  productName: ['product_name', text],
  balvoLotId: ['balvo_lot_id', integer],
  startdate: ['startdate', dateTime],
  enddate: ['enddate', dateTime],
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
export type Aution = RecordOf<typeof autionSpec> & { startdate: LocalDateTime; enddate: LocalDateTime };
export const Aution: RecordCodec<Aution> = requiring(recordCodec(autionSpec), ['startdate', 'enddate']);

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

/** "autions" is a list of lots, or the text "null" for none (as absent or null are). */
const autionList: FieldKind<Aution[]> = {
  schema: z
    .union([z.array(Aution.schema), jsonText.refine((t) => t === 'null', { error: 'Expected a list' })])
    .transform((v) => (typeof v === 'string' ? undefined : v)) as unknown as z.ZodType<Aution[]>,
  write: (list) => list.map((r) => Aution.toJson(r) as JsonValue),
};

const auctionRoomModelSpec = {
  authentication: ['authentication', text],
  permission: ['permission', text],
  stime: ['stime', text],
  scroll: ['scroll', text],
  autions: ['autions', autionList],
  data: ['data', listOf(ProcurementAuction)],
  liveAuction: ['live_auction', listOf(LiveAuctionErr)],
} as const;

/** The reply of the opened and closed lot feeds, forward and procurement. */
export type AuctionRoomModel = RecordOf<typeof auctionRoomModelSpec>;
export const AuctionRoomModel = recordCodec(auctionRoomModelSpec);

/** Reads a whole feed reply; throws when it is not a JSON object or breaks a reading rule. */
export function auctionRoomModelFromJson(reply: string): AuctionRoomModel {
  return AuctionRoomModel.fromJson(decodeObject(reply));
}

export function auctionRoomModelToJson(model: AuctionRoomModel): JsonObject {
  return AuctionRoomModel.toJson(model);
}
