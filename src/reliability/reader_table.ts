// Every reply reader of the app, described by the JSON members it reads, so that generated replies
// (valid ones and broken ones) can be fed to it. A record that lands later gets one more row here.

import { stringifyJson, type JsonObject } from '../network/json';
import { scrapModelFromJson } from '../model/scrap_model';
import { liveScrapModelFromJson } from '../model/live_scrap_model';
import { calendarUpModelFromJson } from '../model/calendar_up_model';
import { calendarLiveModelFromJson } from '../model/calendar_live_model';
import { AuctionRoomModel, auctionRoomModelFromJson } from '../model/auction_room_model';
import { BidHistory, bidHistoryFromJson } from '../model/bid_history_model';
import { BidHistoryProcurement, bidHistoryProcurementFromJson } from '../model/bid_history_procurement_model';
import { SellerClosedFoundModel, sellerClosedFoundModelFromJson } from '../model/closed_datum';
import { HistoryDetailModel, historyDetailModelFromJson } from '../model/history_detail_model';
import { personalInfoModelFromJson } from '../model/personal_info_model';
import { ProductBidDetailModel, productBidDetailModelFromJson } from '../model/product_bid_detail_model';
import { ProductDetailModel, productDetailModelFromJson } from '../model/product_detail_model';
import {
  ProductDetailProcurement,
  productDetailProcurementFromJson,
} from '../model/product_detail_procurement';
import { SellerClosedDataModel, sellerClosedDataModelFromJson } from '../model/seller_closed_data_model';
import { loginOutcomeFromJson } from '../model/login_model';
import { CheckExist, checkExistFromJson } from '../modules/registrationPage/check_exist_model';
import { SPECIFICATION_KEY } from '../model/record_codec';

/** What a member holds on the wire. */
export type Kind =
  | 'text'
  | 'int' // an integer literal, within ±(2^53 − 1)
  | 'number' // any number literal
  | 'any' // any JSON value, kept as received
  | 'date' // ISO-8601 date-time text
  | 'bool'
  | 'flag' // true, false or a text
  | 'loose' // read without a type rule: anything is accepted
  | 'wholeText' // a text holding a whole number ("pass_reset")
  | { list: Shape; orNullText?: boolean } // a list of objects; orNullText: the text "null" too
  | { object: Shape };

export interface Member {
  key: string;
  kind: Kind;
  required?: boolean;
}

export type Shape = readonly Member[];

export interface ReaderRow {
  name: string;
  /** The reply text to the record; throws when unreadable. */
  decode(text: string): unknown;
  /** The record written back as JSON text, when the record can be written back. */
  write?(record: unknown): string;
  shape: Shape;
}

const m = (key: string, kind: Kind, required = false): Member => ({ key, kind, required });
const texts = (...keys: string[]) => keys.map((k) => m(k, 'text'));
const list = (shape: Shape, orNullText = false): Kind => ({ list: shape, orNullText });

const upcomingScrap: Shape = [
  ...texts('AuctionCode', 'Location', 'Product'),
  m('Date', 'date'),
  m('Image', 'text'),
];
const liveScrap: Shape = [m('AuctionCode', 'text'), m('EndsOn', 'date')];
const auction: Shape = [
  ...texts('Category', 'AuctionCode', 'Location'),
  m('Auction Date and Time', 'date', true),
  ...texts('Catalog', 'List', 'Image', 'user_type'),
];
const liveAuction: Shape = [
  m('live_community_no', 'int'),
  m('CommunityNo', 'int'),
  ...texts('SellerId', 'CommunityName', 'AucCode'),
  m('startdate', 'date', true),
  m('enddate', 'date', true),
  ...texts('active', 'closed', 'select_type'),
];
const aution: Shape = [
  ...texts('lot', 'product_name'),
  m('balvo_lot_id', 'int'),
  m('startdate', 'date', true),
  m('enddate', 'date', true),
  m('startprice', 'any'),
  m('unit_measure', 'text'),
  m('maxbid', 'any'),
  m('count', 'int'),
  m('bidincrement', 'any'),
  m('seller', 'text'),
  m('BidAmount', 'any'),
  m('status', 'text'),
];
const procurementAuction: Shape = [
  m('lot', 'int'),
  m('itemname', 'text'),
  m('id', 'int'),
  m('startdate', 'date'),
  m('enddate', 'date'),
  m('bidstart', 'int'),
  m('minbid', 'any'),
  m('count', 'int'),
  m('biddec', 'any'),
  m('seller', 'text'),
  m('BidAmount', 'any'),
  m('status', 'text'),
];
const datum: Shape = [
  m('BidderName', 'text'),
  m('AuctionID', 'int'),
  m('Lot', 'text'),
  m('Time', 'date'),
  m('BidAmount', 'number'),
  ...texts('ProductName', 'ProductModel'),
  m('MaxBid', 'number'),
  ...texts('Status', 'UMO'),
];
const liveDatum: Shape = [
  m('days', 'int'),
  ...texts('lot', 'biddername'),
  m('auctionid', 'int'),
  m('time', 'date'),
  m('bidamount', 'any'),
  ...texts('product_name', 'product_model'),
  m('maxbid', 'any'),
  ...texts('Status', 'umo'),
];
const datumProcurement: Shape = [
  m('BidderName', 'text'),
  m('AuctionID', 'int'),
  m('Lot', 'int'),
  m('Time', 'date'),
  m('BidAmount', 'any'),
  ...texts('ProductName', 'ProductModel'),
  m('MinBid', 'any'),
  m('Status', 'text'),
];
const liveDatumProcurement: Shape = [
  m('days', 'int'),
  m('lot', 'int'),
  m('biddername', 'text'),
  m('auctionid', 'int'),
  m('time', 'date'),
  m('bidamount', 'any'),
  ...texts('product_name', 'product_model'),
  m('minbid', 'any'),
  m('Status', 'text'),
];
const closedDatum: Shape = [m('sid', 'any'), m('page', 'text'), m('sdn', 'any'), m('errmsg', 'text')];
const biddingDetail: Shape = [
  ...texts('bidderid', 'biddername', 'pan', 'contact_num'),
  m('startdate', 'date'),
  m('enddate', 'date'),
  m('winning_price', 'any'),
  m('winuser', 'any'),
];
const lotDescription = [
  ...texts('product_name', 'product_model', 'year_manufact', SPECIFICATION_KEY, 'quantity', 'unit_measure'),
  ...texts('item_EMD', 'auc_type', 'shipping_mode', 'pay_mode', 'condition', 'location'),
];
const detail: Shape = [
  m('maxbid', 'any'),
  m('bidincrement', 'any'),
  m('enddate', 'date'),
  m('startprice', 'any'),
  ...lotDescription,
];
const detailProcurement: Shape = [
  m('minbid', 'any'),
  m('biddec', 'any'),
  m('enddate', 'date'),
  m('startprice', 'any'),
  ...texts('itemname', 'description', 'quantity', 'state', 'city', 'country', 'zip'),
];
const profile: Shape = [
  m('id', 'int'),
  ...texts('name', 'address', 'city', 'state', 'zip', 'companyName', 'phone', 'mobile', 'email'),
  ...texts('pan', 'aadhaar', 'gst', 'expiry'),
];
const closedData: Shape = [
  ...texts('lot', 'product_name'),
  m('balvo_lot_id', 'any'),
  ...texts('startdate', 'enddate'),
  m('startprice', 'any'),
  m('unit_measure', 'text'),
  m('maxbid', 'number'),
  m('count', 'any'),
  m('bidincrement', 'number'),
];

const viaToJson = (record: unknown) => stringifyJson((record as { toJson(): JsonObject }).toJson());
const via =
  <R>(codec: { toJson(r: R): unknown }) =>
  (record: unknown) =>
    stringifyJson(codec.toJson(record as R));

export const READERS: readonly ReaderRow[] = [
  {
    name: 'ScrapModel',
    decode: scrapModelFromJson,
    write: viaToJson,
    shape: [m('upcoming_scrap', list(upcomingScrap))],
  },
  {
    name: 'LiveScrapModel',
    decode: liveScrapModelFromJson,
    write: viaToJson,
    shape: [m('live_scrap', list(liveScrap))],
  },
  {
    name: 'CalendarUpModel',
    decode: calendarUpModelFromJson,
    write: viaToJson,
    shape: [m('auction', list(auction), true), m('seller', 'text')],
  },
  {
    name: 'CalendarLiveModel',
    decode: calendarLiveModelFromJson,
    write: viaToJson,
    shape: [m('authentication', 'text'), m('time', 'text'), m('live_auction', list(liveAuction))],
  },
  {
    name: 'AuctionRoomModel',
    decode: auctionRoomModelFromJson,
    write: via(AuctionRoomModel),
    shape: [
      ...texts('authentication', 'permission', 'stime', 'scroll'),
      m('autions', list(aution, true)),
      m('data', list(procurementAuction)),
      m('live_auction', list([m('ErrPerMsg', 'text')])),
    ],
  },
  {
    name: 'BidHistory',
    decode: bidHistoryFromJson,
    write: via(BidHistory),
    shape: [m('authentication', 'text'), m('data', list(datum)), m('live_data', list(liveDatum))],
  },
  {
    name: 'BidHistoryProcurement',
    decode: bidHistoryProcurementFromJson,
    write: via(BidHistoryProcurement),
    shape: [
      m('authentication', 'text'),
      m('stime', 'date'),
      m('data', list(datumProcurement)),
      m('live_data', list(liveDatumProcurement)),
    ],
  },
  {
    name: 'SellerClosedFoundModel',
    decode: sellerClosedFoundModelFromJson,
    write: via(SellerClosedFoundModel),
    shape: [m('authentication', 'text'), m('closed_data', list(closedDatum))],
  },
  {
    name: 'HistoryDetailModel',
    decode: historyDetailModelFromJson,
    write: via(HistoryDetailModel),
    shape: [
      m('authentication', 'text'),
      m('stime', 'date'),
      m('bidding_details', list(biddingDetail)),
      m('prod_desc', list(lotDescription)),
    ],
  },
  {
    name: 'PersonalInfoModel',
    decode: personalInfoModelFromJson,
    write: (r) => JSON.stringify((r as { toJson(): unknown }).toJson()),
    shape: [m('authentication', 'text'), m('profile', { object: profile })],
  },
  {
    name: 'ProductBidDetailModel',
    decode: productBidDetailModelFromJson,
    write: via(ProductBidDetailModel),
    shape: [
      m('authentication', 'text'),
      m('stime', 'date'),
      m('status', list([m('Bidder', 'text'), m('bidamount', 'any'), m('time', 'date')])),
    ],
  },
  {
    name: 'ProductDetailModel',
    decode: productDetailModelFromJson,
    write: via(ProductDetailModel),
    shape: [m('authentication', 'text'), m('stime', 'date'), m('details', list(detail))],
  },
  {
    name: 'ProductDetailProcurement',
    decode: productDetailProcurementFromJson,
    write: via(ProductDetailProcurement),
    shape: [m('authentication', 'text'), m('stime', 'date'), m('details', list(detailProcurement))],
  },
  {
    name: 'SellerClosedDataModel',
    decode: sellerClosedDataModelFromJson,
    write: via(SellerClosedDataModel),
    shape: [m('authentication', 'text'), m('closed_data', list(closedData))],
  },
  {
    name: 'CheckExist',
    decode: checkExistFromJson,
    write: (r) => JSON.stringify(CheckExist.toJson(r as CheckExist)),
    shape: [
      m(
        'data',
        { object: ['email', 'aadhaar', 'pan', 'mobile', 'gst', 'username,'].map((k) => m(k, 'flag')) },
        true,
      ),
    ],
  },
  {
    // The sign-in reply is read member by member by the sign-in's decision, not by a type table:
    // only "pass_reset" has a reading rule of its own.
    name: 'LoginOutcome',
    decode: loginOutcomeFromJson,
    shape: [
      m('pass_reset', 'wholeText'),
      ...['web_log', 'status', 'message', 'Token', 'ID', 'username', 'logid', 'remainder', 'login_time'].map(
        (k) => m(k, 'loose'),
      ),
    ],
  },
];
