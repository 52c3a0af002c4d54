/*
 * Describes the forward bid history reply as tables that pair each field with its JSON key and
 * reader. The row codecs are built first because the reply's own table nests them in its lists,
 * and the text reader is made from the outermost codec.
 */
import {
  anyValue,
  dateTime,
  float,
  integer,
  listOf,
  recordCodec,
  text,
  textReader,
  type RecordOf,
} from './record_codec';

const datumSpec = {
  bidderName: ['BidderName', text],
  auctionId: ['AuctionID', integer],
  lot: ['Lot', text],
  time: ['Time', dateTime],
  bidAmount: ['BidAmount', float],
  productName: ['ProductName', text],
  productModel: ['ProductModel', text],
  maxBid: ['MaxBid', float],
  status: ['Status', text],
  umo: ['UMO', text],
} as const;

/** One closed-auction entry of the forward bid history. */
export type Datum = RecordOf<typeof datumSpec>;
export const Datum = recordCodec(datumSpec);

/**
 * Not interchangeable with the closed rows: most keys differ in case or underscores ("biddername",
 * "product_name"), though "Status" keeps its capital, and the amounts are read with `anyValue`
 * instead of `float`.
 */
const liveDatumSpec = {
  days: ['days', integer],
  lot: ['lot', text],
  bidderName: ['biddername', text],
  auctionId: ['auctionid', integer],
  time: ['time', dateTime],
  bidAmount: ['bidamount', anyValue],
  productName: ['product_name', text],
  productModel: ['product_model', text],
  maxBid: ['maxbid', anyValue],
  status: ['Status', text],
  umo: ['umo', text],
} as const;

/** One live-auction entry of the forward bid history. */
export type LiveDatum = RecordOf<typeof liveDatumSpec>;
export const LiveDatum = recordCodec(liveDatumSpec);

const bidHistorySpec = {
  authentication: ['authentication', text],
  data: ['data', listOf(Datum)],
  liveData: ['live_data', listOf(LiveDatum)],
} as const;

/** The reply of the forward bid history feed: both tabs in one. */
export type BidHistory = RecordOf<typeof bidHistorySpec>;
export const BidHistory = recordCodec(bidHistorySpec);

export const bidHistoryFromJson = textReader(BidHistory);
