import {
  SPECIFICATION_KEY,
  anyValue,
  dateTime,
  listOf,
  recordCodec,
  text,
  textReader,
  type RecordOf,
} from './record_codec';

/** The description members of a forward lot, in wire order; the outcome of a closed lot carries them too. */
export const productDescriptionSpec = {
  productName: ['product_name', text],
  productModel: ['product_model', text],
  yearManufact: ['year_manufact', text],
  specificationText: [SPECIFICATION_KEY, text],
  quantity: ['quantity', text],
  unitMeasure: ['unit_measure', text],
  itemEMD: ['item_EMD', text],
  aucType: ['auc_type', text],
  shippingMode: ['shipping_mode', text],
  payMode: ['pay_mode', text],
  condition: ['condition', text],
  location: ['location', text],
} as const;

const detailSpec = {
  maxbid: ['maxbid', anyValue],
  bidincrement: ['bidincrement', anyValue],
  enddate: ['enddate', dateTime],
  startprice: ['startprice', anyValue],
  ...productDescriptionSpec,
} as const;

/** One forward lot with its bidding terms. */
export type Detail = RecordOf<typeof detailSpec>;
export const Detail = recordCodec(detailSpec);

const productDetailSpec = {
  authentication: ['authentication', text],
  stime: ['stime', dateTime],
  details: ['details', listOf(Detail)],
} as const;

/** The reply of the forward lot feed. */
export type ProductDetailModel = RecordOf<typeof productDetailSpec>;
export const ProductDetailModel = recordCodec(productDetailSpec);

export const productDetailModelFromJson = textReader(ProductDetailModel);
