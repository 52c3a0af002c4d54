/*
 * Describes the procurement bid history reply, from the two kinds of row up to the reply that
 * lists them; the row codecs must exist before the reply's table refers to them.
 */
import {
  anyValue,
  dateTime,
  integer,
  listOf,
  recordCodec,
  text,
  textReader,
  type RecordOf,
} from './record_codec';

/**
 * Here "Lot" is an integer, where the forward history has text, and the limit is a lowest bid
 * ("MinBid"), not a highest.
 */
const datumProcurementSpec = {
  bidderName: ['BidderName', text],
  auctionId: ['AuctionID', integer],
  lot: ['Lot', integer],
  time: ['Time', dateTime],
  bidAmount: ['BidAmount', anyValue],
  productName: ['ProductName', text],
  productModel: ['ProductModel', text],
  minBid: ['MinBid', anyValue],
  status: ['Status', text],
} as const;

/** One closed-auction entry of the procurement bid history. */
export type DatumProcurement = RecordOf<typeof datumProcurementSpec>;
export const DatumProcurement = recordCodec(datumProcurementSpec);

const liveDatumProcurementSpec = {
  days: ['days', integer],
  lot: ['lot', integer],
  bidderName: ['biddername', text],
  auctionId: ['auctionid', integer],
  time: ['time', dateTime],
  bidAmount: ['bidamount', anyValue],
  productName: ['product_name', text],
  productModel: ['product_model', text],
  minBid: ['minbid', anyValue],
  status: ['Status', text],
} as const;

/** One live-auction entry of the procurement bid history. */
export type LiveDatumProcurement = RecordOf<typeof liveDatumProcurementSpec>;
export const LiveDatumProcurement = recordCodec(liveDatumProcurementSpec);

/**
 * "stime" is read as a date here, while the auction room reply keeps its "stime" as text. Without
 * `required`, a missing date leaves the field undefined.
 */
const bidHistoryProcurementSpec = {
  authentication: ['authentication', text],
  stime: ['stime', dateTime],
  data: ['data', listOf(DatumProcurement)],
  liveData: ['live_data', listOf(LiveDatumProcurement)],
} as const;

/** The reply of the procurement bid history feed. */
export type BidHistoryProcurement = RecordOf<typeof bidHistoryProcurementSpec>;
export const BidHistoryProcurement = recordCodec(bidHistoryProcurementSpec);

export const bidHistoryProcurementFromJson = textReader(BidHistoryProcurement);
