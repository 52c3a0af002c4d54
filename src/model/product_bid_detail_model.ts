import { anyValue, dateTime, listOf, recordCodec, text, textReader, type RecordOf } from './record_codec';

const statusSpec = {
  bidder: ['Bidder', text],
  bidamount: ['bidamount', anyValue],
  time: ['time', dateTime],
} as const;

/** One bid on a lot. */
export type Status = RecordOf<typeof statusSpec>;
export const Status = recordCodec(statusSpec);

const productBidDetailSpec = {
  authentication: ['authentication', text],
  stime: ['stime', dateTime],
  status: ['status', listOf(Status)],
} as const;

/** The bids of one lot, in the order the server gave them. */
export type ProductBidDetailModel = RecordOf<typeof productBidDetailSpec>;
export const ProductBidDetailModel = recordCodec(productBidDetailSpec);

export const productBidDetailModelFromJson = textReader(ProductBidDetailModel);
