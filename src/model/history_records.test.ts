/*
 * Pins down how the bid history, lot detail and seller readers treat JSON types, and what their
 * codecs write back. Small reply texts go through the exported readers, first to see which are
 * refused and which are read, then to compare single values. Number spelling matters throughout,
 * so replies are written as raw text and amounts are compared through asFloatText or textForm. The
 * last group runs the codecs the other way and checks key order, nulls and a round trip.
 */
import { describe, expect, it } from 'vitest';
import { asFloatText, stringifyJson, textForm } from '../network/json';
import { bidHistoryFromJson, BidHistory } from './bid_history_model';
import { bidHistoryProcurementFromJson } from './bid_history_procurement_model';
import { ClosedDatum } from './closed_datum';
import { historyDetailModelFromJson } from './history_detail_model';
import { productBidDetailModelFromJson } from './product_bid_detail_model';
import { productDetailModelFromJson } from './product_detail_model';
import { productDetailProcurementFromJson } from './product_detail_procurement';
import { sellerClosedDataModelFromJson } from './seller_closed_data_model';

/**
 * The entries are pasted in as raw JSON, so a spelling such as 4101.0 reaches the reader
 * unchanged; building the reply with JSON.stringify would turn it into 4101 and lose the case.
 */
const forward = (closed: string, live = '') => `{"data":[${closed}],"live_data":[${live}]}`;
/**
 * Differs from the forward reply by a null "stime", which the reader must accept.
 */
const procurement = (closed: string, live = '') => `{"stime":null,"data":[${closed}],"live_data":[${live}]}`;

// The rule belongs to the feed, not to the name: "Lot" is text in a forward reply, so 7 fails, but
// an integer in a procurement reply, so "7" fails there. Integers are judged by spelling as well,
// which is why 4101.0 and 41e2 are refused although both are whole.
describe('which members make a reply unreadable', () => {
  it.each([
    ['forward closed "Lot" as a number', bidHistoryFromJson, forward('{"Lot":7}')],
    ['procurement closed "Lot" as text', bidHistoryProcurementFromJson, procurement('{"Lot":"7"}')],
    ['procurement live "lot" as text', bidHistoryProcurementFromJson, procurement('', '{"lot":"7"}')],
    ['"AuctionID" as text', bidHistoryFromJson, forward('{"AuctionID":"4101"}')],
    ['"AuctionID" written 4101.0', bidHistoryFromJson, forward('{"AuctionID":4101.0}')],
    ['live "auctionid" with an exponent', bidHistoryFromJson, forward('', '{"auctionid":41e2}')],
    ['"days" as text', bidHistoryFromJson, forward('', '{"days":"3"}')],
    [
      'closed "BidAmount" as text (it is converted to floating point)',
      bidHistoryFromJson,
      forward('{"BidAmount":"5000"}'),
    ],
    ['an entry that is not an object', bidHistoryFromJson, forward('7')],
    ['"data" that is not a list', bidHistoryFromJson, '{"data":{},"live_data":[]}'],
    ['an unreadable "Time"', bidHistoryFromJson, forward('{"Time":"05/03/2024 16:30"}')],
    ['a product "quantity" given as a number', historyDetailModelFromJson, '{"prod_desc":[{"quantity":12}]}'],
    [
      'an unreadable "startdate" of the outcome',
      historyDetailModelFromJson,
      '{"bidding_details":[{"startdate":"soon"}]}',
    ],
    [
      'a "bidderid" given as a number (it is text)',
      historyDetailModelFromJson,
      '{"bidding_details":[{"bidderid":10}]}',
    ],
    ['a "Bidder" given as a number', productBidDetailModelFromJson, '{"status":[{"Bidder":42}]}'],
    ['a forward lot "quantity" as a number', productDetailModelFromJson, '{"details":[{"quantity":5}]}'],
    ['a procurement "zip" as a number', productDetailProcurementFromJson, '{"details":[{"zip":411026}]}'],
    ['a seller lot "maxbid" as text', sellerClosedDataModelFromJson, '{"closed_data":[{"maxbid":"2500"}]}'],
    ['a seller lot "lot" as a number', sellerClosedDataModelFromJson, '{"closed_data":[{"lot":3}]}'],
    ['a reply that is a list', bidHistoryFromJson, '[]'],
    ['a reply that is not JSON', bidHistoryFromJson, '<html>'],
  ])('%s', (_name, read, reply) => {
    // Any error passes here, so each reply should hold just one defect; a second one could hide
    // that the first is no longer refused.
    expect(() => read(reply)).toThrow();
  });

  // The counterpart to the refusals: text is refused for a closed "BidAmount", yet the live
  // "bidamount" takes "5000.00" and the live "maxbid" even takes "x", because live amounts are not
  // converted.
  it.each([
    ['absent and null members', bidHistoryFromJson, forward('{"Lot":null,"AuctionID":null}', '{}')],
    ['a forward "Lot" as text', bidHistoryFromJson, forward('{"Lot":"SCR-4101/03"}')],
    ['procurement lots as integers', bidHistoryProcurementFromJson, procurement('{"Lot":3}', '{"lot":4}')],
    ['a procurement reply without "stime"', bidHistoryProcurementFromJson, '{"data":[],"live_data":[]}'],
    ['live amounts given as text', bidHistoryFromJson, forward('', '{"bidamount":"5000.00","maxbid":"x"}')],
    ['a "winuser" given as a number', historyDetailModelFromJson, '{"bidding_details":[{"winuser":7}]}'],
    [
      'a "balvo_lot_id" given as text',
      sellerClosedDataModelFromJson,
      '{"closed_data":[{"balvo_lot_id":"4101"}]}',
    ],
    ['members the record does not know', bidHistoryFromJson, '{"data":[],"live_data":[],"extra":[1]}'],
  ])('reads %s', (_name, read, reply) => {
    // Shows only that reading succeeds; the values themselves are compared in the groups below.
    expect(() => read(reply)).not.toThrow();
  });
});

describe('amounts keep their kind', () => {
  it('converts forward closed amounts to floating point and keeps live amounts as received', () => {
    const h = bidHistoryFromJson(
      forward('{"BidAmount":5000,"MaxBid":12500.50}', '{"bidamount":5000,"maxbid":250.0}'),
    );
    // Conversion drops the original spelling: 5000 gains a point and 12500.50 loses its last zero.
    expect(asFloatText(h.data![0].bidAmount)).toBe('5000.0');
    expect(asFloatText(h.data![0].maxBid)).toBe('12500.5');
    expect(textForm(h.liveData![0].bidAmount)).toBe('5000');
    // A plain JavaScript number would print 250.0 as "250", so this holds only while the reader
    // keeps the literal's spelling.
    expect(textForm(h.liveData![0].maxBid)).toBe('250.0');
  });

  it('keeps procurement amounts as received', () => {
    const h = bidHistoryProcurementFromJson(procurement('{"BidAmount":5000,"MinBid":"4900.00"}'));
    expect(textForm(h.data![0].bidAmount)).toBe('5000');
    // The closed "MinBid" may be text here, unlike the forward closed amounts, and its zeros
    // survive.
    expect(textForm(h.data![0].minBid)).toBe('4900.00');
  });

  // The last id lies above 9007199254740991, the largest integer a JavaScript number holds safely.
  // Were it parsed as an ordinary number, its final digits would be rounded and a different id
  // would be sent on. The first two rows show that a number and a text give the same result.
  it.each([
    ['4101', '4101'],
    ['"4101"', '4101'],
    ['12345678901234567890', '12345678901234567890'],
  ])('a seller lot id %s is sent on as %s', (literal, sent) => {
    const r = sellerClosedDataModelFromJson(`{"closed_data":[{"balvo_lot_id":${literal}}]}`);
    expect(textForm(r.closedData![0].balvoLotId)).toBe(sent);
  });
});

describe('writing back', () => {
  it('writes every key in table order, empty fields as null, dates with "T", floats with a point', () => {
    const h = bidHistoryFromJson(forward('{"Time":"2024-03-05 16:30:00","BidAmount":5000,"Lot":"L1"}'));
    // The comparison is on the exact text, so moving a table entry breaks it even if the data
    // stays the same. The space in "Time" becomes "T" with milliseconds added, and the empty live
    // list is written as [] rather than null.
    expect(stringifyJson(BidHistory.toJson(h))).toBe(
      '{"authentication":null,"data":[{"BidderName":null,"AuctionID":null,"Lot":"L1",' +
        '"Time":"2024-03-05T16:30:00.000","BidAmount":5000.0,"ProductName":null,"ProductModel":null,' +
        '"MaxBid":null,"Status":null,"UMO":null}],"live_data":[]}',
    );
  });

  it('reads what it wrote', () => {
    const h = bidHistoryFromJson(
      forward('{"AuctionID":4101,"Time":"2024-03-05T16:30:00Z","BidAmount":1.5}', '{"maxbid":"9"}'),
    );
    // The record goes back in without passing through text, so fromJson must accept what toJson
    // returns, including the nulls for fields that were absent.
    expect(BidHistory.fromJson(BidHistory.toJson(h))).toEqual(h);
  });

  it('hands a closed-auction reference on with its values as received', () => {
    const d = ClosedDatum.fromJson({ ...JSON.parse('{"page":"p","errmsg":""}'), sid: 'S1' });
    // An empty "errmsg" stays an empty text, while the absent "sdn" turns into null; the two must
    // not be merged.
    expect(ClosedDatum.toJson(d)).toEqual({ sid: 'S1', page: 'p', sdn: null, errmsg: '' });
  });
});
