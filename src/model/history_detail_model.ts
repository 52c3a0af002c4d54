/*
 * Describes a JSON reply as tables of key and reading rule, from which recordCodec builds the
 * codecs and RecordOf the matching types. The two inner codecs are handed to listOf in the reply's
 * own table, so they must be defined before it. The exported reader takes the whole text, and one
 * member that breaks its rule makes it throw.
 */
import { anyValue, dateTime, listOf, recordCodec, text, textReader, type RecordOf } from './record_codec';
import { productDescriptionSpec } from './product_detail_model';

/**
 * The rules differ in strictness: a "bidderid" of 10 makes the reply unreadable because it must be
 * text, while a "winuser" of 7 is read, since anyValue takes either kind.
 */
const biddingDetailSpec = {
  bidderid: ['bidderid', text],
  biddername: ['biddername', text],
  pan: ['pan', text],
  contactNum: ['contact_num', text],
  startdate: ['startdate', dateTime],
  enddate: ['enddate', dateTime],
  winningPrice: ['winning_price', anyValue],
  winuser: ['winuser', anyValue],
} as const;

/** The outcome of one closed lot. */
export type BiddingDetail = RecordOf<typeof biddingDetailSpec>;
export const BiddingDetail = recordCodec(biddingDetailSpec);

/**
 * This is the table of the forward lot itself, so a key or rule changed there changes this reply
 * too.
 */
const prodDescSpec = productDescriptionSpec;

/** The product description of one lot. */
export type ProdDesc = RecordOf<typeof prodDescSpec>;
export const ProdDesc = recordCodec(prodDescSpec);

const historyDetailSpec = {
  authentication: ['authentication', text],
  stime: ['stime', dateTime],
  biddingDetails: ['bidding_details', listOf(BiddingDetail)],
  prodDesc: ['prod_desc', listOf(ProdDesc)],
} as const;

/** The reply of both bid history detail feeds. */
export type HistoryDetailModel = RecordOf<typeof historyDetailSpec>;
export const HistoryDetailModel = recordCodec(historyDetailSpec);

export const historyDetailModelFromJson = textReader(HistoryDetailModel);
