import { anyValue, listOf, recordCodec, text, textReader, type RecordOf } from './record_codec';

const closedDatumSpec = {
  sid: ['sid', anyValue],
  page: ['page', text],
  sdn: ['sdn', anyValue],
  errmsg: ['errmsg', text],
} as const;

/**
 * A reference to the seller's closed auctions: the four values the closed-auction feed is asked
 * with, echoed back as received.
 */
export type ClosedDatum = RecordOf<typeof closedDatumSpec>;
export const ClosedDatum = recordCodec(closedDatumSpec);

const sellerClosedFoundSpec = {
  authentication: ['authentication', text],
  closedData: ['closed_data', listOf(ClosedDatum)],
} as const;

/** The reply of the seller check. */
export type SellerClosedFoundModel = RecordOf<typeof sellerClosedFoundSpec>;
export const SellerClosedFoundModel = recordCodec(sellerClosedFoundSpec);

export const sellerClosedFoundModelFromJson = textReader(SellerClosedFoundModel);
