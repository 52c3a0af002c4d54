import { anyValue, float, listOf, recordCodec, text, textReader, type RecordOf } from './record_codec';

const closedDataSpec = {
  lot: ['lot', text],
  productName: ['product_name', text],
  balvoLotId: ['balvo_lot_id', anyValue],
  // "yyyy-MM-dd hh:mm:a", left as text: only the card reads the time of day out of it.
  startdate: ['startdate', text],
  enddate: ['enddate', text],
  startprice: ['startprice', anyValue],
  unitMeasure: ['unit_measure', text],
  maxbid: ['maxbid', float],
  count: ['count', anyValue],
  bidincrement: ['bidincrement', float],
} as const;

/** One closed lot of the seller. */
export type ClosedDataModel = RecordOf<typeof closedDataSpec>;
export const ClosedDataModel = recordCodec(closedDataSpec);

const sellerClosedDataSpec = {
  authentication: ['authentication', text],
  closedData: ['closed_data', listOf(ClosedDataModel)],
} as const;

/** The reply of the seller's closed-auction feed. */
export type SellerClosedDataModel = RecordOf<typeof sellerClosedDataSpec>;
export const SellerClosedDataModel = recordCodec(sellerClosedDataSpec);

export const sellerClosedDataModelFromJson = textReader(SellerClosedDataModel);
