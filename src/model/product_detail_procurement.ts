/*
 * Decodes the procurement lot reply, building types and codecs from the same tables so that they
 * cannot drift apart. The lot codec feeds the list rule of the reply, and the exported reader
 * applies both to a whole text.
 */
import { anyValue, dateTime, listOf, recordCodec, text, textReader, type RecordOf } from './record_codec';

/**
 * Bidding amounts may arrive as number or text, but the descriptive members must be text: a "zip"
 * of 411026 without quotes makes the whole reply throw.
 */
const detailProcurementSpec = {
  minbid: ['minbid', anyValue],
  biddec: ['biddec', anyValue],
  enddate: ['enddate', dateTime],
  startprice: ['startprice', anyValue],
  itemname: ['itemname', text],
  description: ['description', text],
  quantity: ['quantity', text],
  state: ['state', text],
  city: ['city', text],
  country: ['country', text],
  zip: ['zip', text],
} as const;

/** One procurement lot with its bidding terms. */
export type DetailProcurement = RecordOf<typeof detailProcurementSpec>;
export const DetailProcurement = recordCodec(detailProcurementSpec);

const productDetailProcurementSpec = {
  authentication: ['authentication', text],
  stime: ['stime', dateTime],
  details: ['details', listOf(DetailProcurement)],
} as const;

/** The reply of the procurement lot feed. */
export type ProductDetailProcurement = RecordOf<typeof productDetailProcurementSpec>;
export const ProductDetailProcurement = recordCodec(productDetailProcurementSpec);

export const productDetailProcurementFromJson = textReader(ProductDetailProcurement);
